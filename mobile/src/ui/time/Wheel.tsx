/*
 * Turns the offset where a snapping scroller stops into a row index for the parent. The parent
 * owns the selection: `selectedIndex` places the scroller, and a new row goes back through
 * `onChange`. Drags arrive through `settle`, screen-reader actions through `step`.
 */
import { useCallback, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';
import { OwnDrag } from '../gestures/OwnDrag';
import { WheelFrame, WheelRows } from './WheelColumn';
import { accessibilityStep, indexAtOffset, ITEM_HEIGHT, type WheelProps } from './wheel_shared';

/** Native wheel: a scroller that snaps to rows and reports the row it stops on. */
export function Wheel({ values, selectedIndex, onChange, label, testID }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  const settle = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // An offset of 290 gives 290 / 40 = 7.25, so row 7; an overscroll past either end is clamped
      // to the first or last row.
      const index = indexAtOffset(e.nativeEvent.contentOffset.y, values.length);
      // Drag end and momentum end can both fire for one fling, so a row already selected is not
      // reported again.
      if (index !== selectedIndex) onChange(index);
    },
    [values.length, selectedIndex, onChange],
  );
  const step = (action: string) => {
    const index = accessibilityStep(action, selectedIndex, values.length);
    scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: true });
    // At either end the step is clamped to the current row, and `onChange` stays quiet.
    if (index !== selectedIndex) onChange(index);
  };
  return (
    <WheelFrame label={label} values={values} selectedIndex={selectedIndex} onStep={step} accessible testID={testID}>
      <OwnDrag>
        <ScrollView
          ref={scroller}
          showsVerticalScrollIndicator={false}
          snapToInterval={ITEM_HEIGHT}
          decelerationRate="fast"
          contentOffset={{ x: 0, y: selectedIndex * ITEM_HEIGHT }}
          onMomentumScrollEnd={settle}
          onScrollEndDrag={settle}
          testID={testID && `${testID}.scroll`}
        >
          <WheelRows values={values} selectedIndex={selectedIndex} />
        </ScrollView>
      </OwnDrag>
    </WheelFrame>
  );
}
