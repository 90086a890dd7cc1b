import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { KeyboardForm } from '../../ui/KeyboardForm';
import { colors, spacing } from '../../ui/theme';

export type AccountScreenProps = {
  children: ReactNode;
  /** Drawn under the scrolling content, e.g. a link kept at the bottom. */
  footer?: ReactNode;
  /**
   * The back arrow, shown when there is a screen to go back to (a browser has no back gesture). Off where going
   * back would undo what is done, e.g. once the account is created.
   */
  back?: boolean;
  testID?: string;
};

/** The light background of the account screens; the content scrolls and keeps the field 20 above the keyboard. */
export function AccountScreen({ children, footer, back = true, testID }: AccountScreenProps) {
  const navigation = useNavigation();
  const withBack = back && navigation.canGoBack();
  return (
    <SafeAreaView style={styles.safe} testID={testID}>
      <StatusBar style="dark" />
      {withBack ? (
        <ScreenHeader onBack={() => navigation.goBack()} testID={testID ? `${testID}.header` : undefined} />
      ) : null}
      <KeyboardForm
        contentContainerStyle={[styles.content, withBack && styles.underHeader]}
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
  underHeader: { paddingTop: spacing.sm },
  footer: { alignItems: 'center', paddingBottom: spacing.lg },
});
