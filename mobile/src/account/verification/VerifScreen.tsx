/*
 * Tells a member to open the verification link mailed to the current account, lets them ask for it
 * again, and offers signing out as the way off the screen. Signing out ends the session first,
 * then empties the local store, then resets navigation to FirstScreen.
 */
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { clearLocalStore } from '../../data/user_record';
import { currentEmail } from '../../data/account_auth';
import { LinkSentScreen } from '../components/LinkSentScreen';
import { alertIfUnavailable } from '../unavailable_alert';
import { TextLink } from '../components/TextLink';
import { mailPicture } from '../pictures';

export function VerifScreen({ navigation }: AppStackScreenProps<'VerifScreen'>) {
  const signOut = () => {
    // The rejection handler sits beside the success handler, so a refused Logout leaves the local
    // store and the screen as they are.
    RecordsService.Logout().then(
      async () => {
        await clearLocalStore();
        // Replaces the whole history, so going back cannot return here.
        navigation.reset({ index: 0, routes: [{ name: 'FirstScreen' }] });
      },
      () => undefined,
    );
  };
  return (
    <LinkSentScreen
      picture={mailPicture}
      title="Vérifier ton email"
      text={`Pour vérifier ton email, ouvre le lien qui t'a été envoyé par email sur ${currentEmail()} et reviens te connecter sur l'application.`}
      onResend={() =>
        void RecordsService.resendMail().catch((error: unknown) => alertIfUnavailable(error, "l'envoi de l'e-mail"))
      }
      testID="account.verif"
      // the account exists: the way out is signing out
      back={false}
    >
      <TextLink title="Se déconnecter" onPress={signOut} testID="account.verif.logout" />
    </LinkSentScreen>
  );
}
