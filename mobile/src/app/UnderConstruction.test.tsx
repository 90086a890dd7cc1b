/*
 * Renders the screen in a stack, checks its wording and presses each network button to compare the
 * links it opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { socialLinks } from '../config';
import { renderStack } from '../../test/helpers/render_stack';
import { UnderConstruction } from './UnderConstruction';

test('its texts, and the five networks opening their pages in order', async () => {
  // The mock must return a promise because the screen chains a catch onto openURL.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderStack({ UnderConstruction }, { name: 'UnderConstruction' });
  expect(await screen.findByText('Cette fonctionnalité n’est pas encore disponible')).toBeTruthy();
  // The screen splits the first sentence over a nested Text, yet it is matched here as one string.
  for (const text of [
    'Tu peux nous soutenir et contribuer à la réalisation de cette fonctionnalité en participant à notre cagnotte participative !',
    'Mais également en nous suivant et en t’abonnant à nos différents réseaux sociaux.',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  const networks = ['Facebook', 'Instagram', 'Twitter', 'YouTube', 'LinkedIn'];
  // Pressing in a fixed order lets the next check catch two networks whose links have been
  // swapped.
  for (const network of networks) fireEvent.press(screen.getByLabelText(`Solvane sur ${network}`));
  expect(open.mock.calls.map(([link]) => link)).toEqual([
    socialLinks.facebook,
    socialLinks.instagram,
    socialLinks.twitter,
    socialLinks.youtube,
    socialLinks.linkedin,
  ]);
  open.mockRestore();
});
