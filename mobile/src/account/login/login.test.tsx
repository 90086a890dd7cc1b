/*
 * Exercises the login screen from typed text to resulting stack, against the real test backend.
 * Most cases go through `logIn`, which mounts `Login` alone, fills both fields and presses the
 * button; the notification case mounts the whole `AppStack` instead. Two spies are shared by all
 * tests: one silences and records alerts, the other watches what is sent to the server. What is
 * checked is the stack left behind, since each successful sign-in must replace `Login`, and what
 * local storage holds afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { auth, backend, BackendError } from '../../backend';
import { newMember, PASSWORD } from '../../../test/helpers/members';
import { eventually, press, renderStack, type } from '../../../test/helpers/render_stack';
import { AppStack } from '../../app/AppStack';
import type { RootStackParamList } from '../../app/routes';
import { Login } from './Login';

/**
 * The empty implementation keeps native alerts from opening while their arguments are still
 * recorded.
 */
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/**
 * No replacement is given, so calls still reach the backend; the spy only records them, except
 * where a test queues a rejection.
 */
const signIn = jest.spyOn(auth, 'signInWithEmailAndPassword');
const WRONG = 'Votre adresse Email et/ou votre mot de passe sont incorrects';

// `mockClear` drops the recorded calls but keeps the alert mock's empty implementation. Storage
// and session are reset too, as a leftover `User` or a signed-in member would change the outcome
// of the next test.
beforeEach(async () => {
  alerts.mockClear();
  signIn.mockClear();
  await AsyncStorage.clear();
  await auth.signOut();
});

/**
 * Returns once the press is handled, which may be before the server's answer has changed the
 * screen; callers therefore wait for the stack or the alert.
 */
async function logIn(email: string, password: string) {
  const view = await renderStack({ Login }, { name: 'Login' });
  type('account.login.email', email);
  type('account.login.password', password);
  await press('account.login.submit');
  return view;
}

/**
 * The border is drawn two levels above the text input. Turning the style into text allows a search
 * for the colour without caring how style arrays are nested.
 */
const borderOf = (testID: string) => {
  const box = screen.getByTestId(testID).parent?.parent;
  return JSON.stringify(box?.props.style);
};

// Columns are address, password, then whether each field must turn red. In the first row only the
// trailing space spoils the address, and six characters are enough for the password; in the
// second, five are too few.
test.each([
  ['marie@exemple.fr ', 'secret', true, false],
  ['marie@exemple.fr', '12345', false, true],
  ['marie@', '123', true, true],
])('%j / %j: nothing is sent, the refused fields turn red', async (email, password, emailRed, passwordRed) => {
  await logIn(email, password);
  expect(signIn).not.toHaveBeenCalled();
  expect(borderOf('account.login.email').includes('#e53935')).toBe(emailRed);
  expect(borderOf('account.login.password').includes('#e53935')).toBe(passwordRed);
  // Adding one character is enough to remove the red, without another press on the button.
  type('account.login.email', email + 'x');
  type('account.login.password', password + 'x');
  expect(borderOf('account.login.email').includes('#e53935')).toBe(false);
  expect(borderOf('account.login.password').includes('#e53935')).toBe(false);
});

test('wrong password and unknown address: the same alert, and the fields keep their texts', async () => {
  const email = (await newMember({ app: backend, signedOut: true, verified: true })).email;
  const { stack } = await logIn(email, 'mauvais-mot');
  // The message travels as the alert's title, with no body and no buttons, hence the two undefined
  // arguments.
  await waitFor(() => expect(alerts).toHaveBeenCalledWith(WRONG, undefined, undefined));
  expect(stack()).toEqual(['Login']);
  expect(screen.getByTestId('account.login.email').props.value).toBe(email);
  // Without this, the first alert would satisfy the second expectation even if the unknown address
  // raised none.
  alerts.mockClear();
  // The prefix turns the member's address into one that has no account, while it stays well formed
  // and so passes the local checks.
  type('account.login.email', 'personne.' + email);
  await press('account.login.submit');
  await waitFor(() => expect(alerts).toHaveBeenCalledWith(WRONG, undefined, undefined));
});

test('an address typed with capitals is sent as typed', async () => {
  const email = (await newMember({ app: backend, signedOut: true })).email;
  const typed = email.toUpperCase();
  await logIn(typed, PASSWORD);
  // Only the arguments are checked, not whether the server accepts the capitals.
  await waitFor(() => expect(signIn).toHaveBeenCalledWith(typed, PASSWORD));
});

