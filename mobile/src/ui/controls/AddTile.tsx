/*
 * Draws a dashed, pressable tile with an icon above a centred text, which is also its spoken
 * label. It holds no state of its own: a press goes straight to the caller's `onPress`.
 */
import { Ionicons } from '../icons';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { colors, fonts, radius, spacing } from '../theme';

export type AddTileProps = {
  /** Begins with "Ajouter", e.g. "Ajouter un vaccin". */
  text: string;
  onPress: () => void;
  /**
   * Limited to the names in the icon font's glyph map, so an unknown icon fails to compile.
   */
  icon?: keyof typeof Ionicons.glyphMap;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What an empty list shows: a dashed tile that opens the adding form. */
export function AddTile({ text, onPress, icon = 'add-circle-outline', style, testID }: AddTileProps) {
  // In the style list later entries win: the pressed tint replaces the white background, and the
  // caller's `style` comes last, so a background set there also hides the tint.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed, style]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
    >
      <Ionicons name={icon} size={34} color={colors.blue} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.blue,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  pressed: { backgroundColor: colors.blueSoft },
  text: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText, textAlign: 'center' },
});
