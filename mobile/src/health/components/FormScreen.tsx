import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MainButton } from '../../ui/controls/MainButton';
import { spacing } from '../../ui/theme';
import { HealthScreen } from './HealthScreen';

type Props = {
  title: string;
  onBack: () => void;
  buttonTitle: string;
  onSubmit: () => void;
  saving: boolean;
  disabled?: boolean;
  /** Names the screen; its main button is `<testID>.submit`. */
  testID: string;
  children: ReactNode;
};

/**
 * A health form: its header, its fields, and its one main button after the last field. The button scrolls with
 * them: fixed at the foot of a small screen it would leave the fields a strip of room and lie over the last
 * one and its message.
 */
export function FormScreen({ title, onBack, buttonTitle, onSubmit, saving, disabled, testID, children }: Props) {
  const { bottom } = useSafeAreaInsets();
  return (
    <HealthScreen title={title} onBack={onBack} testID={testID}>
      {children}
      <View style={[styles.end, { marginBottom: bottom }]}>
        <MainButton
          title={buttonTitle}
          onPress={onSubmit}
          loading={saving}
          disabled={disabled}
          testID={`${testID}.submit`}
        />
      </View>
    </HealthScreen>
  );
}

const styles = StyleSheet.create({ end: { marginTop: spacing.md } });
