/*
 * Puts a confirmation in front of blocking a member. The function returns as soon as the alert is
 * shown; the write and its notice follow from the member's answer.
 */
import { ModerationService } from '../../data/moderation_service';
import { alert } from '../../ui/messages/alert';
import { showMessage } from '../../ui/messages/show_message';
import { alertOnFailure } from '../report_failure';

/** Asks first, then blocks: the member is told what blocking does, the blocked member is told nothing. */
export function confirmBlock(member: { uid: string; pseudo: string }): void {
  alert(
    `Bloquer ${member.pseudo} ?`,
    'Tu ne verras plus ses publications ni ses commentaires. Ce membre ne sera pas prévenu. Tu pourras le débloquer depuis ton profil de la communauté.',
    [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Bloquer',
        style: 'destructive',
        // Blocking starts here, so "Annuler" writes nothing. The confirmation waits for the
        // result, because a failed write has already raised its own alert.
        onPress: () => {
          void alertOnFailure(ModerationService.block(member), "Le blocage n'a pas été enregistré.").then((done) => {
            if (done) showMessage(`${member.pseudo} est bloqué.`);
          });
        },
      },
    ],
  );
}
