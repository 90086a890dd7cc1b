/*
 * Maps each stack route name to the component that shows it. The mapped type over `RouteName`
 * makes the compiler demand one entry per route, each accepting that route's own props, so a new
 * route does not compile until it has a screen here. Entries are either components imported
 * directly or the result of calling a `lazyScreens` loader with an export name. Those calls run
 * once, while the table is built, so a route keeps the same component between renders. Route and
 * component names may differ: `Confidentialite` shows `PrivacyPolicy`.
 */
import type { ComponentType } from 'react';
import * as account from '../account';
import { Dash } from './Dash';
import { Drawer } from './Drawer';
import { CauseDouleurs } from '../pain/CauseDouleurs';
import { DetailDouleur } from '../pain/DetailDouleur';
import { Douleurs } from '../pain/Douleurs';
import { ModifierDouleur } from '../pain/ModifierDouleur';
import { AlerteCrise } from '../pain/alert/AlerteCrise';
import { AlerteReglages } from '../pain/alert/AlerteReglages';
import { Verrouillage } from './lock/Verrouillage';
import { OfflineCard } from '../health/offline/OfflineCard';
import { Rappels } from '../reminders/Rappels';
import { TraitementsDouleurs } from '../pain/TraitementsDouleurs';
import type { AppStackScreenProps, RouteName } from './routes';
import { Splash } from './Splash';
import { UnderConstruction } from './UnderConstruction';
import { lazyScreens } from './lazy_screen';
import { CarteUrg } from '../health/card/CarteUrg';
import { RDV } from '../health/appointments/RDV';

// the features' screens load when first opened (a chunk each on the web); the tabs' own screens are at hand
const content = lazyScreens(() => import('../content'));
/**
 * `CarteUrg`, `RDV` and `OfflineCard` also live under `../health` but are imported above from
 * their own files. A static import of the `../health` index here would pull the feature into the
 * startup code and defeat this deferred load.
 */
const health = lazyScreens(() => import('../health'));
/**
 * The tab table builds its own loader over this same module for `HomePosts` and `PseudoPost`. A
 * module is evaluated once however many `import()` calls name it, so state held at module level is
 * common to both routes in.
 */
const community = lazyScreens(() => import('../community'));
const insights = lazyScreens(() => import('../pain/insights'));
/**
 * Kept apart from `insights`, so opening `Stats` does not itself request that module. The text
 * passed to the loader names an export of the module, not the route, even where the two match.
 */
const stats = lazyScreens(() => import('../pain/Stats'));

/** The screen of every stack route. */
export const screens: { [K in RouteName]: ComponentType<AppStackScreenProps<K>> } = {
  Splash: Splash,
  Dash: Dash,
  Drawer: Drawer,
  UnderConstruction: UnderConstruction,
  FirstScreen: account.FirstScreen,
  FirstMessage: account.FirstMessage,
  GetName: account.GetName,
  GetMail: account.GetMail,
  GetPassword: account.GetPassword,
  GetConfimPassword: account.GetConfimPassword,
  Terms: account.Terms,
  OTP: account.OTP,
  VerifScreen: account.VerifScreen,
  Login: account.Login,
  WelcomeEmpty: account.WelcomeEmpty,
  WelcomeMessage: account.WelcomeMessage,
  InfosPer: account.InfosPer,
  SelectProfile: account.SelectProfile,
  SecondMessage: account.SecondMessage,
  ProSanté: account.ProSante,
  Association: account.Association,
  InfosPerDrepa: account.InfosPerDrepa,
  ResetPassword: account.ResetPassword,
  OTPReset: account.OTPReset,
  EditProfile: account.EditProfile,
  DeleteAccount: account.DeleteAccount,
  Douleurs: Douleurs,
  CauseDouleurs: CauseDouleurs,
  TraitementsDouleurs: TraitementsDouleurs,
  DetailDouleur: DetailDouleur,
  ModifierDouleur: ModifierDouleur,
  Stats: stats('Stats'),
  MonBilan: insights('MonBilan'),
  LiensMedecin: insights('LiensMedecin'),
  AlerteCrise,
  AlerteReglages,
  Verrouillage,
  OfflineCard,
  Rappels,
  Confidentialite: account.PrivacyPolicy,
  CarteUrg,
  Info2: health('Info2'),
  AddVaccin: health('AddVaccin'),
  MesVaccin: health('MesVaccin'),
  UpdateVaccin: health('UpdateVaccin'),
  RDV,
  AddRDV: health('AddRDV'),
  EditRDV: health('EditRDV'),
  MesMeds: health('MesMeds'),
  AddMedGen: health('AddMedGen'),
  AddMedSpec: health('AddMedSpec'),
  EditMedSpec: health('EditMedSpec'),
  AddContactUrg: health('AddContactUrg'),
  EditContactUrg: health('EditContactUrg'),
  Traitements: health('Traitements'),
  EditTraitement: health('EditTraitement'),
  MesTraitements: health('MesTraitements'),
  MesDocs: health('MesDocs'),
  Mesord: health('Mesord'),
  DetailArticle: content('DetailArticle'),
  DetailGuide: content('DetailGuide'),
  TemoiView: content('TemoiView'),
  EventView: content('EventView'),
  MesFavoris: content('MesFavoris'),
  PseudoPost: community('PseudoPost'),
  EditForumProfile: community('EditForumProfile'),
  HomePosts: community('HomePosts'),
  Signalements: community('Signalements'),
  AddPosts: community('AddPosts'),
  AddSondage: community('AddSondage'),
  PostImages: community('PostImages'),
  DetailPost: community('DetailPost'),
  SearchPosts: community('SearchPosts'),
};
