import { auth, BackendError } from '../backend';

// The records service covers sign-out, reset and resend; creating an account and signing in are the
// authentication service's own calls, reached from here only.

export function createAccount(email: string, password: string) {
  return auth.createUserWithEmailAndPassword(email, password);
}

export function signIn(email: string, password: string) {
  return auth.signInWithEmailAndPassword(email, password);
}

export function sendVerification(): Promise<void> {
  return auth.sendEmailVerification();
}

/** The signed-in account's address, "" when nobody is signed in. */
export function currentEmail(): string {
  return auth.currentUser?.email ?? '';
}

export function failureCode(error: unknown): string {
  return error instanceof BackendError ? error.code : 'unknown';
}

/** The server's French message for a failure it answered, else `fallback` (a network fault, a crash). */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof BackendError ? error.message : fallback;
}
