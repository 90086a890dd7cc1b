import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MainButton } from '../controls/MainButton';
import { colors, fonts, spacing } from '../theme';

export const NEEDS_NETWORK_TEXT = 'Pas de connexion : cet écran a besoin du réseau.';
/** How long a screen that needs the server shows its spinner before saying the server is out of reach. */
export const NETWORK_WAIT_MS = 10_000;

/**
 * Whether a screen that only the server can fill should say the server is out of reach: it still waits and
 * `watch` (told at once, then at each change) says the server does not answer, a read already failed for want of
 * network (`failed`), or the wait passed its bound. A new `attempt` (a retry) starts the bound again.
 */
export function useNetworkWait(
  waiting: boolean,
  watch: (listener: (online: boolean) => void) => () => void,
  { failed = false, attempt = 0 }: { failed?: boolean; attempt?: number } = {},
): boolean {
  const [online, setOnline] = useState(true);
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => watch(setOnline), [watch]);
  useEffect(() => {
    setTimedOut(false);
    if (!waiting) return undefined;
    const timer = setTimeout(() => setTimedOut(true), NETWORK_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting, attempt]);
  return waiting && (failed || !online || timedOut);
}

/** Says plainly that the screen needs the network, with a way to try again. */
export function NeedsNetwork({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text} accessibilityRole="alert">
        {NEEDS_NETWORK_TEXT}
      </Text>
      <MainButton title="Réessayer" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: spacing.xl, gap: spacing.lg, alignItems: 'center' },
  text: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, textAlign: 'center' },
});
