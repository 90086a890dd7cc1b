/*
 * Lets the user pick one of two values, drawn as a radio group. The component keeps no choice of
 * its own: a press only reports the value through `onChange`, and the outline moves once the
 * parent passes that value back as `value`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../../ui/theme';

/**
 * Each string is at once the text shown, the value reported, the React key and the end of the
 * testID, so rewording one also changes what the parent receives.
 */
const CHOICES = ['Homme', 'Femme'] as const;

/**
 * A `value` that equals neither choice exactly, such as an empty string, leaves both unselected.
 */
export type SexChoiceProps = { value: string; onChange: (value: string) => void; testID: string };

/** The label "Sexe" and two side-by-side buttons; the chosen one is outlined in blue. */
export function SexChoice({ value, onChange, testID }: SexChoiceProps) {
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>Sexe</Text>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Sexe">
        {CHOICES.map((choice) => (
          <Pressable
            key={choice}
            onPress={() => onChange(choice)}
            style={[styles.choice, value === choice && styles.chosen]}
            accessibilityRole="radio"
            aria-checked={value === choice}
            testID={`${testID}.${choice}`}
          >
            <Text style={[styles.text, value === choice && styles.chosenText]}>{choice}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', marginTop: spacing.lg },
  label: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
  choice: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: colors.blue, backgroundColor: colors.blueSoft },
  text: { fontFamily: fonts.medium, fontSize: 15, color: colors.textMuted },
  chosenText: { color: colors.blueText, fontFamily: fonts.bold },
});
