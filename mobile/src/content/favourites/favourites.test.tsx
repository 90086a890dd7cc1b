/*
 * Runs the favourites screen against the backend, with favourites marked through `ContentService`
 * before the screen opens. `newMember` runs before each test, and `openFavourites` returns only
 * when the lists have answered, so the checks after it can be immediate. Headings tell which
 * sections are shown; test ids find the cards and hearts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { backend } from '../../backend';
import { ContentService } from '../../data/content';
import { MesFavoris } from './MesFavoris';
import { articles, events, guides } from '../../../test/helpers/content';
import { newMember } from '../../../test/helpers/members';
import { eventually, renderStack } from '../../../test/helpers/render_stack';

/**
 * The filter below keeps this order, so comparing its result tells which sections show, not where
 * they stand.
 */
const headings = ['Mes Actualités  Favoris', 'Témoignage Favoris', 'Evenements Favoris', 'Le dernier Guide'];
const shownHeadings = () => headings.filter((title) => screen.queryByText(title));

async function openFavourites() {
  // opened from the side menu, over the main menu
  const view = await renderStack(
    { MesFavoris: MesFavoris as ComponentType<never> },
    { name: 'MesFavoris' },
    { over: 'Dash' },
  );
  // The spinner goes once all four reads have answered. Without this wait a missing heading could
  // just be a list still on its way.
  await eventually(() => expect(screen.queryByLabelText('Chargement')).not.toBeOnTheScreen());
  return view;
}

beforeEach(() => newMember({ app: backend }));
afterAll(() => backend.close());

test('without favourites the screen says so and leads to the home feed', async () => {
  const { stack } = await openFavourites();
  expect(screen.getByTestId('favourites.header.back')).toBeTruthy();
  expect(shownHeadings()).toEqual([]);
  expect(screen.getByText('Aucun favori pour le moment')).toBeTruthy();
  fireEvent.press(screen.getByText('Voir les actualités'));
  // A single 'Dash' shows that the button went back to the menu below and did not push a second
  // one.
  await eventually(() => expect(stack()).toEqual(['Dash']));
});

test('two favourite events alone show their heading and two cards', async () => {
  await ContentService.addFavourite('Events', events[0]);
  await ContentService.addFavourite('Events', events[2]);
  await openFavourites();
  // The exact comparison also proves that the three empty kinds leave no heading behind.
  expect(shownHeadings()).toEqual(['Evenements Favoris']);
  expect(screen.getAllByTestId(/^card\.event\./)).toHaveLength(2);
});

test('a favourite keeps the text it had when marked; its heart removes it and the card leaves', async () => {
  // The title differs from the one in the fixture, so finding it on screen shows that the card is
  // drawn from the stored favourite.
  await ContentService.addFavourite('Articles', { ...articles[0], Titre: 'Titre d’avant' });
  await ContentService.addFavourite('Guides', guides[0]);
  await openFavourites();
  expect(shownHeadings()).toEqual(['Mes Actualités  Favoris', 'Le dernier Guide']);
  expect(screen.getByText('Titre d’avant')).toBeTruthy();
  expect(screen.getByTestId(`card.article.${articles[0].id}.heart`).props.accessibilityLabel).toBe(
    'Retirer des favoris',
  );

  fireEvent.press(screen.getByTestId(`card.article.${articles[0].id}.heart`));
  await eventually(() => expect(shownHeadings()).toEqual(['Le dernier Guide']));
  // Reading through the service again shows that the favourite left the store and not just the
  // screen; the guide must survive it.
  expect(await ContentService.loadFavourites('Articles')).toEqual([]);
  expect(await ContentService.loadFavourites('Guides')).toHaveLength(1);
});
