/*
 * Shows the current country on a button and opens a full-screen list to change it. The text typed
 * in the search field gives the rows, and the rows give the letter index, so all three stay in
 * step. The selected country belongs to the parent: a choice goes out through `onSelect` and comes
 * back as `countryCode`. Only the open state and the search text live here.
 */
import { Ionicons } from '../../ui/icons';
import { useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import type { Country } from './countries';
import { countryByCode, flagOf, letterIndex, searchCountries } from './country_search';
import { touchTarget } from '../../ui/layout';

/**
 * A code that `countryByCode` does not find is shown as it stands in place of the name.
 */
export type CountryPickerProps = {
  /** Two-letter code of the country shown on the button. */
  countryCode: string;
  /**
   * Called on every press of a row, even for the country already selected; closing the list
   * without choosing does not call it.
   */
  onSelect: (code: string) => void;
  /** The list's alphabetical index and the calling codes. */
  detailed?: boolean;
  /**
   * Prefix of the inner ids: with `pays`, the sheet is `pays.list` and the search field
   * `pays.search`.
   */
  testID: string;
};

/**
 * Shared by the row style and `getItemLayout`, which must agree: row 10 is taken to start at 10 ×
 * 52 = 520. If rows grew taller than this, the index would scroll to the wrong place.
 */
const ROW_HEIGHT = 52;

/** A button with the country's flag and French name, opening a searchable list of every country. */
export function CountryPicker({ countryCode, onSelect, detailed = false, testID }: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');
  // Needed for the letter index, which scrolls the list by calling it directly rather than through
  // state.
  const list = useRef<FlatList<Country>>(null);
  const shown = useMemo(() => searchCountries(filter), [filter]);
  // Built from the filtered rows, not from the full list, because each `position` is passed to
  // `scrollToIndex` as a row number of `shown`. Positions from the full list could point past the
  // end of a filtered one.
  const index = useMemo(() => letterIndex(shown), [shown]);
  // Looked up apart from `shown`, so the button keeps its name while a search hides the current
  // country.
  const current = countryByCode(countryCode);

  // Shared by the close button, the system's back request and a choice, so each way out leaves the
  // same state.
  const close = () => {
    setOpen(false);
    // The search text lives outside the modal and would survive its closing; without this reset
    // the next opening would still show the old search.
    setFilter('');
  };
  // Reports the code first, then closes, with no confirmation step. The rows answer the first tap
  // even with the keyboard up, thanks to `keyboardShouldPersistTaps`.
  const choose = (code: string) => {
    onSelect(code);
    close();
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={`Pays : ${current?.name ?? countryCode}`}
        testID={testID}
      >
        <Text style={styles.flag}>{flagOf(countryCode)}</Text>
        <Text style={styles.buttonText}>{current?.name ?? countryCode}</Text>
        <Ionicons name="chevron-down" size={20} color={colors.textMuted} />
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={close}>
        <SafeAreaView style={styles.sheet} testID={`${testID}.list`}>
          <View style={styles.searchRow}>
            <Pressable
              onPress={close}
              style={touchTarget}
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              testID={`${testID}.close`}
            >
              <Ionicons name="close" size={26} color={colors.text} />
            </Pressable>
            <TextInput
              value={filter}
              onChangeText={setFilter}
              placeholder="Rechercher un pays"
              placeholderTextColor={colors.textLight}
              style={styles.search}
              autoCorrect={false}
              testID={`${testID}.search`}
            />
          </View>
          <View style={styles.body}>
            <FlatList
              ref={list}
              data={shown}
              keyExtractor={(country) => country.code}
              getItemLayout={(_, position) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * position, index: position })}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => choose(item.code)}
                  style={styles.row}
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  testID={`${testID}.country.${item.code}`}
                >
                  <Text style={styles.flag}>{flagOf(item.code)}</Text>
                  <Text style={styles.rowText} numberOfLines={1}>
                    {item.name}
                  </Text>
                  {detailed ? <Text style={styles.calling}>{`+${item.callingCode}`}</Text> : null}
                </Pressable>
              )}
              ListEmptyComponent={<Text style={styles.empty}>Aucun pays ne correspond à ta recherche.</Text>}
            />
            {detailed ? (
              <View style={styles.index} testID={`${testID}.index`}>
                {index.map(({ letter, position }) => (
                  <Pressable
                    key={letter}
                    onPress={() => list.current?.scrollToIndex({ index: position, animated: false })}
                    hitSlop={4}
                    accessibilityLabel={`Pays en ${letter}`}
                  >
                    <Text style={styles.letter}>{letter}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
          </View>
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * `row` has a fixed height rather than a minimum, and names are cut to one line, so that the
 * computed offsets hold. The button can use `minHeight` because nothing is measured from it.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 52,
    marginTop: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  buttonText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  flag: { fontSize: 22 },
  sheet: { flex: 1, backgroundColor: colors.white },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  search: {
    flex: 1,
    minHeight: 44,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.md,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  body: { flex: 1, flexDirection: 'row' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  calling: { fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted },
  index: { justifyContent: 'center', paddingHorizontal: spacing.xs },
  letter: { fontFamily: fonts.bold, fontSize: 11, color: colors.blueText, paddingVertical: 1, textAlign: 'center' },
  empty: { fontFamily: fonts.regular, fontSize: 15, color: colors.textMuted, textAlign: 'center', padding: spacing.xl },
});
