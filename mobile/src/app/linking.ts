import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { localUserStored } from '../data/user_record';
import type { RootStackParamList, RouteName, TabName } from './routes';

export const APP_SCHEME = 'solvane';

/** The paths of the tabs of the main menu, at the top of the address: `/douleurs`, `/accueil`… */
const TAB_PATHS: Record<TabName, string> = {
  Accueil: 'accueil',
  Douleurs: 'douleurs',
  Carte: 'carte',
  'Rendez-vous': 'rendez-vous',
  Communauté: 'communaute',
};

/**
 * Screens that stand on their own, with the path they are known by. A screen that needs what the one before
 * handed it (a crisis, a post, the password being chosen) has no path: reached by a reload or a link, it
 * could only be drawn empty, so the app starts from the splash instead.
 */
const SCREEN_PATHS: Partial<Record<RouteName, string>> = {
  FirstScreen: 'bienvenue',
  Login: 'connexion',
  ResetPassword: 'mot-de-passe-oublie',
  FirstMessage: 'inscription',
  VerifScreen: 'verification',
  EditProfile: 'profil',
  DeleteAccount: 'profil/suppression',
  Douleurs: 'douleurs/nouvelle',
  Stats: 'douleurs/statistiques',
  MonBilan: 'douleurs/bilan',
  Rappels: 'rappels',
  LiensMedecin: 'douleurs/bilan/liens',
  AlerteCrise: 'alerte',
  AlerteReglages: 'alerte/reglages',
  Verrouillage: 'verrouillage',
  CarteUrg: 'ma-carte',
  MesVaccin: 'vaccins',
  AddVaccin: 'vaccins/ajout',
  RDV: 'mes-rendez-vous',
  MesMeds: 'medecins',
  AddMedGen: 'medecins/generaliste',
  AddMedSpec: 'medecins/specialiste',
  AddContactUrg: 'medecins/contact-urgence',
  AddRDV: 'mes-rendez-vous/ajout',
  Traitements: 'traitements',
  MesTraitements: 'mes-traitements',
  MesDocs: 'documents',
  Mesord: 'ordonnances',
  MesFavoris: 'favoris',
  Signalements: 'signalements',
  UnderConstruction: 'bientot',
  Confidentialite: 'confidentialite',
};

/** Screens a person reaches before having an account: a reload there needs no main menu beneath. */
const OUTSIDE = new Set<string>([
  'FirstScreen',
  'Login',
  'ResetPassword',
  'FirstMessage',
  'VerifScreen',
  'Confidentialite',
]);

type State = NonNullable<ReturnType<typeof stateFromPath>>;
type Route = State['routes'][number];

// typed loosely: the menu's parameters join its tabs' with its own, which the stricter map cannot express
const config: { screens: PathConfigMap<object> } = {
  screens: {
    ...SCREEN_PATHS,
    Dash: { path: '', screens: TAB_PATHS },
  },
};

// Parameters never go into the address: they hold records, callbacks and, during the sign-up, the password.
function withoutParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route: Route): Route => ({
      name: route.name,
      key: route.key,
      ...(route.state ? { state: withoutParams(route.state as State) } : {}),
    })),
  } as State;
}

/** The address of a navigation state: the readable path of its screen, with no parameters. */
export function pathOf(state: Parameters<typeof pathFromState>[0]): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  // the start belongs at the bare address, which the menu's tabs share
  if (top?.name === 'Splash') return '/';
  return pathFromState(withoutParams(state as State), config);
}

/**
 * The navigation state an address opens: the screen of its path over the main menu, so that "back" leads
 * there; undefined (the usual start on the splash) for an address of no screen that stands alone. Without a
 * local record the main menu is out of reach, as the splash decides: such an address opens the welcome screen.
 */
export function stateOf(path: string, memberKnown = localUserStored()): ReturnType<typeof stateFromPath> {
  // the bare address is a start: the splash decides where a newcomer and a member go
  if (path.split(/[?#]/)[0].replace(/\//g, '') === '') return undefined;
  const state = stateFromPath(path, config);
  const top = state?.routes[state.routes.length - 1];
  if (!top) return undefined;
  if (top.name !== 'Dash' && !(top.name in SCREEN_PATHS)) return undefined;
  if (OUTSIDE.has(top.name)) return { routes: [{ name: top.name }] };
  if (!memberKnown) return { routes: [{ name: 'FirstScreen' }] };
  if (top.name === 'Dash') return { routes: [top] };
  return { index: 1, routes: [{ name: 'Dash' }, { name: top.name }] };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config,
  getPathFromState: (state) => pathOf(state),
  getStateFromPath: (path) => stateOf(path),
};
