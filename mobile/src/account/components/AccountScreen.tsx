import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { KeyboardForm } from '../../ui/KeyboardForm';
import { colors, spacing } from '../../ui/theme';

export type AccountScreenProps = {
  children: ReactNode;
  /** Drawn under the scrolling content, e.g. a link kept at the bottom. */
  footer?: ReactNode;
  testID?: string;
};

/** The light background of the account screens; the content scrolls and keeps the field 20 above the keyboard. */
export function AccountScreen({ children, footer, testID }: AccountScreenProps) {
  return (
    <SafeAreaView style={styles.safe} testID={testID}>
      <StatusBar style="dark" />
      <KeyboardForm
        contentContainerStyle={styles.content}
        footer={footer ? <View style={styles.footer}>{footer}</View> : null}
      >
        {children}
      </KeyboardForm>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: spacing.xl, paddingVertical: spacing.xl },
  footer: { alignItems: 'center', paddingBottom: spacing.lg },
});
