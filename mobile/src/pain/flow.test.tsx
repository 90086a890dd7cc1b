/*
 * Drives the three crisis screens in sequence against the backend, from touching a zone to the
 * stored documents. Each test enters zones and a day on the body map, goes through the triggers
 * and treatments, saves, and reads the result back with `storedCrises`. Together they cover a
 * complete entry with its refusals, a failed save followed by a retry, and a second press during a
 * save. The order of presses matters, because a later zone inherits the day and time of the one
 * before it. A new member is created before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { backend } from '../backend';
import { CauseDouleurs } from './CauseDouleurs';
import { Douleurs } from './Douleurs';
import { newMember, PASSWORD } from '../../test/helpers/members';
import { alerts, pickDay, storedCrises } from '../../test/helpers/crises';
import { eventually, renderStack } from '../../test/helpers/render_stack';
import { TraitementsDouleurs } from './TraitementsDouleurs';

/**
 * The screens take different props; the cast to `ComponentType<never>` lets them share one route
 * map.
 */
const flow = {
  Douleurs: Douleurs as ComponentType<never>,
  CauseDouleurs: CauseDouleurs as ComponentType<never>,
  TraitementsDouleurs: TraitementsDouleurs as ComponentType<never>,
};
/**
 * A style prop can be a nested array, so it is flattened before one colour is read.
 */
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
/**
 * Coordinates are relative to the picture, and `side` has to match the side on show after a flip.
 */
const touch = (locationX: number, locationY: number, side = 'front') =>
  fireEvent.press(screen.getByTestId(`pain.map.${side}.touch`), { nativeEvent: { locationX, locationY } });
const slide = (level: number) => fireEvent(screen.getByTestId('pain.sheet.slider'), 'valueChange', level);

/**
 * Kept outside the hook because the failed-save test signs the same member back in with it.
 */
