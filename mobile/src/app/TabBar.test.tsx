/*
 * Checks the tab bar in two ways. The first tests feed it hand-made props and record the events it
 * emits; the later ones mount it through BottomMenu in a real navigation container, where a press
 * really changes the selected tab and the slider's target can be observed.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet } from 'react-native';
import { BottomMenu } from './BottomMenu';
import { TabBar } from './TabBar';

/**
 * Keys differ from names on purpose: events must target the key, while navigate must receive the
 * name.
 */
const routes = ['Carte', 'Accueil', 'Douleurs'].map((name) => ({ key: `${name}-key`, name, params: undefined }));

/**
 * Renders the bar with the given tab selected and returns what it emitted and its navigate mock.
 * With cancelled set, each emitted event comes back as defaultPrevented, as if a listener had
 * stopped it.
 */
function renderBar(selected: number, cancelled = false) {
  const emitted: { type: string; target?: string }[] = [];
  const navigate = jest.fn();
  const props = {
    state: { index: selected, routes },
    descriptors: Object.fromEntries(
      routes.map((route) => [
        route.key,
        {
          options: {
            tabBarLabel: `${route.name}.png`,
            tabBarAccessibilityLabel: `Onglet ${route.name}`,
            tabBarButtonTestID: `tab.${route.name}`,
          },
        },
      ]),
    ),
    navigation: {
      emit: (event: { type: string; target?: string }) => {
        emitted.push({ type: event.type, target: event.target });
        return { defaultPrevented: cancelled };
      },
      navigate,
    },
  } as unknown as BottomTabBarProps;
  render(<TabBar {...props} />);
  return { emitted, navigate };
}

// Every case must emit exactly one tabPress. Only a press on a tab that is neither selected nor
// cancelled may also navigate.
test.each([
  { pressing: 'another tab', selected: 1, pressed: 0, cancelled: false, switches: true },
  { pressing: 'the selected tab', selected: 1, pressed: 1, cancelled: false, switches: false },
  { pressing: 'a tab whose press is cancelled', selected: 1, pressed: 2, cancelled: true, switches: false },
])('pressing $pressing sends tabPress; switches: $switches', ({ selected, pressed, cancelled, switches }) => {
  const { emitted, navigate } = renderBar(selected, cancelled);
  fireEvent.press(screen.getByTestId(`tab.${routes[pressed].name}`));
  expect(emitted).toEqual([{ type: 'tabPress', target: routes[pressed].key }]);
  expect(navigate).toHaveBeenCalledTimes(switches ? 1 : 0);
  if (switches) expect(navigate).toHaveBeenCalledWith(routes[pressed].name, undefined);
});

test('a long press only sends tabLongPress', () => {
  const { emitted, navigate } = renderBar(1);
  fireEvent(screen.getByTestId('tab.Carte'), 'longPress');
  expect(emitted).toEqual([{ type: 'tabLongPress', target: 'Carte-key' }]);
  expect(navigate).not.toHaveBeenCalled();
});

test('buttons carry role, selected state and label; names are the route names', () => {
  renderBar(1);
  const selected = screen.getByTestId('tab.Accueil');
  expect(selected.props.accessibilityRole).toBe('tab');
  expect(selected).toBeSelected();
  expect(screen.getByTestId('tab.Carte')).not.toBeSelected();
  expect(screen.getByLabelText('Onglet Douleurs')).toBeTruthy();
  // The label option is "Douleurs.png", so finding plain "Douleurs" shows that the visible name
  // comes from the route and not from the label.
  expect(screen.getByText('Douleurs')).toBeTruthy();
});

test('the menu opens on Accueil and the bar switches tabs', async () => {
  render(
    <NavigationContainer>
      <BottomMenu postId={null} watchAccount={() => () => {}} />
    </NavigationContainer>,
  );
  expect(await screen.findByTestId('home')).toBeTruthy();
  expect(screen.getByTestId('dash.tab.accueil')).toBeSelected();
  expect(screen.getByLabelText('Onglet accueil')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dash.tab.carte'));
  // Navigation updates its state after the press, so the new selection has to be waited for.
  await waitFor(() => expect(screen.getByTestId('dash.tab.carte')).toBeSelected());
  expect(screen.getByTestId('dash.tab.accueil')).not.toBeSelected();
});

// The menu has five tabs. In a window 400 wide each tab is 80, the slider is 60, and the opening
// tab at index 2 puts the target at 160.
test('the slider is one tab wide less 20 and springs to index × tab width', async () => {
  const spring = jest.spyOn(Animated, 'spring');
  render(
    <NavigationContainer>
      <BottomMenu postId={null} watchAccount={() => () => {}} />
    </NavigationContainer>,
  );
  await screen.findByTestId('home');
  const tabWidth = Dimensions.get('window').width / 5;
  // Both the press handler and the effect start a spring, so only the latest call is read.
  const lastTarget = () => spring.mock.calls.at(-1)?.[1];
  expect(StyleSheet.flatten(screen.getByTestId('tabbar.slider').props.style).width).toBeCloseTo(tabWidth - 20);
  expect(lastTarget()).toEqual({ toValue: 2 * tabWidth, velocity: 10, useNativeDriver: true });
  fireEvent.press(screen.getByTestId('dash.tab.douleurs'));
  expect(lastTarget()?.toValue).toBeCloseTo(4 * tabWidth);
  // A second press on the tab already selected leaves the index alone, and the target must stay
  // where it was.
  fireEvent.press(screen.getByTestId('dash.tab.douleurs'));
  expect(lastTarget()?.toValue).toBeCloseTo(4 * tabWidth);
  spring.mockRestore();
});
