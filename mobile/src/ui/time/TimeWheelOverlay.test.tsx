/*
 * Turns the wheels by firing scroll events at the offset of a chosen row and checks the time or
 * row reported. The overlay is tested with the native wheel, the browser wheel on its own under
 * fake timers, and the scrollTo adapter on a stub element.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { acceptDomScrollTo, type ScrollingElement } from './dom_scroll';
import { TimeWheelOverlay } from './TimeWheelOverlay';
import { Wheel as WebWheel } from './Wheel.web';
import { minuteTexts } from './time';
import { ITEM_HEIGHT } from './wheel_shared';

const stopAt = (row: number) => ({ nativeEvent: { contentOffset: { x: 0, y: row * ITEM_HEIGHT } } });

/**
 * `value` stays fixed: `onChange` is a mock that feeds nothing back, so each turn is combined with
 * the time first given.
 */
function open(value: string) {
  const onChange = jest.fn();
  const onClose = jest.fn();
  render(<TimeWheelOverlay visible value={value} onChange={onChange} onClose={onClose} />);
  return { onChange, onClose };
}

test('every turn of either wheel writes HH:mm at once', () => {
  const { onChange } = open('09:05');
  fireEvent(screen.getByTestId('ui.time.hours.scroll'), 'momentumScrollEnd', stopAt(14));
  expect(onChange).toHaveBeenLastCalledWith('14:05');
  fireEvent(screen.getByTestId('ui.time.minutes.scroll'), 'momentumScrollEnd', stopAt(0));
  // The hour is 09 again, not 14, because the earlier turn never came back as a new `value`.
  expect(onChange).toHaveBeenLastCalledWith('09:00');
  // Flung past the end, the wheel stops on its last value.
  fireEvent(screen.getByTestId('ui.time.minutes.scroll'), 'scrollEndDrag', stopAt(75));
  // Row 75 is beyond the 60 minutes, so the index is held at 59.
  expect(onChange).toHaveBeenLastCalledWith('09:59');
});

test('screen-reader steps move the wheel by one', () => {
  const { onChange } = open('23:00');
  fireEvent(screen.getByLabelText('Heures'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(onChange).toHaveBeenLastCalledWith('22:00');
});

test('"Ok" without a turn takes the time shown and closes; a tap outside only closes', () => {
  const { onChange, onClose } = open('12:30');
  fireEvent.press(screen.getByText('Ok'));
  expect(onChange).toHaveBeenCalledWith('12:30');
  expect(onClose).toHaveBeenCalledTimes(1);
  // Only `onChange` is cleared; `onClose` keeps its count, so the tap outside brings it to 2.
  onChange.mockClear();
  fireEvent.press(screen.getByTestId('ui.time.backdrop'));
  expect(onChange).not.toHaveBeenCalled();
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('the web wheel reports the row once scrolling has settled', () => {
  jest.useFakeTimers();
  const onChange = jest.fn();
  render(<WebWheel values={minuteTexts} selectedIndex={5} onChange={onChange} label="Minutes" testID="w" />);
  // The scroller is aria-hidden, so queries must include hidden elements.
  fireEvent.scroll(screen.getByTestId('w.scroll', { includeHiddenElements: true }), stopAt(20));
  // This second scroll restarts the settling timer and replaces the pending offset, so row 20 is
  // never reported.
  fireEvent.scroll(screen.getByTestId('w.scroll', { includeHiddenElements: true }), stopAt(42));
  expect(onChange).not.toHaveBeenCalled();
  act(() => jest.runAllTimers());
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith(42);
  jest.useRealTimers();
});

test('a turn still counts when the wheel closes before it has settled', () => {
  jest.useFakeTimers();
  const onChange = jest.fn();
  render(<WebWheel values={minuteTexts} selectedIndex={5} onChange={onChange} label="Minutes" testID="w" />);
  fireEvent.scroll(screen.getByTestId('w.scroll', { includeHiddenElements: true }), stopAt(30));
  screen.unmount();
  // No timer has run: unmounting calls `settle` as the effect's cleanup, which reports the pending
  // row 30.
  expect(onChange).toHaveBeenCalledWith(30);
  jest.useRealTimers();
});

test.each([
  ['the app form', 'app', [{ y: 80, animated: false }]],
  ['the browser form', 'browser', [{ top: 560, behavior: 'smooth' }]],
  ['two numbers', 'browser', [0, 560]],
])('on the web, scrollTo in %s reaches the %s', (_form, expected, args) => {
  const calls: string[] = [];
  const element = {
    scrollTop: 0,
    // Stands for the scroller's own method, which takes the app form.
    scrollTo: () => calls.push('app'),
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as ScrollingElement;
  acceptDomScrollTo(element, () => calls.push('browser'));
  // Accepting the same element twice must not wrap it again, or the browser forms would record
  // "browser twice".
  acceptDomScrollTo(element, () => calls.push('browser twice'));
  (element.scrollTo as (...a: unknown[]) => void)(...args);
  expect(calls).toEqual([expected]);
});
