/*
 * Greets the new member for the same wait as the empty screen before it, then opens InfosPer.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { colors, fonts, spacing } from '../../ui/theme';
import { WELCOME_WAIT_MS } from './WelcomeEmpty';

export function WelcomeMessage({ navigation }: AppStackScreenProps<'WelcomeMessage'>) {
  useEffect(() => {
    // The wait is counted from when this screen mounts, so the two screens together take 10
    // seconds: 5000 ms there and 5000 ms here.
    const timer = setTimeout(() => navigation.navigate('InfosPer'), WELCOME_WAIT_MS);
    // Stops the pending move if the screen is removed before its time is up.
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.screen} testID="account.welcomeMessage">
      <Text style={styles.title}>Bienvenue sur Solvane</Text>
      <ActivityIndicator size="large" color={colors.blue} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  title: { fontFamily: fonts.bold, fontSize: 30, color: colors.text, textAlign: 'center' },
  spinner: { marginTop: spacing.xxl, transform: [{ scale: 1.4 }] },
});
