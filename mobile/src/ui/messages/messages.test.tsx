/*
 * Checks that a notice or an alert asked for by a plain function call comes out through the right
 * channel of each platform. On phones the native calls are spied on; on web the call pushes into a
 * store and the rendered host shows the item. Those stores live at module level and outlast a
 * test, so each web test also empties what it pushed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform, ToastAndroid } from 'react-native';
import { alert } from './alert';
import { AlertHost } from './AlertHost';
import { showMessage, showToast } from './show_message';
import { ToastHost } from './ToastHost';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
});
// This also puts back the `Platform.OS` that `onPlatform` replaced.
afterEach(() => jest.restoreAllMocks());

const onPlatform = (os: typeof Platform.OS) => jest.replaceProperty(Platform, 'OS', os);

test('Android: a short toast', () => {
  onPlatform('android');
  showMessage('Vaccin ajouté');
  showToast('Rendez-vous supprimé');
  expect(ToastAndroid.show).toHaveBeenNthCalledWith(1, 'Vaccin ajouté', ToastAndroid.SHORT);
  expect(ToastAndroid.show).toHaveBeenNthCalledWith(2, 'Rendez-vous supprimé', ToastAndroid.SHORT);
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('iOS: an alert titled by the text with one OK button; toast-only notices say nothing', () => {
  onPlatform('ios');
  showMessage('Vaccin ajouté');
  showToast('Rendez-vous supprimé');
  // One call for two notices: `showToast` returns before it reaches `showMessage` on iOS.
  expect(Alert.alert).toHaveBeenCalledTimes(1);
  expect(Alert.alert).toHaveBeenCalledWith('Vaccin ajouté', undefined, [{ text: 'OK' }]);
  expect(ToastAndroid.show).not.toHaveBeenCalled();
});

test('web: the toast host shows the notice, then lets it go', () => {
  // The fake clock must be in place before the host sets the timer that removes the toast.
  jest.useFakeTimers();
  onPlatform('web');
  render(<ToastHost />);
  act(() => showMessage('Vos données ont bien été mises à jour'));
  expect(screen.getByText('Vos données ont bien été mises à jour')).toBeTruthy();
  act(() => jest.runAllTimers());
  expect(screen.queryByText('Vos données ont bien été mises à jour')).toBeNull();
  jest.useRealTimers();
});

test('web: alerts are drawn one at a time and each button runs its action', () => {
  onPlatform('web');
  const onDelete = jest.fn();
  render(<AlertHost />);
  // Both alerts are queued before any button is pressed, so the second has to wait behind the
  // first.
  act(() => {
    alert('Supprimer ?', 'Cette action est définitive.', [
      { text: 'Non', style: 'cancel' },
      { text: 'Oui', onPress: onDelete },
    ]);
    alert('Erreur réseau');
  });
  expect(screen.getByText('Cette action est définitive.')).toBeTruthy();
  expect(screen.queryByText('Erreur réseau')).toBeNull();
  fireEvent.press(screen.getByText('Oui'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Erreur réseau')).toBeTruthy();
  // The second alert was given no buttons, so `alert` filled in the single OK pressed here.
  fireEvent.press(screen.getByLabelText('OK'));
  expect(screen.queryByText('Erreur réseau')).toBeNull();
  expect(Alert.alert).not.toHaveBeenCalled();
});

test('phones: alert is the native one', () => {
  onPlatform('android');
  alert('Erreur', 'Réessayez');
  // The missing buttons go through as undefined: the OK default is filled in for the web only.
  expect(Alert.alert).toHaveBeenCalledWith('Erreur', 'Réessayez', undefined);
});
