/*
 * Walks the profile set-up screens in a test navigation stack and checks what each step refuses,
 * hands on in its route params or stores. Fields and buttons are found by testID, so prefixes such
 * as `account.infos` and `account.drepa` must match the screens. The patient and parent paths are
 * followed up to the next form with nothing written, while the professional and association paths
 * end in a stored record. Later tests open one screen with ready-made params instead of walking
 * there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { auth, backend } from '../../backend';
import RecordsService from '../../data/records_service';
import { CalendarOverlay } from '../../ui/calendar/CalendarOverlay';
import { newMember, PASSWORD } from '../../../test/helpers/members';
import { press, renderStack, type } from '../../../test/helpers/render_stack';
import { Association } from './Association';
import { InfosPer } from './InfosPer';
import { InfosPerDrepa } from './InfosPerDrepa';
import { NO_OTHER_PROFESSION, NO_PROFESSION, ProSante } from './ProSante';
import { SecondMessage } from './SecondMessage';
import { SelectProfile } from './SelectProfile';

/**
 * Keys serve as route names, hence the accented `ProSanté` for the component `ProSante`.
 * `InfosPerDrepa` and `Dash` have no entry: tests using this map look only at their names in the
 * stack and at the params handed to the former.
 */
const setUp = { InfosPer, SelectProfile, ProSanté: ProSante, Association };
/**
 * Same order as the form checks its fields: index 0 is the first name, 1 the last name, 2 the
 * town.
 */
const MESSAGES = [' Veuillez entrer votre prénom ', ' Veuillez entrer votre Nom ', ' Veuillez entrer votre ville '];

beforeEach(async () => {
  // `InfosPer` prefills from the stored `name`, and the refused-write test counts on nobody being
  // signed in; leftovers of an earlier test would change both.
  await AsyncStorage.clear();
  await auth.signOut();
});

async function chooseBirthDate(day: string, form = 'account.infos') {
  await press(`${form}.birthDate.press`);
  // Calls the overlay's `onChange` directly instead of tapping a day. `UNSAFE_getByType` throws
  // unless exactly one overlay is mounted, so the press before it must have opened the calendar.
  await act(async () => screen.UNSAFE_getByType(CalendarOverlay).props.onChange(day));
}

// exact texts, their spaces included
const shownMessages = () =>
  screen.queryAllByTestId(/^account\.infos\.\w+\.message$/).map((node) => node.props.children);

test('InfosPer: the sign-up first name, then one message per press in field order, one character included', async () => {
  await AsyncStorage.setItem('name', 'Marie');
  const { stack } = await renderStack(setUp, { name: 'InfosPer' });
  expect(screen.getByTestId('account.infos.prenom').props.value).toBe('Marie');
  type('account.infos.prenom', '');
  await press('account.infos.next');
  expect(shownMessages()).toEqual([MESSAGES[0]]);
  type('account.infos.prenom', 'Marie');
  expect(shownMessages()).toEqual([]);
  // `D` has length 1, under the minimum of 2, so it is refused like an empty field. The first name
  // is accepted by now, so the message moves on to the last name.
  type('account.infos.nom', 'D');
  await press('account.infos.next');
  expect(shownMessages()).toEqual([MESSAGES[1]]);
  type('account.infos.nom', 'Diop');
  await press('account.infos.next');
  expect(shownMessages()).toEqual([MESSAGES[2]]);
  type('account.infos.ville', 'Lyon');
  await press('account.infos.next');
  expect(shownMessages()).toEqual([' Veuillez entrer votre date de naissance ']);
  await chooseBirthDate('12/03/1990');
  expect(shownMessages()).toEqual([]);
  await press('account.infos.next');
  expect(stack()).toEqual(['InfosPer', 'SelectProfile']);
});

test('InfosPer starts empty without a stored first name', async () => {
  await renderStack(setUp, { name: 'InfosPer' });
  expect(screen.getByTestId('account.infos.prenom').props.value).toBe('');
});

const identity = { prenom: 'Awa', nom: 'Diallo', ville: 'Dakar', birthDate: '12/03/1990' };

async function fillIdentity(options: { country?: string; sex?: string } = {}) {
  type('account.infos.prenom', identity.prenom);
  type('account.infos.nom', identity.nom);
  type('account.infos.ville', identity.ville);
  await chooseBirthDate(identity.birthDate);
  // Without a choice the form's own defaults go on, which the first table row below expects as
  // `FR` and `Homme`.
  if (options.country) {
    await press('account.infos.pays');
    type('account.infos.pays.search', 'séné');
    await press(`account.infos.pays.country.${options.country}`);
  }
  if (options.sex) await press(`account.infos.sex.${options.sex}`);
  await press('account.infos.next');
}

test.each([
  ['drepano', {}, { type: 'Drépanocytaire', pays: 'FR', sex: 'Homme' }],
  ['parent', { country: 'SN', sex: 'Femme' }, { type: 'Parent de drépanocytaire', pays: 'SN', sex: 'Femme' }],
])(
  'set-up as %s goes on towards the card with the profile so far, writing nothing yet',
  async (option, choices, expected) => {
    // The closing check reads the user's record, and reads are refused until the address is
    // verified, so a verified member has to be signed in.
    const email = (await newMember({ app: backend, signedOut: true, verified: true })).email;
    await auth.signInWithEmailAndPassword(email, PASSWORD);
    const { stack, navigation } = await renderStack(setUp, { name: 'InfosPer' });
    await fillIdentity(choices);
    await press(`account.profile.${option}`);
    await press('account.profile.next');
    expect(stack()).toEqual(['InfosPer', 'SelectProfile', 'InfosPerDrepa']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ ...identity, ...expected });
    expect((await RecordsService.getUserByiD()).exists()).toBe(false);
  },
);

