import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { colors, fonts, spacing } from '../../ui/theme';

export type TextLinkProps = { title: string; onPress: () => void; style?: StyleProp<TextStyle>; testID?: string };

/** A blue text that acts as a link. */
export function TextLink({ title, onPress, style, testID }: TextLinkProps) {
  return (
    <Pressable onPress={onPress} hitSlop={8} accessibilityRole="link" accessibilityLabel={title} testID={testID}>
      <Text style={[styles.text, style]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.blueText,
    paddingVertical: spacing.sm,
    textAlign: 'center',
  },
});
