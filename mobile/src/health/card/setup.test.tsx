/*
 * Drives the profile set-up through its screens and compares what ends up in the member's document
 * with the copy on the phone. The first test starts at the profile choice and hands the identity
 * on from screen to screen; the others open Info2 directly with its params. Each test begins with
 * a fresh member and cleared local storage, so an exact comparison of the whole document is
 * possible.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { InfosPerDrepa, SecondMessage, SelectProfile } from '../../account';
import { backend } from '../../backend';
import RecordsService from '../../data/records_service';
import { readUserRecord } from '../../data/user_record';
import { freshMemberEachTest } from '../../../test/helpers/health';
import { eventually, press, renderStack, type } from '../../../test/helpers/render_stack';
import { Info2 } from './Info2';

const screens = {
  SelectProfile: SelectProfile as ComponentType<never>,
  InfosPerDrepa: InfosPerDrepa as ComponentType<never>,
  SecondMessage: SecondMessage as ComponentType<never>,
  Info2: Info2 as ComponentType<never>,
};
/**
 * Serves both as route params and as part of the expected record, so a field lost between two
 * screens fails the comparison.
 */
const identity = { nom: 'Ba', prenom: 'Léa', pays: 'FR', ville: 'Lyon', sex: 'Femme', birthDate: '12/03/1990' };
/**
 * Has no allergies or pathologies, unlike `emptyCard`: `toEqual` would fail if the set-up stored
 * them, even as empty texts.
 */
const untouchedCard = {
  drepaType: '',
  baseTaux: '',
  G6PD: false,
  immunisation: false,
  CNRGS: false,
  groupeSanguin: '',
};

const member = freshMemberEachTest();
beforeEach(() => AsyncStorage.clear());

test('a patient goes from the profile choice through the card into Dash alone, keeping a push token', async () => {
  // a token registered before the set-up ends must survive the whole-profile write
  await backend.db.setDoc(backend.db.doc('Users', member.uid), { token: 'ExponentPushToken[abc]' });
  const { stack } = await renderStack(screens, { name: 'SelectProfile', params: identity });
  await press('account.profile.next');
  type('account.drepa.poids', '58');
  await press('account.drepa.next');
  await press('account.disclaimer.next');
  // The earlier screens are still underneath at this point; only finishing the card replaces them
  // all with Dash.
  expect(stack()).toEqual(['SelectProfile', 'InfosPerDrepa', 'SecondMessage', 'Info2']);
  for (const shown of ['Ba', 'Léa', 'Femme']) expect(screen.getByText(shown)).toBeTruthy();

  // The refusals come one at a time, because the type is checked before the base rate. With
  // neither filled in, the type's message shows first, and the rate's only after a type is chosen.
  await press('health.setup.continue');
  expect(screen.getByText('Veuillez choisir un type')).toBeTruthy();
  await press('health.setup.type.press');
  await press('health.setup.types.option.S / S');
  await press('health.setup.continue');
  expect(screen.getByText('Veuillez entrer le taux de base ')).toBeTruthy();
  type('health.setup.baseTaux', '8');
  // Pressed twice, on and off again, so the record must hold G6PD as false.
  fireEvent.press(screen.getByTestId('health.setup.g6pd'));
  fireEvent.press(screen.getByTestId('health.setup.g6pd'));
  await press('health.setup.continue');

  await eventually(() => expect(stack()).toEqual(['Dash']));
  const record = {
    ...identity,
    type: 'Drépanocytaire',
    poids: '58',
    ...untouchedCard,
    drepaType: 'S / S',
    baseTaux: '8',
  };
  // The token sits beside `data`, not inside it, so writing the profile must replace `data` and
  // leave its neighbour alone.
  expect((await RecordsService.getUserByiD()).data()).toEqual({ token: 'ExponentPushToken[abc]', data: record });
  expect(await readUserRecord()).toEqual(record);
});

// Without a type in the params the stored one is 'Drépanocytaire'; a type that was given is kept.
test.each([
  ['a profile without a type', identity, 'Drépanocytaire'],
  ['a parent', { ...identity, type: 'Parent de drépanocytaire' }, 'Parent de drépanocytaire'],
])(
  '"Plus tard" on an untouched card, for %s, stores the profile, its type and the empty card',
  async (_c, params, kind) => {
    const { stack } = await renderStack(screens, { name: 'Info2', params });
    await press('health.setup.later');
    await eventually(() => expect(stack()).toEqual(['Dash']));
    expect((await RecordsService.getUserByiD()).data()).toEqual({
      data: { ...identity, type: kind, ...untouchedCard },
    });
  },
);

test('a refused write says so and stays, with nothing kept locally', async () => {
  const { stack } = await renderStack(screens, { name: 'Info2', params: identity });
  // Signing out after the render lets the screen open normally, so that only the write is refused.
  await backend.auth.signOut();
  await press('health.setup.later');
  await eventually(() =>
    expect(member.alert).toHaveBeenCalledWith("Votre profil n'a pas été enregistré", expect.any(String), undefined),
  );
  // Lets work still queued behind the alert finish before checking that the screen stayed and
  // nothing was kept.
  await act(async () => undefined);
  expect(stack()).toEqual(['Info2']);
  expect(await readUserRecord()).toBeNull();
});
