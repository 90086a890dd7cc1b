/*
 * Asks for an e-mail address and requests a reset link for it, opening `OTPReset` with that
 * address once the request succeeds. A malformed address is stopped before any request is made. A
 * failed request either raises the unavailability alert or marks the field.
 */
import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { alertIfUnavailable } from '../unavailable_alert';
import { spacing } from '../../ui/theme';
import { AccountScreen } from '../components/AccountScreen';
import { FormField } from '../../ui/controls/FormField';
import { GuideIntro } from '../components/GuideIntro';
import { WideButton } from '../components/WideButton';
import { mailPicture } from '../pictures';
import { isValidEmail } from '../rules';

export const NO_ACCOUNT = 'Aucun compte associé à cet e-mail. ';
export const BAD_ADDRESS = ' Veuillez entrer un email valide ';

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    // Both listeners are removed on unmount, so they do not outlive the screen.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

export function ResetPassword({ navigation }: AppStackScreenProps<'ResetPassword'>) {
  const [email, setEmail] = useState('');
  // Both flags start true so that the untouched field shows no error. A bad format takes
  // precedence when the message is chosen, and typing resets the two together.
  const [formatValid, setFormatValid] = useState(true);
  const [accountFound, setAccountFound] = useState(true);
  const keyboardShown = useKeyboardShown();
  const { width } = useWindowDimensions();
  // Never wider than 320; while the keyboard is up the picture is drawn at 0.6 of this, so 320
  // becomes 192.
  const pictureWidth = Math.min(width - spacing.xl * 2, 320);

  const request = () => {
    // Only the check works on a lower-cased copy; the address is sent as typed.
    if (!isValidEmail(email)) {
      setFormatValid(false);
      return;
    }
    // every refusal reads the same, whatever its cause; no network is not a refusal
    RecordsService.resetPaswword(email).then(
      () => navigation.navigate('OTPReset', { email }),
      (error: unknown) => alertIfUnavailable(error, 'la récupération du mot de passe') || setAccountFound(false),
    );
  };

  return (
    <AccountScreen testID="account.reset">
      <GuideIntro
        picture={mailPicture}
        pictureSize={keyboardShown ? pictureWidth * 0.6 : pictureWidth}
        title="Salut !"
        text="Quelle est ton adresse mail ?"
      />
      <FormField
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          setFormatValid(true);
          setAccountFound(true);
        }}
        placeholder="Adresse mail"
        keyboardType="email-address"
        autoCapitalize="none"
        invalid={!formatValid || !accountFound}
        message={!formatValid ? BAD_ADDRESS : NO_ACCOUNT}
        onSubmitEditing={request}
        returnKeyType="send"
        testID="account.reset.email"
      />
      <WideButton title="Obtenir lien" onPress={request} testID="account.reset.submit" />
    </AccountScreen>
  );
}
