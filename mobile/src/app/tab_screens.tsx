import type { ComponentType } from 'react';
import { MesDouleurs } from '../pain/MesDouleurs';
import { HomeFeedPlaceholder } from './HomeFeedPlaceholder';
import { Placeholder, placeholderNamed } from './Placeholder';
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
  Carte: Placeholder,
  'Rendez-vous': Placeholder,
  Accueil: HomeFeedPlaceholder,
  HomePosts: placeholderNamed('HomePosts'),
  PseudoPost: placeholderNamed('PseudoPost'),
  Douleurs: MesDouleurs,
};
