import { useCallback, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';
import { ownDragStyles } from '../gestures/OwnDrag';
import { WheelFrame, WheelRows } from './WheelColumn';
import { acceptDomScrollTo, type ScrollingElement } from './dom_scroll';
import { accessibilityStep, indexAtOffset, ITEM_HEIGHT, type WheelProps } from './wheel_shared';

const SETTLE_MS = 120;

/** Browser wheel: CSS scroll-snap does the snapping; the row is read once scrolling has been still a moment. */
export function Wheel({ values, selectedIndex, onChange, label, testID }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  const element = useRef<ScrollingElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pendingY = useRef<number | null>(null);
  const latest = useRef({ selectedIndex, onChange, count: values.length });
  latest.current = { selectedIndex, onChange, count: values.length };

  const settle = useCallback(() => {
    clearTimeout(timer.current);
    const y = pendingY.current;
    pendingY.current = null;
    if (y === null) return;
    const index = indexAtOffset(y, latest.current.count);
    if (index !== latest.current.selectedIndex) latest.current.onChange(index);
  }, []);

  // the browser says when a scroll (snapping included) is over; the timer covers browsers that do not
  const onScrollEnd = useCallback(() => {
    if (element.current) pendingY.current = element.current.scrollTop;
    settle();
  }, [settle]);

  const attach = useCallback(
    (instance: ScrollView | null) => {
      scroller.current = instance;
      element.current?.removeEventListener('scrollend', onScrollEnd);
      // on the web the scroller is the scrolling element itself
      element.current = isScrollingElement(instance) ? instance : null;
      if (element.current) {
        acceptDomScrollTo(element.current);
        element.current.addEventListener('scrollend', onScrollEnd);
      }
    },
    [onScrollEnd],
  );

  useEffect(() => {
    scroller.current?.scrollTo({ y: latest.current.selectedIndex * ITEM_HEIGHT, animated: false });
    // closed right after a turn ("Ok" within the settling time): the turn still counts
    return settle;
  }, [settle]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    pendingY.current = e.nativeEvent.contentOffset.y;
    clearTimeout(timer.current);
    timer.current = setTimeout(settle, SETTLE_MS);
  };
  const step = (action: string) => {
    const index = accessibilityStep(action, selectedIndex, values.length);
    scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: true });
  };
  return (
    <WheelFrame label={label} values={values} selectedIndex={selectedIndex} onStep={step} testID={testID}>
      <ScrollView
        ref={attach}
        style={[webSnapContainer, ownDragStyles.wheel]}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID={testID && `${testID}.scroll`}
        // the frame around is the slider a keyboard or screen reader moves; the scroller is for pointers
        aria-hidden
      >
        <WheelRows values={values} selectedIndex={selectedIndex} />
      </ScrollView>
    </WheelFrame>
  );
}

function isScrollingElement(instance: unknown): instance is ScrollingElement {
  return typeof (instance as Partial<ScrollingElement> | null)?.addEventListener === 'function';
}

// react-native-web passes these through to the scrolling element.
const webSnapContainer = { scrollSnapType: 'y mandatory', overscrollBehavior: 'contain' } as object;
