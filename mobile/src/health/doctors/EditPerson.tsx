/*
 * Gives the edit screens for doctors and for emergency contacts. Each fills the shared form from
 * the entry in its route params, then sends the picked fields with that entry's id to the matching
 * update. Only a successful save shows the notice and goes back; otherwise the form stays open.
 */
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { showMessage } from '../../ui/messages/show_message';
import { saveOrAlert } from '../save_record';
import { pick } from './person_payload';
import { personFields } from './person_fields';
import { PersonForm } from './PersonForm';
import { savedNotice } from '../../data/connectivity';

/** Both kinds of doctor; a general practitioner's update leaves the service out, as it never has one. */
export function EditMedSpec({ navigation, route }: AppStackScreenProps<'EditMedSpec'>) {
  // `isSpec` settles the title, the form's fields, the fields written and the update called, so it
  // must match the list the item came from.
  const { item, isSpec } = route.params;
  return (
    <PersonForm
      title={isSpec ? 'Modifier médecin spécialiste' : 'Modifier médecin généraliste'}
      buttonTitle="Modifier"
      fields={isSpec ? personFields.editSpecialist : personFields.editPractitioner}
      initial={item}
      outlineClearsOnTyping
      onBack={navigation.goBack}
      testID="health.doctor.edit"
      onSubmit={async (values) => {
        const fields = pick(
          values,
          isSpec ? ['Name', 'LastName', 'ServiceName', 'Adresse', 'Phone'] : ['Name', 'LastName', 'Adresse', 'Phone'],
        );
        // The method is taken off the service and called on its own, so neither of the two may
        // depend on `this`.
        const update = isSpec ? RecordsService.updateMedSpec : RecordsService.updateMedGen;
        // The id comes from the route's item, not from the form, so nothing typed can redirect the
        // update.
        if (!(await saveOrAlert(() => update(fields, item.id), "Le médecin n'a pas été modifié"))) return;
        showMessage(savedNotice('Votre médecin a été modifié avec succès'));
        navigation.goBack();
      }}
    />
  );
}

/** The stored address is not touched; a relation never given is written as the empty text. */
export function EditContactUrg({ navigation, route }: AppStackScreenProps<'EditContactUrg'>) {
  // The params are the contact itself, not wrapped in an `item` as for doctors.
  const contact = route.params;
  return (
    <PersonForm
      title="Modifier contact d'urgence"
      buttonTitle="Modifier"
      fields={personFields.contact}
      initial={contact}
      outlineClearsOnTyping={false}
      onBack={navigation.goBack}
      testID="health.contact.edit"
      onSubmit={async (values) => {
        // Relation is listed whether or not it was touched, unlike when a contact is added.
        const fields = pick(values, ['Name', 'LastName', 'Phone', 'Relation']);
        if (
          !(await saveOrAlert(() => RecordsService.updateContact(fields, contact.id), "Le contact n'a pas été modifié"))
        )
          return;
        showMessage(savedNotice('Votre contact a été modifié avec succès'));
        navigation.goBack();
      }}
    />
  );
}
