/*
 * Draws the entries of the shared webToasts store on web, all at the same time. Each line owns the
 * timer that removes its entry, and that removal renders the host again without it.
 */
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radius, spacing } from '../theme';
import { TOAST_DURATION_MS, type Toast, webToasts } from './show_message';
import { useStoreItems } from './use_store';

function ToastLine({ toast }: { toast: Toast }) {
  // The store keeps the same toast object while others come and go, so a new toast does not
  // restart this timer: toasts pushed at 0 and 1000 ms leave at 2500 and 3500 ms.
  useEffect(() => {
    const timer = setTimeout(() => webToasts.remove(toast), TOAST_DURATION_MS);
    // Cancels the pending removal if the line unmounts first.
    return () => clearTimeout(timer);
  }, [toast]);
  return (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="ui.toast">
      <Text style={styles.text}>{toast.text}</Text>
    </View>
  );
}

/** Draws the web toasts; the phones have their own. The root mounts it once, above the navigator. */
export function ToastHost() {
  const toasts = useStoreItems(webToasts);
  if (Platform.OS !== 'web' || toasts.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none">
      {toasts.map((t) => (
        <ToastLine key={t.id} toast={t} />
      ))}
    </View>
  );
}

/**
 * The host is placed absolutely, so toasts float above the bottom edge without shifting other
 * content.
 */
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 90, alignItems: 'center', gap: spacing.sm },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(40, 40, 40, 0.88)',
    borderRadius: radius.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
  },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
});
