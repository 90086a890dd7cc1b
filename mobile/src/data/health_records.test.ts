/*
 * Parses incomplete or mistyped documents with four of the health schemas and compares what comes
 * out: the number 12 as vaccinName becomes the empty text while the valid lotNumber is kept, and a
 * key the schema does not know, such as extra, is dropped.
 */
import { contactSchema, medecinSchema, rdvSchema, vaccinSchema } from './health_records';

// An old or damaged document reads as blanks where it is wrong, never as a crash later on.
test.each([
  [
    'a vaccine with a number and a missing entry',
    vaccinSchema,
    { vaccinName: 12, lotNumber: 'A1' },
    { vaccinName: '', vaccinDate: '', lotNumber: 'A1', medecinName: '', ImageLink: '' },
  ],
  [
    'an appointment keeps its place under the key with the space',
    rdvSchema,
    { 'Adresse ': 'Hôpital', Temps: '9:5', extra: true },
    { RDVName: '', 'Adresse ': 'Hôpital', Professionnel: '', Date: '', Temps: '9:5', ImageLink: '' },
  ],
  [
    'a general practitioner has no service',
    medecinSchema,
    { Name: 'Ana', LastName: 'Diallo', Adresse: '', Phone: '01' },
    { Name: 'Ana', LastName: 'Diallo', ServiceName: undefined, Adresse: '', Phone: '01' },
  ],
  [
    'a contact keeps an empty relation apart from none',
    contactSchema,
    { Name: 'Léa', LastName: 'Ba', Adresse: '', Phone: '', Relation: '' },
    { Name: 'Léa', LastName: 'Ba', Adresse: '', Phone: '', Relation: '' },
  ],
])('%s', (_case, schema: { parse: (value: unknown) => unknown }, stored, read) => {
  // toEqual treats an undefined property like an absent one, so the ServiceName row passes whether
  // or not the parsed object carries that key.
  expect(schema.parse(stored)).toEqual(read);
});
