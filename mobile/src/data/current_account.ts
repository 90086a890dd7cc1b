import { BackendError, type Backend } from '../backend';

/** The signed-in account's id, read afresh at every call. */
export function currentAccount(auth: Backend['auth']): string {
  const user = auth.currentUser;
  if (!user) throw new BackendError('auth/no-current-user');
  return user.uid;
}

/**
 * Wraps a per-account call so it fails before any request when nobody is signed in:
 * a rejected promise, never a throw.
 */
export function perAccountOf(auth: Backend['auth']) {
  return function perAccount<A extends unknown[], R>(call: (uid: string, ...args: A) => Promise<R>) {
    return (...args: A): Promise<R> => {
      try {
        return call(currentAccount(auth), ...args);
      } catch (error) {
        return Promise.reject(error);
      }
    };
  };
}
