/*
 * Checks the policy screen against what the test server really serves, its behaviour when the
 * network fails, and the two places that lead to it. Expected titles are fetched from the same
 * server rather than copied here, apart from one heading used to recognise a successful retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { serverUrl } from '../../backend/endpoint';
import { Drawer } from '../../app/Drawer';
import { Terms } from '../signup/Terms';
import { PrivacyPolicy } from './PrivacyPolicy';
import { eventually, renderStack } from '../../../test/helpers/render_stack';

// Puts `fetch` and `openURL` back even when a test stops halfway, so no later test inherits them.
afterEach(() => jest.restoreAllMocks());

test('the policy is the text the server serves, with its web address and the account deletion beside it', async () => {
  // Keeps the link from really opening and records its address.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderStack({ Confidentialite: PrivacyPolicy }, { name: 'Confidentialite' });
  const served = (await (await fetch(`${serverUrl()}/politique-de-confidentialite.json`)).json()) as {
    sections: { title: string }[];
  };
  await eventually(() => screen.getByText(served.sections[0].title));
  for (const section of served.sections) expect(screen.getByText(section.title)).toBeTruthy();
  expect(screen.getByText(`La même politique : ${serverUrl()}/politique-de-confidentialite`)).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Ouvrir la page de suppression du compte' }));
  expect(open).toHaveBeenCalledWith(`${serverUrl()}/suppression-du-compte`);
});

test('without network the screen says so, and reads again on Réessayer', async () => {
  // Every request fails until the mock is restored, whichever address it is for.
  const fetching = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  await renderStack({ Confidentialite: PrivacyPolicy }, { name: 'Confidentialite' });
  await eventually(() => screen.getByText('Pas de connexion : cet écran a besoin du réseau.'));
  // Has to come before the press, or the retry would fail like the first reading.
  fetching.mockRestore();
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await eventually(() => screen.getByText('1. Qui est responsable de vos données'));
});

// Each row holds a label for the test's name, the screen to mount, its starting route and the text
// to press.
test.each([
  [
    'the side menu',
    { Drawer },
    { name: 'Drawer', params: { prenom: 'Awa', autreType: true } },
    'Politique de confidentialité',
  ],
  [
    'the sign-up terms',
    { Terms },
    { name: 'Terms', params: { data: { email: 'awa@exemple.fr' } } },
    'Politique de confidentialité',
  ],
] as const)('%s leads to the policy', async (_case, screens, start, label) => {
  const { navigation } = await renderStack(screens, start);
  fireEvent.press(await screen.findByText(label));
  await eventually(() => expect(navigation.getCurrentRoute()?.name).toBe('Confidentialite'));
});
