import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PHONE_MAX_WIDTH } from '../ui/layout';

/** Centres the app as a phone-width column on the web; a plain full-size view elsewhere. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', backgroundColor: '#dde4ee' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.12)',
  },
});
