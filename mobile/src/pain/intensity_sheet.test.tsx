/*
 * Checks when the intensity sheet accepts input and how its slider steps by key or by screen
 * reader. The sheet is rendered with mocked callbacks, so the tests read the outcome from the
 * calls those receive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';
import { IntensitySheet } from './IntensitySheet';
import { levelAfterKey } from './LevelSlider';

/**
 * The level prop stays 0 however often onLevel is called, since the mock feeds nothing back into
 * the sheet.
 */
function openSheet() {
  const onLevel = jest.fn();
  const onOk = jest.fn();
  render(
    <IntensitySheet
      visible
      zoneName="Tête"
      level={0}
      wheelTime="10:00"
      dateValid
      timeValid
      onLevel={onLevel}
      onDate={jest.fn()}
      onTime={jest.fn()}
      onCancel={jest.fn()}
      onOk={onOk}
    />,
  );
  return { onLevel, onOk };
}

afterEach(() => jest.restoreAllMocks());

test('on the web the sheet takes no tap while it slides in, and every tap once it is at rest', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const { onLevel, onOk } = openSheet();
  fireEvent(screen.getByTestId('pain.sheet.slider'), 'valueChange', 7);
  fireEvent.press(screen.getByTestId('pain.sheet.ok'));
  expect(onLevel).not.toHaveBeenCalled();
  expect(onOk).not.toHaveBeenCalled();

  // Runs the Modal's onShow handler by hand; the same two gestures that were ignored before it now
  // reach the callbacks.
  act(() => screen.UNSAFE_getByType(Modal).props.onShow());
  fireEvent(screen.getByTestId('pain.sheet.slider'), 'valueChange', 7);
  fireEvent.press(screen.getByTestId('pain.sheet.ok'));
  expect(onLevel).toHaveBeenCalledWith(7);
  expect(onOk).toHaveBeenCalled();
});

// Levels stay within 0 and 10, so an arrow at either end returns the same level, while undefined
// marks a key that sets no level.
test.each([
  { key: 'ArrowRight', from: 3, to: 4 },
  { key: 'ArrowDown', from: 3, to: 2 },
  { key: 'ArrowLeft', from: 0, to: 0 },
  { key: 'ArrowUp', from: 10, to: 10 },
  { key: 'Home', from: 6, to: 0 },
  { key: 'End', from: 6, to: 10 },
  { key: 'a', from: 6, to: undefined },
])('$key at $from gives $to', ({ key, from, to }) => {
  expect(levelAfterKey(key, from)).toBe(to);
});

test('the slider says its range and level, and a screen reader moves it one step at a time', () => {
  const { onLevel } = openSheet();
  const slider = screen.getByTestId('pain.sheet.slider');
  expect(slider).toHaveAccessibilityValue({ min: 0, max: 10, now: 0 });
  expect(screen.getByLabelText('Intensité de la douleur')).toBeTruthy();
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(onLevel).toHaveBeenLastCalledWith(1);
  // The level is still 0 here, so a step down has nowhere to go and the count stays at the one
  // call from the increment.
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(onLevel).toHaveBeenCalledTimes(1);
});
