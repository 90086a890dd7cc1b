/*
 * Draws a pressable text announced as a link; where it leads is decided entirely by `onPress`.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { colors, fonts, spacing } from '../../ui/theme';

/**
 * `style` reaches the text, not the pressable area, and comes after the default style, so its
 * colour or size wins.
 */
export type TextLinkProps = { title: string; onPress: () => void; style?: StyleProp<TextStyle>; testID?: string };

/** A blue text that acts as a link. */
export function TextLink({ title, onPress, style, testID }: TextLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={[styles.text, style]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The minimum height keeps a one-line link easy to touch.
 */
const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center' },
  text: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.blueText,
    paddingVertical: spacing.sm,
    textAlign: 'center',
  },
});
