/*
 * Draws a three-dot button that opens a popup list of actions on a publication. The caller decides
 * everything that matters: `rights` selects the entries to show and the callbacks carry out the
 * actions. The only state held here is whether the menu is open, set by the trigger and cleared by
 * a backdrop press or a chosen entry.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';
import { colors, fonts, spacing } from '../ui/theme';
import type { Rights } from './rights';

export type PostMenuProps = {
  /**
   * Decides visibility only. `manage` covers both editing and deleting, while the other entries
   * have a right of their own.
   */
  rights: Rights;
  onFollow: () => void;
  onUnfollow: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onReport: () => void;
  onBlock: () => void;
  /**
   * Prefix for the ids inside the menu: the trigger adds `.open` and each entry adds its label.
   */
  testID: string;
};

/** The card's popup menu; each entry only under its right, each closing the menu. */
export function PostMenu({ rights, onFollow, onUnfollow, onEdit, onDelete, onReport, onBlock, testID }: PostMenuProps) {
  // The menu is controlled through this value, so every way of closing it has to reset it here.
  const [opened, setOpened] = useState(false);
  // The visible label is also the end of the test id, as in `<testID>.Modifier`; rewording an
  // entry therefore breaks the tests that look it up. `danger` only changes the text colour.
  const entry = (label: string, action: () => void, danger = false) => (
    <MenuOption
      onSelect={() => {
        // Closing comes before the action, so the menu doesn't depend on what the action does,
        // even if it throws or leaves the screen.
        setOpened(false);
        action();
      }}
      style={styles.option}
    >
      <Text
        style={[styles.optionText, danger && styles.danger]}
        accessibilityRole="menuitem"
        testID={`${testID}.${label}`}
      >
        {label}
      </Text>
    </MenuOption>
  );
  return (
    <Menu opened={opened} onBackdropPress={() => setOpened(false)}>
      <MenuTrigger
        onPress={() => setOpened(true)}
        accessible
        accessibilityRole="button"
        accessibilityLabel="Actions sur la publication"
        testID={`${testID}.open`}
        style={styles.trigger}
      >
        <MaterialCommunityIcons name="dots-horizontal" size={24} color={colors.textMuted} />
      </MenuTrigger>
      <MenuOptions customStyles={{ optionsContainer: styles.options }}>
        {rights.follow ? entry('Suivre', onFollow) : null}
        {rights.unfollow ? entry('Ne plus suivre', onUnfollow) : null}
        {rights.manage ? entry('Modifier', onEdit) : null}
        {rights.manage ? entry('Supprimer', onDelete, true) : null}
        {rights.report ? entry('Signaler', onReport) : null}
        {rights.block ? entry('Bloquer ce membre', onBlock) : null}
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  trigger: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  options: { borderRadius: 10, paddingVertical: spacing.xs, width: 190 },
  option: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  optionText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  danger: { color: colors.redText },
});
