/*
 * Checks which absent name is refused first and how card titles are capitalised; a hyphen starts
 * no new word, so marie-louise becomes Marie-louise.
 */
import { contactTitle, doctorTitle, missingName } from './person_rules';

test.each([
  [{}, 'Name'],
  [{ LastName: 'Sow' }, 'Name'],
  [{ Name: 'Ana' }, 'LastName'],
  [{ Name: 'Ana', LastName: 'Sow' }, null],
])('names %j: %s refused first', (values, missing) => {
  expect(missingName(values)).toBe(missing);
});

test('card titles', () => {
  expect(doctorTitle('Awa', 'Ndiaye')).toBe('DR AWA NDIAYE');
  expect(contactTitle('marie-louise', 'de la tour')).toBe('Marie-louise De La Tour');
});
