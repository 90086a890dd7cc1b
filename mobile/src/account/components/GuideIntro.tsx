/*
 * Draws the head of an account screen as one centred column: an optional picture, the title, then
 * an optional line of text. It holds no state, and a part that is not given leaves no gap, because
 * its element is not rendered at all.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, spacing } from '../../ui/theme';

export type GuideIntroProps = {
  picture?: ImageSourcePropType;
  /** Width of the picture; it stays square. */
  pictureSize?: number;
  title: string;
  /**
   * An empty string counts as absent, so no blank line is drawn under the title.
   */
  text?: string;
};

/** The guide's picture with the question of the screen. */
export function GuideIntro({ picture, pictureSize = 200, title, text }: GuideIntroProps) {
  return (
    <View style={styles.wrap}>
      {picture ? (
        <Image
          source={picture}
          style={{ width: pictureSize, height: pictureSize }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

/**
 * The title carries its own top margin, so it keeps that distance from the top of the block even
 * without a picture.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginTop: spacing.lg, marginBottom: spacing.md },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center', marginTop: spacing.xl },
  text: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.sm,
    lineHeight: 22,
  },
});
