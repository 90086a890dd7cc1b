/*
 * Shows the terms, lets the user accept them, then creates the account and moves on to the
 * verification screen. `accepted` unlocks the main button and is set from three places: the end of
 * the document, the checkbox on Android, or the arrow on other platforms. The button runs
 * `create`, which makes the account, stores the first name, sends the verification mail and then
 * navigates. The e-mail, password and name come from the earlier steps through
 * `route.params.data`.
 */
import { Ionicons } from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Linking, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { termsPdfLink } from '../../config';
import { writeSignUpName } from '../../data/user_record';
import { alert } from '../../ui/messages/alert';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { createAccount, failureCode, sendVerification } from '../../data/account_auth';
import { AccountScreen } from '../components/AccountScreen';
import { alertIfUnavailable } from '../unavailable_alert';
import { TextLink } from '../components/TextLink';
import { WideButton } from '../components/WideButton';
import { TermsDocument } from '../terms/TermsDocument';

/**
 * Codes listed here get their own text; for others the lookup gives undefined and the error is
 * passed to `alertIfUnavailable`.
 */
const creationAlerts: Record<string, string> = {
  'auth/email-already-in-use': 'Email déja enregistré dans notre base!',
  'auth/invalid-email': 'Email invalid!',
};

export function Terms({ navigation, route }: AppStackScreenProps<'Terms'>) {
  const { data } = route.params;
  const { height } = useWindowDimensions();
  const [accepted, setAccepted] = useState(false);
  // Draws the tick only. It is kept apart from `accepted` because scrolling to the end accepts
  // without touching the checkbox.
  const [checked, setChecked] = useState(false);
  // Turning this on changes the `WebView` key in `TermsDocument`, so the page is loaded again and
  // then scrolled by script.
  const [webMode, setWebMode] = useState(false);
  const [creating, setCreating] = useState(false);
  // The ref keeps one animated value across renders, so the effect starts the fade once, on
  // mounting.
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Phones can run an opacity animation on the native driver; the web has none.
    Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [fade]);

  // A refused creation returns before anything is stored or mailed, so the user stays on the terms
  // and no name is written.
  const create = async () => {
    setCreating(true);
    try {
      await createAccount(data.email, data.password);
    } catch (error) {
      setCreating(false);
      const code = failureCode(error);
      if (creationAlerts[code]) alert(creationAlerts[code]);
      else alertIfUnavailable(error, 'la création de ton compte');
      console.log('Création du compte refusée :', code);
      return;
    }
    setCreating(false);
    // Not awaited, so the mail and the navigation do not wait for this write. Only the first name
    // is handed over, and only once the account exists.
    void writeSignUpName(data.name);
    try {
      // `VerifScreen` opens only after the mail request has succeeded.
      await sendVerification();
      navigation.navigate('VerifScreen');
    } catch (error) {
      console.log("L'e-mail de vérification n'est pas parti :", failureCode(error));
    }
  };

  return (
    <AccountScreen testID="account.terms">
      <Text style={styles.title} accessibilityRole="header">
        Conditions Générales
      </Text>
      <Animated.View style={[styles.box, { height: height * 0.6, opacity: fade }]}>
        <TermsDocument pdfLink={termsPdfLink} webMode={webMode} onEnd={() => setAccepted(true)} />
      </Animated.View>
      <TextLink
        title="Télécharger les CGU (PDF)"
        onPress={() => void Linking.openURL(termsPdfLink)}
        testID="account.terms.pdf"
        style={styles.pdf}
      />
      {Platform.OS === 'android' ? (
        <View style={styles.row}>
          <Text style={styles.rowText}>Cliquer sur la coche pour accepter les CGU</Text>
          <Pressable
            onPress={() => {
              setChecked(true);
              setAccepted(true);
            }}
            style={[styles.check, checked && styles.checkOn]}
            accessibilityRole="checkbox"
            aria-checked={checked}
            accessibilityLabel="Accepter les CGU"
            testID="account.terms.check"
          >
            {checked ? <Ionicons name="checkmark" size={20} color={colors.white} /> : null}
          </Pressable>
        </View>
      ) : (
        <View style={styles.row}>
          <Text style={styles.rowText}>Cliquer sur la flèche pour lire et accepter les CGU</Text>
          <Pressable
            onPress={() => {
              // Acceptance is set on the press itself, not when the reloaded page has scrolled
              // down.
              setWebMode(true);
              setAccepted(true);
            }}
            style={styles.arrow}
            accessibilityRole="button"
            accessibilityLabel="Lire jusqu'à la fin"
            testID="account.terms.arrow"
          >
            <Ionicons name="arrow-down" size={22} color={colors.white} />
          </Pressable>
        </View>
      )}
      <TextLink
        title="Politique de confidentialité"
        onPress={() => navigation.navigate('Confidentialite')}
        testID="account.terms.privacy"
      />
      <WideButton
        title="J'accepte"
        onPress={create}
        disabled={!accepted}
        busy={creating}
        testID="account.terms.accept"
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.text, textAlign: 'center', marginBottom: spacing.lg },
  box: { backgroundColor: colors.white, borderRadius: radius.lg, overflow: 'hidden', padding: spacing.xs },
  pdf: { fontSize: 13, fontFamily: fonts.medium },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg, gap: spacing.md },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  check: {
    width: 28,
    height: 28,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: colors.blue },
  // the white arrow needs 3:1 against its disc
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.textLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
