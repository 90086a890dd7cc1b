/*
 * Signs a member in with address and password, then replaces the whole stack with the screen that
 * fits the account. `submit` goes through three stages: local checks that send nothing when a
 * field is refused, the sign-in call, and `nextAfterSignIn`, which reads the profile and names the
 * next route. A failure in either remote stage leaves the member on this screen with the typed
 * texts kept. The button and the Enter key of the password field both run the same `submit`.
 */
import { OfflineCardLink } from '../../health/offline/OfflineCardLink';
import { useState } from 'react';
import { Image, Linking, StyleSheet, Text, View } from 'react-native';
import { MAIN_MENU_ONLY, type AppStackScreenProps } from '../../app/routes';
import { supportMailLink } from '../../config';
import { alert } from '../../ui/messages/alert';
import { colors, fonts, spacing } from '../../ui/theme';
import { failureCode, signIn } from '../../data/account_auth';
import { AccountScreen } from '../components/AccountScreen';
import { alertIfUnavailable } from '../unavailable_alert';
import { FormField } from '../../ui/controls/FormField';
import { TextLink } from '../components/TextLink';
import { WideButton } from '../components/WideButton';
import { logo } from '../pictures';
import { isValidEmail, isValidPassword } from '../rules';
import { TAGLINE } from '../signup/FirstScreen';
import { useValidatedText } from '../signup/use_validated_text';
import { nextAfterSignIn } from './after_sign_in';

/**
 * Both codes lead to one message, so the alert does not tell whether the address has an account.
 */
const REFUSED_CREDENTIALS = ['auth/wrong-password', 'auth/user-not-found'];

export function Login({ navigation }: AppStackScreenProps<'Login'>) {
  const email = useValidatedText();
  const password = useValidatedText();
  const [signingIn, setSigningIn] = useState(false);

  // Nothing is thrown out of here: each awaited call has its own catch, which lets the callers
  // drop the promise with `void`.
  const submit = async () => {
    // Both fields are checked before either is refused, so one press can mark both: 'marie@' with
    // '123' turns the two red, where an early return after the address would leave the password
    // unmarked.
    const emailOk = isValidEmail(email.text);
    const passwordOk = isValidPassword(password.text);
    if (!emailOk) email.refuse();
    if (!passwordOk) password.refuse();
    if (!emailOk || !passwordOk) return;

    setSigningIn(true);
    // Declared outside the `try` because the second stage needs it; it has a value only when the
    // sign-in succeeded.
    let verified: boolean;
    try {
      verified = (await signIn(email.text, password.text)).user.emailVerified;
    } catch (error) {
      // Has to be cleared on the failure path too, or the button would stay busy and a second
      // attempt would be blocked.
      setSigningIn(false);
      const code = failureCode(error);
      console.log('Connexion refusée :', code);
      if (REFUSED_CREDENTIALS.includes(code)) alert('Votre adresse Email et/ou votre mot de passe sont incorrects');
      else alertIfUnavailable(error, 'la connexion à ton compte');
      // `verified` is still unset here, so the routing below must not run.
      return;
    }
    setSigningIn(false);
    // Kept apart from the sign-in because the account is already signed in by now: a failure here
    // concerns reading or storing the profile, never the credentials. Nothing signs the member out
    // again, and pressing the button repeats both stages.
    try {
      const next = await nextAfterSignIn(verified);
      // the only screen left, so the back action leaves the app instead of coming back here
      navigation.reset(next === 'Dash' ? MAIN_MENU_ONLY : { index: 0, routes: [{ name: next }] });
    } catch (error) {
      console.log('Lecture du profil impossible :', failureCode(error));
      alertIfUnavailable(error, 'la connexion à ton compte');
    }
  };

  return (
    <AccountScreen
      testID="account.login"
      footer={
        <>
          <OfflineCardLink />
          <TextLink
            title="Contactez-nous"
            onPress={() => void Linking.openURL(supportMailLink)}
            testID="account.login.contact"
          />
        </>
      }
    >
      <View style={styles.top}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Solvane" />
        <Text style={styles.tagline}>{TAGLINE}</Text>
      </View>
      <FormField
        value={email.text}
        onChangeText={email.onChangeText}
        placeholder="Adresse email"
        keyboardType="email-address"
        autoCapitalize="none"
        icon="mail-outline"
        invalid={!email.valid}
        testID="account.login.email"
      />
      <FormField
        value={password.text}
        onChangeText={password.onChangeText}
        placeholder="Mot de passe"
        autoCapitalize="none"
        icon="lock-closed-outline"
        secret
        invalid={!password.valid}
        // Enter signs in, as the button does
        onSubmitEditing={() => void submit()}
        returnKeyType="go"
        testID="account.login.password"
      />
      <View style={styles.forgotten}>
        <TextLink
          title="j’ai oublié mon mot de passe"
          onPress={() => navigation.navigate('ResetPassword')}
          testID="account.login.forgotten"
          style={styles.small}
        />
      </View>
      <WideButton title="Se connecter" onPress={submit} busy={signingIn} testID="account.login.submit" />
      <TextLink
        title="Je n’ai pas de compte"
        onPress={() => navigation.navigate('FirstMessage')}
        testID="account.login.signup"
        style={styles.signup}
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', marginTop: spacing.lg, marginBottom: spacing.lg },
  logo: { width: 160, height: 160 },
  tagline: {
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  forgotten: { alignItems: 'flex-end', marginTop: spacing.xs },
  small: { fontSize: 13, fontFamily: fonts.medium },
  signup: { marginTop: spacing.lg },
});
