/*
 * Drives the emergency card screen in a rendered stack and checks what appears on screen, in the
 * account document and in the local copy kept under the 'User' key. Before each test the local
 * copy is reset to the same profile the member is created with, so a test can tell which of the
 * two sources was read or changed. Saves and uploads end asynchronously, so the tests wait for an
 * alert, a button title or stored data before they compare results.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';
import { backend } from '../../backend';
import RecordsService from '../../data/records_service';
import { readUserRecord } from '../../data/user_record';
import { saveDownload } from '../../ui/share/save_download';
import { freshMemberEachTest, nextPickedPhoto } from '../../../test/helpers/health';
import { PNG_URI, TEXT_URI } from '../../../test/helpers/members';
import { eventually, press, pressText, renderStack, type } from '../../../test/helpers/render_stack';
import { CNRGS_NOTICE } from './CardFields';
import { CarteUrg } from './CarteUrg';

// The helper is required inside the factory because Jest lifts jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock('expo-image-picker', () => require('../../../test/helpers/health').pickerMock());
// the share sheet belongs to the phone: what it is handed is what we check
jest.mock('../../ui/share/save_download', () => ({ saveDownload: jest.fn(async () => undefined) }));

const screens = { CarteUrg: CarteUrg as ComponentType<never> };
const profile = { nom: 'Diallo', prenom: 'Awa', sex: 'Femme', type: 'Drépanocytaire' };
/**
 * The pattern takes one name between "health.card." and ".message", and the list holds each
 * message on screen. An empty list therefore means no refusal, and a list of one proves that the
 * other refusal is absent.
 */
const messages = () => screen.queryAllByTestId(/^health\.card\.\w+\.message$/).map((node) => node.props.children);
const toggle = (name: string) => fireEvent.press(screen.getByTestId(`health.card.${name}`));
/**
 * The first press opens the list, the second picks from it. The type is part of the testID exactly
 * as stored, so the leading space of ' S / ß +' matters.
 */
const chooseType = async (type: string) => {
  await press('health.card.type.press');
  await press(`health.card.types.option.${type}`);
};
/**
 * Asks the service anew at each call, so it shows what was stored and not what the screen holds.
 */
const storedData = async () => (await RecordsService.getUserByiD()).get('data') as Record<string, unknown>;
/** How many saves have finished: the notice comes last, after the server and the local copy. */
const savesDone = () =>
  member.alert.mock.calls.filter(([text]) => text === 'Vos données ont bien été mises à jour').length;

/**
 * savesDone names this constant before its declaration, which works because it is called inside
 * the tests, after the module has run.
 */
const member = freshMemberEachTest({ profile });
beforeEach(async () => {
  await AsyncStorage.clear();
  // Same profile as the account, under the key that readUserRecord reads. Tests that need the two
  // to differ overwrite or clear it.
  await AsyncStorage.setItem('User', JSON.stringify(profile));
});

test('the type is asked first, then the base rate; saving lays the card over the whole profile', async () => {
  await renderStack(screens, { name: 'CarteUrg' });
  // The profile holds neither field, and an absent switch has to read as off.
  for (const s of ['g6pd', 'immunisation']) expect(screen.getByTestId(`health.card.${s}`)).not.toBeChecked();
  type('health.card.baseTaux', '9');
  await press('health.card.save');
  // The rate is filled in and the type is not: cardError looks at the type first and stops there.
  expect(messages()).toEqual(['Veuillez choisir un type']);
  await chooseType('A / S');
  // Emptied again so that, with a type now chosen, the check gets as far as the rate.
  type('health.card.baseTaux', '');
  await press('health.card.save');
  expect(messages()).toEqual(['Veuillez entrer le taux de base ']);
  type('health.card.baseTaux', '9,5 ');
  // Typing the rate clears its refusal without another press on save.
  expect(messages()).toEqual([]);
  await chooseType(' S / ß +');

  // the CNRGS switch shows with allo-immunisation only, and keeps its value when hidden
  expect(screen.queryByText(CNRGS_NOTICE)).toBeNull();
  // Immunisation goes on, CNRGS goes on, immunisation goes off again. The saved card must
  // therefore hold immunisation false and CNRGS true, though the CNRGS switch is no longer shown.
  toggle('immunisation');
  expect(screen.getByText(CNRGS_NOTICE)).toBeTruthy();
  toggle('cnrgs');
  toggle('immunisation');
  expect(screen.queryByTestId('health.card.cnrgs')).toBeNull();
  type('health.card.allergies', 'Pénicilline\nIode');
  type('health.card.bloodGroup', 'O+');
  await press('health.card.save');

  // Texts are stored as typed, with the comma and the trailing space in '9,5 '. Empty ones are
  // stored as '' here, whereas sign-up leaves the empty free texts out.
  const card = {
    drepaType: ' S / ß +',
    baseTaux: '9,5 ',
    G6PD: false,
    immunisation: false,
    CNRGS: true,
    groupeSanguin: '',
    groupeSanguinTexte: 'O+',
    allergies: 'Pénicilline\nIode',
    pathologies: '',
  };
  await eventually(() =>
    expect(member.alert).toHaveBeenCalledWith('Vos données ont bien été mises à jour', undefined, [{ text: 'OK' }]),
  );
  // An exact comparison, so a lost profile field fails as surely as a wrong card field.
  expect(await storedData()).toEqual({ ...profile, ...card });
  expect(await readUserRecord()).toEqual({ ...profile, ...card });
  // once saved, the card shows as a carer reads it
  expect(screen.getByTestId('health.card.view')).toHaveTextContent(/Awa Diallo.*O\+.*S \/ ß \+.*9,5 g\/dl/);
});

