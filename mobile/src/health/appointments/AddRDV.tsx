/*
 * Opens an empty appointment form and stores what it submits as a new record. The submitted form
 * passes through `rdvRecord` to `addRDV`, and the notice and the step back happen only if
 * `saveOrAlert` reports success.
 */
import { useState } from 'react';
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { showMessage } from '../../ui/messages/show_message';
import { saveOrAlert } from '../save_record';
import { emptyRdv, rdvRecord } from './rdv_rules';
import { RdvForm } from './RdvForm';
import { savedNotice } from '../../data/connectivity';

export function AddRDV({ navigation }: AppStackScreenProps<'AddRDV'>) {
  // The initialiser runs once, so later renders keep the blank form made from the opening time.
  const [initial] = useState(() => emptyRdv(new Date()));
  return (
    <RdvForm
      title="Ajouter un Rendez-vous"
      dateLabel="Choisir la date du rendez-vous"
      buttonTitle="Ajouter"
      screen="AddRDV"
      initial={initial}
      onBack={navigation.goBack}
      testID="health.rdv.add"
      onSubmit={async (form) => {
        if (!(await saveOrAlert(() => RecordsService.addRDV(rdvRecord(form)), "Le rendez-vous n'a pas été ajouté")))
          return;
        showMessage(savedNotice('Votre Rendez-Vous a été ajouté avec succès'));
        navigation.goBack();
      }}
    />
  );
}
