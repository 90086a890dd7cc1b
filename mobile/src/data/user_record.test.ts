/*
 * Checks the local profile store against the AsyncStorage the tests run with: reading, cleaning,
 * logout, avatar choice and the side-menu rule. Some tests write raw text under the `User` key,
 * bypassing `writeUserRecord`, to reach values the app's own writer would not produce.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PENDING_WRITES_KEY } from '../backend';
import { settings } from '../config';
import {
  clearLocalStore,
  hidesPersonalRecords,
  readSignUpName,
  readUserRecord,
  userAvatar,
  writeSignUpName,
  writeUserRecord,
} from './user_record';

const avatars = { defaultMaleAvatar: 'homme.png', defaultFemaleAvatar: 'femme.png' };

beforeEach(() => AsyncStorage.clear());

test('the local record round-trips; a bad or odd value reads as absent or is cleaned', async () => {
  await writeUserRecord({ nom: 'Diallo', prenom: 'Awa', G6PD: true });
  expect(await readUserRecord()).toEqual({ nom: 'Diallo', prenom: 'Awa', G6PD: true });

  // Pairs of stored text and expected record. An array and a bare string are valid JSON but not
  // maps, so they read as null; in the last row the nested `adresse` and the null `age` are
  // dropped and `nom` stays.
  const stored: [string | null, object | null][] = [
    [null, null],
    ['pas du json', null],
    ['[1, 2]', null],
    ['"Awa"', null],
    ['{"nom": "Diallo", "adresse": {"ville": "Lyon"}, "age": null}', { nom: 'Diallo' }],
  ];
  for (const [text, expected] of stored) {
    if (text === null) await AsyncStorage.removeItem('User');
    else await AsyncStorage.setItem('User', text);
    expect(await readUserRecord()).toEqual(expected);
  }
});

test('a failed read counts as absent', async () => {
  // Only the next `getItem` call rejects; later ones behave normally.
  const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('stockage indisponible'));
  expect(await readUserRecord()).toBeNull();
  spy.mockRestore();
});

test('logout empties User, name and the kept records together, but keeps the changes not sent yet', async () => {
  await writeSignUpName('Awa');
  await writeUserRecord({ prenom: 'Awa' });
  await AsyncStorage.setItem('solvane.offline.cache.u1', '{}');
  await AsyncStorage.setItem(PENDING_WRITES_KEY, '[]');
  await clearLocalStore();
  expect([await readUserRecord(), await readSignUpName()]).toEqual([null, null]);
  // Listing the keys also proves that the offline cache entry went, which the two reads above
  // cannot show.
  expect(await AsyncStorage.getAllKeys()).toEqual([PENDING_WRITES_KEY]);
});

// The comparison is exact, so lower-case `homme` gets the female default, and an empty `ImageLink`
// counts as no photo.
test.each([
  [{ ImageLink: 'moi.png', sex: 'Homme' }, 'moi.png'],
  [{ sex: 'Homme' }, 'homme.png'],
  [{ sex: 'Femme' }, 'femme.png'],
  [{ sex: 'homme' }, 'femme.png'],
  [{ ImageLink: '' }, 'femme.png'],
  [null, 'femme.png'],
])('avatar of %j is %s', (record, expected) => {
  expect(userAvatar(record, avatars)).toBe(expected);
});

test('without avatars given, the app settings supply them', () => {
  expect(userAvatar({ sex: 'Homme' })).toBe(settings.defaultMaleAvatar);
  expect(userAvatar({})).toBe(settings.defaultFemaleAvatar);
});

test.each([
  ['Drépanocytaire', false],
  ['Parent de drépanocytaire', false],
  ['Pro de santé', false],
  ['Association', true],
  [undefined, true],
])('side menu for type %s hides personal records: %s', (type, hides) => {
  expect(hidesPersonalRecords(type === undefined ? {} : { type })).toBe(hides);
});
