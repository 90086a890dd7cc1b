import { GestureHandlerRefContext } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { GestureDetector } from 'react-native-gesture-handler';
import { LevelSlider } from '../../pain/LevelSlider';
import { TimeWheelOverlay } from '../time/TimeWheelOverlay';
import { HorizontalList } from './OwnDrag';

/**
 * Stays empty throughout; only the identity of the ref object matters here.
 */
const stackGesture = createRef<never>();
const inStack = (element: ReactElement) =>
  render(<GestureHandlerRefContext.Provider value={stackGesture}>{element}</GestureHandlerRefContext.Provider>);
/**
 * One list of blocked gestures per detector; the query itself throws when the control drew none.
 */
const blockedByEach = () =>
  screen.UNSAFE_getAllByType(GestureDetector).map((detector) => detector.props.gesture.config.blocksHandlers);

// On a phone the stack's swipe back waits for a drag that began on one of these: it never starts under them.
test.each<[string, ReactElement]>([
  ['the level slider', <LevelSlider key="slider" level={0} onLevel={() => undefined} />],
  [
    'the time wheels',
    <TimeWheelOverlay key="wheel" visible value="08:30" onChange={() => undefined} onClose={() => undefined} />,
  ],
  ['a horizontal list', <HorizontalList key="list" />],
])('%s: its drags are held against the swipe back', (_, element) => {
  inStack(element);
  const blocked = blockedByEach();
  expect(blocked.length).toBeGreaterThan(0);
  // Each detector must hold the swipe back, so one unguarded wheel among several fails the test.
  for (const handlers of blocked) expect(handlers).toContain(stackGesture);
});
