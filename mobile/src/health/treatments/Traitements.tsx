/*
 * Adds a treatment from an empty form. An accepted write shows a toast and returns to the screen
 * before; a refused one leaves the form mounted.
 */
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { showToast } from '../../ui/messages/show_message';
import { saveOrAlert } from '../save_record';
import { emptyTreatment, treatmentFields } from './choices';
import { TreatmentForm } from './TreatmentForm';
import { savedNotice } from '../../data/connectivity';

export function Traitements({ navigation }: AppStackScreenProps<'Traitements'>) {
  return (
    <TreatmentForm
      initial={emptyTreatment}
      buttonTitle="Ajouter"
      onBack={navigation.goBack}
      testID="health.treatment.add"
      onSubmit={async (form) => {
        const saved = await saveOrAlert(
          () => RecordsService.addTraitement(treatmentFields(form)),
          "Le traitement n'a pas été ajouté",
        );
        // Going back after a refusal would unmount the form and lose the entries that the alert
        // has just said are kept.
        if (!saved) return;
        showToast(savedNotice('Le traitement a été ajouté avec succès'));
        navigation.goBack();
      }}
    />
  );
}
