/*
 * Shows the treatments of the account as live cards. Each delivery replaces the entries as a
 * whole, so the list needs no reload after an add, an edit or a delete.
 */
import type { AppStackScreenProps } from '../../app/routes';
import { healthLists } from '../../data/health_records';
import { HealthScreen } from '../components/HealthScreen';
import { RecordList } from '../components/RecordList';
import { useLiveList } from '../use_live_list';
import { TraitementItem } from './TraitementItem';

export function MesTraitements({ navigation }: AppStackScreenProps<'MesTraitements'>) {
  // The source must stay the same object between renders: useLiveList has it as its effect's
  // dependency, and a new one would subscribe again.
  const { entries, loading, pending } = useLiveList(healthLists.traitements);
  const add = () => navigation.push('Traitements');
  return (
    <HealthScreen title="Mes traitements" onBack={navigation.goBack} testID="health.treatments">
      <RecordList
        loading={loading}
        entries={entries}
        pending={pending}
        renderEntry={(item) => <TraitementItem key={item.id} item={item} navigation={navigation} />}
        emptyText="Ajouter un traitement"
        addButtonText="Ajouter un traitement"
        onAdd={add}
        testID="health.treatments"
      />
    </HealthScreen>
  );
}
