import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';
import { colors, fonts, radius, spacing } from '../theme';

export type MainButtonProps = {
  title: string;
  onPress: () => void;
  /** Shows a spinner and refuses presses, e.g. while a photo is being sent. */
  loading?: boolean;
  /** Presses still reach `onPress` while the spinner shows, as sign-in and sign-up want. */
  pressableWhileLoading?: boolean;
  disabled?: boolean;
  /** Disabled is drawn grey instead of faded. */
  greyWhenDisabled?: boolean;
  /** Red, for deletion. */
  danger?: boolean;
  /** Spoken label when it must say more than the title. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The blue, rounded main button of a screen. */
export function MainButton({
  title,
  onPress,
  loading = false,
  pressableWhileLoading = false,
  disabled = false,
  greyWhenDisabled = false,
  danger = false,
  accessibilityLabel,
  style,
  testID,
}: MainButtonProps) {
  const inactive = disabled || (loading && !pressableWhileLoading);
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      style={({ pressed }) => [
        styles.button,
        danger && styles.danger,
        inactive && (greyWhenDisabled ? styles.grey : styles.inactive),
        pressed && styles.pressed,
        style,
      ]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={inactive}
      aria-busy={loading}
      testID={testID}
    >
      {loading ? (
        <ActivityIndicator color={colors.white} testID={testID && `${testID}.spinner`} />
      ) : (
        <Text style={styles.text}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    borderRadius: radius.md,
    backgroundColor: colors.blueFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  danger: { backgroundColor: colors.redText },
  inactive: { opacity: 0.55 },
  grey: { backgroundColor: '#b8c0cc' },
  pressed: { opacity: 0.85 },
  text: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
