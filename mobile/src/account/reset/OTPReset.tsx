/*
 * Confirms that a reset link went to the address in the route params and lets the user ask for
 * another. Resending repeats the request for that same address; a failure goes to
 * `alertIfUnavailable`, and its result is ignored.
 */
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { LinkSentScreen } from '../components/LinkSentScreen';
import { alertIfUnavailable } from '../unavailable_alert';
import { passPicture } from '../pictures';

export function OTPReset({ route }: AppStackScreenProps<'OTPReset'>) {
  const { email } = route.params;
  return (
    <LinkSentScreen
      picture={passPicture}
      title="Récupérer ton mot de passe"
      text={`Pour récupérer votre mot de passe, ouvre le lien qui t'a été envoyé par email sur ${email}`}
      onResend={() =>
        void RecordsService.resetPaswword(email).catch((error: unknown) =>
          alertIfUnavailable(error, "l'envoi de l'e-mail"),
        )
      }
      testID="account.resetSent"
    />
  );
}
