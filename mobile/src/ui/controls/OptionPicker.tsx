import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../theme';

export type OptionSection = { title: string; options: readonly string[] };

export type OptionPickerProps = {
  visible: boolean;
  sections: readonly OptionSection[];
  onChoose: (option: string) => void;
  onCancel: () => void;
  testID: string;
};

/** Labelled options under section headings, over the screen, with "Annuler". */
export function OptionPicker({ visible, sections, onChoose, onCancel, testID }: OptionPickerProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <ScrollView accessibilityLabel="Scrollable options">
            {sections.map((section) => (
              <View key={section.title}>
                <Text style={styles.heading}>{section.title}</Text>
                {section.options.map((option) => (
                  <Pressable
                    key={option}
                    onPress={() => onChoose(option)}
                    style={styles.option}
                    accessibilityRole="button"
                    testID={`${testID}.option.${option}`}
                  >
                    <Text style={styles.optionText}>{option}</Text>
                  </Pressable>
                ))}
              </View>
            ))}
          </ScrollView>
        </View>
        <Pressable
          onPress={onCancel}
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel="Cancel Button"
          testID={`${testID}.cancel`}
        >
          <Text style={styles.cancelText}>Annuler</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end', padding: spacing.lg },
  card: { maxHeight: '70%', backgroundColor: colors.white, borderRadius: radius.lg, paddingVertical: spacing.sm },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.textLight,
    textTransform: 'uppercase',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  option: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  optionText: { fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  cancel: {
    marginTop: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    alignItems: 'center',
    paddingVertical: spacing.lg,
  },
  cancelText: { fontFamily: fonts.bold, fontSize: 16, color: colors.blue },
});
