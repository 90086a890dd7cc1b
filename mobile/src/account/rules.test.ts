/*
 * Tables of accepted and refused values for the account form checks, each row run as its own test.
 * The identity rows also fix the order in which fields are refused.
 */
import { firstRefusedIdentityField, isValidEmail, isValidFirstName, isValidPassword } from './rules';

// The last domain label needs at least two letters and nothing else, so ".f" and ".fr2" fail.
// Quoted names and four-part bracketed addresses take the pattern's other alternatives.
test.each<[string, boolean]>([
  ['marie@exemple.fr', true],
  ['Marie.Dupont@Exemple.FR', true],
  ['marie.dupont+drepano@sous.domaine.org', true],
  ['"marie dupont"@exemple.fr', true],
  ['marie@[192.168.0.1]', true],
  ['marie-claire_o@exemple-sante.co', true],
  ['marie@exemple', false],
  ['marie@exemple.f', false],
  ['marie@exemple.fr ', false],
  [' marie@exemple.fr', false],
  ['marie.@exemple.fr', false],
  ['.marie@exemple.fr', false],
  ['ma..rie@exemple.fr', false],
  ['marie(x)@exemple.fr', false],
  ['marie@@exemple.fr', false],
  ['marieexemple.fr', false],
  ['marie@exemple.fr2', false],
  ['marie@[192.168.0]', false],
  ['', false],
])('address %j is valid: %s', (address, valid) => {
  expect(isValidEmail(address)).toBe(valid);
});

test('password and first-name lengths', () => {
  expect([isValidPassword('12345'), isValidPassword('123456')]).toEqual([false, true]);
  // Only the length counts: two spaces pass where the single letter fails.
  expect([isValidFirstName('M'), isValidFirstName('  '), isValidFirstName('Al')]).toEqual([false, true, true]);
});

// With "D" and "L" both too short, the loop stops at nom and never reaches ville.
test.each([
  [{ prenom: '', nom: '', ville: '', birthDate: '' }, 'prenom'],
  [{ prenom: 'Marie', nom: '', ville: '', birthDate: '' }, 'nom'],
  [{ prenom: 'Marie', nom: 'Diop', ville: '', birthDate: '' }, 'ville'],
  [{ prenom: 'Marie', nom: 'Diop', ville: 'Lyon', birthDate: '' }, 'birthDate'],
  [{ prenom: 'M', nom: 'Diop', ville: 'Lyon', birthDate: '01/01/1990' }, 'prenom'],
  [{ prenom: 'Marie', nom: 'D', ville: 'L', birthDate: '01/01/1990' }, 'nom'],
  [{ prenom: 'Marie', nom: 'Diop', ville: 'L', birthDate: '01/01/1990' }, 'ville'],
  [{ prenom: 'Marie', nom: 'Diop', ville: 'Lyon', birthDate: '01/01/1990' }, null],
])('first refused field of %j is %s', (record, field) => {
  expect(firstRefusedIdentityField(record)).toBe(field);
});
