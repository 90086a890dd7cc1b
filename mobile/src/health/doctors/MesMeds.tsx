/*
 * Shows specialists, general practitioners and emergency contacts on one screen, each fed by its
 * own live list. Entries become cards, and `section` puts them under a heading or shows an add
 * tile when there are none. The cards do their own editing and deleting; this screen only passes
 * them the navigation, the item and its pending state.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';
import type { AppStackScreenProps, RouteName } from '../../app/routes';
import { healthLists } from '../../data/health_records';
import { AddTile } from '../../ui/controls/AddTile';
import { colors } from '../../ui/theme';
import { HealthScreen } from '../components/HealthScreen';
import { useLiveList } from '../use_live_list';
import { ContactItem, MedecinItem, TopMessageMed } from './PersonCards';

/** The three lists under their headings; one loading state until any of them has answered. */
export function MesMeds({ navigation }: AppStackScreenProps<'MesMeds'>) {
  const specialists = useLiveList(healthLists.medSpec);
  const practitioners = useLiveList(healthLists.medGen);
  const contacts = useLiveList(healthLists.contacts);
  // One answer is enough to end the loading: if only the specialists have answered, false && true
  // && true gives false and all three sections are drawn.
  const loading = specialists.loading && practitioners.loading && contacts.loading;

  // The heading's icon and the empty tile lead to the same add screen. `navName` must be a route
  // starting with "Add"; the cast to 'AddMedSpec' only satisfies the type of `push`, and the route
  // opened is the one given. The cards are rendered as a plain array, so each needs its own key,
  // here the item's id.
  const section = (message: string, navName: RouteName & `Add${string}`, emptyText: string, cards: ReactNode[]) => (
    <>
      <TopMessageMed message={message} navName={navName} navigation={navigation} />
      {cards.length === 0 ? (
        <AddTile
          text={emptyText}
          onPress={() => navigation.push(navName as 'AddMedSpec')}
          testID={`health.doctors.${navName}.empty`}
        />
      ) : (
        cards
      )}
    </>
  );

  // The spinner sits inside the screen, so the title and the way back are there while the lists
  // load. A list without `pending` gives undefined for its cards, which then take their default of
  // false.
  return (
    <HealthScreen title="Mes médecins" onBack={navigation.goBack} testID="health.doctors">
      {loading ? (
        <ActivityIndicator
          size="large"
          color={colors.blue}
          accessibilityLabel="Chargement"
          testID="health.doctors.loading"
        />
      ) : (
        <>
          {section(
            'Mon médecin spécialiste',
            'AddMedSpec',
            'Ajouter un médecin spécialiste',
            specialists.entries.map((item) => (
              <MedecinItem
                key={item.id}
                item={item}
                navigation={navigation}
                isSpec
                pending={specialists.pending?.includes(item.id)}
              />
            )),
          )}
          {section(
            'Mon médecin généraliste',
            'AddMedGen',
            'Ajouter un médecin généraliste',
            practitioners.entries.map((item) => (
              <MedecinItem
                key={item.id}
                item={item}
                navigation={navigation}
                isSpec={false}
                pending={practitioners.pending?.includes(item.id)}
              />
            )),
          )}
          {section(
            "Mes contacts d'urgences",
            'AddContactUrg',
            "Ajouter un contact d'urgence",
            contacts.entries.map((item) => (
              <ContactItem
                key={item.id}
                item={item}
                navigation={navigation}
                pending={contacts.pending?.includes(item.id)}
              />
            )),
          )}
        </>
      )}
    </HealthScreen>
  );
}
