/*
 * Runs the password-reset screens against a stack rendered by the test helpers, with a spy on the
 * records service to see when a request leaves and with which address. The cases follow one submit
 * through its outcomes: refused locally, unknown to the backend, no network, and accepted with a
 * timed resend. The spy is shared by the whole file, so its calls are cleared before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { backend } from '../../backend';
import RecordsService from '../../data/records_service';
import { newMember, uniqueEmail } from '../../../test/helpers/members';
import { press, renderStack, type } from '../../../test/helpers/render_stack';
import { OTPReset } from './OTPReset';
import { BAD_ADDRESS, NO_ACCOUNT, ResetPassword } from './ResetPassword';

/**
 * Without a mock implementation the spy still calls the real method, so its recorded results hold
 * the real promises a test can await.
 */
const reset = jest.spyOn(RecordsService, 'resetPaswword');
/**
 * Undefined means no message is on screen, since the query returns null when the element is
 * absent.
 */
const message = () => screen.queryByTestId('account.reset.email.message')?.props.children;
const resend = () => screen.getByTestId('account.resetSent.resend');

beforeEach(() => reset.mockClear());
// The last test installs a fake clock; real timers come back even when an expectation fails.
afterEach(() => jest.useRealTimers());

test('an address without the at sign is refused before any request; typing clears it', async () => {
  await renderStack({ ResetPassword }, { name: 'ResetPassword' });
  type('account.reset.email', 'marie.exemple.fr');
  await press('account.reset.submit');
  expect(message()).toBe(BAD_ADDRESS);
  expect(reset).not.toHaveBeenCalled();
  type('account.reset.email', 'marie@exemple.fr');
  expect(message()).toBeUndefined();
});

test('a well-formed address without account stays here with its message', async () => {
  const { stack } = await renderStack({ ResetPassword }, { name: 'ResetPassword' });
  type('account.reset.email', uniqueEmail());
  await press('account.reset.submit');
  await waitFor(() => expect(message()).toBe(NO_ACCOUNT));
  expect(stack()).toEqual(['ResetPassword']);
  type('account.reset.email', 'autre@exemple.fr');
  expect(message()).toBeUndefined();
});

test('without network the address is not called unknown: the member is told the network is needed', async () => {
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Rejecting fetch stands for a lost connection. Both spies are restored in the finally block,
  // because later tests need a working network call.
  const fetching = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  try {
    const { stack } = await renderStack({ ResetPassword }, { name: 'ResetPassword' });
    type('account.reset.email', 'marie@exemple.fr');
    await press('account.reset.submit');
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Pas de connexion : la récupération du mot de passe a besoin du réseau. Réessaie une fois en ligne.',
        undefined,
        undefined,
      ),
    );
    expect(message()).toBeUndefined();
    expect(stack()).toEqual(['ResetPassword']);
  } finally {
    fetching.mockRestore();
    alerts.mockRestore();
  }
});

test('a known address opens OTPReset; the resend waits 180 s and sends the same address', async () => {
  const email = (await newMember({ app: backend, signedOut: true, verified: true })).email;
  const { stack } = await renderStack({ ResetPassword, OTPReset }, { name: 'ResetPassword' });
  // Installed after the member exists and the stack is rendered, so that setup runs on the real
  // clock, but before the submit, so the countdown is on the fake one. The three exempted
  // functions stay real to let promises settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  type('account.reset.email', email);
  await press('account.reset.submit');
  // under the fake clock waitFor counts fake time, which runs out long before a busy server answers
  await act(() => reset.mock.results[0].value);
  await waitFor(() => expect(stack()).toEqual(['ResetPassword', 'OTPReset']));
  expect(screen.getByTestId('account.resetSent.text').props.children).toBe(
    `Pour récupérer votre mot de passe, ouvre le lien qui t'a été envoyé par email sur ${email}`,
  );
  expect(resend().findByType(Text).props.children).toBe('Renvoyer le lien(180s)  ');
  expect(resend().props.accessibilityState.disabled).toBe(true);
  act(() => jest.advanceTimersByTime(180_000));
  expect(resend().findByType(Text).props.children).toBe('Renvoyer le lien(0s)  ');
  // Forgets the submit's own call, so the last expectation can only be met by the resend.
  reset.mockClear();
  await press('account.resetSent.resend');
  expect(reset).toHaveBeenCalledWith(email);
});
