/*
 * Defines the inputs that PersonForm renders, one definition per entry, combined into an ordered
 * list for each form. An entry serves as the key into the values, the React key and the end of the
 * testID, so a list must not repeat one. The lists put the family name first, although missingName
 * checks the first name first.
 */
import type { PersonField } from './PersonForm';

const lastName: PersonField = { entry: 'LastName', placeholder: 'Nom' };
const name: PersonField = { entry: 'Name', placeholder: 'Prénom' };
const service: PersonField = { entry: 'ServiceName', placeholder: 'Service' };
const address: PersonField = { entry: 'Adresse', placeholder: 'Adresse' };
const phone: PersonField = { entry: 'Phone', placeholder: 'Téléphone' };
const relation: PersonField = { entry: 'Relation', placeholder: 'Relation' };
// only the doctors' editing form opens the phone keypad
const phoneKeypad: PersonField = { ...phone, keyboardType: 'phone-pad' };

/** The fields of each form, in screen order. */
export const personFields = {
  specialist: [lastName, name, service, address, phone],
  practitioner: [lastName, name, address, phone],
  contact: [lastName, name, phone, relation],
  editSpecialist: [lastName, name, service, address, phoneKeypad],
  editPractitioner: [lastName, name, address, phoneKeypad],
} as const satisfies Record<string, readonly PersonField[]>;
