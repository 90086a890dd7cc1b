/*
 * Shows the logo, reads the stored user record as text, waits, then lets routeAfterSplash choose
 * the next screen from that text. The wait starts after the read, so the logo stays for the read
 * time plus SPLASH_WAIT_MS.
 */
import { useEffect } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { readUserRecordText } from '../data/user_record';
import { colors } from '../ui/theme';
import { logo } from './pictures';
import type { AppStackScreenProps } from './routes';
import { routeAfterSplash, SPLASH_WAIT_MS } from './splash_decision';

export function Splash({ navigation }: AppStackScreenProps<'Splash'>) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    readUserRecordText().then((stored) => {
      // Covers an unmount during the read, when there is no timer yet for the cleanup to clear.
      if (gone) return;
      timer = setTimeout(() => {
        // Resetting replaces the whole history, so going back cannot return to the splash.
        navigation.reset({ index: 0, routes: [{ name: routeAfterSplash(stored) }] });
      }, SPLASH_WAIT_MS);
    });
    return () => {
      gone = true;
      if (timer) clearTimeout(timer);
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash">
      <StatusBar barStyle="dark-content" backgroundColor={colors.background} />
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo de Solvane" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  logo: { width: 180, height: 180 },
});
