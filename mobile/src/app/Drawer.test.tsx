/*
 * Renders the side menu in a stack over a stored profile and checks its entries, picture, outgoing
 * links, refresh on return and logout. Each test starts from a store holding only the patient
 * record, and openDrawer waits for the stored name before handing back the navigation ref.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';
import { defaultFemaleAvatar, inviteLink, supportMailLink, termsPdfLink } from '../config';
import { Drawer } from './Drawer';
import { renderStack } from '../../test/helpers/render_stack';

const patient = { prenom: 'Awa', nom: 'Diallo', sex: 'Femme', type: 'Drépanocytaire' };

async function openDrawer(autreType: boolean) {
  const { navigation } = await renderStack({ Drawer }, { name: 'Drawer', params: { ...patient, autreType } });
  // The name on screen comes from the stored record, not the route params, so finding it proves
  // the first read has landed.
  expect(await screen.findByText('Awa Diallo')).toBeTruthy();
  return navigation;
}

/**
 * Keeps the order of the labels passed in: a match proves which entries are present, not their
 * order on screen.
 */
const entries = (labels: string[]) => labels.filter((label) => screen.queryByText(label) !== null);
const all = [
  'Ma carte d’urgence digitale',
  'Mes Favoris',
  'Mes Rendez-vous médicaux',
  'Carnet de vaccination Digital ',
  'Politique de confidentialité',
  'CGU et Mentions légales',
  'Contactez-nous',
  'Inviter un ami',
];

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('User', JSON.stringify(patient));
});
afterEach(() => jest.restoreAllMocks());

test('a patient sees the eight entries, an association five', async () => {
  await openDrawer(false);
  expect(entries(all)).toEqual(all);
  screen.unmount();
  // The stored record is still the patient's; the route param alone removes three of the eight
  // entries.
  await openDrawer(true);
  expect(entries(all)).toEqual([
    'Mes Favoris',
    'Politique de confidentialité',
    'CGU et Mentions légales',
    'Contactez-nous',
    'Inviter un ami',
  ]);
});

test('a profile without photo shows the default picture of its sex', async () => {
  await openDrawer(false);
  expect(screen.getByTestId('drawer.avatar').props.source).toEqual({ uri: defaultFemaleAvatar });
});

test('links and the invitation', async () => {
  // Both spies stand in for the platform, so nothing is opened or shared outside the test.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  await openDrawer(false);
  fireEvent.press(screen.getByText('CGU et Mentions légales'));
  fireEvent.press(screen.getByText('Contactez-nous'));
  // Comparing the whole call list also proves that each press opened exactly one link.
  expect(open.mock.calls).toEqual([[termsPdfLink], [supportMailLink]]);
  expect(termsPdfLink).toMatch(/\/MentionsLegales\.pdf$/);
  fireEvent.press(screen.getByText('Inviter un ami'));
  expect(share).toHaveBeenCalledWith(
    {
      message: `Je t’invite à me rejoindre sur Solvane, le réseau social d’entraide des patients atteints de la drépanocytose. Lien: ${inviteLink}`,
      url: inviteLink,
      title: 'Solvane',
    },
    { subject: 'Solvane' },
  );
});

test('the profile is read again when the side menu regains focus', async () => {
  const ref = await openDrawer(false);
  fireEvent.press(screen.getByText('Modifier le profil'));
  // Stored while another route is on top, so the new name can show only if the drawer reads the
  // record again.
  await AsyncStorage.setItem('User', JSON.stringify({ ...patient, prenom: 'Aminata' }));
  act(() => ref.goBack());
  expect(await screen.findByText('Aminata Diallo')).toBeTruthy();
});

test('logout with a refused token update still signs out, empties the store and leaves Login alone', async () => {
  // A second key beside User, so the final check covers more than the profile.
  await AsyncStorage.setItem('name', 'Awa');
  const ref = await openDrawer(false);
  fireEvent.press(screen.getByLabelText('Se déconnecter'));
  // A single remaining route shows that the history was replaced, not that Login was pushed over
  // the drawer.
  await waitFor(() => expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['Login']));
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
