/*
 * Renders the two document screens one after the other and checks which of their controls
 * navigate.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { press, renderStack } from '../../../test/helpers/render_stack';
import { MesDocs } from './MesDocs';
import { Mesord } from './Mesord';

const screens = { MesDocs: MesDocs as ComponentType<never>, Mesord: Mesord as ComponentType<never> };

test('the document kinds lead nowhere; "Télécharger" leaves for the main menu, "Envoyer" does nothing', async () => {
  const docs = await renderStack(screens, { name: 'MesDocs' });
  expect(screen.getByText('Mes Ordonnances')).toBeTruthy();
  expect(screen.getByText('Mes Analyses et bilans')).toBeTruthy();
  // The back button is the only element with the button role, so the menu rows are not announced
  // as something to press.
  expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Retour']);
  // Unmounted before the second render, so the queries below see the prescriptions page alone.
  docs.unmount();

  const { stack } = await renderStack(screens, { name: 'Mesord' });
  await act(async () => fireEvent.press(screen.getByText('Envoyer')));
  expect(stack()).toEqual(['Mesord']);
  await press('health.prescriptions.download');
  // Dash goes on top of Mesord and does not replace it.
  expect(stack()).toEqual(['Mesord', 'Dash']);
});
