/*
 * Gives the three screens that add a specialist, a general practitioner or an emergency contact.
 * Each opens the shared form empty and, on submit, picks the fields to store, hands the write to
 * `saveOrAlert`, then announces the success and goes back. The order matters: a save that did not
 * succeed ends the handler early, so the form stays open without a success notice.
 */
import type { AppStackScreenProps } from '../../app/routes';
import RecordsService from '../../data/records_service';
import { showMessage, showToast } from '../../ui/messages/show_message';
import { saveOrAlert } from '../save_record';
import { pick } from './person_payload';
import { personFields } from './person_fields';
import { PersonForm } from './PersonForm';
import { savedNotice } from '../../data/connectivity';

type Back = { navigation: { goBack: () => void } };

/**
 * Its fields and its record both include the service, which the general practitioner's record
 * leaves out.
 */
export function AddMedSpec({ navigation }: AppStackScreenProps<'AddMedSpec'>) {
  return (
    <PersonForm
      title="Ajouter médecin spécialiste"
      buttonTitle="Ajouter"
      fields={personFields.specialist}
      initial={{}}
      outlineClearsOnTyping={false}
      onBack={navigation.goBack}
      testID="health.doctor.addSpec"
      onSubmit={async (values) => {
        // These names decide what is stored, so a field added to the form must be listed here as
        // well.
        const record = pick(values, ['Name', 'LastName', 'ServiceName', 'Adresse', 'Phone']);
        // The write is passed as a function, so `saveOrAlert` starts it and can answer for its
        // failure with the given title.
        if (!(await saveOrAlert(() => RecordsService.addMedSpec(record), "Le médecin n'a pas été ajouté"))) return;
        showMessage(savedNotice('Votre médecin spécialiste a été ajouté avec succès'));
        navigation.goBack();
      }}
    />
  );
}

export function AddMedGen({ navigation }: AppStackScreenProps<'AddMedGen'>) {
  return (
    <PersonForm
      title="Ajouter médecin généraliste"
      buttonTitle="Ajouter"
      fields={personFields.practitioner}
      initial={{}}
      outlineClearsOnTyping={false}
      onBack={navigation.goBack}
      testID="health.doctor.addGen"
      onSubmit={async (values) => {
        // The same list as for a specialist but without ServiceName.
        const record = pick(values, ['Name', 'LastName', 'Adresse', 'Phone']);
        if (!(await saveOrAlert(() => RecordsService.addMedGen(record), "Le médecin n'a pas été ajouté"))) return;
        showMessage(savedNotice('Votre médecin généraliste a été ajouté avec succès'));
        navigation.goBack();
      }}
    />
  );
}

/**
 * Builds its record in two parts, since Relation depends on what was touched: left alone, the key
 * is absent; touched but without a value, it is stored as the empty text.
 */
export function AddContactUrg({ navigation }: AppStackScreenProps<'AddContactUrg'> & Back) {
  return (
    <PersonForm
      title="Ajouter contact d'urgence"
      buttonTitle="Ajouter"
      fields={personFields.contact}
      initial={{}}
      outlineClearsOnTyping={false}
      onBack={navigation.goBack}
      testID="health.contact.add"
      onSubmit={async (values, touched) => {
        // contacts have no address field; "Relation" exists only once typed in
        const record = {
          ...pick(values, ['Name', 'LastName', 'Adresse', 'Phone']),
          ...(touched.has('Relation') ? { Relation: values.Relation ?? '' } : {}),
        };
        if (!(await saveOrAlert(() => RecordsService.addContact(record), "Le contact n'a pas été ajouté"))) return;
        // Shown as a toast, where the doctors' screens use a message.
        showToast(savedNotice('Votre contact a été ajouté avec succès'));
        navigation.goBack();
      }}
    />
  );
}
