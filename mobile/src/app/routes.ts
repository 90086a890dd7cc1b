import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type {
  CauseDouleursParams,
  DetailDouleurParams,
  DouleursParams,
  ModifierDouleurParams,
  TraitementsDouleursParams,
} from '../pain/params';
import type { Contact, Entry, Medecin, Rdv, Traitement } from '../data/health_records';
import type { Article, ContentEvent, Guide, Testimonial } from '../data/content';
import type {
  AddPostsParams,
  AddSondageParams,
  DetailPostParams,
  EditForumProfileParams,
  HomePostsParams,
  PostImagesParams,
  PseudoPostParams,
  SearchPostsParams,
} from '../community/params';

/** Parameters of a route whose screen arrives later; that screen narrows them when it lands. */
type LaterParams = Readonly<Record<string, unknown>> | undefined;

/** What the home tab hands the side menu: the stored profile, the picture it showed and the profile-type flag. */
export type DrawerParams = Readonly<Record<string, unknown>> & {
  ImageLink?: string;
  autreType: boolean;
};

/** The profile being built during set-up: the record so far travels as the route's parameters. */
export type ProfileDraft = Readonly<Record<string, string | number | boolean>>;

/**
 * Every route of the one stack, with its parameters. Route names (`GetConfimPassword`, `ProSanté`, `Mesord`, …)
 * are a fixed interface that links, notifications and screens rely on, odd spellings included: keep them.
 */
export type RootStackParamList = {
  Splash: undefined;
  Dash: ({ postId?: string | null } & Partial<NavigatorScreenParams<TabParamList>>) | undefined;
  Drawer: DrawerParams;
  UnderConstruction: undefined;
  FirstScreen: undefined;
  FirstMessage: LaterParams;
  GetName: LaterParams;
  GetMail: { name: string };
  GetPassword: { email: string; name: string };
  GetConfimPassword: { email: string; password: string; name: string };
  Terms: { data: { email: string; password: string; name: string } };
  OTP: undefined;
  VerifScreen: undefined;
  Login: undefined;
  WelcomeEmpty: undefined;
  WelcomeMessage: undefined;
  InfosPer: undefined;
  SelectProfile: ProfileDraft;
  SecondMessage: ProfileDraft | undefined;
  ProSanté: ProfileDraft;
  Association: ProfileDraft;
  InfosPerDrepa: ProfileDraft | undefined;
  ResetPassword: undefined;
  OTPReset: { email: string };
  EditProfile: LaterParams;
  DeleteAccount: undefined;
  Douleurs: DouleursParams;
  CauseDouleurs: CauseDouleursParams;
  TraitementsDouleurs: TraitementsDouleursParams;
  DetailDouleur: DetailDouleurParams;
  ModifierDouleur: ModifierDouleurParams;
  Stats: undefined;
  MonBilan: { sex?: string } | undefined;
  LiensMedecin: { from: string; to: string } | undefined;
  AlerteCrise: undefined;
  AlerteReglages: undefined;
  Verrouillage: undefined;
  OfflineCard: undefined;
  Rappels: undefined;
  Confidentialite: undefined;
  CarteUrg: { fromTab?: boolean } | undefined;
  Info2: ProfileDraft | undefined;
  AddVaccin: undefined;
  MesVaccin: undefined;
  UpdateVaccin: { name: string; date: string; medName: string; num: string; ImageLink: string; id: string };
  RDV: { fromTab?: boolean; refresh?: boolean } | undefined;
  AddRDV: undefined;
  EditRDV: { item: Rdv; id: string };
  MesMeds: undefined;
  AddMedGen: undefined;
  AddMedSpec: undefined;
  EditMedSpec: { item: Entry<Medecin>; isSpec: boolean };
  AddContactUrg: undefined;
  EditContactUrg: Entry<Contact>;
  Traitements: undefined;
  EditTraitement: { item: Entry<Traitement>; id: string };
  MesTraitements: undefined;
  MesDocs: undefined;
  Mesord: undefined;
  DetailArticle: Article;
  DetailGuide: Guide;
  TemoiView: Testimonial;
  EventView: ContentEvent;
  MesFavoris: undefined;
  PseudoPost: PseudoPostParams;
  EditForumProfile: EditForumProfileParams;
  HomePosts: HomePostsParams;
  AddPosts: AddPostsParams;
  AddSondage: AddSondageParams;
  PostImages: PostImagesParams;
  DetailPost: DetailPostParams;
  Signalements: undefined;
  SearchPosts: SearchPostsParams;
};

export type RouteName = keyof RootStackParamList;

/**
 * The main menu as the only route, once signed in or set up. Without parameters: `Dash` then starts with
 * the post of the notification that opened the app (its initial parameters), which an explicit
 * `postId: null` would hide.
 */
export const MAIN_MENU_ONLY = { index: 0, routes: [{ name: 'Dash' as const }] };

/** The stack's routes in registration order; `Splash` first, as it is the initial route. */
export const routeNames = [
  'Splash',
  'Dash',
  'Drawer',
  'UnderConstruction',
  'FirstScreen',
  'FirstMessage',
  'GetName',
  'GetMail',
  'GetPassword',
  'GetConfimPassword',
  'Terms',
  'OTP',
  'VerifScreen',
  'Login',
  'WelcomeEmpty',
  'WelcomeMessage',
  'InfosPer',
  'SelectProfile',
  'SecondMessage',
  'ProSanté',
  'Association',
  'InfosPerDrepa',
  'ResetPassword',
  'OTPReset',
  'EditProfile',
  'DeleteAccount',
  'Douleurs',
  'CauseDouleurs',
  'TraitementsDouleurs',
  'DetailDouleur',
  'ModifierDouleur',
  'Stats',
  'MonBilan',
  'LiensMedecin',
  'AlerteCrise',
  'AlerteReglages',
  'Verrouillage',
  'OfflineCard',
  'Rappels',
  'Confidentialite',
  'CarteUrg',
  'Info2',
  'AddVaccin',
  'MesVaccin',
  'UpdateVaccin',
  'RDV',
  'AddRDV',
  'EditRDV',
  'MesMeds',
  'AddMedGen',
  'AddMedSpec',
  'EditMedSpec',
  'AddContactUrg',
  'EditContactUrg',
  'Traitements',
  'EditTraitement',
  'MesTraitements',
  'MesDocs',
  'Mesord',
  'DetailArticle',
  'DetailGuide',
  'TemoiView',
  'EventView',
  'MesFavoris',
  'PseudoPost',
  'EditForumProfile',
  'HomePosts',
  'AddPosts',
  'AddSondage',
  'PostImages',
  'DetailPost',
  'SearchPosts',
  'Signalements',
] as const satisfies readonly RouteName[];

// Fails to compile when a route of the list above is missing from the parameter list, or the other way round.
type Missing = Exclude<RouteName, (typeof routeNames)[number]>;
const everyRouteListed: Missing extends never ? true : Missing = true;
void everyRouteListed;

/** The five tabs of `Dash`, in bar order. */
export type TabParamList = {
  Carte: { fromTab: boolean };
  'Rendez-vous': { fromTab: boolean };
  Accueil: { postId: string | null };
  Communauté: { fromTab: boolean };
  Douleurs: undefined;
};

export type TabName = keyof TabParamList;

export type AppStackScreenProps<T extends RouteName> = StackScreenProps<RootStackParamList, T>;

export type TabScreenProps<T extends TabName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, T>,
  StackScreenProps<RootStackParamList>
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
