/*
 * Draws one treatment as a card with its edit and delete actions. Editing hands the whole item to
 * the EditTraitement screen, while deleting goes straight to RecordsService and reports the
 * outcome in a message.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { Text, View } from 'react-native';
import type { RootStackParamList } from '../../app/routes';
import type { Entry, Traitement } from '../../data/health_records';
import RecordsService from '../../data/records_service';
import { alert } from '../../ui/messages/alert';
import { showMessage } from '../../ui/messages/show_message';
import { RecordActions } from '../components/RecordActions';
import { healthStyles } from '../styles';
import { savedNotice } from '../../data/connectivity';

type Props = { item: Entry<Traitement>; navigation: StackNavigationProp<RootStackParamList> };

export function TraitementItem({ item, navigation }: Props) {
  // The card is not hidden here: it goes when the list delivers entries without this id, so a
  // refused delete has nothing to put back.
  const remove = () =>
    RecordsService.deleteTraitement(item.id).then(
      () => showMessage(savedNotice('Le traitement a été supprimé avec succès')),
      () => alert('Erreur de suppression'),
    );
  // The label for the actions falls back in order: with Traitement '' and AutreTraitement 'Fer' it
  // is 'Fer', and with both empty 'le traitement'.
  return (
    <View style={healthStyles.card} testID={`health.treatment.card.${item.id}`}>
      <View style={healthStyles.cardBody}>
        <Text style={healthStyles.strong}>{item.Traitement.toUpperCase()}</Text>
        <Text style={healthStyles.value}>{item.AutreTraitement}</Text>
        <Text style={healthStyles.value}>{'Posologie : ' + item.Posologie}</Text>
      </View>
      <RecordActions
        label={item.Traitement || item.AutreTraitement || 'le traitement'}
        onEdit={() => navigation.push('EditTraitement', { item, id: item.id })}
        onDelete={remove}
        testID={`health.treatment.card.${item.id}`}
      />
    </View>
  );
}
