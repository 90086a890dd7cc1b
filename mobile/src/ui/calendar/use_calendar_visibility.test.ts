/*
 * Drives the visibility hook on fake timers to pin down when a delayed close happens, and when a
 * later open or pick replaces it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { CALENDAR_CLOSE_DELAY_MS, useCalendarVisibility } from './use_calendar_visibility';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state set by a timer is rendered before the next expectation.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('after a pick the calendar stays in view for the delay, then closes', () => {
  const { result } = renderHook(() => useCalendarVisibility());
  act(() => result.current.open());
  act(() => result.current.closeSoon());
  // One millisecond short of the delay, so this step and the next pin the exact moment of closing.
  tick(CALENDAR_CLOSE_DELAY_MS - 1);
  expect(result.current.visible).toBe(true);
  tick(1);
  expect(result.current.visible).toBe(false);
});

test('opened again before a pending close falls due, it stays open', () => {
  const { result } = renderHook(() => useCalendarVisibility());
  act(() => result.current.open());
  act(() => result.current.closeSoon());
  act(() => result.current.close());
  tick(CALENDAR_CLOSE_DELAY_MS / 2);
  // Opening at 500 ms drops the close due at 1000; the next tick runs to 1500, past that moment.
  act(() => result.current.open());
  tick(CALENDAR_CLOSE_DELAY_MS);
  expect(result.current.visible).toBe(true);
});

test('a second pick restarts the delay', () => {
  const { result } = renderHook(() => useCalendarVisibility());
  act(() => result.current.open());
  act(() => result.current.closeSoon());
  tick(CALENDAR_CLOSE_DELAY_MS / 2);
  act(() => result.current.closeSoon());
  // The second pick at 500 ms moves the close to 1500, so at 1499 the calendar still shows.
  tick(CALENDAR_CLOSE_DELAY_MS - 1);
  expect(result.current.visible).toBe(true);
  tick(1);
  expect(result.current.visible).toBe(false);
});
