/*
 * Runs both verification screens in a real navigation stack, with accounts and mails on the test
 * server. Countdowns are driven by a fake clock, and the tests go back to real time before waiting
 * on the network. Sign-out is judged by what remains in the stack, the local store and `auth`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { auth } from '../../backend';
import { PASSWORD, uniqueEmail } from '../../../test/helpers/members';
import { press, renderStack } from '../../../test/helpers/render_stack';
import { OTP } from './OTP';
import { VerifScreen } from './VerifScreen';

/**
 * Reads the server's whole mail list and counts the entries for one address; `uniqueEmail` keeps
 * other tests' mails out of that count.
 */
const mailsTo = async (to: string) =>
  ((await (await fetch(`${process.env.EXPO_PUBLIC_SERVER_URL}/_dev/mail`)).json()) as { to: string }[]).filter(
    (mail) => mail.to === to,
  ).length;

/**
 * `findByType` throws unless the control holds exactly one `Text`; its children are compared as
 * one string, the two trailing spaces included.
 */
const label = (testID: string) => screen.getByTestId(testID).findByType(require('react-native').Text).props.children;
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled;
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The store and the session outlive a test, so each one starts with neither.
beforeEach(async () => {
  await AsyncStorage.clear();
  await auth.signOut();
});
// Also covers a test that fails while its clock is still fake.
afterEach(() => jest.useRealTimers());

test('VerifScreen: address, a resend control locked for 180 s, then one e-mail per press', async () => {
  const email = uniqueEmail();
  await auth.createUserWithEmailAndPassword(email, PASSWORD);
  // Faked only after the account exists, so that request runs in real time. The three names left
  // real let promises and callbacks go on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await renderStack({ VerifScreen }, { name: 'VerifScreen' });
  expect(screen.getByTestId('account.verif.text').props.children).toBe(
    `Pour vérifier ton email, ouvre le lien qui t'a été envoyé par email sur ${email} et reviens te connecter sur l'application.`,
  );
  expect(label('account.verif.resend')).toBe('Renvoyer le lien(180s)  ');
  expect(disabled('account.verif.resend')).toBe(true);
  // 180 - 179 leaves 1 s, still locked. One more second gives 0, and the 5 s after that show the
  // count does not go below it.
  tick(179_000);
  expect(label('account.verif.resend')).toBe('Renvoyer le lien(1s)  ');
  expect(disabled('account.verif.resend')).toBe(true);
  tick(1000);
  expect(label('account.verif.resend')).toBe('Renvoyer le lien(0s)  ');
  tick(5000);
  expect(label('account.verif.resend')).toBe('Renvoyer le lien(0s)  ');
  jest.useRealTimers();

  // Counted before the press, so mails already sent to this address do not matter and exactly one
  // more is expected.
  const before = await mailsTo(email);
  await press('account.verif.resend');
  await waitFor(async () => expect(await mailsTo(email)).toBe(before + 1));
  expect(label('account.verif.resend')).toBe('Renvoyer le lien(0s)  ');
});

test('VerifScreen sign-out empties the local store and leaves FirstScreen alone', async () => {
  await auth.createUserWithEmailAndPassword(uniqueEmail(), PASSWORD);
  await AsyncStorage.setItem('name', 'Marie');
  // Starting on another route puts two routes in the stack, so finding `FirstScreen` alone proves
  // that both were replaced.
  const { stack, navigation } = await renderStack({ VerifScreen }, { name: 'GetName' });
  await act(async () => navigation.navigate('VerifScreen'));
  await press('account.verif.logout');
  await waitFor(() => expect(stack()).toEqual(['FirstScreen']));
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(auth.currentUser).toBeNull();
});

test('OTP: a sample address, a resend control that stays locked, "Continuer" goes back', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { navigation, stack } = await renderStack({ OTP }, { name: 'GetName' });
  await act(async () => navigation.navigate('OTP'));
  expect(
    screen.getByText(/^Pour confirmer ton compte, entre le code à 4 chiffres qui t’a été envoyé par mail sur \S+@\S+$/),
  ).toBeTruthy();
  expect(label('account.otp.resend')).toBe('Renvoyer le code(180s)  ');
  // The full 180 s bring the count to 0, yet the control must stay disabled, unlike the one on
  // `VerifScreen`.
  tick(180_000);
  expect(label('account.otp.resend')).toBe('Renvoyer le code(0s)  ');
  expect(disabled('account.otp.resend')).toBe(true);
  await press('account.otp.next');
  expect(stack()).toEqual(['GetName']);
});
