import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colors, fonts, radius, spacing } from '../../ui/theme';

export type WideButtonProps = {
  title: string;
  onPress: () => void;
  /** Grey and refusing presses, e.g. before the terms are accepted. */
  disabled?: boolean;
  /** A white spinner replaces the title; the button stays pressable, as sign-in and sign-up do. */
  busy?: boolean;
  testID?: string;
};

/** The wide blue button that ends every account form. */
export function WideButton({ title, onPress, disabled = false, busy = false, testID }: WideButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [styles.button, disabled && styles.disabled, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} testID={testID && `${testID}.spinner`} />
      ) : (
        <Text style={styles.text}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: radius.md,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    marginTop: spacing.xl,
  },
  disabled: { backgroundColor: '#b8c0cc' },
  pressed: { opacity: 0.85 },
  text: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
