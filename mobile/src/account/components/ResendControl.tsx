import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fonts, spacing } from '../../ui/theme';
import { useCountdown } from '../use_countdown';

export type ResendControlProps = {
  /** "Renvoyer le lien" or "Renvoyer le code". */
  label: string;
  /** Refuses presses whatever the countdown says. */
  alwaysDisabled?: boolean;
  onPress?: () => void;
  testID: string;
};

/** Sends the e-mail again once its countdown, started when it is drawn, has reached 0; it is not restarted. */
export function ResendControl({ label, alwaysDisabled = false, onPress, testID }: ResendControlProps) {
  const secondsLeft = useCountdown();
  const disabled = alwaysDisabled || secondsLeft > 0;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      testID={testID}
      style={styles.control}
    >
      <Text style={[styles.text, disabled && styles.disabled]}>{`${label}(${secondsLeft}s)  `}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { alignSelf: 'center', justifyContent: 'center', minHeight: 48, marginTop: spacing.lg },
  text: { fontFamily: fonts.bold, fontSize: 15, color: colors.blueText },
  disabled: { color: colors.textLight },
});
