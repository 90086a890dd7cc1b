import { failureCode } from '../data/account_auth';
import { alert } from '../ui/messages/alert';

/** When the action failed for want of network, says so (`what` needs it) and answers true. */
export function alertIfOffline(error: unknown, what: string): boolean {
  if (failureCode(error) !== 'network/unreachable') return false;
  alert(`Pas de connexion : ${what} a besoin du réseau. Réessaie une fois en ligne.`);
  return true;
}