test('a filled card opens as a carer reads it: who, what to know, whom to call; the form is behind "Modifier"', async () => {
  const now = new Date();
  // Builds today's day and month thirty years back as DD/MM/YYYY. If today were 5 March 2030 it
  // would give 05/03/2000; ageFrom counts 30 and takes nothing off, because the day reached equals
  // the birth day.
  const thirtiethBirthday = [now.getDate(), now.getMonth() + 1, now.getFullYear() - 30]
    .map((n) => String(n).padStart(2, '0'))
    .join('/');
  const filled = {
    ...profile,
    birthDate: thirtiethBirthday,
    drepaType: 'S / S',
    baseTaux: '8',
    groupeSanguinTexte: 'B-',
  };
  // Replaces the plain profile in the local copy alone. The account document has no card fields,
  // so those on screen come from here.
  await AsyncStorage.setItem('User', JSON.stringify(filled));
  await RecordsService.addContact({ Name: 'Moussa', LastName: 'Diallo', Relation: 'Frère', Phone: '06 12 34 56 78' });
  // Stands in for the phone's dialler, so that the links can be read without a call being placed.
  const call = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  try {
    await renderStack(screens, { name: 'CarteUrg', params: { fromTab: true } });
    const view = await screen.findByTestId('health.card.view');
    // the age counts from the birth date: thirty on the thirtieth birthday
    expect(view).toHaveTextContent(/Awa Diallo\s*30 ans.*B-.*S \/ S.*8 g\/dl.*Non renseignées/);
    expect(screen.queryByTestId('health.card.save')).toBeNull();
    for (const [name, link] of [
      ['Appeler le 15 (SAMU)', 'tel:15'],
      ["Appeler le 112 (numéro d'urgence européen)", 'tel:112'],
      ['Appeler Moussa Diallo, 06 12 34 56 78', 'tel:0612345678'],
    ]) {
      // The contact is loaded from the server, so its button may arrive late and is waited for.
      // Checking the last call ties each press to its own link; the spaces of the number are
      // dropped, as 0612345678 shows.
      fireEvent.press(await screen.findByRole('button', { name }));
      expect(call).toHaveBeenLastCalledWith(link);
    }

    await press('health.card.edit');
    // This draft is abandoned. The card must still show B-, and so must the reopened form, which
    // proves the draft was dropped and not just hidden.
    type('health.card.bloodGroup', 'AB+');
    await pressText('Revenir à la carte sans enregistrer');
    expect(screen.getByTestId('health.card.view')).toHaveTextContent(/B-/);
    await press('health.card.edit');
    expect(screen.getByTestId('health.card.bloodGroup').props.value).toBe('B-');
  } finally {
    // Runs after a failed expectation too, so the replaced openURL does not leak into later tests.
    call.mockRestore();
  }
});

