import type { ComponentType } from 'react';
import { HomePosts, PseudoPost } from '../community';
import { RDV } from '../health/appointments/RDV';
import { CarteUrg } from '../health/card/CarteUrg';
import { MesDouleurs } from '../pain/MesDouleurs';
import { Accueil } from '../content/home/Accueil';
import type { TabScreenProps } from './routes';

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
  HomePosts: HomePosts,
  PseudoPost: PseudoPost,
  Douleurs: MesDouleurs,
};
