// Members of the community for data tests: each one is its own app (own session, own socket) on the real server.
import { createBackend, createMemoryStore, type Backend, type KeyValueStore } from '../../src/backend';
import { createForumService } from '../../src/data/forum_service';
import { createRecordsService } from '../../src/data/records_service';
import type { UserRecord } from '../../src/data/user_record';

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

export interface MemberOptions {
  /** The backend to sign up on (the app's own one for screen tests); a new app by default. */
  app?: Backend;
  /** Follows the e-mailed verification link (by default: the server opens documents to verified accounts only). */
  verified?: boolean;
  /** Stores this account document. */
  profile?: UserRecord;
  /** Creates the account document and sets this pseudonym. */
  pseudo?: string;
  /** Signs out at the end, leaving an account to sign in to. */
  signedOut?: boolean;
}

/** Signs up a fresh member with `PASSWORD`, then sets it up as asked. */
export async function newMember(options: MemberOptions = {}): Promise<Member> {
  const app = options.app ?? newApp();
  if (options.app) await app.auth.signOut().catch(() => undefined);
  const email = uniqueEmail();
  const { user } = await app.auth.createUserWithEmailAndPassword(email, PASSWORD);
  const records = createRecordsService(app);
  const forum = createForumService(app, records);
  if (options.verified !== false) {
    await app.auth.sendEmailVerification();
    await fetch(await openMailedLink(email, 'verify'));
  }
  if (options.profile) await records.pushToFireStore(options.profile);
  if (options.pseudo !== undefined) {
    if (!options.profile) await records.pushToFireStore({ prenom: 'Test' });
    await forum.addPseudo(options.pseudo);
  }
  if (options.signedOut) await app.auth.signOut();
  return { app, records, forum, uid: user.uid, email, pseudo: options.pseudo };
}

/** Opens the newest link of that kind e-mailed to `email`, as the user's browser would. */
export async function openMailedLink(email: string, kind: 'verify' | 'reset'): Promise<string> {
  const text = (await latestMailTo(email))?.text ?? '';
  const link = text.match(new RegExp(`https?://\\S+/auth/${kind}\\?token=\\S+`))?.[0];
  if (!link) throw new Error(`aucun lien « ${kind} » reçu`);
  return link;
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

/**
 * An app whose live sockets can be made to go silent without closing, as when the network vanishes:
 * nothing more is delivered or answered on them, and no close or error tells the app.
 */
export function newSilenceableApp(heartbeatMs: number): { app: Backend; silence(): Promise<number> } {
  const sockets: WebSocket[] = [];
  const app = createBackend({
    baseUrl: serverUrl(),
    tokenStore: createMemoryStore(),
    live: {
      heartbeatMs,
      createSocket: (url) => {
        const socket = new WebSocket(url);
        sockets.push(socket);
        return socket;
      },
    },
  });
  opened.push(app);
  const silence = async () => {
    const ports = sockets.map((s) => (s as unknown as { _socket?: { localPort?: number } })._socket?.localPort);
    const query = ports
      .filter(Boolean)
      .map((p) => `port=${p}`)
      .join('&');
    const answer = await fetch(`${process.env.SOLVANE_TEST_CONTROL_URL}/silence-live?${query}`, { method: 'POST' });
    return ((await answer.json()) as { silenced: number }).silenced;
  };
  return { app, silence };
}

/** Two tiny real images (a PNG and a GIF) as `data:` addresses, read like a picked file. */
export const PNG_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const GIF_URI = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
export const TEXT_URI = 'data:text/plain;base64,' + Buffer.from('pas une image').toString('base64');

/** Gives a member the administrator flag, as the editors' tool does. */
export async function grantAdmin(uid: string): Promise<void> {
  const answer = await fetch(`${process.env.SOLVANE_TEST_CONTROL_URL}/grant-admin?uid=${encodeURIComponent(uid)}`, {
    method: 'POST',
  });
  if (!answer.ok) throw new Error(`grant-admin: ${answer.status}`);
}
