/*
 * Draws one vaccine as a card with its edit and delete actions. Editing flattens the record into
 * the params that UpdateVaccin reads; deleting calls RecordsService and shows a toast once it is
 * accepted. The card stays until the list delivers entries without it.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../app/routes';
import type { Vaccin, Wrapped } from '../../data/health_records';
import RecordsService from '../../data/records_service';
import { showToast } from '../../ui/messages/show_message';
import { RecordActions } from '../components/RecordActions';
import { healthStyles } from '../styles';
import { savedNotice } from '../../data/connectivity';

type Props = { item: Wrapped<Vaccin>; navigation: StackNavigationProp<RootStackParamList> };

/** One vaccine; the photo is not shown on the card. */
export function VaccinItem({ item, navigation }: Props) {
  const { data, id } = item;
  // ImageLink goes along although the card does not show it: without it the edit screen would open
  // on the empty photo box.
  const edit = () =>
    navigation.push('UpdateVaccin', {
      name: data.vaccinName,
      date: data.vaccinDate,
      medName: data.medecinName,
      num: data.lotNumber,
      ImageLink: data.ImageLink,
      id,
    });
  // a failed delete leaves the card where it is
  const remove = () =>
    RecordsService.deleteVacc(id).then(
      () => showToast(savedNotice('Vaccin supprimé !')),
      () => undefined,
    );
  // The label for the actions needs some text, so a vaccine with the name '' is called 'le
  // vaccin'.
  return (
    <View style={healthStyles.card} testID={`health.vaccine.card.${id}`}>
      <View style={healthStyles.cardBody}>
        <Text style={healthStyles.strong}>{data.vaccinName}</Text>
        <Text style={healthStyles.value}>{data.vaccinDate}</Text>
        <Text style={healthStyles.label}>Nom de médecin</Text>
        <Text style={healthStyles.value}>{data.medecinName}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={healthStyles.label}>n° du lot</Text>
        <Text style={healthStyles.value}>{data.lotNumber}</Text>
      </View>
      <RecordActions
        label={data.vaccinName || 'le vaccin'}
        onEdit={edit}
        onDelete={remove}
        testID={`health.vaccine.card.${id}`}
      />
    </View>
  );
}

/**
 * Shares the width left beside the actions with cardBody, whose flex is 1: of 170 points, this
 * column gets 70 and cardBody 100.
 */
const styles = StyleSheet.create({ middle: { flex: 0.7, gap: 2 } });
