import crypto from 'node:crypto';

export interface ApiAnswer<T = unknown> {
  status: number;
  body: T;
}

/** A JSON request to the server; the body comes back parsed (or null when empty). */
export async function api<T = unknown>(
  url: string,
  route: string,
  options: { method?: string; body?: unknown; token?: string | null } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(url + route, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
}

/** POST with a JSON body, optionally signed in. */
export function post<T = unknown>(url: string, route: string, body: unknown, token?: string | null) {
  return api<T>(url, route, { method: 'POST', body, token });
}

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
}

/** Follows the verification link the server mails to the account, as its owner would. */
export async function verifyAddress(url: string, account: { email: string; accessToken: string }): Promise<void> {
  const sent = await post(url, '/v1/auth/send-verification', {}, account.accessToken);
  if (sent.status !== 204) throw new Error(`verification mail refused: ${sent.status}`);
  const mails = (await api<{ to: string; text: string }[]>(url, '/_dev/mail')).body;
  const link = mails.find((m) => m.to === account.email)?.text.match(/https?:\/\/\S+\/auth\/verify\?token=\S+/)?.[0];
  if (!link || !(await fetch(link)).ok) throw new Error(`no usable verification link for ${account.email}`);
}

/**
 * Creates an account through the real sign-up route and, unless told otherwise, verifies its address:
 * documents and files are closed to an unverified account.
 */
export async function signUp(
  url: string,
  email?: string,
  password = 'motdepasse-solide',
  options: { verified?: boolean } = {},
): Promise<TestAccount> {
  const address = email ?? `membre-${crypto.randomBytes(6).toString('hex')}@example.test`;
  const answer = await post<{ user: { uid: string }; accessToken: string; refreshToken: string }>(
    url,
    '/v1/auth/signup',
    { email: address, password },
  );
  if (answer.status !== 200) throw new Error(`sign-up failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  const { user, accessToken, refreshToken } = answer.body;
  const account = { uid: user.uid, email: address, password, accessToken, refreshToken };
  if (options.verified !== false) await verifyAddress(url, account);
  return account;
}
