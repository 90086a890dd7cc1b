/*
 * Draws a dashed frame with a round camera button, a title and any further lines beneath. The
 * first entry of `lines` is split off as the title and also names the button for screen readers;
 * the others are drawn in their given order.
 */
import { Ionicons } from '../../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { healthStyles } from '../styles';

type Props = {
  /**
   * Called by the round button alone; the frame and its texts do not react to a press.
   */
  onPress: () => void;
  /** The first line is the button's name too. */
  lines: readonly [string, ...string[]];
  /**
   * Set on the button, so a test can press what it finds.
   */
  testID?: string;
};

/** A dashed frame holding a round camera button and its lines. */
export function CameraFrame({ onPress, lines: [title, ...rest], testID }: Props) {
  // Each further line is its own React key, so two equal lines would clash.
  return (
    <View style={styles.frame}>
      <Pressable
        onPress={onPress}
        style={healthStyles.roundButton}
        accessibilityRole="button"
        accessibilityLabel={title}
        testID={testID}
      >
        <Ionicons name="camera" size={26} color={colors.white} />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
      {rest.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * A minimum height, not a fixed one, lets the frame grow with its lines.
 */
const styles = StyleSheet.create({
  frame: {
    marginTop: spacing.md,
    minHeight: 180,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.blue,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});
