/*
 * Checks the order of the logout steps and which failures stop them. Fake steps record their names
 * as they run, so the recorded list shows both the order and the point where `logOut` stopped.
 */
import { logOut } from './logout';

function steps(outcomes: { removeToken: boolean; signOut: boolean }) {
  const calls: string[] = [];
  // The name is recorded before the outcome is decided, so a refused step still appears in
  // `calls`.
  const step = (name: string, ok: boolean) => () => {
    calls.push(name);
    return ok ? Promise.resolve() : Promise.reject(new Error(`${name} refusé`));
  };
  return {
    calls,
    removeToken: step('removeToken', outcomes.removeToken),
    signOut: step('Logout', outcomes.signOut),
    clearLocalStore: step('clear', true),
    showLogin: () => {
      calls.push('Login');
    },
  };
}

test.each([
  [{ removeToken: true, signOut: true }, ['removeToken', 'Logout', 'clear', 'Login'], true],
  [{ removeToken: false, signOut: true }, ['removeToken', 'Logout', 'clear', 'Login'], true],
  [{ removeToken: true, signOut: false }, ['removeToken', 'Logout'], false],
  [{ removeToken: false, signOut: false }, ['removeToken', 'Logout'], false],
])('%o runs %o', async (outcomes, expected, done) => {
  const run = steps(outcomes);
  expect(await logOut(run)).toBe(done);
  expect(run.calls).toEqual(expected);
});

test('signing out waits for the token request to answer', async () => {
  const calls: string[] = [];
  // Holds the promise's resolver, so the test decides when the token request answers.
  let answerToken: () => void = () => {};
  const finished = logOut({
    removeToken: () => new Promise<void>((resolve) => (answerToken = resolve)),
    signOut: async () => calls.push('Logout'),
    clearLocalStore: async () => calls.push('clear'),
    showLogin: () => calls.push('Login'),
  });
  // Lets pending microtasks run: a `logOut` that did not await the token would have recorded
  // `Logout` by now.
  await Promise.resolve();
  expect(calls).toEqual([]);
  answerToken();
  await finished;
  expect(calls).toEqual(['Logout', 'clear', 'Login']);
});
