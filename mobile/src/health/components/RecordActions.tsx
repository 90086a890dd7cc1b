/*
 * Draws an edit and a delete button from one small table of verbs, icons and colours. A press goes
 * straight to the caller's handler, so any question or message is the caller's to show.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, radius } from '../../ui/theme';

export type RecordActionsProps = {
  onEdit: () => void;
  onDelete: () => void;
  /** Named by what the card shows, so each button says whose it is. */
  label: string;
  /**
   * A prefix: 'x' gives 'x.edit' and 'x.delete'.
   */
  testID: string;
  /**
   * Side by side when set, otherwise one above the other.
   */
  row?: boolean;
};

/**
 * The keys also end the test IDs, so renaming one changes what tests look for.
 */
const kinds = {
  edit: { verb: 'Modifier', icon: 'pencil-outline', tint: colors.textMuted, fill: '#eceff4' },
  delete: { verb: 'Supprimer', icon: 'trash-can-outline', tint: colors.red, fill: colors.redSoft },
} as const;

/** A card's grey edit button and red-tinted delete button. */
export function RecordActions({ onEdit, onDelete, label, testID, row = false }: RecordActionsProps) {
  // With the label 'Ba' the buttons read "Modifier Ba" and "Supprimer Ba".
  const button = (kind: keyof typeof kinds, onPress: () => void) => (
    <Pressable
      onPress={onPress}
      style={[styles.button, { backgroundColor: kinds[kind].fill }]}
      accessibilityRole="button"
      accessibilityLabel={`${kinds[kind].verb} ${label}`}
      testID={`${testID}.${kind}`}
    >
      <MaterialCommunityIcons name={kinds[kind].icon} size={20} color={kinds[kind].tint} />
    </Pressable>
  );
  return (
    <View style={[styles.actions, row && styles.row]}>
      {button('edit', onEdit)}
      {button('delete', onDelete)}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 8 },
  row: { flexDirection: 'row' },
  button: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
});
