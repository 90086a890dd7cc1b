import { useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';
import { WheelFrame, WheelRows } from './WheelColumn';
import { accessibilityStep, indexAtOffset, ITEM_HEIGHT, type WheelProps } from './wheelShared';

const SETTLE_MS = 120;

/** Browser wheel: CSS scroll-snap does the snapping; the row is read once scrolling has been still a moment. */
export function Wheel({ values, selectedIndex, onChange, label, testID }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ selectedIndex, onChange });
  latest.current = { selectedIndex, onChange };

  useEffect(() => {
    scroller.current?.scrollTo({ y: latest.current.selectedIndex * ITEM_HEIGHT, animated: false });
    return () => clearTimeout(timer.current);
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const index = indexAtOffset(y, values.length);
      if (index !== latest.current.selectedIndex) latest.current.onChange(index);
    }, SETTLE_MS);
  };
  const step = (action: string) => {
    const index = accessibilityStep(action, selectedIndex, values.length);
    scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: true });
  };
  return (
    <WheelFrame label={label} valueText={values[selectedIndex]} onStep={step} testID={testID}>
      <ScrollView
        ref={scroller}
        style={webSnapContainer}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID={testID && `${testID}.scroll`}
      >
        <WheelRows values={values} selectedIndex={selectedIndex} />
      </ScrollView>
    </WheelFrame>
  );
}

// react-native-web passes these through to the scrolling element.
const webSnapContainer = { scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' } as object;
