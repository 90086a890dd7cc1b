/*
 * Draws the cards for doctors and emergency contacts, and the section headings with their add
 * icon. The components keep no state: the entry and its pending mark come from the parent, editing
 * pushes a screen that receives the entry, and deleting calls RecordsService with its id. A card
 * does not remove itself; it goes when the parent stops rendering it. The notice after a delete
 * waits for the service's promise to resolve.
 */
import { Ionicons } from '../../ui/icons';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList, RouteName } from '../../app/routes';
import type { Contact, Entry, Medecin } from '../../data/health_records';
import RecordsService from '../../data/records_service';
import { showMessage } from '../../ui/messages/show_message';
import { PendingMark } from '../../ui/PendingMark';
import { colors, fonts, radius, spacing } from '../../ui/theme';
import { RecordActions } from '../components/RecordActions';
import { healthStyles } from '../styles';
import { contactTitle, doctorTitle } from './person_rules';
import { savedNotice } from '../../data/connectivity';
import { touchTarget } from '../../ui/layout';
import { CallButton } from '../../ui/call/CallButton';

/**
 * Asking for push alone keeps the props small: a caller need not supply the rest of the navigation
 * object.
 */
type Navigation = Pick<StackNavigationProp<RootStackParamList>, 'push'>;
// a failed delete leaves the card where it is
const ignore = () => undefined;

/** A section's title with its add icon. */
export function TopMessageMed({
  message,
  navName,
  navigation,
}: {
  /**
   * Used twice: as the visible heading and, after "Ajouter :", as the spoken label of an icon that
   * has no text.
   */
  message: string;
  /**
   * Names the route to open and ends the testID, so 'AddMedGen' gives health.doctors.AddMedGen.
   * The cast where it is pushed only satisfies the type checker; the route opened is the one
   * passed in.
   */
  navName: RouteName;
  navigation: Navigation;
}) {
  return (
    <View style={styles.heading}>
      <Text style={healthStyles.heading} accessibilityRole="header">
        {message}
      </Text>
      <Pressable
        onPress={() => navigation.push(navName as 'AddMedSpec')}
        accessibilityRole="button"
        accessibilityLabel={`Ajouter : ${message}`}
        style={touchTarget}
        testID={`health.doctors.${navName}`}
      >
        <Ionicons name="add-circle-outline" size={28} color={colors.blue} />
      </Pressable>
    </View>
  );
}

export function MedecinItem({
  item,
  navigation,
  isSpec,
  pending = false,
}: {
  item: Entry<Medecin>;
  navigation: Navigation;
  /**
   * Chooses which delete method gets the id and is passed on to the edit screen, so it must match
   * the list the entry came from.
   */
  isSpec: boolean;
  /** Kept on the phone, not yet on the server. */
  pending?: boolean;
}) {
  // The method is picked first and then called as a plain function, so neither delete method may
  // depend on `this`. Passing ignore as the second handler absorbs a refused delete, with no
  // notice and no unhandled rejection.
  const remove = () =>
    (isSpec ? RecordsService.deleteMedSpec : RecordsService.deleteMedGen)(item.id).then(
      () => showMessage(savedNotice('Votre médecin spécialiste a été supprimé avec succès')),
      ignore,
    );
  // Shared by the card heading, the call button and the edit and delete actions, so they name the
  // same person.
  const title = doctorTitle(item.Name, item.LastName);
  return (
    <View style={healthStyles.card} testID={`health.doctor.card.${item.id}`}>
      <View style={healthStyles.cardBody}>
        <Text style={healthStyles.strong}>{title}</Text>
        <Text style={styles.small}>{item.ServiceName ?? ''}</Text>
        <Text style={healthStyles.label}>Adresse</Text>
        <Text style={healthStyles.value}>{item.Adresse}</Text>
        <Text style={healthStyles.label}>Téléphone </Text>
        {item.Phone ? <CallButton phone={item.Phone} who={title} style={styles.call} /> : null}
        {pending ? <PendingMark /> : null}
      </View>
      <RecordActions
        label={title}
        onEdit={() => navigation.push('EditMedSpec', { item, isSpec })}
        onDelete={remove}
        testID={`health.doctor.card.${item.id}`}
      />
    </View>
  );
}

/**
 * Contacts have a single list, hence no isSpec. The card does not show a stored address, but the
 * whole item goes to the edit screen, which needs it to keep that address.
 */
export function ContactItem({
  item,
  navigation,
  pending = false,
}: {
  item: Entry<Contact>;
  navigation: Navigation;
  pending?: boolean;
}) {
  // Resolving shows the notice; a rejection ends in ignore and the card stays.
  const remove = () =>
    RecordsService.deleteContact(item.id).then(
      () => showMessage(savedNotice('Votre contact a été supprimé avec succès')),
      ignore,
    );
  const title = contactTitle(item.Name, item.LastName);
  return (
    <View style={healthStyles.card} testID={`health.contact.card.${item.id}`}>
      <View style={healthStyles.cardBody}>
        <Text style={healthStyles.strong}>{title}</Text>
        <Text style={healthStyles.label}>Téléphone </Text>
        {item.Phone ? <CallButton phone={item.Phone} who={title} style={styles.call} /> : null}
        <View style={styles.pill}>
          <Text style={styles.pillText}>{item.Relation ?? ''}</Text>
        </View>
        {pending ? <PendingMark /> : null}
      </View>
      <RecordActions
        label={title}
        onEdit={() => navigation.push('EditContactUrg', item)}
        onDelete={remove}
        testID={`health.contact.card.${item.id}`}
      />
    </View>
  );
}

/**
 * The minimum sizes keep the pill at least 48 by 22 when a contact has no relation and its text is
 * empty.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  call: { alignSelf: 'flex-start', marginTop: spacing.xs },
  small: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  pill: {
    alignSelf: 'flex-start',
    minWidth: 48,
    minHeight: 22,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
    borderRadius: radius.round,
    backgroundColor: colors.blueSoft,
  },
  pillText: { fontFamily: fonts.bold, fontSize: 12, color: colors.blueText },
});
