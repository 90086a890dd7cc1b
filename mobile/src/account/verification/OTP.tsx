/*
 * Draws a code-entry page out of the shared account components, with no state and no call to a
 * service. The four inputs have neither `value` nor `onChangeText`, so what is typed lives only in
 * the native fields and is lost when the screen unmounts. Control leaves through the wide button,
 * which pops this route.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { AccountScreen } from '../components/AccountScreen';
import { GuideIntro } from '../components/GuideIntro';
import { ResendControl } from '../components/ResendControl';
import { WideButton } from '../components/WideButton';

/**
 * Printed as it stands in the sentence below, whoever is signed in. The screen's test only checks
 * for the shape `x@y` without spaces.
 */
export const sampleMailAddress = 'prenom.nom@exemple.fr';

/** A code-entry screen kept for later: the digits are not read, and "Continuer" goes back. */
export function OTP({ navigation }: AppStackScreenProps<'OTP'>) {
  // Indexes 0 to 3 give the keys, while labels and test ids count from 1: index 0 is "Chiffre 1"
  // and `account.otp.digit1`.
  return (
    <AccountScreen testID="account.otp" back={false}>
      <GuideIntro title="Vérifie ton adresse mail" />
      <Text style={styles.text}>
        {`Pour confirmer ton compte, entre le code à 4 chiffres qui t’a été envoyé par mail sur ${sampleMailAddress}`}
      </Text>
      <View style={styles.digits}>
        {[0, 1, 2, 3].map((index) => (
          <TextInput
            key={index}
            style={styles.digit}
            maxLength={1}
            keyboardType="phone-pad"
            textAlign="center"
            accessibilityLabel={`Chiffre ${index + 1}`}
            testID={`account.otp.digit${index + 1}`}
          />
        ))}
      </View>
      <ResendControl label="Renvoyer le code" alwaysDisabled testID="account.otp.resend" />
      {/* `Terms` needs the sign-up answers, which this screen does not have: back to where they are. */}
      <WideButton title="Continuer" onPress={() => navigation.goBack()} testID="account.otp.next" />
    </AccountScreen>
  );
}

/**
 * The boxes share the row through `flex: 1` but stop at 64 wide, so four of them take at most 256
 * plus three gaps and get narrower on a small screen.
 */
const styles = StyleSheet.create({
  text: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24, color: colors.textMuted, textAlign: 'center' },
  digits: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md, marginTop: spacing.xl },
  digit: {
    flex: 1,
    maxWidth: 64,
    height: 64,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.text,
  },
});
