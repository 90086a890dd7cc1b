import { GestureHandlerRefContext } from '@react-navigation/stack';
import { type ReactElement, type RefObject, useContext, useMemo } from 'react';
import { Platform, ScrollView, type ScrollViewProps, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/**
 * Web styles of a control that owns its horizontal drags. A slider takes every move of the finger itself; a
 * horizontal list scrolls sideways but never hands its overscroll on: in both cases the browser cannot turn
 * the drag into its swipe back through the history.
 */
export const ownDragStyles = StyleSheet.create({
  slider: Platform.OS === 'web' ? ({ touchAction: 'none' } as object) : {},
  wheel: Platform.OS === 'web' ? ({ overscrollBehavior: 'contain', touchAction: 'pan-y' } as object) : {},
  horizontalList:
    Platform.OS === 'web' ? ({ overscrollBehaviorX: 'contain', touchAction: 'pan-x pan-y' } as object) : {},
});

/**
 * Wraps a slider, a wheel or a horizontal list on a phone: while a drag that started on it lasts, the stack's
 * swipe-back gesture waits for it and never starts.
 */
export function OwnDrag({ children }: { children: ReactElement }) {
  const stackGesture = useContext(GestureHandlerRefContext);
  const gesture = useMemo(() => {
    const own = Gesture.Native();
    return stackGesture ? own.blocksExternalGesture(stackGesture as RefObject<never>) : own;
  }, [stackGesture]);
  if (Platform.OS === 'web') return children;
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}

/** A list that scrolls sideways, whose drags are never taken as the swipe back. */
export function HorizontalList({ style, ...props }: ScrollViewProps) {
  return (
    <OwnDrag>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        {...props}
        style={[ownDragStyles.horizontalList, style]}
      />
    </OwnDrag>
  );
}
