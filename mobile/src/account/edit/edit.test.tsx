/*
 * Runs the profile editing screen against the real test backend, with only the device's image
 * picker mocked. `openEditing` creates a verified member, signs in, puts the same profile under
 * `User` and opens the screen above `Drawer`. The tests then type, press save and compare two
 * copies of the record, the server document and the local one, which must agree after each refused
 * or accepted save. The screen closing back to `Drawer` is the sign that a save went through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { auth, backend } from '../../backend';
import RecordsService from '../../data/records_service';
import { CalendarOverlay } from '../../ui/calendar/CalendarOverlay';
import { newMember, PASSWORD, PNG_URI } from '../../../test/helpers/members';
import { press, renderStack, type } from '../../../test/helpers/render_stack';
import { EditProfile } from './EditProfile';

// the device's picker answers with a real small image, which goes to the real file store
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

const profile = {
  prenom: 'Awa',
  nom: 'Diallo',
  pays: 'SN',
  ville: 'Dakar',
  sex: 'Femme',
  birthDate: '12/03/1990',
  type: 'Drépanocytaire',
  drepaType: 'SS',
  G6PD: true,
};

/**
 * Signing in through `auth` directly does not pass through `nextAfterSignIn`, so the local `User`
 * copy has to be written here before the screen opens. Waiting for 'Awa' in the field makes sure
 * the profile is loaded; typing earlier could be overwritten by it.
 */
async function openEditing() {
  const email = (await newMember({ app: backend, signedOut: true, verified: true, profile })).email;
  await auth.signInWithEmailAndPassword(email, PASSWORD);
  await AsyncStorage.setItem('User', JSON.stringify(profile));
  const view = await renderStack({ EditProfile }, { name: 'Drawer' });
  await act(async () => view.navigation.navigate('EditProfile'));
  await waitFor(() => expect(screen.getByTestId('account.edit.prenom').props.value).toBe('Awa'));
  return view;
}

const stored = async () => JSON.parse((await AsyncStorage.getItem('User')) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  await auth.signOut();
});

test('an emptied first name is refused and nothing changes', async () => {
  const { stack } = await openEditing();
  type('account.edit.prenom', '');
  await press('account.edit.save');
  expect(screen.getByTestId('account.edit.prenom.message').props.children).toBe(' Veuillez entrer votre prénom ');
  // One letter is refused with the same message as an empty name.
  type('account.edit.prenom', 'A');
  await press('account.edit.save');
  expect(screen.getByTestId('account.edit.prenom.message').props.children).toBe(' Veuillez entrer votre prénom ');
  expect(stack()).toEqual(['Drawer', 'EditProfile']);
  expect((await RecordsService.getUserByiD()).get('data')).toEqual(profile);
  expect(await stored()).toEqual(profile);
});

test('changing the city and the birth date writes the whole record back, card keys included', async () => {
  const { stack } = await openEditing();
  type('account.edit.ville', 'Lyon');
  await press('account.edit.birthDate.press');
  const calendar = screen.UNSAFE_getByType(CalendarOverlay);
  // Months count from 0 in `Date`, so '12/03/1990', read as day/month/year, must give month 2: 12
  // March.
  expect(calendar.props.initialDate).toEqual(new Date(1990, 2, 12));
  await act(async () => calendar.props.onChange('01/02/1991'));
  await press('account.edit.save');
  await waitFor(() => expect(stack()).toEqual(['Drawer']));
  const expected = { ...profile, ville: 'Lyon', birthDate: '01/02/1991' };
  expect((await RecordsService.getUserByiD()).get('data')).toEqual(expected);
  expect(await stored()).toEqual(expected);
});

test('two photos are two files; the record keeps the second link, saved only with "Modifier"', async () => {
  const { stack } = await openEditing();
  const pick = async () => {
    // One answer is queued for each pick, since the bare mock would return undefined.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: PNG_URI }] } as never);
    await press('account.edit.picture');
    await press('ui.photo.gallery');
    await waitFor(() => expect(screen.getByTestId('account.edit.save').props.accessibilityState.disabled).toBe(false));
  };
  const upload = jest.spyOn(RecordsService, 'Upload');
  await pick();
  // Lets the clock move on between the picks; the digits ending the two folder names must differ
  // below.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await pick();
  const folders = upload.mock.calls.map(([, folder]) => folder);
  expect(folders).toHaveLength(2);
  expect(folders[0]).not.toBe(folders[1]);
  folders.forEach((folder) => expect(folder).toMatch(/^PhotoProfile\d+$/));
  // Both uploads are done, yet the server document still has no `ImageLink`: picking alone does
  // not save it.
  expect((await RecordsService.getUserByiD()).get('data')).toEqual(profile);

  await press('account.edit.save');
  await waitFor(() => expect(stack()).toEqual(['Drawer']));
  const link = (await stored()).ImageLink as string;
  // The link is percent-encoded, so its slashes show only once decoded. The folder name appears
  // twice in the path.
  expect(decodeURIComponent(link)).toContain(`${folders[1]}/${folders[1]}/`);
  expect((await RecordsService.getUserByiD()).get('data')).toEqual({ ...profile, ImageLink: link });
});
