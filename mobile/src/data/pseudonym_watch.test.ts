/*
 * Checks what counts as a pseudonym, and that a watch without an account stays silent.
 */
import { hasPseudonym, pseudonymWatch } from './pseudonym_watch';

test.each([
  [{ pseudo: 'Nola' }, true],
  [{ pseudo: 'a' }, true],
  [{ pseudo: '' }, false],
  [{ pseudo: 42 }, false],
  [{}, false],
  [undefined, false],
])('account %o has a pseudonym: %s', (account, expected) => {
  expect(hasPseudonym(account)).toBe(expected);
});

test('with nobody signed in the watch has nothing to follow', () => {
  const onChange = jest.fn();
  // `getUser` throws as when signed out; the watch must still return a stop function that can be
  // called.
  const stop = pseudonymWatch({
    getUser: () => {
      throw new Error('auth/no-current-user');
    },
  })(onChange);
  stop();
  expect(onChange).not.toHaveBeenCalled();
});
