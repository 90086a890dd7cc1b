import { type RefObject, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, type View } from 'react-native';
import { colors, fonts, radius, spacing } from '../ui/theme';

/**
 * The first stop of the keyboard on the main menu: the tab bar is drawn at the foot, after every control of the
 * tab shown, and this link takes the focus there in one press. Seen only while it holds the focus; a browser
 * only (a phone's screen reader has its own ways about the screen).
 */
export function SkipToTabBar({ selectedTab }: { selectedTab: RefObject<View | null> }) {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      onPress={() => selectedTab.current?.focus()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="link"
      accessibilityLabel="Aller au menu principal"
      style={[styles.link, !focused && styles.hidden]}
      testID="dash.skip"
    >
      <Text style={styles.text}>Aller au menu principal</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    zIndex: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.blueText,
  },
  // out of sight but still in the focus order and read out
  hidden: { width: 1, height: 1, minHeight: 1, padding: 0, borderWidth: 0, overflow: 'hidden', opacity: 0 },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
});