test('health professional: a profession is required, "Autre" takes the typed one', async () => {
  const email = (await newMember({ app: backend, signedOut: true, verified: true })).email;
  await auth.signInWithEmailAndPassword(email, PASSWORD);
  const { stack } = await renderStack(setUp, { name: 'SelectProfile', params: identity });
  await press('account.profile.pro');
  await press('account.profile.next');
  await press('account.pro.next');
  expect(screen.getByTestId('account.pro.profession.message').props.children).toBe(NO_PROFESSION);
  await press('account.pro.profession.press');
  await press('account.pro.picker.option.Autre');
  // Picking `Autre` settles the first check and clears its message; the next press then reaches
  // the second check, for the typed profession.
  expect(screen.queryByTestId('account.pro.profession.message')).toBeNull();
  await press('account.pro.next');
  expect(screen.getByTestId('account.pro.other.message').props.children).toBe(NO_OTHER_PROFESSION);
  expect((await RecordsService.getUserByiD()).exists()).toBe(false);
  type('account.pro.other', 'Orthophoniste');
  await press('account.pro.next');
  // Saving is asynchronous, hence the wait. `Dash` stands alone in the stack afterwards, so no
  // set-up screen is left to go back to.
  await waitFor(() => expect(stack()).toEqual(['Dash']));
  expect((await RecordsService.getUserByiD()).get('data')).toEqual({
    ...identity,
    type: 'Pro de santé',
    profession: 'Orthophoniste',
  });
});

test('association without a name is stored with an empty name', async () => {
  const email = (await newMember({ app: backend, signedOut: true, verified: true })).email;
  await auth.signInWithEmailAndPassword(email, PASSWORD);
  const { stack } = await renderStack(setUp, { name: 'SelectProfile', params: identity });
  await press('account.profile.association');
  await press('account.profile.next');
  await press('account.association.next');
  await waitFor(() => expect(stack()).toEqual(['Dash']));
  // The association key stays in the record with an empty string rather than being dropped.
  expect((await RecordsService.getUserByiD()).get('data')).toEqual({
    ...identity,
    type: 'Association',
    "Nom d'association": '',
  });
});

test('a refused write stays on the screen and keeps User unwritten', async () => {
  // No member signs in here, unlike in the two tests above, and that is what makes the write fail.
  const { stack } = await renderStack(setUp, { name: 'SelectProfile', params: identity });
  await press('account.profile.association');
  await press('account.profile.next');
  await press('account.association.next');
  // The checks below expect no change, which `waitFor` would accept at once; the 100 ms pause
  // gives an unwanted navigation or write time to show.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(stack()).toEqual(['SelectProfile', 'Association']);
  expect(await AsyncStorage.getItem('User')).toBeNull();
});

test('the disclaimer hands the card set-up the profile it was given', async () => {
  const { stack, navigation } = await renderStack({ SecondMessage }, { name: 'SecondMessage', params: identity });
  expect(
    screen.getByText(
      'L’application Solvane n’est pas un dispositif médical et ne peut se substituer à l’avis de votre médecin.',
    ),
  ).toBeTruthy();
  await press('account.disclaimer.next');
  expect(stack()).toEqual(['SecondMessage', 'Info2']);
  expect(navigation.getCurrentRoute()?.params).toEqual(identity);
});

// Each row holds the typed fields, the picked day and what they add to the start record. The first
// enters nothing, so the defaults go on without a birth date.
test.each([
  [{}, undefined, {}],
  [{ poids: '58' }, '12/03/1990', { birthDate: '12/03/1990', poids: '58' }],
])(
  'the shorter form opened alone and typed %j opens SelectProfile with its start record',
  async (typed, day, added) => {
    const { stack, navigation } = await renderStack({ InfosPerDrepa }, { name: 'InfosPerDrepa' });
    // The keys double as testID suffixes: `poids` types into `account.drepa.poids`.
    for (const [key, text] of Object.entries(typed)) type(`account.drepa.${key}`, text);
    if (day) await chooseBirthDate(day, 'account.drepa');
    await press('account.drepa.next');
    expect(stack()).toEqual(['InfosPerDrepa', 'SelectProfile']);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      nom: '',
      prenom: '',
      pays: 'France',
      ville: '',
      sex: 'Homme',
      ...added,
    });
  },
);

// a birth date from an earlier step shows only when it reads as a day; anything else is left behind
test.each([
  ['12/03/1990', '12/03/1990'],
  ['1990-03-12', undefined],
])('within the set-up, a handed-on birth date %j reaches the disclaimer as %j', async (handedOn, kept) => {
  const profile = { ...identity, birthDate: handedOn, type: 'Drépanocytaire' };
  const { navigation } = await renderStack(
    { InfosPerDrepa, SecondMessage },
    { name: 'InfosPerDrepa', params: profile },
  );
  // For `1990-03-12`, `kept` is undefined and the field shows its placeholder.
  expect(screen.getByTestId('account.drepa.birthDate').props.children).toBe(kept ?? 'Date de naissance');
  await press('account.drepa.next');
  // The birth date is compared apart from the rest because it may differ from the one handed in;
  // `_given` only serves to take it out of the expected object.
  const { birthDate, ...rest } = navigation.getCurrentRoute()?.params as Record<string, string>;
  const { birthDate: _given, ...identityRest } = identity;
  expect(rest).toEqual({ ...identityRest, type: 'Drépanocytaire' });
  expect(birthDate).toBe(kept);
});
