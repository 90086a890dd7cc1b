import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../theme';
import { ITEM_HEIGHT, PADDING_ROWS, VISIBLE_ROWS } from './wheel_shared';

/** The rows of a wheel, with blank rows at both ends; shared by the native and web scrollers. */
export function WheelRows({ values, selectedIndex }: { values: readonly string[]; selectedIndex: number }) {
  const blanks = (end: string) =>
    Array.from({ length: PADDING_ROWS }, (_, i) => <View key={end + i} style={styles.row} />);
  return (
    <>
      {blanks('top')}
      {values.map((v, i) => (
        <View key={v} style={[styles.row, webSnap]}>
          <Text style={[styles.text, i === selectedIndex && styles.selected]}>{v}</Text>
        </View>
      ))}
      {blanks('bottom')}
    </>
  );
}

/** The band behind the middle row, where the chosen value stands. */
function WheelBand() {
  return <View pointerEvents="none" style={styles.band} />;
}

/** The adjustable frame of a wheel, band included: screen-reader swipes call `onStep` with the action's name. */
export function WheelFrame({
  label,
  values,
  selectedIndex,
  onStep,
  accessible,
  testID,
  children,
}: {
  label: string;
  /** The wheel's values and the one it stands on, said as a slider's value. */
  values: readonly string[];
  selectedIndex: number;
  onStep: (action: string) => void;
  accessible?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View
      style={wheelStyles.frame}
      accessible={accessible}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: values.length - 1, now: selectedIndex, text: values[selectedIndex] }}
      aria-valuemin={0}
      aria-valuemax={values.length - 1}
      aria-valuenow={selectedIndex}
      aria-valuetext={values[selectedIndex]}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => onStep(e.nativeEvent.actionName)}
      testID={testID}
    >
      <WheelBand />
      {children}
    </View>
  );
}

// Only react-native-web reads this; the native scroller snaps by interval.
const webSnap = { scrollSnapAlign: 'center' } as object;

const wheelStyles = StyleSheet.create({
  frame: { height: ITEM_HEIGHT * VISIBLE_ROWS, width: 70, overflow: 'hidden' },
});

const styles = StyleSheet.create({
  row: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 20, color: colors.textLight },
  selected: { fontFamily: fonts.bold, fontSize: 22, color: colors.text },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: ITEM_HEIGHT * PADDING_ROWS,
    height: ITEM_HEIGHT,
    borderRadius: 10,
    backgroundColor: colors.blueSoft,
  },
});
