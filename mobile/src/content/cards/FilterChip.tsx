/*
 * Draws a labelled pill whose colours depend only on `isSelected`. It holds no state and handles
 * no tap, so the parent decides which pill is selected and passes the flag down again after a
 * change.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '../../ui/theme';

type Props = { title: string; isSelected: boolean };

/** A rounded pill; the caller wraps it in its own button. */
export function FilterChip({ title, isSelected }: Props) {
  return (
    <View style={[styles.chip, isSelected ? styles.selected : styles.idle]}>
      <Text style={[styles.text, { color: isSelected ? colors.white : colors.text }]}>{` ${title}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    minWidth: 100,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.blueFill },
  idle: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  text: { fontFamily: fonts.bold, fontSize: 14 },
});
