/*
 * Draws a row of chips, wrapping when needed, in which the one equal to the caller's value is
 * filled and marked as checked. It holds no state: a press only reports the chip's value through
 * onChange, and the highlight moves once the caller passes that value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../theme';

type Props<T> = {
  /** The group's accessible name. */
  label: string;
  /**
   * Values must differ even as text, since String(value) is the React key: 1 and '1' would clash.
   */
  choices: readonly { value: T; label: string }[];
  /**
   * Compared with ===; when it matches no choice, no chip is checked.
   */
  value: T;
  /**
   * Also called when the chip already chosen is pressed.
   */
  onChange: (value: T) => void;
};

/** One choice among a few, as rounded chips: a radio group for screen readers. */
export function ChoiceChips<T extends string | number>({ label, choices, value, onChange }: Props<T>) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => (
        <Pressable
          key={String(choice.value)}
          onPress={() => onChange(choice.value)}
          accessibilityRole="radio"
          aria-checked={value === choice.value}
          style={[styles.chip, value === choice.value && styles.chipOn]}
        >
          <Text style={[styles.chipText, value === choice.value && styles.chipTextOn]}>{choice.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  chip: {
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.round,
    borderWidth: 1.5,
    borderColor: colors.blueFill,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.blueFill },
  chipText: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText },
  chipTextOn: { color: colors.white },
});
