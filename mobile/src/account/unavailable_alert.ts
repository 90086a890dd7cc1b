import { failureCode } from '../data/account_auth';
import { alert } from '../ui/messages/alert';

const busy = (what: string) =>
  `Le service est momentanément indisponible : ${what} n'a pas pu se faire. Réessaie dans un instant.`;

// what keeps the action from being done now, whoever asks: the member can only wait, and is told so
const WAIT_FOR: Record<string, (what: string) => string> = {
  'network/unreachable': (what) => `Pas de connexion : ${what} a besoin du réseau. Réessaie une fois en ligne.`,
  'storage/full': (what) =>
    `Le serveur de Solvane manque de place : ${what} n'a pas pu se faire. Ce qui est déjà enregistré est conservé ; réessaie plus tard.`,
  'storage/read-only': busy,
  'server/unavailable': busy,
};

/** When the action failed for want of network or of a server able to do it, says so (`what` needed it) and answers true. */
export function alertIfUnavailable(error: unknown, what: string): boolean {
  const message = WAIT_FOR[failureCode(error)];
  if (!message) return false;
  alert(message(what));
  return true;
}
