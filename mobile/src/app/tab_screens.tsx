import type { ComponentType } from 'react';
import { RDV } from '../health/appointments/RDV';
import { CarteUrg } from '../health/card/CarteUrg';
import { MesDouleurs } from '../pain/MesDouleurs';
import { Accueil } from '../content/home/Accueil';
import type { TabScreenProps } from './routes';
import { lazyScreens } from './lazy_screen';

// the community's code loads with its tab's first opening (a chunk of its own on the web)
const community = lazyScreens(() => import('../community'));

/** What each tab of the main menu shows; the community tab has two, chosen by the pseudonym watch. */
export const tabScreens: {
  Carte: ComponentType<TabScreenProps<'Carte'>>;
  'Rendez-vous': ComponentType<TabScreenProps<'Rendez-vous'>>;
  Accueil: ComponentType<TabScreenProps<'Accueil'>>;
  HomePosts: ComponentType<TabScreenProps<'Communauté'>>;
  PseudoPost: ComponentType<TabScreenProps<'Communauté'>>;
  Douleurs: ComponentType<TabScreenProps<'Douleurs'>>;
} = {
  Carte: CarteUrg,
  'Rendez-vous': RDV,
  Accueil: Accueil,
  HomePosts: community('HomePosts'),
  PseudoPost: community('PseudoPost'),
  Douleurs: MesDouleurs,
};
