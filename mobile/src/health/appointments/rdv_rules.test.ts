/*
 * Pins two appointment rules: the time text is built from hours and minutes without padding, and
 * empty required entries are reported in a fixed order.
 */
import { emptyRdv, firstMissing, openingTime } from './rdv_rules';

test.each([
  [new Date(2025, 0, 1, 9, 5), '9:5'],
  [new Date(2025, 0, 1, 0, 0), '0:0'],
  [new Date(2025, 0, 1, 14, 30), '14:30'],
])('opened at %s the untouched time reads %s', (moment, text) => {
  expect(openingTime(moment)).toBe(text);
});

test('the date is checked first, then the name, the professional and the place', () => {
  // `Temps` stays blank through to the last step, where null still comes back, so an empty time
  // does not block saving.
  const filled = { ...emptyRdv(new Date()), Temps: '' };
  const steps: [Partial<typeof filled>, ReturnType<typeof firstMissing>][] = [
    [{}, 'Date'],
    [{ Date: '03/04/2025' }, 'RDVName'],
    [{ RDVName: 'Bilan' }, 'Professionnel'],
    [{ Professionnel: 'Dr Sow' }, 'Adresse '],
    [{ 'Adresse ': 'Hôpital' }, null],
  ];
  for (const [part, missing] of steps) {
    Object.assign(filled, part);
    expect(firstMissing(filled)).toBe(missing);
  }
});
