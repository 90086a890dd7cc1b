import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

export type KeyboardFormProps = {
  children: ReactNode;
  /** Kept under the scrolling content and above the keyboard, e.g. the main button. */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * A form's scrolling content and its bottom bar, kept above the phone's keyboard by the platform itself:
 * iOS gives the keyboard's height back as padding, Android resizes the window (the app's default); on the web
 * nothing covers the page.
 */
export function KeyboardForm({ children, footer, style, contentContainerStyle }: KeyboardFormProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={[styles.fill, style]}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="interactive"
      >
        {children}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
