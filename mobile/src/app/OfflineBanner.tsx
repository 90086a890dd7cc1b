/*
 * Subscribes to the connectivity watcher while mounted and draws the strip only when the last
 * reported state is offline. It starts out as online, so nothing flashes before the first report.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OFFLINE_TEXT, watchOnline } from '../data/connectivity';
import { colors, fonts, spacing } from '../ui/theme';

/** A thin strip over every screen while the server cannot be reached. */
export function OfflineBanner({ watch = watchOnline }: { watch?: typeof watchOnline }) {
  const [online, setOnline] = useState(true);
  const { top } = useSafeAreaInsets();
  // The function returned by watch becomes the effect's cleanup. A watch with a new identity ends
  // the old subscription and starts another.
  useEffect(() => watch(setOnline), [watch]);
  if (online) return null;
  return (
    <View style={[styles.banner, { paddingTop: top + spacing.xs }]} accessibilityRole="alert">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: colors.text, paddingHorizontal: spacing.md, paddingBottom: spacing.xs },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 13, textAlign: 'center' },
});
