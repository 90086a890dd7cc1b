/*
 * Checks the pure rules behind the pain screens without rendering anything: crisis order, trigger
 * and treatment input, the mapping from levels to pictures, and the entry reducer. The reducer
 * tests start from initialEntry, feed actions through entryReducer and inspect the state it
 * returns.
 */
import { listPictureLevel, sheetPictureNumber, sortCrises, treatmentList } from './crisis';
import { entryReducer, initialEntry } from './entry_state';
import { checkRows, emptyRow } from './treatment_rows';
import { MAPPING } from './zones';
import { choiceFromStored, toggleTrigger, triggerList } from './triggers';

test('crises sort newest first by day and time, undated last in delivery order', () => {
  const crises = [
    { id: 'a', date: null, time: '10:00' },
    { id: 'b', date: '28/02/2025', time: '23:59' },
    { id: 'c', date: '05/03/2025', time: '09:00' },
    { id: 'd' },
    { id: 'e', date: '05/03/2025', time: '14:30' },
    { id: 'f', date: '05/03/2025', time: '09:00' },
  ];
  // Crises c and f share day and time and keep their incoming order; a has a time but no day, so
  // it counts as undated and stays ahead of d.
  expect(sortCrises(crises).map((crisis) => crisis.id)).toEqual(['e', 'c', 'f', 'b', 'a', 'd']);
  expect(sortCrises([])).toEqual([]);
});

test('triggers: a second press removes, free text goes last, extra unknown values are kept unseen', () => {
  let selection: string[] = [];
  for (const value of ['Froid', 'stress', 'Froid']) selection = toggleTrigger(selection, value);
  expect(selection).toEqual(['stress']);

  const edited = choiceFromStored(['stress', 'mon texte', 'Froid']);
  expect(edited).toEqual({ selection: ['stress', 'Froid'], freeText: 'mon texte' });
  expect(triggerList(edited)).toEqual(['stress', 'Froid', 'mon texte']);

  // The first unknown value becomes the free text and its repeat is dropped, while the second
  // unknown, b, stays in the selection so that it is not lost.
  const twoOwn = choiceFromStored(['a', 'Chaleur', 'b', 'a']);
  expect(twoOwn).toEqual({ selection: ['Chaleur', 'b'], freeText: 'a' });
  // Only an empty text is left out; blanks count as text and are kept untrimmed.
  expect(triggerList({ selection: [], freeText: '  ' })).toEqual(['  ']);
  expect(triggerList({ selection: [], freeText: '' })).toEqual([]);
});

test('every treatment row is checked at once', () => {
  const { rows, ok } = checkRows([
    { ...emptyRow(), traitementName: 'Doliprane', Heure: '10:00' },
    { ...emptyRow(), Posologie: '1 g', Heure: '11:00' },
    { ...emptyRow(), traitementName: 'X', Posologie: '1', Heure: '12:00' },
  ]);
  expect(ok).toBe(false);
  // The first row lacks a dose and the second a name, and both are flagged, so checking does not
  // stop at the first failure; the third passes.
  expect(rows.map(({ validN, validP, validH }) => [validN, validP, validH])).toEqual([
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ]);
});

test.each([
  ['', 1],
  ['Inconfortable', 1],
  ['Tolérable', 3],
  ['Très pénible', 5],
  ['Insoutenable', 10],
  ['autre', undefined],
])('level %p shows list picture %p', (name, listLevel) => {
  expect(listPictureLevel(name)).toBe(listLevel);
});

test('sheet pictures: none at 0, shared by 2-3 and 4-5', () => {
  // The position in the array is the level; from level 6 on the picture number is the level minus
  // 2, so level 10 gives 8.
  expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(sheetPictureNumber)).toEqual([undefined, 1, 2, 2, 3, 3, 4, 5, 6, 7, 8]);
  expect(treatmentList('Non')).toEqual(['Non']);
  expect(treatmentList({ traitementName: 'a', Posologie: 'b', Heure: '10:00' })).toHaveLength(1);
});

const stored = {
  id: 'x',
  localisation: 'Tête',
  Intensite: 'Intense',
  date: '05/03/2025',
  time: '09:00',
  cause: [],
  Traitements: 'Non' as const,
};

test('editing fills the fields with the stored day and time, and the time wheel starts there too', () => {
  // The clock argument reads 15:42 and must not show up in an edited crisis; the last check uses
  // the same clock for a new entry, where it does set the wheel.
  const opened = initialEntry('Homme', stored, new Date(2025, 5, 1, 15, 42));
  expect([opened.doleur.date, opened.doleur.time, opened.calendarTime]).toEqual(['05/03/2025', '09:00', '09:00']);
  const turned = entryReducer(opened, { type: 'time', time: '09:05' });
  expect([turned.doleur.time, turned.calendarTime]).toEqual(['09:05', '09:05']);
  expect(initialEntry('Homme', undefined, new Date(2025, 5, 1, 15, 42)).calendarTime).toBe('15:42');
});

test.each([
  { first: 'a flip', action: { type: 'flip' } as const },
  { first: 'a touch elsewhere', action: { type: 'press', zone: MAPPING('Homme')[2], openSheet: true } as const },
  { first: 'closing the sheet', action: { type: 'close' } as const },
])('$first before the stored zone is confirmed cancels that confirmation', ({ action }) => {
  const opened = initialEntry('Homme', stored);
  expect(opened.preselected).toBe(true);
  // The save stands for the delayed confirmation arriving after the member has already done
  // something else; it must then add no crisis and paint no zone.
  const late = entryReducer(entryReducer(opened, action), { type: 'save' });
  expect(late.doleurs).toEqual([]);
  expect([...late.MAPPING, ...late.MAPPINGBACK].every((zone) => zone.prefill === 'transparent')).toBe(true);
});

test('left alone, the stored zone is confirmed with its stored level', () => {
  const confirmed = entryReducer(initialEntry('Homme', stored), { type: 'save' });
  expect(confirmed.doleurs).toEqual([expect.objectContaining({ localisation: 'Tête', Intensite: 'Intense' })]);
});