let email = '';
beforeEach(async () => {
  email = (await newMember({ app: backend })).email;
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => backend.close());

test('two zones, two triggers and a treatment make two documents', async () => {
  const alert = alerts();
  await renderStack(flow, { name: 'Douleurs', params: { sex: 'Homme' } }, { over: 'Dash' });

  // With no zone entered yet, going on is refused with a message and the entry screen stays.
  fireEvent.press(await screen.findByTestId('pain.entry.next'));
  expect(alert).toHaveBeenCalledWith('Merci de cliquer sur la zone de douleur', undefined, undefined);

  touch(120, 60);
  expect(screen.getByTestId('pain.sheet.zone')).toHaveTextContent('Tête');
  // At slider 0 the level name is empty and `sheetPictureNumber` gives no picture, hence the exact
  // match on an empty text.
  expect(screen.getByTestId('pain.sheet.level')).toHaveTextContent('', { exact: true });
  expect(screen.queryByTestId(/pain\.sheet\.picture/)).toBeNull();
  slide(7);
  expect(screen.getByTestId('pain.sheet.level')).toHaveTextContent('Très intense');
  // Level 7 shows picture 5, since levels 2 and 3 share a picture and so do 4 and 5.
  expect(screen.getByTestId('pain.sheet.picture.5')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pain.sheet.ok'));
  // no day yet: the sheet stays and the date field turns red until a day is picked
  expect(borderOf('pain.sheet.date')).toBe('#e53935');
  pickDay('05/03/2025');
  expect(borderOf('pain.sheet.date')).not.toBe('#e53935');
  // The time was filled in when the screen opened, so the day was the one thing missing and this
  // press now saves and paints the zone.
  fireEvent.press(screen.getByTestId('pain.sheet.ok'));
  expect(StyleSheet.flatten(screen.getByTestId('pain.map.front.zone.0').props.style).backgroundColor).toBe('#fe8709');

  // the back side keeps its own colours
  fireEvent.press(screen.getByTestId('pain.entry.flip'));
  touch(120, 188, 'back');
  expect(screen.getByTestId('pain.sheet.zone')).toHaveTextContent('Dos');
  slide(3);
  // No day is picked for the back: `saveSelected` keeps the saved entry as the current `doleur`,
  // so its date and time carry over and Ok passes at once.
  fireEvent.press(screen.getByTestId('pain.sheet.ok'));
  fireEvent.press(screen.getByTestId('pain.entry.flip'));
  expect(StyleSheet.flatten(screen.getByTestId('pain.map.front.zone.0').props.style).backgroundColor).toBe('#fe8709');

  fireEvent.press(screen.getByTestId('pain.entry.next'));
  // 'stress' is pressed twice and so ends up off, leaving Froid, 'je ne sais pas' and the typed
  // Voyage, in that order, as the expected causes.
  fireEvent.press(await screen.findByTestId('pain.causes.tile.Froid'));
  fireEvent.press(screen.getByTestId('pain.causes.tile.stress'));
  fireEvent.press(screen.getByTestId('pain.causes.tile.jenesaispas'));
  fireEvent.press(screen.getByTestId('pain.causes.tile.stress'));
  fireEvent.changeText(screen.getByTestId('pain.causes.other'), 'Voyage');
  fireEvent.press(screen.getByTestId('pain.causes.submit'));

  // an incomplete row: every empty field of every row turns red, nothing is written
  await screen.findByTestId('pain.treatments.save');
  // This second row stays blank, so the refused save has both a half-filled and an empty row to
  // mark.
  fireEvent.press(screen.getByTestId('pain.treatments.add'));
  fireEvent.changeText(screen.getByTestId('pain.treatments.row.0.name'), 'Paracétamol');
  fireEvent.press(screen.getByTestId('pain.treatments.save'));
  expect(['name', 'dose', 'time'].map((field) => borderOf(`pain.treatments.row.0.${field}`))).toEqual([
    '#d5dbe6',
    '#e53935',
    '#e53935',
  ]);
  expect(borderOf('pain.treatments.row.1.name')).toBe('#e53935');
  // The blank row has to go before the next save, or it would be refused again.
  fireEvent.press(screen.getByTestId('pain.treatments.row.1.remove'));
  fireEvent.changeText(screen.getByTestId('pain.treatments.row.0.dose'), '1 g');
  expect(borderOf('pain.treatments.row.0.dose')).not.toBe('#e53935');
  fireEvent.press(screen.getByTestId('pain.treatments.row.0.time'));
  fireEvent(screen.getByLabelText('Minutes'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent.press(screen.getByText('Ok'));
  // Read after the refused save and before the valid one, to prove that validation stops every
  // write.
  expect(await storedCrises()).toEqual([]);

  fireEvent.press(screen.getByTestId('pain.treatments.save'));
  await eventually(() => screen.getByTestId('route.Dash'));
  expect(alert).toHaveBeenCalledWith('La crise a été ajoutée avec succès', undefined, [{ text: 'OK' }]);
  const stored = await storedCrises();
  const expected = { date: '05/03/2025', cause: ['Froid', 'je ne sais pas', 'Voyage'] };
  // The time comes from the wheel, so its HH:mm shape is checked rather than a fixed value.
  const treatment = { traitementName: 'Paracétamol', Posologie: '1 g', Heure: expect.stringMatching(/^\d\d:\d\d$/) };
  // Sorting by zone puts Dos before Tête whatever order the documents come back in; both carry the
  // same causes and treatment.
  expect(stored.sort((a, b) => a.localisation.localeCompare(b.localisation))).toEqual([
    {
      ...expected,
      id: expect.any(String),
      localisation: 'Dos',
      Intensite: 'Tolérable',
      time: expect.any(String),
      Traitements: [treatment],
    },
    {
      ...expected,
      id: expect.any(String),
      localisation: 'Tête',
      Intensite: 'Très intense',
      time: expect.any(String),
      Traitements: [treatment],
    },
  ]);
  // The second zone inherits the first one's time instead of reading the clock again, so the two
  // stay equal even if a minute passes in between.
  expect(stored[0].time).toBe(stored[1].time);
});

test('a failed save says so, keeps the entry and succeeds on the next try without doubling', async () => {
  const alert = alerts();
  await renderStack(flow, { name: 'Douleurs', params: { sex: 'Femme' } }, { over: 'Dash' });
  touch(120, 235);
  pickDay('01/01/2031');
  fireEvent.press(screen.getByTestId('pain.sheet.ok'));
  fireEvent.press(screen.getByTestId('pain.entry.next'));
  // Submitting with no trigger chosen is allowed and is stored as an empty `cause` list.
  fireEvent.press(await screen.findByTestId('pain.causes.submit'));
  fireEvent.press(await screen.findByTestId('pain.treatments.no'));
  // Answering no removes the treatment rows, so there is nothing to fill in and 'Non' is stored.
  expect(screen.queryByTestId('pain.treatments.row.0')).toBeNull();

  // signed out, every write fails for real
  await act(() => backend.auth.signOut());
  fireEvent.press(screen.getByTestId('pain.treatments.save'));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Enregistrement impossible',
      expect.stringContaining("n'a pas été enregistrée"),
      undefined,
    ),
  );
  expect(alert).not.toHaveBeenCalledWith('La crise a été ajoutée avec succès', undefined, [{ text: 'OK' }]);
  // The button has to be back to its title, as the retry presses it again on the same screen.
  expect(screen.getByTestId('pain.treatments.save')).toHaveTextContent('Enregistrer');

  // The same account is used again, so the read below would also show anything the first try had
  // left behind.
  await act(() => backend.auth.signInWithEmailAndPassword(email, PASSWORD));
  fireEvent.press(screen.getByTestId('pain.treatments.save'));
  await eventually(() => screen.getByTestId('route.Dash'));
  // Comparing the whole list, not searching in it, is what catches a doubled crisis.
  expect(await storedCrises()).toEqual([
    expect.objectContaining({ localisation: 'Ventre', date: '01/01/2031', cause: [], Traitements: 'Non' }),
  ]);
});

test('without pain-killers, pressing "Enregistrer" again while the writes run adds nothing more', async () => {
  const alert = alerts();
  await renderStack(flow, { name: 'Douleurs', params: { sex: 'Homme' } }, { over: 'Dash' });
  touch(120, 60);
  pickDay('12/04/2025');
  fireEvent.press(await screen.findByTestId('pain.sheet.ok'));
  touch(120, 235);
  fireEvent.press(screen.getByTestId('pain.sheet.ok'));
  fireEvent.press(screen.getByTestId('pain.entry.next'));
  fireEvent.press(await screen.findByTestId('pain.causes.submit'));
  fireEvent.press(await screen.findByTestId('pain.treatments.no'));

  // Nothing is awaited between the two presses, so the second one lands while the spinner shows
  // and the writes are still running.
  fireEvent.press(screen.getByTestId('pain.treatments.save'));
  expect(screen.getByTestId('pain.treatments.save.spinner')).toBeTruthy();
  fireEvent.press(screen.getByTestId('pain.treatments.save'));
  await eventually(() => screen.getByTestId('route.Dash'));
  // One alert and two documents, not two and four, show that the second press started no save of
  // its own.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert).toHaveBeenCalledWith('La crise a été ajoutée avec succès', undefined, [{ text: 'OK' }]);
  const stored = await storedCrises();
  expect(stored.map((crisis) => crisis.localisation).sort()).toEqual(['Tête', 'Ventre']);
  // The day was picked for Tête alone; Ventre has it through the carried-over entry.
  expect(stored.every((crisis) => crisis.Traitements === 'Non' && crisis.date === '12/04/2025')).toBe(true);
});
