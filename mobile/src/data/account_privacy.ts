import { z } from 'zod';
import { backend as appBackend, type Backend } from '../backend';
import { clearLocalStore } from './user_record';

const ArchiveLink = z.object({ url: z.string().url(), expiresInSeconds: z.number() });

/** Deleting the member's account and handing them their data. */
export function createAccountPrivacy(backend: Backend) {
  return {
    /** Deletes the account for good; every copy kept on this device goes with it. */
    async deleteAccount(password: string): Promise<void> {
      await backend.auth.deleteAccount(password);
      await clearLocalStore({ everything: true });
    },
    /** The address of the member's archive, valid a few minutes. */
    async archiveLink(): Promise<string> {
      return ArchiveLink.parse(await backend.auth.accountArchiveLink()).url;
    },
  };
}

export const AccountPrivacy = createAccountPrivacy(appBackend);
