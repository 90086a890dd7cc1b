import RecordsService from '../data/records_service';
import { alert } from '../ui/messages/alert';
import type { Crisis, CrisisDraft } from './crisis';

export const SAVE_FAILED_TITLE = 'Enregistrement impossible';
export const SAVE_FAILED_MESSAGE =
  "La crise n'a pas été enregistrée. Vérifiez votre connexion, puis appuyez de nouveau sur « Enregistrer ».";

/** Tells the user plainly that nothing (or not everything) was saved; what they entered stays on screen. */
export function alertSaveFailed(): void {
  alert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
}

/**
 * Writes one document per zone. New documents are all started at once, and those already added are
 * remembered in `written`, so trying again after a partial failure neither loses nor doubles a crisis. An
 * edit rewrites its one document once per entry, each write after the previous one (requests in flight
 * together may land in any order), and all of them again on a retry, so the document ends with the last
 * entry. `onFirstSettled` runs as soon as any one of the writes has finished, well or badly.
 */
export async function writeCrises(
  drafts: readonly CrisisDraft[],
  Traitements: Crisis['Traitements'],
  item: Crisis | undefined,
  written: Set<number>,
  onFirstSettled?: () => void,
): Promise<void> {
  let previous: Promise<unknown> = Promise.resolve();
  const writes = drafts.map((draft, index) => {
    if (!item && written.has(index)) return Promise.resolve();
    const document = { ...draft, Traitements };
    if (item) {
      previous = previous.then(() => RecordsService.updateDouleur(item.id, document));
      return previous.then(() => undefined);
    }
    return RecordsService.addDouleur(document).then(() => {
      written.add(index);
    });
  });
  if (onFirstSettled) Promise.race(writes).then(onFirstSettled, onFirstSettled);
  // every write has finished before the failure is told, so a retry never races one still on its way
  const failure = (await Promise.allSettled(writes)).find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}
