/*
 * Holds the side menu as plain data: an ordered list of entries, each with its label, icon, test
 * id and an action described by a `kind` tag. Nothing is executed here; whoever draws the menu
 * filters the list by profile type, then switches on `kind` to carry the action out. The text of
 * the invitation is built here as well.
 */
import type { RootStackParamList } from './routes';

/**
 * A union told apart by `kind`. RDV has its own member because it must be opened with parameters,
 * which the compiler then demands; the other routes are opened by name alone. A new kind also
 * needs handling wherever actions are carried out.
 */
export type DrawerAction =
  | {
      kind: 'open';
      route: 'CarteUrg' | 'MesFavoris' | 'MesVaccin' | 'Rappels' | 'Confidentialite' | 'AlerteCrise' | 'Verrouillage';
    }
  | { kind: 'open'; route: 'RDV'; params: RootStackParamList['RDV'] }
  | { kind: 'terms' }
  | { kind: 'mail' }
  | { kind: 'invite' };

export interface DrawerEntry {
  label: string;
  icon: string;
  /**
   * Unique within the list; tests find an entry by it, so it should not change along with the
   * label.
   */
  testID: string;
  /** Personal-record entries are hidden for the other profile types. */
  personal: boolean;
  action: DrawerAction;
}

/**
 * The order here is the order of the result, since filtering keeps it.
 */
export const drawerEntries: readonly DrawerEntry[] = [
  {
    label: 'Alerte crise',
    icon: 'alarm-light-outline',
    testID: 'drawer.alerte',
    personal: true,
    action: { kind: 'open', route: 'AlerteCrise' },
  },
  {
    label: 'Ma carte d’urgence digitale',
    icon: 'card-account-details-outline',
    testID: 'drawer.carte',
    personal: true,
    action: { kind: 'open', route: 'CarteUrg' },
  },
  {
    label: 'Mes Favoris',
    icon: 'heart-outline',
    testID: 'drawer.favoris',
    personal: false,
    action: { kind: 'open', route: 'MesFavoris' },
  },
  {
    label: 'Mes Rendez-vous médicaux',
    icon: 'file-document-outline',
    testID: 'drawer.rdv',
    personal: true,
    action: { kind: 'open', route: 'RDV', params: { refresh: true } },
  },
  {
    label: 'Mes rappels',
    icon: 'bell-outline',
    testID: 'drawer.rappels',
    personal: true,
    action: { kind: 'open', route: 'Rappels' },
  },
  {
    label: 'Carnet de vaccination Digital ',
    icon: 'needle',
    testID: 'drawer.vaccins',
    personal: true,
    action: { kind: 'open', route: 'MesVaccin' },
  },
  {
    label: 'Verrouillage de l’app',
    icon: 'lock-outline',
    testID: 'drawer.verrouillage',
    personal: false,
    action: { kind: 'open', route: 'Verrouillage' },
  },
  {
    label: 'Politique de confidentialité',
    icon: 'shield-lock-outline',
    testID: 'drawer.confidentialite',
    personal: false,
    action: { kind: 'open', route: 'Confidentialite' },
  },
  {
    label: 'CGU et Mentions légales',
    icon: 'book-open-variant',
    testID: 'drawer.cgu',
    personal: false,
    action: { kind: 'terms' },
  },
  {
    label: 'Contactez-nous',
    icon: 'email-outline',
    testID: 'drawer.contact',
    personal: false,
    action: { kind: 'mail' },
  },
  {
    label: 'Inviter un ami',
    icon: 'account-plus-outline',
    testID: 'drawer.invite',
    personal: false,
    action: { kind: 'invite' },
  },
];

/**
 * With `autreType` true the five personal entries (alert, card, appointments, reminders, vaccines)
 * drop out and six of the eleven remain. Otherwise the shared list itself is returned, not a copy,
 * so callers must not alter it.
 */
export function visibleDrawerEntries(autreType: boolean): readonly DrawerEntry[] {
  return autreType ? drawerEntries.filter((entry) => !entry.personal) : drawerEntries;
}

/**
 * The link is appended exactly as given, right after the space that ends the sentence.
 */
export function invitationMessage(inviteLink: string): string {
  return (
    'Je t’invite à me rejoindre sur Solvane, le réseau social d’entraide des patients atteints de la drépanocytose. Lien: ' +
    inviteLink
  );
}
