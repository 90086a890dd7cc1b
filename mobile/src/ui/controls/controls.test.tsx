/*
 * Renders the form and header controls and finds them by role and accessible name, the way
 * assistive technology meets them. Jest mocks stand in for the callbacks, so a press is judged by
 * how often the mock ran and with what value. Loading and switch states come in as props, which is
 * why some tests render the same control again with new ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AddTile } from './AddTile';
import { MainButton } from './MainButton';
import { ScreenHeader } from './ScreenHeader';
import { TouchSwitch } from './TouchSwitch';

test('add tile, header and button carry French labels and act', async () => {
  const add = jest.fn();
  const back = jest.fn();
  render(
    <>
      <ScreenHeader title="Mes vaccins" onBack={back} />
      <AddTile text="Ajouter un vaccin" onPress={add} />
    </>,
  );
  // Awaiting an empty async act flushes pending promises, so the updates they cause land before
  // the presses.
  await act(async () => undefined); // the icon font settles
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter un vaccin' }));
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(add).toHaveBeenCalledTimes(1);
  expect(back).toHaveBeenCalledTimes(1);
});

test('a loading button shows no title and refuses presses', () => {
  const press = jest.fn();
  const { rerender } = render(<MainButton title="Enregistrer" onPress={press} loading />);
  expect(screen.queryByText('Enregistrer')).toBeNull();
  // The title text is gone here, yet the name still finds the button: the name must not depend on
  // the drawn text.
  fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
  expect(press).not.toHaveBeenCalled();
  rerender(<MainButton title="Enregistrer" onPress={press} />);
  fireEvent.press(screen.getByText('Enregistrer'));
  // The same mock serves both renders, so a count of 1 also proves the press made while loading
  // was dropped.
  expect(press).toHaveBeenCalledTimes(1);
});

test('a button kept pressable while loading shows its spinner and still takes presses', () => {
  const press = jest.fn();
  render(<MainButton title="Se connecter" onPress={press} loading pressableWhileLoading testID="login" />);
  expect(screen.getByTestId('login.spinner')).toBeTruthy();
  expect(screen.queryByText('Se connecter')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
  expect(press).toHaveBeenCalledTimes(1);
  // Busy and disabled are separate: a button that still takes presses must not be announced as
  // disabled.
  expect(screen.getByRole('button').props.accessibilityState).toEqual({ disabled: false, busy: true });
});

test('a switch is one control: its box carries name and state and toggles', () => {
  const change = jest.fn();
  const track = { true: 'blue', false: 'grey' };
  const { rerender } = render(<TouchSwitch value={false} onValueChange={change} label="Oui" trackColor={track} />);
  // A second match would mean the inner drawn switch had become exposed beside its box.
  expect(screen.getAllByRole('switch')).toHaveLength(1);
  expect(screen.getByRole('switch', { name: 'Oui' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('switch', { name: 'Oui' }));
  // From false the box reports true but does not flip itself; the checked state follows only once
  // the new value is passed in.
  expect(change).toHaveBeenCalledWith(true);
  rerender(<TouchSwitch value onValueChange={change} label="Oui" trackColor={track} />);
  expect(screen.getByRole('switch', { name: 'Oui' })).toBeChecked();
});
