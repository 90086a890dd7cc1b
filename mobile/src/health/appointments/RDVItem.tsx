/*
 * Draws one appointment as a card with its date and time above it, and offers editing and
 * deleting. Editing pushes `EditRDV` with the record and its id; deleting calls the service
 * directly. The card keeps no state and does not take itself off the list, so its disappearance
 * depends on the parent passing new entries.
 */
import { Ionicons } from '../../ui/icons';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../app/routes';
import type { Rdv, Wrapped } from '../../data/health_records';
import RecordsService from '../../data/records_service';
import { alert } from '../../ui/messages/alert';
import { showMessage } from '../../ui/messages/show_message';
import { colors, fonts, spacing } from '../../ui/theme';
import { RecordActions } from '../components/RecordActions';
import { healthStyles } from '../styles';
import { savedNotice } from '../../data/connectivity';

type Props = { item: Wrapped<Rdv>; navigation: Pick<StackNavigationProp<RootStackParamList>, 'push'> };

export function RDVItem({ item, navigation }: Props) {
  // `data` is the record inside the stored document and `id` the document's name, which both
  // actions need. The place is read under `'Adresse '`, trailing space included, the same key the
  // form writes.
  const { data, id } = item;
  // The failure handler is the second argument of `then`, so it answers a refused deletion only,
  // not an error raised while showing the success notice.
  const remove = () =>
    RecordsService.deleteDRV(id).then(
      () => showMessage(savedNotice('Votre Rendez-Vous a été supprimé avec succès')),
      () => alert('Erreur'),
    );
  return (
    <View style={styles.entry} testID={`health.rdv.card.${id}`}>
      <View style={styles.above}>
        <Text style={styles.when}>{data.Date}</Text>
        <View style={styles.time}>
          <Ionicons name="time-outline" size={16} color={colors.textMuted} />
          <Text style={styles.when}>{data.Temps}</Text>
        </View>
      </View>
      <View style={healthStyles.card}>
        <View style={healthStyles.cardBody}>
          <Text style={healthStyles.strong}>{data.RDVName.toUpperCase()}</Text>
          <Text style={healthStyles.value}>{data['Adresse ']}</Text>
          <Text style={healthStyles.label}>Professionnel de la santé </Text>
          <Text style={healthStyles.value}>{data.Professionnel}</Text>
        </View>
        <RecordActions
          label={data.RDVName || 'le rendez-vous'}
          onEdit={() => navigation.push('EditRDV', { item: data, id })}
          onDelete={remove}
          testID={`health.rdv.card.${id}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { gap: spacing.xs },
  above: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.xs },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  when: { fontFamily: fonts.bold, fontSize: 13, color: colors.textMuted },
});
