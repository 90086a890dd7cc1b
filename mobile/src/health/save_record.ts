import { alert } from '../ui/messages/alert';

function reason(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return 'Vérifiez votre connexion.';
}

/**
 * Runs one write; a failure is told in an alert (never a success notice) and the caller keeps what was
 * typed, so the user can try again. Gives whether the write was accepted.
 */
export async function saveOrAlert(write: () => Promise<unknown>, failureTitle: string): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    alert(failureTitle, `${reason(error)} Vos saisies sont conservées : réessayez.`);
    return false;
  }
}
