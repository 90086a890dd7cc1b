/*
 * Covers both directions of the address mapping: `pathOf` turns a navigation state into a path,
 * and `stateOf` turns a path back into the routes to open. The second argument of `stateOf` says
 * whether a local record exists, which lets the tests leave the device's store out of it.
 */
import { pathOf, stateOf } from './linking';

/**
 * A tab is a nested state inside Dash. No index is given, so `pathOf` takes the last route as the
 * one on top.
 */
const tab = (name: string) => ({ routes: [{ name: 'Dash', state: { routes: [{ name }] } }] });

test.each([
  { shown: 'the pain tab', state: tab('Douleurs'), path: '/douleurs' },
  { shown: 'the home tab', state: tab('Accueil'), path: '/accueil' },
  {
    shown: 'the statistics over the menu',
    state: { index: 1, routes: [{ name: 'Dash' }, { name: 'Stats' }] },
    path: '/douleurs/statistiques',
  },
  { shown: 'the login', state: { routes: [{ name: 'Login' }] }, path: '/connexion' },
])('$shown is at $path', ({ state, path }) => {
  expect(pathOf(state)).toBe(path);
});

test('no parameter reaches the address, not even the password being chosen', () => {
  const state = {
    index: 1,
    routes: [
      { name: 'FirstScreen' },
      { name: 'GetConfimPassword', params: { email: 'awa@exemple.fr', password: 'Secret-2026', name: 'Awa' } },
    ],
  };
  // React Navigation writes leftover parameters as a query string, so the question mark is checked
  // as well as the values.
  const path = pathOf(state);
  expect(path).not.toMatch(/Secret|awa@|\?/);
});

test.each([
  { path: '/douleurs', opens: ['Dash'], tab: 'Douleurs' },
  { path: '/douleurs/statistiques', opens: ['Dash', 'Stats'] },
  { path: '/vaccins', opens: ['Dash', 'MesVaccin'] },
  { path: '/douleurs/bilan', opens: ['Dash', 'MonBilan'] },
  { path: '/connexion', opens: ['Login'] },
])('reloading $path with a stored User opens $opens', ({ path, opens, tab: tabName }) => {
  const state = stateOf(path, true);
  // The order matters: Dash lies beneath and the screen comes last, so going back leads to the
  // menu.
  expect(state?.routes.map((route) => route.name)).toEqual(opens);
  if (tabName) expect(state?.routes[0].state?.routes[0].name).toBe(tabName);
});

test('the splash is at the bare address', () => {
  expect(pathOf({ routes: [{ name: 'Splash' }] })).toBe('/');
});

test.each(['/', '', '/?utm=1', '/DetailDouleur', '/GetConfimPassword', '/nulle-part'])(
  'reloading %s, a screen that cannot stand alone, starts on the splash',
  (path) => {
    // No second argument is needed, because these addresses return before the stored record is
    // considered. For example, `/?utm=1` loses its query and its slash, which leaves nothing.
    expect(stateOf(path)).toBeUndefined();
  },
);

// the splash's own rule: without a local record nobody reaches the main menu, whatever the address
test.each(['/accueil', '/profil', '/douleurs/statistiques', '/mes-rendez-vous/ajout'])(
  'without a stored User, %s opens the welcome screen',
  (path) => {
    expect(stateOf(path, false)?.routes.map((route) => route.name)).toEqual(['FirstScreen']);
  },
);

test('without a stored User the screens before an account still open', () => {
  // Login belongs to the screens outside the account, which `stateOf` settles before it looks at
  // the stored record.
  expect(stateOf('/connexion', false)?.routes.map((route) => route.name)).toEqual(['Login']);
});
