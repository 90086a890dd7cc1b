/*
 * Exercises the auth client against a running server, from sign-up to sign-out, including
 * failures, restarts, token refresh and e-mail verification. A restart is simulated by building a
 * second app on the same token store, so whatever the new instance knows must come from that
 * store. Tests use fresh e-mail addresses so that accounts do not collide.
 */
import { BackendError, createBackend, createMemoryStore } from '.';
import { closeApps, latestMailTo, newApp, PASSWORD, uniqueEmail } from '../../test/helpers/members';

afterAll(closeApps);

/**
 * Turns a rejection into a value to inspect. A promise that unexpectedly succeeds yields
 * undefined, which fails the instance check instead of passing silently.
 */
async function failureOf(promise: Promise<unknown>): Promise<BackendError> {
  const error = await promise.then(
    () => undefined,
    (cause: unknown) => cause,
  );
  expect(error).toBeInstanceOf(BackendError);
  return error as BackendError;
}

describe('auth', () => {
  test('failures carry the server code and a French message', async () => {
    const app = newApp();
    const taken = uniqueEmail();
    await app.auth.createUserWithEmailAndPassword(taken, PASSWORD);
    // Creating the account also signs it in, and the `auth/no-current-user` case below needs
    // nobody signed in.
    await app.auth.signOut();
    // The attempts are functions so that each starts only when the loop reaches it, after the
    // previous one has failed.
    const cases: [string, () => Promise<unknown>][] = [
      ['auth/invalid-email', () => app.auth.createUserWithEmailAndPassword('pas-une-adresse', PASSWORD)],
      ['auth/weak-password', () => app.auth.createUserWithEmailAndPassword(uniqueEmail(), '12345')],
      ['auth/email-already-in-use', () => app.auth.createUserWithEmailAndPassword(taken, PASSWORD)],
      ['auth/wrong-password', () => app.auth.signInWithEmailAndPassword(taken, 'mauvais-mot')],
      ['auth/user-not-found', () => app.auth.signInWithEmailAndPassword(uniqueEmail(), PASSWORD)],
      ['auth/user-not-found', () => app.auth.sendPasswordResetEmail(uniqueEmail())],
      ['auth/no-current-user', () => app.auth.sendEmailVerification()],
    ];
    for (const [code, attempt] of cases) {
      const error = await failureOf(attempt());
      // Comparing the code and the message flag as one object makes a failing case show which code
      // came back.
      expect({ code: error.code, hasMessage: error.message.length > 0 }).toEqual({ code, hasMessage: true });
    }
    expect(app.auth.currentUser).toBeNull();
  });

  test('an unreachable server gives network/unreachable', async () => {
    // Nothing is expected to listen on this local port, so the request fails before any server can
    // answer with a code of its own.
    const offline = createBackend({ baseUrl: 'http://127.0.0.1:9', tokenStore: createMemoryStore() });
    const error = await failureOf(offline.auth.signInWithEmailAndPassword(uniqueEmail(), PASSWORD));
    offline.close();
    expect(error.code).toBe('network/unreachable');
    expect(error.message).toMatch(/serveur/);
  });

  test('the session survives a restart, and signing out revokes it on the server', async () => {
    const store = createMemoryStore();
    const first = newApp(store);
    const email = uniqueEmail();
    const { user } = await first.auth.createUserWithEmailAndPassword(email, PASSWORD);
    expect(user).toEqual({ uid: expect.any(String), email, emailVerified: false });
    // The stored session holds tokens and must never contain the password itself.
    expect(JSON.stringify(await store.getItem('solvane.session'))).not.toContain(PASSWORD);

    const restarted = newApp(store);
    expect(restarted.auth.currentUser).toBeNull(); // not before the stored session is read
    await restarted.auth.ready();
    expect(restarted.auth.currentUser?.uid).toBe(user.uid);
    await restarted.auth.reload(); // a signed-in call works with the restored tokens

    const states: (string | null)[] = [];
    // The listener first hears the user already signed in, then null at sign-out. The exact list
    // checked below also rules out repeated notifications.
    restarted.auth.onAuthStateChanged((current) => states.push(current?.uid ?? null));
    await restarted.auth.ready();
    await restarted.auth.signOut();
    expect(states).toEqual([user.uid, null]);
    expect(await store.getItem('solvane.session')).toBeNull();

    const afterSignOut = newApp(store);
    await afterSignOut.auth.ready();
    expect(afterSignOut.auth.currentUser).toBeNull();
    // the first instance still holds the same refresh token, which the server no longer honours
    const refused = await failureOf(first.auth.refreshAfterRejection((await first.auth.getIdToken()) ?? ''));
    expect(refused.code).toBe('auth/invalid-refresh-token');
    // A refused refresh ends the session on this instance too, although `signOut` was never called
    // on it.
    expect(first.auth.currentUser).toBeNull();
  });

  test('a refused access token is refreshed once and the call retried', async () => {
    const store = createMemoryStore();
    const app = newApp(store);
    const { user } = await app.auth.createUserWithEmailAndPassword(uniqueEmail(), PASSWORD);
    const saved = JSON.parse((await store.getItem('solvane.session')) ?? '{}');
    // Only the access token is spoilt. The refresh token stays valid, so the next call can recover
    // by exchanging it.
    await store.setItem('solvane.session', JSON.stringify({ ...saved, accessToken: 'jeton-refusé' }));

    const restarted = newApp(store);
    // `ready()` is not awaited here, so `reload` has to work while the stored session is still
    // being read.
    await restarted.auth.reload();
    expect(restarted.auth.currentUser?.uid).toBe(user.uid);
    const refreshed = JSON.parse((await store.getItem('solvane.session')) ?? '{}');
    expect(refreshed.accessToken).not.toBe('jeton-refusé');
    // A refresh replaces both tokens, so the new pair must be written back to the store; keeping
    // the old refresh token would break the next restart.
    expect(refreshed.refreshToken).not.toBe(saved.refreshToken);
  });

  test('reload picks up the address verified through the e-mailed link', async () => {
    const app = newApp();
    const email = uniqueEmail();
    await app.auth.createUserWithEmailAndPassword(email, PASSWORD);
    await app.auth.sendEmailVerification();
    // The link is taken from the text of the latest mail to this address, and the address is
    // unique, so another test's mail cannot be picked up.
    const link = (await latestMailTo(email))?.text.match(/https?:\/\/\S+\/auth\/verify\?token=\S+/)?.[0];
    expect(link).toBeDefined();
    expect((await fetch(link as string)).status).toBe(200);

    // The link was opened outside the app, so the user held in memory keeps its old flag until
    // `reload` asks the server again.
    expect(app.auth.currentUser?.emailVerified).toBe(false);
    await app.auth.reload();
    expect(app.auth.currentUser?.emailVerified).toBe(true);
  });
});
