/*
 * Runs the sign-up steps in a test navigation stack: going back, the refusals of each form, the
 * password mask, the ways to accept the terms, and the account creation behind them. The earlier
 * tests stay on the screens, while the last two submit the terms to the backend and check the
 * resulting screen and local storage. Alerts are replaced by a spy throughout, and its calls, the
 * storage and the session are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { auth, backend } from '../../backend';
import RecordsService from '../../data/records_service';
import { newMember, PASSWORD, uniqueEmail } from '../../../test/helpers/members';
import { press, renderStack, type } from '../../../test/helpers/render_stack';
import { VerifScreen } from '../verification/VerifScreen';
import { FirstMessage } from './FirstMessage';
import { FirstScreen } from './FirstScreen';
import { GetConfimPassword } from './GetConfimPassword';
import { GetMail } from './GetMail';
import { GetName } from './GetName';
import { GetPassword } from './GetPassword';
import { Terms } from './Terms';

/**
 * With every step registered, a test can start at any of them by name, handing it the params the
 * earlier steps would have given.
 */
const wizard = { FirstScreen, FirstMessage, GetName, GetMail, GetPassword, GetConfimPassword, Terms, VerifScreen };
/**
 * Silences the native dialog and records its arguments; `mockClear` below forgets the calls but
 * keeps this empty implementation.
 */
const alerts = jest.spyOn(require('react-native').Alert, 'alert').mockImplementation(() => undefined);

beforeEach(async () => {
  alerts.mockClear();
  await AsyncStorage.clear();
  await auth.signOut();
});

test('each step has a back arrow to the one before; the first screen and the mailed link have none', async () => {
  const { stack, navigation } = await renderStack(wizard, { name: 'FirstScreen' });
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  await act(async () => navigation.navigate('GetName'));
  await act(async () => navigation.navigate('GetMail', { name: 'Marie' }));
  await press('account.mail.header.back');
  expect(stack()).toEqual(['FirstScreen', 'GetName']);
  await act(async () => navigation.navigate('VerifScreen'));
  expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
});

test('form screens: messages, typing clears them, answers travel on', async () => {
  const { stack } = await renderStack(wizard, { name: 'GetName' });
  // One character is under the minimum of 2. The message later goes at `Ma` because of the typing
  // itself; the check runs again only on the button.
  type('account.name.input', 'M');
  await press('account.name.next');
  expect(screen.getByTestId('account.name.input.message').props.children).toBe(' Veuillez taper votre prénom ');
  type('account.name.input', 'Ma');
  expect(screen.queryByTestId('account.name.input.message')).toBeNull();
  type('account.name.input', 'Marie');
  await press('account.name.next');
  expect(screen.getByText('Salut Marie!')).toBeTruthy();

  // The trailing space alone gets this address refused, since the check does not trim. The
  // capitals below pass because matching uses a lower-cased copy.
  type('account.mail.input', 'marie@exemple.fr ');
  await press('account.mail.next');
  expect(screen.getByTestId('account.mail.input.message').props.children).toBe(' Veuillez entrer un email valide ');
  type('account.mail.input', 'Marie@Exemple.fr');
  await press('account.mail.next');

  // Five characters against a minimum of 6; `Abc123` has exactly 6.
  type('account.password.input', '12345');
  await press('account.password.next');
  expect(screen.getByTestId('account.password.input.message').props.children).toBe(
    ' Veuillez entrer au moins 6 caractères',
  );
  type('account.password.input', 'Abc123');
  await press('account.password.next');

  // Differs from the password only in the case of its first letter, which shows that the
  // comparison is exact.
  type('account.confirm.input', 'abc123');
  await press('account.confirm.next');
  expect(screen.getByTestId('account.confirm.input.message').props.children).toBe(
    ' Les mots de passe ne sont pas identiques',
  );
  type('account.confirm.input', 'Abc123');
  await press('account.confirm.next');
  expect(stack()).toEqual(['GetName', 'GetMail', 'GetPassword', 'GetConfimPassword', 'Terms']);
});

