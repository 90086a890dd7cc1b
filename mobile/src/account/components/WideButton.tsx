import { StyleSheet } from 'react-native';
import { MainButton } from '../../ui/controls/MainButton';
import { spacing } from '../../ui/theme';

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
    <MainButton
      title={title}
      onPress={onPress}
      disabled={disabled}
      greyWhenDisabled
      loading={busy}
      pressableWhileLoading
      style={styles.wide}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch', minHeight: 52, marginTop: spacing.xl },
});
