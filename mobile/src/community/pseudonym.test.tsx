/*
 * Drives the pseudonym and forum profile screens in a rendered navigation stack and checks each
 * outcome twice where it matters: on screen and in what ForumService reads back. Members are
 * created for each test, and the one made with `app: backend` is the member whose pseudonym
 * ForumService then returns. Alerts and the image picker are faked, so confirmations are read from
 * the recorded alert calls. Each test starts signed out with no recorded alert.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';
import { auth, backend } from '../backend';
import ForumService from '../data/forum_service';
import { newMember, PNG_URI } from '../../test/helpers/members';
import { press, renderStack, type } from '../../test/helpers/render_stack';
import { defaultMaleAvatar } from '../config';
import { EditForumProfile } from './EditForumProfile';
import { PseudoPost } from './PseudoPost';

// Jest lifts this call above the imports, so the screens get the fake picker too. Camera
// permission is granted; the two launch functions return undefined until a test queues a result.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

/**
 * The time in base 36 plus at most five random letters, so that a name is not already held by a
 * member of an earlier test. The leading `m` and the time keep it longer than the two characters a
 * pseudonym needs, and it is all lower case, which makes the upper-case form below differ.
 */
const unique = () =>
  `m${Date.now().toString(36)}${Math.random()
    .toString(36)
    .replace(/[^a-z]/g, '')
    .slice(0, 5)}`;
/**
 * Only the title of each alert, in the order shown.
 */
const notices = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[0]);

beforeEach(async () => {
  // Spying again on a method that is already spied returns the same spy, calls included, so the
  // reset is what empties `notices()` between tests. The empty implementation comes after it
  // because the reset would drop it.
  jest
    .spyOn(Alert, 'alert')
    .mockReset()
    .mockImplementation(() => undefined);
  await auth.signOut();
});

test('PseudoPost: one character is refused before any request; a held all-capitals form is refused', async () => {
  const held = unique();
  // Stored in capitals and typed in lower case further down, so the refusal shows that the
  // comparison ignores case.
  await newMember({ pseudo: held.toUpperCase() });
  await newMember({ app: backend, profile: { prenom: 'Awa' } });
  await renderStack({ PseudoPost }, { name: 'PseudoPost' });
  type('community.pseudo.field', 'a');
  await press('community.pseudo.submit');
  expect(screen.getByTestId('community.pseudo.required').props.children).toBe('Ce champ est obligatoire');
  type('community.pseudo.field', held);
  // Typing again clears the message, before any new submit.
  expect(screen.queryByTestId('community.pseudo.required')).toBeNull();
  await press('community.pseudo.submit');
  await waitFor(() =>
    expect(screen.getByTestId('community.pseudo.taken').props.children).toBe('Ce pseudo est déjà utilisé'),
  );
  // Neither refusal may have written a pseudonym.
  expect(await ForumService.getPseudo()).toBeUndefined();
});

test.each([
  ['from the home feed: the feed replaces it', false, ['HomePosts']],
  ['as the tab: it stays until the tab menu swaps it', true, ['PseudoPost']],
])('PseudoPost %s', async (_case, fromTab, after) => {
  await newMember({ app: backend, profile: { prenom: 'Awa' } });
  const { stack } = await renderStack({ PseudoPost }, { name: 'PseudoPost', params: { fromTab } });
  const name = unique();
  type('community.pseudo.field', name);
  await press('community.pseudo.submit');
  // Waiting for the stored name first matters for the tab row: its expected stack equals the
  // starting one, so checking the stack alone would pass before the submit had done anything.
  await waitFor(async () => expect(await ForumService.getPseudo()).toBe(name));
  await waitFor(() => expect(stack()).toEqual(after));
});

/**
 * Opens the profile above HomePosts and returns once the field holds the stored pseudonym; typing
 * or saving earlier would race with the load.
 */
async function openProfile(sex = 'Homme') {
  const pseudo = unique();
  const member = await newMember({ app: backend, pseudo, profile: { prenom: 'Ali', sex } });
  const onSavedProfile = jest.fn();
  await renderStack(
    { EditForumProfile },
    { name: 'EditForumProfile', params: { onSavedProfile } },
    { over: 'HomePosts' },
  );
  await waitFor(() => expect(screen.getByTestId('community.profile.pseudo').props.value).toBe(pseudo));
  return { member, pseudo, onSavedProfile };
}

test('EditForumProfile: unchanged and no picture only confirms; the default portrait follows the profile', async () => {
  await openProfile('Homme');
  // The member has no photo and `sex` is 'Homme', so the portrait must be the male default from
  // the settings.
  expect(screen.getByTestId('community.profile.avatar').findByType(require('react-native').Image).props.source).toEqual(
    {
      uri: defaultMaleAvatar,
    },
  );
  await press('community.profile.save');
  expect(notices()).toEqual(['Profil mis à jour avec succès']);
});

test('EditForumProfile: a held pseudonym and an emptied field are refused, with no confirmation after', async () => {
  const other = unique();
  await newMember({ pseudo: other });
  const { pseudo } = await openProfile();
  type('community.profile.pseudo', other);
  await press('community.profile.save');
  await waitFor(() =>
    expect(screen.getByTestId('community.profile.pseudo.message').props.children).toBe('Ce pseudo est déjà utilisé'),
  );
  // The second refusal replaces the first in the same message line, so both checks read one
  // testID.
  type('community.profile.pseudo', '');
  await press('community.profile.save');
  expect(screen.getByTestId('community.profile.pseudo.message').props.children).toBe('Ce champ est obligatoire');
  expect(notices()).toEqual([]);
  // The pseudonym from before both attempts is still the stored one.
  expect(await ForumService.getPseudo()).toBe(pseudo);
});

test('EditForumProfile: a new pseudonym, saved twice, is not taken for someone else’s the second time', async () => {
  await openProfile();
  const renamed = unique();
  type('community.profile.pseudo', renamed);
  await press('community.profile.save');
  await waitFor(() => expect(notices()).toEqual(['Profil mis à jour avec succès']));
  await press('community.profile.save');
  // The first confirmation is still recorded, so only a list of two proves that the second save
  // also went through.
  await waitFor(() => expect(notices()).toEqual(['Profil mis à jour avec succès', 'Profil mis à jour avec succès']));
  expect(screen.queryByTestId('community.profile.pseudo.message')).toBeNull();
  expect(await ForumService.getPseudo()).toBe(renamed);
});

test('EditForumProfile: a picked photo is stored under a new name and the opener hears of it once', async () => {
  const { member, onSavedProfile } = await openProfile();
  // Queued for one call only. The cast lets the fake result hold just the fields given here.
  picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: PNG_URI }] } as never);
  await press('community.profile.avatar');
  await press('ui.photo.gallery');
  await press('community.profile.save');
  // The callback is the sign that the save has finished; the stored link is read only after it.
  await waitFor(() => expect(onSavedProfile).toHaveBeenCalledTimes(1));
  const link = await ForumService.getProfilePhoto(member.uid);
  expect(link).toMatch(/PhotoProfileForum/);
  expect(notices()).toEqual(['Profil mis à jour avec succès']);
  expect(screen.getByTestId('community.profile.save').props.accessibilityState.disabled).toBe(true);
  // Lets state updates still pending run inside `act` before the test ends.
  await act(async () => undefined);
});
