/*
 * Lists the vaccines of the account live and offers the adding screen from the header as well as
 * from the list. The heading waits for a first delivery with at least one entry, so it appears
 * neither during loading nor above an empty list.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { AppStackScreenProps } from '../../app/routes';
import { healthLists } from '../../data/health_records';
import { colors, fonts } from '../../ui/theme';
import { HealthScreen } from '../components/HealthScreen';
import { RecordList } from '../components/RecordList';
import { healthStyles } from '../styles';
import { useLiveList } from '../use_live_list';
import { VaccinItem } from './VaccinItem';
import { touchTarget } from '../../ui/layout';

export function MesVaccin({ navigation }: AppStackScreenProps<'MesVaccin'>) {
  // These entries keep the record under data with the id beside it, while treatments have their
  // fields directly on the entry. VaccinItem unpacks them, so the two item components cannot be
  // swapped.
  const { entries, loading, pending } = useLiveList(healthLists.vaccins);
  // Shared by the header button and the list, so both open the same route.
  const add = () => navigation.push('AddVaccin');
  return (
    <HealthScreen
      title="Mes vaccins "
      onBack={navigation.goBack}
      testID="health.vaccines"
      headerRight={
        <Pressable onPress={add} accessibilityRole="button" style={touchTarget} testID="health.vaccines.headerAdd">
          <Text style={styles.add}>Ajouter vaccin</Text>
        </Pressable>
      }
    >
      {!loading && entries.length > 0 ? (
        // a fixed heading: nothing computes a next date
        <Text style={healthStyles.heading} accessibilityRole="header">
          Prochain Vaccin
        </Text>
      ) : null}
      <RecordList
        loading={loading}
        entries={entries}
        pending={pending}
        renderEntry={(item) => <VaccinItem key={item.id} item={item} navigation={navigation} />}
        emptyText="Ajouter un Vaccin"
        onAdd={add}
        testID="health.vaccines"
      />
    </HealthScreen>
  );
}

const styles = StyleSheet.create({ add: { fontFamily: fonts.bold, fontSize: 14, color: colors.blueText } });
