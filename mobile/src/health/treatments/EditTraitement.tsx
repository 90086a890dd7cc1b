/*
 * Opens the treatment form on the item passed in the route and writes its fields back under the
 * same id. A refused write ends in the alert of saveOrAlert, an accepted one in a toast.
 */
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { showToast } from '../../ui/messages/show_message';
import { saveOrAlert } from '../save_record';
import { treatmentFields } from './choices';
import { TreatmentForm } from './TreatmentForm';
import { savedNotice } from '../../data/connectivity';

/** Saving keeps the screen open; the user leaves with the back arrow. */
export function EditTraitement({ navigation, route }: AppStackScreenProps<'EditTraitement'>) {
  // The item carries its id beside the fields; treatmentFields drops it, so the form's draft holds
  // just the three fields.
  const { item } = route.params;
  return (
    <TreatmentForm
      initial={treatmentFields(item)}
      buttonTitle="Modifier"
      onBack={navigation.goBack}
      testID="health.treatment.edit"
      onSubmit={async (form) => {
        const saved = await saveOrAlert(
          () => RecordsService.updateTraitement(item.id, treatmentFields(form)),
          "Le traitement n'a pas été modifié",
        );
        if (saved) showToast(savedNotice('Le traitement a été modifié avec succès'));
      }}
    />
  );
}
