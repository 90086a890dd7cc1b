import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '../../ui/controls/ScreenHeader';
import { KeyboardForm } from '../../ui/KeyboardForm';
import { colors, spacing } from '../../ui/theme';

export type HealthScreenProps = {
  /** Without a title there is no header at all (the tab versions). */
  title?: string;
  onBack?: () => void;
  headerRight?: ReactNode;
  /** Fixed under the scrolling content, e.g. the main button. */
  footer?: ReactNode;
  /** The tab bar lies over the bottom of the screen. */
  tabBarRoom?: boolean;
  testID: string;
  children: ReactNode;
};

/** A health screen: its header, its scrolling content kept above the keyboard, its bottom bar. */
export function HealthScreen({ title, onBack, headerRight, footer, tabBarRoom, testID, children }: HealthScreenProps) {
  return (
    <SafeAreaView style={styles.screen} edges={footer ? ['top', 'bottom'] : ['top']} testID={testID}>
      {title || headerRight ? (
        <ScreenHeader title={title} onBack={onBack} right={headerRight} testID={`${testID}.header`} />
      ) : null}
      <KeyboardForm
        style={styles.scroll}
        contentContainerStyle={[styles.content, tabBarRoom && styles.tabBarRoom]}
        footer={footer ? <View style={[styles.footer, tabBarRoom && styles.footerOverTabs]}>{footer}</View> : null}
      >
        {children}
      </KeyboardForm>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl, gap: spacing.md },
  tabBarRoom: { paddingBottom: 90 },
  footer: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, flexDirection: 'row', gap: spacing.md },
  footerOverTabs: { marginBottom: 70 },
});
