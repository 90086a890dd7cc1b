// The one HTTP client the journeys use to prepare and check what the server holds.
import { readMailbox, waitForMail } from './mailbox';

export const PASSWORD = 'Drepano-2026';

export interface Session {
  user: { uid: string };
  accessToken: string;
}

const baseURL = () => process.env.SOLVANE_E2E_URL ?? '';

/** Posts `body` to `route` (with the session's token if given); a refusal throws with its status. */
export async function callServer<T>(route: string, body?: object, token?: string): Promise<T> {
  const answer = await fetch(`${baseURL()}${route}`, {
    method: 'POST',
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!answer.ok) throw new Error(`${route} refusé (${answer.status})`);
  return (answer.status === 204 ? undefined : await answer.json()) as T;
}

export const newAddress = (tag: string) => `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@exemple.fr`;

/** The newest link of that kind mailed to `to`. */
export async function mailedLink(to: string, kind: 'verify' | 'reset'): Promise<string> {
  const mail = (await readMailbox()).find((m) => m.to === to) ?? (await waitForMail(to));
  const link = mail.text.match(new RegExp(`https?://\\S+/auth/${kind}\\?token=\\S+`))?.[0];
  if (!link) throw new Error(`pas de lien ${kind}`);
  return link;
}

export const signIn = (email: string, password = PASSWORD) =>
  callServer<Session>('/v1/auth/signin', { email, password });

/** A new account with `PASSWORD`, verified through its mailed link and given its account document (and pseudonym) if asked. */
export async function newAccount(
  tag: string,
  options: { verified?: boolean; profile?: Record<string, unknown>; pseudo?: string } = {},
): Promise<{ email: string; session: Session }> {
  const email = newAddress(tag);
  const session = await callServer<Session>('/v1/auth/signup', { email, password: PASSWORD });
  if (options.verified) {
    await callServer('/v1/auth/send-verification', undefined, session.accessToken);
    const opened = await fetch(await mailedLink(email, 'verify'));
    if (!opened.ok) throw new Error(`lien de vérification refusé (${opened.status})`);
  }
  if (options.profile) {
    const data = { data: options.profile, ...(options.pseudo ? { pseudo: options.pseudo } : {}) };
    const writes = [{ op: 'set', path: ['Users', session.user.uid], data }];
    await callServer('/v1/docs/commit', { writes }, session.accessToken);
  }
  return { email, session };
}

/** The fields of a member's account document, as the server holds them. */
export async function accountData(email: string): Promise<Record<string, unknown>> {
  const session = await signIn(email);
  const read = await callServer<{ data?: { data?: Record<string, unknown> } }>(
    '/v1/docs/get',
    { path: ['Users', session.user.uid] },
    session.accessToken,
  );
  return read.data?.data ?? {};
}