test.each([
  ['as the tab', { fromTab: true }, false],
  ['from the side menu', undefined, true],
])('%s the card has a header: %s', async (_case, params, header) => {
  await renderStack(screens, { name: 'CarteUrg', params });
  // The title and the back button go together: both are there from the side menu, neither is in
  // the tab.
  expect(screen.queryByText('Créer ma carte d’urgence digitale') !== null).toBe(header);
  expect(screen.queryByRole('button', { name: 'Retour' }) !== null).toBe(header);
});

test('without a local copy the account document is the base, so no profile field is lost', async () => {
  // Undoes the local copy made before the test, leaving the account document as the one source of
  // the profile.
  await AsyncStorage.clear();
  await renderStack(screens, { name: 'CarteUrg' });
  await chooseType('S / C');
  type('health.card.baseTaux', '8');
  await press('health.card.save');
  await eventually(() => expect(savesDone()).toBe(1));
  expect(await storedData()).toMatchObject({ ...profile, drepaType: 'S / C', baseTaux: '8' });
});

test('a refused save says so, keeps the form and leaves the local copy as it was', async () => {
  await renderStack(screens, { name: 'CarteUrg' });
  await chooseType('CC');
  type('health.card.baseTaux', '7');
  // Signing out after the form is filled lets the screen load normally, so it is the save that
  // gets refused.
  await backend.auth.signOut();
  await press('health.card.save');
  await eventually(() =>
    expect(member.alert).toHaveBeenCalledWith("Votre carte n'a pas été enregistrée", expect.any(String), undefined),
  );
  expect(screen.getByTestId('health.card.baseTaux').props.value).toBe('7');
  expect(await readUserRecord()).toEqual(profile);
});

test('the card photo is saved as its download link; a refused photo puts back the one before', async () => {
  // Spies without replacing, so the upload really runs and yields a link.
  const uploads = jest.spyOn(RecordsService, 'Upload');
  await renderStack(screens, { name: 'CarteUrg' });
  await chooseType('AC');
  type('health.card.baseTaux', '10');
  nextPickedPhoto(PNG_URI);
  await press('health.card.photo.add');
  await press('ui.photo.gallery');
  expect(uploads).toHaveBeenLastCalledWith(PNG_URI, 'CarteDeSoin');
  // The link has to arrive before the save, or the card would be stored without it.
  await eventually(() =>
    expect(member.alert).toHaveBeenCalledWith('Téléchargement terminé ! ', undefined, [{ text: 'OK' }]),
  );
  await press('health.card.save');
  await eventually(async () => expect((await storedData()).groupeSanguin).toMatch(/^http.*token=/));
  const link = (await storedData()).groupeSanguin as string;
  await press('health.card.edit');

  // A text file in place of a picture is the upload expected to be refused.
  nextPickedPhoto(TEXT_URI);
  await press('health.card.photo');
  await press('ui.photo.gallery');
  // Waits for the button to carry its usual title again before pressing it.
  await eventually(() => expect(screen.getByTestId('health.card.save')).toHaveTextContent('Enregistrer'));
  await press('health.card.save');
  // both copies already hold the link: wait for this save to end before reading them
  await eventually(() => expect(savesDone()).toBe(2));
  expect((await readUserRecord())?.groupeSanguin).toBe(link);
  expect((await storedData()).groupeSanguin).toBe(link);
});

test.each([
  ['Partager ma carte (PDF)', 'application/pdf', 'solvane-carte-urgence.pdf', '%PDF'],
  ['Partager ma carte (image)', 'image/png', 'solvane-carte-urgence.png', '\x89PNG'],
])('"%s" hands the card prepared by the server to the share sheet', async (label, mimeType, fileName, magic) => {
  // The mock keeps its calls from one case to the next. Without this the second row would count
  // two calls and read the first row's file from calls[0].
  jest.mocked(saveDownload).mockClear();
  await renderStack(screens, { name: 'CarteUrg' });
  await pressText(label);
  await eventually(() => expect(saveDownload).toHaveBeenCalledTimes(1));
  const handed = jest.mocked(saveDownload).mock.calls[0][0];
  expect(handed).toMatchObject({ mimeType, fileName });
  const file = await fetch(handed.url);
  expect(file.headers.get('content-type')).toBe(mimeType);
  // The first four bytes show the real format, whatever the header says. latin1 gives one
  // character per byte, so 0x89 compares equal to '\x89'; UTF-8 would not decode that byte to the
  // same character.
  expect(
    Buffer.from(await file.arrayBuffer())
      .subarray(0, 4)
      .toString('latin1'),
  ).toBe(magic);
});
