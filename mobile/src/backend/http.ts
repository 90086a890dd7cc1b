import { BackendError, errorFromResponse, networkError } from './errors';

// a server that takes the connection but never answers must not keep a screen waiting for ever
export const REQUEST_TIMEOUT_MS = 20_000;

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT';
  body?: unknown;
  token?: string | null;
}

/** One JSON call to the server; failures become BackendErrors with the server's code. */
export async function requestJson<T>(baseUrl: string, route: string, options: RequestOptions = {}): Promise<T> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(baseUrl + route, {
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: abort.signal,
      });
    } catch {
      throw networkError();
    }
    return await readAnswer<T>(response);
  } finally {
    clearTimeout(timer);
  }
}

/** The JSON body of a successful answer, or the failure the server reports. */
export async function readAnswer<T>(response: Response): Promise<T> {
  if (!response.ok) throw await errorFromResponse(response);
  if (response.status === 204) return undefined as T;
  try {
    return (await response.json()) as T;
  } catch {
    throw new BackendError('server/invalid-answer', undefined, response.status);
  }
}

/** Whether a failure means the access token was refused and a refresh may help. */
export function isRejectedToken(error: unknown): boolean {
  return (
    error instanceof BackendError &&
    error.status === 401 &&
    (error.code === 'auth/token-expired' || error.code === 'auth/unauthenticated')
  );
}