test('Enter in the password field signs in, as the button does', async () => {
  const email = (await newMember({ app: backend, signedOut: true, verified: false })).email;
  const { stack } = await renderStack({ Login }, { name: 'Login' });
  type('account.login.email', email);
  type('account.login.password', PASSWORD);
  fireEvent(screen.getByTestId('account.login.password'), 'submitEditing');
  await waitFor(() => expect(stack()).toEqual(['VerifScreen']));
});

test('unverified: VerifScreen alone, User not written', async () => {
  const email = (await newMember({ app: backend, signedOut: true, verified: false })).email;
  const { stack } = await logIn(email, PASSWORD);
  await waitFor(() => expect(stack()).toEqual(['VerifScreen']));
  // `nextAfterSignIn` returns before reading the account document when the address is unverified,
  // so no local copy is written.
  expect(await AsyncStorage.getItem('User')).toBeNull();
});

test('verified without account document: InfosPer alone, nothing stored', async () => {
  const email = (await newMember({ app: backend, signedOut: true, verified: true })).email;
  const { stack } = await logIn(email, PASSWORD);
  await waitFor(() => expect(stack()).toEqual(['InfosPer']));
  // the backend's own cache of server answers may be there; no profile is
  expect((await AsyncStorage.getAllKeys()).filter((key) => !key.startsWith('solvane.offline.'))).toEqual([]);
});

test('verified with account document: User is its data, then Dash alone', async () => {
  const profile = { prenom: 'Awa', nom: 'Diallo', pays: 'SN', ville: 'Dakar', sex: 'Femme', type: 'Drépanocytaire' };
  const email = (await newMember({ app: backend, signedOut: true, verified: true, profile })).email;
  const { stack } = await logIn(email, PASSWORD);
  await waitFor(() => expect(stack()).toEqual(['Dash']));
  expect(JSON.parse((await AsyncStorage.getItem('User')) ?? 'null')).toEqual(profile);
  // The profile is stored under `User` alone; signing in leaves the `name` key unwritten.
  expect(await AsyncStorage.getItem('name')).toBeNull();
});

test('the post of the notification that opened the app opens once signed in', async () => {
  const profile = { prenom: 'Awa', nom: 'Diallo', sex: 'Femme', type: 'Drépanocytaire' };
  const email = (await newMember({ app: backend, signedOut: true, verified: true, profile })).email;
  // The test needs its own handle on the container, both to jump to `Login` and to read the routes
  // with their parameters.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // the whole app's stack: the community feed it ends on draws post cards and their menus
  const view = render(
    <MenuProvider>
      <NavigationContainer ref={navigation}>
        <AppStack openingPostId="post-7" />
      </NavigationContainer>
    </MenuProvider>,
  );
  // the splash found no member and led to the sign-in
  act(() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }));
  type('account.login.email', email);
  type('account.login.password', PASSWORD);
  await press('account.login.submit');
  // `Dash` must lie under the feed, so that going back from the post reaches the main menu. Both
  // routes carry the post's id.
  await eventually(() =>
    expect(navigation.getRootState()!.routes.map((route) => [route.name, route.params])).toEqual([
      ['Dash', { postId: 'post-7' }],
      ['HomePosts', { postId: 'post-7' }],
    ]),
  );
  view.unmount();
});

// Each row gives the error code, its status and the wording expected. Status 0 goes with the
// unreachable network, where no HTTP answer exists. The phrase about the account is the one
// `Login` hands to the alert helper.
test.each([
  ['storage/full', 507, /manque de place : la connexion à ton compte n'a pas pu se faire/],
  ['server/unavailable', 503, /momentanément indisponible : la connexion à ton compte/],
  ['network/unreachable', 0, /Pas de connexion : la connexion à ton compte a besoin du réseau/],
])('a server that cannot sign in now (%s) says so in French', async (code, status, message) => {
  // the server's answer on a full disk or a stopped database, which this test's server cannot be made to give
  signIn.mockRejectedValueOnce(new BackendError(code, undefined, status));
  await logIn('marie@exemple.fr', PASSWORD);
  await waitFor(() => expect(alerts).toHaveBeenCalledWith(expect.stringMatching(message), undefined, undefined));
});
