/*
 * Shows the logo and tagline, then splits the visitor between two paths: sign-up, which goes
 * through FirstMessage before any question, and Login for those who already have an account. The
 * offline card link sits below both, reachable from here without either path being taken. Nothing
 * is stored or passed on, so neither navigation carries params.
 */
import { OfflineCardLink } from '../../health/offline/OfflineCardLink';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { colors, fonts, spacing } from '../../ui/theme';
import { AccountScreen } from '../components/AccountScreen';
import { TextLink } from '../components/TextLink';
import { WideButton } from '../components/WideButton';
import { logo } from '../pictures';

export const TAGLINE = 'La prévention et le suivi personnalisé des personnes atteintes de drépanocytose.';

export function FirstScreen({ navigation }: AppStackScreenProps<'FirstScreen'>) {
  return (
    <AccountScreen testID="account.first">
      <View style={styles.centre}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Solvane" />
        <Text style={styles.tagline}>{TAGLINE}</Text>
      </View>
      <WideButton
        title="S'inscrire"
        onPress={() => navigation.navigate('FirstMessage')}
        testID="account.first.signup"
      />
      <TextLink
        title="J’ai déjà un compte"
        onPress={() => navigation.navigate('Login')}
        testID="account.first.login"
        style={styles.link}
      />
      <OfflineCardLink />
    </AccountScreen>
  );
}

/**
 * The flexible centre block takes the free height it is given, while the logo keeps a fixed size
 * and is fitted inside it without distortion.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xxl },
  logo: { width: 220, height: 220 },
  tagline: {
    fontFamily: fonts.medium,
    fontSize: 17,
    lineHeight: 25,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  link: { marginTop: spacing.md },
});
