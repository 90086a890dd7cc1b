import { showMessage } from './messages/show_message';
import type { ShareRequest } from './share_sheet';

export type { ShareRequest } from './share_sheet';

export const COPIED = 'Texte copié : collez-le où vous voulez le partager.';
export const NO_SHARE = "Le partage n'est pas disponible dans ce navigateur.";

/**
 * The browser's share sheet where it has one; elsewhere the message (which ends with the link) is copied,
 * so the person can paste it into any application.
 */
export async function openShareSheet({ title, message, url }: ShareRequest): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function') {
    // a cancelled sheet rejects too: nothing to say then
    await nav.share({ title, text: message, ...(url ? { url } : {}) }).catch(() => undefined);
    return;
  }
  try {
    await nav!.clipboard.writeText(message);
    showMessage(COPIED);
  } catch {
    showMessage(NO_SHARE);
  }
}
