// Renders account screens in a real stack; every other route is a bare page naming itself.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { type RootStackParamList, type RouteName, routeNames } from '../../app/routes';

const Stack = createStackNavigator<RootStackParamList>();

function Elsewhere({ route }: { route: { name: string } }) {
  return <Text testID={`route.${route.name}`}>{route.name}</Text>;
}

export type StackStart<K extends RouteName = RouteName> = { name: K; params?: RootStackParamList[K] };

export async function renderStack(screens: Partial<Record<RouteName, ComponentType<never>>>, start: StackStart) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={start.name} screenOptions={{ headerShown: false, animation: 'none' }}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? Elsewhere) as ComponentType<object>}
            initialParams={name === start.name ? (start.params as object | undefined) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  /** The stack's route names, bottom first. */
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, stack };
}

/** Lets pending transitions and answers land inside act. */
export async function settle(ms = 20): Promise<void> {
  // under fake timers the clock is moved instead of waited for
  const fake = (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
  await act(async () => {
    if (fake) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** Presses and lets the stack finish its (instant) transition inside act, as a user would wait. */
export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}
