/*
 * Opens the appointment form filled from the route's `item` and writes the result back under the
 * route's `id`. The record is not fetched again here, so the form shows what the caller passed.
 */
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { showMessage } from '../../ui/messages/show_message';
import { saveOrAlert } from '../save_record';
import { rdvRecord } from './rdv_rules';
import { RdvForm } from './RdvForm';
import { savedNotice } from '../../data/connectivity';

export function EditRDV({ navigation, route }: AppStackScreenProps<'EditRDV'>) {
  const { item, id } = route.params;
  return (
    <RdvForm
      title="Modifier un Rendez-vous"
      dateLabel="Modifier la date du rendez-vous"
      buttonTitle="Modifier"
      screen="EditRDV"
      initial={item}
      onBack={navigation.goBack}
      testID="health.rdv.edit"
      onSubmit={async (form) => {
        const saved = await saveOrAlert(
          () => RecordsService.updateRDV(id, rdvRecord(form)),
          "Le rendez-vous n'a pas été modifié",
        );
        // Leaving early keeps the form open with the typed values, ready for another try.
        if (!saved) return;
        showMessage(savedNotice('Votre Rendez-Vous a été modifié avec succès'));
        navigation.goBack();
      }}
    />
  );
}
