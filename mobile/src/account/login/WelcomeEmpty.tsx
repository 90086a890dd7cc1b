/*
 * Shows an empty screen for five seconds and then moves on to the welcome text.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { colors } from '../../ui/theme';

export const WELCOME_WAIT_MS = 5000;

export function WelcomeEmpty({ navigation }: AppStackScreenProps<'WelcomeEmpty'>) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.navigate('WelcomeMessage'), WELCOME_WAIT_MS);
    // Without this, a screen closed early would still navigate when its timer ran out.
    return () => clearTimeout(timer);
  }, [navigation]);
  return <View style={styles.screen} testID="account.welcomeEmpty" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