test('the password field is masked until the eye is pressed', async () => {
  await renderStack(wizard, { name: 'GetPassword', params: { email: 'a@b.fr', name: 'Al' } });
  // Queried afresh at each call so that the props are those of the latest render.
  const field = () => screen.getByTestId('account.password.input');
  expect(field().props.secureTextEntry).toBe(true);
  await press('account.password.input.eye');
  expect(field().props.secureTextEntry).toBe(false);
  await press('account.password.input.eye');
  expect(field().props.secureTextEntry).toBe(true);
});

describe('terms row by platform', () => {
  // Taken before the first override, so that `afterEach` can put the platform back for the tests
  // after this block, which press the arrow shown off Android.
  const original = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  });
  const data = { email: 'a@b.fr', password: 'secret', name: 'Al' };

  test.each([
    ['android', 'Cliquer sur la coche pour accepter les CGU', 'account.terms.check'],
    ['ios', 'Cliquer sur la flèche pour lire et accepter les CGU', 'account.terms.arrow'],
    ['web', 'Cliquer sur la flèche pour lire et accepter les CGU', 'account.terms.arrow'],
  ])('%s: %s', async (os, text, control) => {
    // Must come before rendering, as the screen picks its row from `Platform.OS`. `configurable`
    // stays true so the value can be redefined for the next row and restored afterwards.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    await renderStack(wizard, { name: 'Terms', params: { data } });
    expect(screen.getByText(text)).toBeTruthy();
    const accept = screen.getByTestId('account.terms.accept');
    expect(accept.props.accessibilityState.disabled).toBe(true);
    await press(control);
    expect(screen.getByTestId('account.terms.accept').props.accessibilityState.disabled).toBe(false);
  });
});

test('the document scrolled to its end accepts the terms', async () => {
  await renderStack(wizard, { name: 'Terms', params: { data: { email: 'a@b.fr', password: 'secret', name: 'Al' } } });
  // In a 3000-high document seen through a 500-high window, `y` = 1000 shows down to 1500, which
  // is halfway, and 2500 shows down to 3000, the very bottom.
  const scroll = (y: number) =>
    fireEvent(screen.getByTestId('account.terms.document'), 'scroll', {
      nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 500 }, contentSize: { height: 3000 } },
    });
  scroll(1000);
  expect(screen.getByTestId('account.terms.accept').props.accessibilityState.disabled).toBe(true);
  scroll(2500);
  expect(screen.getByTestId('account.terms.accept').props.accessibilityState.disabled).toBe(false);
});

test('accepting creates the account, keeps only the first name locally and sends the link', async () => {
  // A fresh address, because one already registered would be refused.
  const email = uniqueEmail();
  const { stack } = await renderStack(wizard, {
    name: 'Terms',
    params: { data: { email, password: PASSWORD, name: 'Marie' } },
  });
  await press('account.terms.arrow');
  await press('account.terms.accept');
  await waitFor(() => expect(stack()).toEqual(['Terms', 'VerifScreen']), { timeout: 8000 });
  expect(screen.getByTestId('account.verif.text').props.children).toContain(email);
  // `name` as the sole key shows that neither the e-mail nor the password was put in AsyncStorage
  // under a key of its own.
  expect(await AsyncStorage.getAllKeys()).toEqual(['name']);
  expect(await AsyncStorage.getItem('name')).toBe('Marie');
  expect(auth.currentUser?.emailVerified).toBe(false);
  // nothing of the account can be written (nor read) before its address is verified
  await expect(RecordsService.getUserByiD()).rejects.toMatchObject({ code: 'docs/permission-denied' });
});

test('an address already registered is told apart and stays on the terms', async () => {
  // Registers the address beforehand and leaves nobody signed in, so the form meets an existing
  // account.
  const { email } = await newMember({ app: backend, signedOut: true });
  const { stack } = await renderStack(wizard, {
    name: 'Terms',
    params: { data: { email, password: PASSWORD, name: 'Marie' } },
  });
  await press('account.terms.arrow');
  await press('account.terms.accept');
  // The two undefined stand for the dialog's message and buttons; `toHaveBeenCalledWith` also
  // compares the number of arguments, so they cannot be left out.
  await waitFor(() =>
    expect(alerts).toHaveBeenCalledWith('Email déja enregistré dans notre base!', undefined, undefined),
  );
  expect(stack()).toEqual(['Terms']);
  // The refused creation returned before the step that stores the name.
  expect(await AsyncStorage.getItem('name')).toBeNull();
});
