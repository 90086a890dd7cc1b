import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { MainButton } from '../../ui/controls/MainButton';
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

/** A health form: its header, its fields, and its one main button at the foot. */
export function FormScreen({ title, onBack, buttonTitle, onSubmit, saving, disabled, testID, children }: Props) {
  return (
    <HealthScreen
      title={title}
      onBack={onBack}
      testID={testID}
      footer={
        <MainButton
          title={buttonTitle}
          onPress={onSubmit}
          loading={saving}
          disabled={disabled}
          style={styles.button}
          testID={`${testID}.submit`}
        />
      }
    >
      {children}
    </HealthScreen>
  );
}

const styles = StyleSheet.create({ button: { flex: 1 } });
