// Members of the community for data tests: each one is its own app (own session, own socket) on the real server.
import { createBackend, createMemoryStore, type Backend, type KeyValueStore } from '../../src/backend';
import { createForumService } from '../../src/data/forum_service';
import { createRecordsService } from '../../src/data/records_service';

export const serverUrl = (): string => {
  const url = process.env.EXPO_PUBLIC_SERVER_URL;
  if (!url) throw new Error('le serveur de test ne tourne pas');
  return url;
};

// the real server is shared with every other suite running at the same time
jest.setTimeout(20_000);

const opened: Backend[] = [];
let counter = 0;

/** A fresh app over the given (or a new) session store, closed by `closeApps`. */
export function newApp(tokenStore: KeyValueStore = createMemoryStore()): Backend {
  const app = createBackend({ baseUrl: serverUrl(), tokenStore });
  opened.push(app);
  return app;
}

export function closeApps(): void {
  for (const app of opened.splice(0)) app.close();
}

export function uniqueEmail(): string {
  counter += 1;
  return `membre.${process.env.JEST_WORKER_ID}.${Date.now()}.${counter}@exemple.fr`;
}

export const PASSWORD = 'secret-solide-42';

export interface Member {
  app: Backend;
  records: ReturnType<typeof createRecordsService>;
  forum: ReturnType<typeof createForumService>;
  uid: string;
  email: string;
  pseudo?: string;
}

/** Signs up a member; with a pseudonym, the account document is created and the pseudonym set. */
export async function newMember(options: { pseudo?: string } = {}): Promise<Member> {
  const app = newApp();
  const email = uniqueEmail();
  const { user } = await app.auth.createUserWithEmailAndPassword(email, PASSWORD);
  const records = createRecordsService(app);
  const forum = createForumService(app, records);
  if (options.pseudo !== undefined) {
    await records.pushToFireStore({ prenom: 'Test' });
    await forum.addPseudo(options.pseudo);
  }
  return { app, records, forum, uid: user.uid, email, pseudo: options.pseudo };
}

/** The newest development e-mail to `to`. */
export async function latestMailTo(to: string): Promise<{ subject: string; text: string } | undefined> {
  const mails = (await (await fetch(`${serverUrl()}/_dev/mail`)).json()) as {
    to: string;
    subject: string;
    text: string;
  }[];
  return mails.find((mail) => mail.to === to);
}

/** Records what a live subscription delivers; `until` waits for a delivery (past or future) that matches. */
export function recordLive<T>(subscribe: (next: (value: T) => void, fail: (error: Error) => void) => () => void) {
  const values: T[] = [];
  const errors: Error[] = [];
  const waiters: { accept: (value: T) => boolean; resolve: (value: T) => void }[] = [];
  const stop = subscribe(
    (value) => {
      values.push(value);
      for (const waiter of waiters.splice(0)) {
        if (waiter.accept(value)) waiter.resolve(value);
        else waiters.push(waiter);
      }
    },
    (error) => errors.push(error),
  );
  return {
    values,
    errors,
    stop,
    until(accept: (value: T) => boolean, timeoutMs = 8000): Promise<T> {
      const found = values.find(accept);
      if (found !== undefined) return Promise.resolve(found);
      return new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("la livraison attendue n'est pas arrivée")), timeoutMs);
        waiters.push({
          accept,
          resolve: (value) => {
            clearTimeout(timer);
            resolve(value);
          },
        });
      });
    },
  };
}

/** Makes the server drop every live socket, as a restart or a network cut would. */
export async function dropLiveSockets(): Promise<number> {
  const answer = await fetch(`${process.env.SOLVANE_TEST_CONTROL_URL}/drop-live`, { method: 'POST' });
  return ((await answer.json()) as { dropped: number }).dropped;
}

/** Two tiny real images (a PNG and a GIF) as `data:` addresses, read like a picked file. */
export const PNG_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const GIF_URI = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
export const TEXT_URI = 'data:text/plain;base64,' + Buffer.from('pas une image').toString('base64');
