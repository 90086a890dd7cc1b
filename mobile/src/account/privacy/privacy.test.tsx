/*
 * Tests account deletion and the archive download by pressing the real screens' buttons, with
 * `saveDownload` mocked so that the link can be inspected. Each test starts signed out with empty
 * storage and signs in a new member of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { auth, backend, BackendError } from '../../backend';
import { newMember, PASSWORD } from '../../../test/helpers/members';
import { renderStack, pressText } from '../../../test/helpers/render_stack';
import { EditProfile } from '../edit/EditProfile';
import { DeleteAccount } from './DeleteAccount';
import { saveDownload } from '../../ui/share/save_download';

// the share sheet and the phone's file system are the device's: the link handed to them is what we check
jest.mock('../../ui/share/save_download', () => ({ saveDownload: jest.fn(async () => undefined) }));

/**
 * Stores a `User` entry besides signing in, so that the deletion test has something on the device
 * to clear.
 */
async function signedInMember() {
  const { email } = await newMember({ app: backend, signedOut: true, verified: true, profile: { prenom: 'Awa' } });
  await auth.signInWithEmailAndPassword(email, PASSWORD);
  await AsyncStorage.setItem('User', JSON.stringify({ prenom: 'Awa' }));
  return email;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await auth.signOut();
});

test('the account goes only with the right password, and the app is left on the welcome screen, emptied', async () => {
  const email = await signedInMember();
  const { stack } = await renderStack({ DeleteAccount }, { name: 'DeleteAccount' }, { over: 'EditProfile' });
  const password = screen.getByLabelText('Mot de passe');

  // Both refusals run on the same mounted screen before the right password, which also shows that
  // a refused attempt does not prevent a later one.
  for (const [typed, message] of [
    ['', 'Merci de saisir ton mot de passe.'],
    ['pas-le-bon', 'Le mot de passe est incorrect.'],
  ]) {
    fireEvent.changeText(password, typed);
    await pressText('Supprimer définitivement mon compte');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(stack()).toEqual(['EditProfile', 'DeleteAccount']);
  }

  fireEvent.changeText(password, PASSWORD);
  await pressText('Supprimer définitivement mon compte');
  await waitFor(() => expect(stack()).toEqual(['FirstScreen']));
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(auth.currentUser).toBeNull();
  // A plain sign-out would also leave `currentUser` null; only a refused sign-in with the correct
  // password shows that the account itself is gone.
  await expect(auth.signInWithEmailAndPassword(email, PASSWORD)).rejects.toEqual(
    expect.objectContaining({ code: 'auth/user-not-found' }) as BackendError,
  );
});

test('"Télécharger mes données" hands the device a working link to the archive', async () => {
  await signedInMember();
  await renderStack({ EditProfile }, { name: 'EditProfile' });
  await pressText('Télécharger mes données');
  await waitFor(() => expect(saveDownload).toHaveBeenCalledTimes(1));
  const response = await fetch(jest.mocked(saveDownload).mock.calls[0][0].url);
  expect(response.status).toBe(200);
  // A zip file starts with the bytes `PK`, so two bytes are enough to tell an archive from an
  // error page sent with status 200.
  expect(
    Buffer.from(await response.arrayBuffer())
      .subarray(0, 2)
      .toString(),
  ).toBe('PK');
});
