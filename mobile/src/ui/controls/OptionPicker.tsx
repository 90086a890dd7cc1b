/*
 * Shows a modal list of options grouped under headings, with an optional search field and a cancel
 * button below. The parent owns visibility: choosing or cancelling only calls back, and the picker
 * stays up until `visible` turns false. The search text is the one piece of state kept here, and
 * the list drawn is worked out from it on each render.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../theme';

/**
 * Titles serve as React keys across the sections, and options as keys within their section, so
 * neither may repeat there.
 */
export type OptionSection = { title: string; options: readonly string[] };

export type OptionPickerProps = {
  visible: boolean;
  sections: readonly OptionSection[];
  /**
   * Receives the option's text itself, not an index, so the caller must be able to tell two
   * sections' options apart by their text alone.
   */
  onChoose: (option: string) => void;
  /**
   * Called by the "Annuler" button and by the modal's close request, such as Android's back
   * button; the dimmed backdrop has no press handler.
   */
  onCancel: () => void;
  /** With it, a search field above the options narrows them (case-blind). */
  searchPlaceholder?: string;
  /**
   * Prefix of the inner test ids: with 'blood', an option 'A+' becomes 'blood.option.A+'.
   */
  testID: string;
};

/** Labelled options under section headings, over the screen, with "Annuler". */
export function OptionPicker({ visible, sections, onChoose, onCancel, searchPlaceholder, testID }: OptionPickerProps) {
  // Stays empty when no `searchPlaceholder` is given, since the field that sets it is not drawn.
  const [search, setSearch] = useState('');
  const wanted = search.toLowerCase();
  // An empty search passes the sections through untouched. Otherwise each option is compared in
  // lower case anywhere in its text: 'AR' finds 'Mars' and 'Car'. Accents still count, so 'fev'
  // does not find 'Février'. Sections are copied with a filtered list, leaving the caller's arrays
  // as they were.
  const shown = wanted
    ? sections.map((section) => ({
        ...section,
        options: section.options.filter((option) => option.toLowerCase().includes(wanted)),
      }))
    : sections;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          {searchPlaceholder ? (
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={searchPlaceholder}
              placeholderTextColor={colors.textLight}
              autoCorrect={false}
              style={styles.search}
              accessibilityLabel={searchPlaceholder}
              testID={`${testID}.search`}
            />
          ) : null}
          <ScrollView accessibilityLabel="Scrollable options">
            {shown.map((section) => (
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

/**
 * The backdrop fills the modal and pushes its content to the bottom. The card stops at 70% of the
 * height, so a long list scrolls inside it and leaves room for the cancel button beneath.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end', padding: spacing.lg },
  card: { maxHeight: '70%', backgroundColor: colors.white, borderRadius: radius.lg, paddingVertical: spacing.sm },
  search: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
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
  cancelText: { fontFamily: fonts.bold, fontSize: 16, color: colors.blueText },
});
