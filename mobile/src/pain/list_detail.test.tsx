/*
 * Drives the crisis list, the detail and the editing screens as one navigation stack against the
 * app's backend. Each test starts with a fresh member, stores crises through RecordsService, opens
 * the list and then works through test ids; several finish by reading the stored documents back
 * with storedCrises. Editing from the list passes through the body map, the triggers and the
 * treatments in that order, whereas the detail opens the last two on their own and shows the new
 * values after each save.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { backend } from '../backend';
import RecordsService from '../data/records_service';
import { CauseDouleurs } from './CauseDouleurs';
import type { CrisisFields } from './crisis';
import { DetailDouleur } from './DetailDouleur';
import { Douleurs, PRESELECT_DELAY_MS } from './Douleurs';
import { MesDouleurs } from './MesDouleurs';
import { newMember, PASSWORD } from '../../test/helpers/members';
import { alerts, storedCrises } from '../../test/helpers/crises';
import { eventually, renderStack } from '../../test/helpers/render_stack';
import { TraitementsDouleurs } from './TraitementsDouleurs';

/**
 * The keys are the route names the screens navigate by, so they must match those; the cast to
 * never lets components with different props share one table.
 */
const screens = {
  Dash: MesDouleurs as ComponentType<never>,
  DetailDouleur: DetailDouleur as ComponentType<never>,
  Douleurs: Douleurs as ComponentType<never>,
  CauseDouleurs: CauseDouleurs as ComponentType<never>,
  TraitementsDouleurs: TraitementsDouleurs as ComponentType<never>,
};
const crisis = (fields: Partial<CrisisFields>): CrisisFields => ({
  localisation: 'Tête',
  Intensite: 'Intense',
  date: '05/03/2025',
  time: '09:00',
  cause: [],
  Traitements: 'Non',
  ...fields,
});

/**
 * Saves one after the other, so ids[n] belongs to the crisis at position n of the arguments, then
 * waits until the first card, or the empty tile when none was given, is on screen.
 */
async function openList(...crises: CrisisFields[]): Promise<string[]> {
  const ids: string[] = [];
  for (const fields of crises) ids.push((await RecordsService.addDouleur(fields)).id);
  await renderStack(screens, { name: 'Dash' });
  // the first live answer can be slow while other suites load the shared server
  await eventually(() => screen.getByTestId(crises.length === 0 ? 'pain.list.empty' : `pain.list.card.${ids[0]}`));
  return ids;
}

// Waiting on the live server can outlast Jest's default limit of five seconds.
jest.setTimeout(20000);

/**
 * Kept for the test that signs out and has to sign the same member in again.
 */
let email = '';
beforeEach(async () => {
  email = (await newMember({ app: backend })).email;
});
afterEach(() => jest.restoreAllMocks());
// The tests share this backend, so it may only close after the last of them.
afterAll(() => backend.close());

test('the list is newest first with undated crises last, and deleting the last card brings back the tile', async () => {
  const ids = await openList(
    crisis({ localisation: 'Cou', date: '05/03/2025', time: '09:00' }),
    crisis({ localisation: 'Dos', date: null, Intensite: '' }),
    crisis({ localisation: 'Ventre', date: '05/03/2025', time: '14:30', cause: ['Froid', 'Voyage'] }),
    crisis({ localisation: 'Sexe', date: '28/02/2025', time: '23:59' }),
  );
  // The pattern allows no further dot after the id, so it matches the cards themselves and not
  // their parts, such as the one ending in .delete.
  await waitFor(() => expect(screen.getAllByTestId(/^pain\.list\.card\.[^.]+$/)).toHaveLength(4));
  // Splitting a test id such as pain.list.card.x on its dots leaves the crisis id at index 3.
  const order = screen.getAllByTestId(/^pain\.list\.card\.[^.]+$/).map((card) => card.props.testID.split('.')[3]);
  // On 5 March 14:30 comes before 09:00, 28 February follows, and the crisis without a date closes
  // the list although it was saved second.
  expect(order).toEqual([ids[2], ids[0], ids[3], ids[1]]);
  const undated = screen.getByTestId(`pain.list.card.${ids[1]}`);
  expect(within(undated).queryByText(/\d\d\/\d\d/)).toBeNull();
  // An empty intensity falls back to level 1.
  expect(within(undated).getByTestId('pain.level.1')).toBeTruthy();
  const ventre = screen.getByTestId(`pain.list.card.${ids[2]}`);
  expect(within(ventre).getByText('05/03/2025 14:30')).toBeTruthy();
  // Voyage is free text without a picture of its own, so of the two causes only Froid draws a
  // trigger.
  expect(within(ventre).getAllByTestId(/^pain\.trigger\./)).toHaveLength(1);
  expect(screen.queryByTestId('pain.list.empty')).toBeNull();

  for (const id of ids) fireEvent.press(screen.getByTestId(`pain.list.card.${id}.delete`));
  await eventually(() => screen.getByTestId('pain.list.empty'));
  expect(screen.getByText('Ajouter une douleur')).toBeTruthy();
  expect(screen.queryByTestId('pain.list.add')).toBeNull();
  // the list shows the deletions as soon as they are queued; the server has them once the queue has sent them
  await eventually(async () => expect(await storedCrises()).toEqual([]));
});

test('signed out the tab stops waiting and offers the tile; signing in brings the crises', async () => {
  const { id } = await RecordsService.addDouleur(crisis({}));
  await backend.auth.signOut();
  await renderStack(screens, { name: 'Dash' });
  await eventually(() => screen.getByTestId('pain.list.empty'));
  expect(screen.queryByTestId('pain.list.loading')).toBeNull();

  await act(() => backend.auth.signInWithEmailAndPassword(email, PASSWORD));
  await eventually(() => screen.getByTestId(`pain.list.card.${id}`));
  expect(screen.queryByTestId('pain.list.empty')).toBeNull();
});

test('crises this version cannot read are left out of the list and counted under it', async () => {
  // Saved outside openList, since a crisis with a numeric zone yields no card to wait for.
  await RecordsService.addDouleur({ localisation: 42 });
  const [id] = await openList(crisis({}));
  expect(screen.getAllByTestId(/^pain\.list\.card\.[^.]+$/).map((card) => card.props.testID)).toEqual([
    `pain.list.card.${id}`,
  ]);
  expect(screen.getByText("Une crise enregistrée n'a pas pu être lue.")).toBeTruthy();
});

test('the detail refreshes its triggers and treatments one after the other', async () => {
  const alert = alerts();
  const [id] = await openList(crisis({ cause: ['Froid', 'Voyage'] }));
  fireEvent.press(screen.getByTestId(`pain.list.card.${id}.open`));
  const causes = await screen.findByTestId('pain.detail.causes');
  expect(within(causes).getByText('Voyage')).toBeTruthy();
  expect(within(screen.getByTestId('pain.detail.treatments')).getByText('Pas de traitement')).toBeTruthy();

  fireEvent.press(screen.getByTestId('pain.detail.editTreatments'));
  fireEvent.press(await screen.findByTestId('pain.treatments.yes'));
  fireEvent.changeText(screen.getByTestId('pain.treatments.row.0.name'), 'Ibuprofène');
  fireEvent.changeText(screen.getByTestId('pain.treatments.row.0.dose'), '400 mg');
  fireEvent.press(screen.getByTestId('pain.treatments.row.0.time'));
  fireEvent(screen.getByLabelText('Minutes'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent.press(screen.getByText('Ok'));
  fireEvent.press(screen.getByTestId('pain.treatments.save'));
  await eventually(() => screen.getByText('Traitement : Ibuprofène'));
  expect(alert).toHaveBeenCalledWith('La crise a été modifiée avec succès', undefined, [{ text: 'OK' }]);

  // Forgets the alert raised by the treatment save, so the later check proves that saving the
  // triggers raises none.
  alert.mockClear();
  fireEvent.press(screen.getByTestId('pain.detail.editCauses'));
  expect(await screen.findByTestId('pain.causes.other')).toHaveProp('value', 'Voyage');
  expect(screen.getByTestId('pain.causes.submit')).toHaveTextContent('Enregistrer');
  // Froid was selected, so this press removes it, and the next adds fatigue; Voyage stays in the
  // free text field and is therefore stored last.
  fireEvent.press(screen.getByTestId('pain.causes.tile.Froid'));
  fireEvent.press(screen.getByTestId('pain.causes.tile.fatigue'));
  fireEvent.press(screen.getByTestId('pain.causes.submit'));
  await eventually(() => within(screen.getByTestId('pain.detail.causes')).getByText('fatigue'));
  expect(screen.getByText('Traitement : Ibuprofène')).toBeTruthy();
  expect(screen.queryByText('Froid')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
  // Both edits must survive in the one record: a trigger save that wrote back the crisis as first
  // opened would lose Ibuprofène.
  const [stored] = await storedCrises();
  expect(stored).toMatchObject({
    cause: ['fatigue', 'Voyage'],
    Traitements: [{ traitementName: 'Ibuprofène', Posologie: '400 mg' }],
  });
});

test('editing pre-selects the stored zone after half a second; a second zone replaces it in the one document', async () => {
  alerts();
  const [id] = await openList(crisis({ cause: ['stress'] }));
  // Timers are faked to stop the clock just short of the delay; the three left real let pending
  // async work go on meanwhile.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fireEvent.press(screen.getByTestId(`pain.list.card.${id}.edit`));
  await screen.findByTestId('pain.map.front.zone.0');
  try {
    act(() => jest.advanceTimersByTime(PRESELECT_DELAY_MS - 50));
    expect(StyleSheet.flatten(screen.getByTestId('pain.map.front.zone.0').props.style).backgroundColor).toBe(
      'transparent',
    );
    act(() => jest.advanceTimersByTime(50));
  } finally {
    // Restored even when a check fails, since the waits further down need a running clock.
    jest.useRealTimers();
  }
  expect(StyleSheet.flatten(screen.getByTestId('pain.map.front.zone.0').props.style).backgroundColor).toBe('#fd9b00');

  // This point on the front lies in the Ventre zone, as the stored result below confirms.
  fireEvent.press(screen.getByTestId('pain.map.front.touch'), { nativeEvent: { locationX: 120, locationY: 235 } });
  expect(screen.getByTestId('pain.sheet.date')).toHaveTextContent(/05\/03\/2025/);
  // Level 3 is stored under the name Tolérable.
  fireEvent(screen.getByTestId('pain.sheet.slider'), 'valueChange', 3);
  fireEvent.press(screen.getByTestId('pain.sheet.ok'));
  fireEvent.press(screen.getByTestId('pain.entry.next'));
  await screen.findByTestId('pain.causes.submit');
  fireEvent.press(screen.getByTestId('pain.causes.submit'));
  fireEvent.press(await screen.findByTestId('pain.treatments.save'));
  await eventually(() => screen.getByTestId(`pain.list.card.${id}`));
  // Matching the whole array proves that the record was updated under its own id and no second one
  // was created; the untouched trigger comes through unchanged.
  await waitFor(async () =>
    expect(await storedCrises()).toEqual([
      expect.objectContaining({
        id,
        localisation: 'Ventre',
        Intensite: 'Tolérable',
        cause: ['stress'],
        Traitements: 'Non',
      }),
    ]),
  );
});

test('editing a crisis on the back paints nothing and asks for a zone', async () => {
  const alert = alerts();
  const [id] = await openList(crisis({ localisation: 'Dos' }));
  fireEvent.press(screen.getByTestId(`pain.list.card.${id}.edit`));
  await screen.findByTestId('pain.entry.next');
  // Waits in real time past the moment when a front zone would be preselected, so that finding
  // none is conclusive.
  await act(() => new Promise((resolve) => setTimeout(resolve, PRESELECT_DELAY_MS + 100)));
  fireEvent.press(screen.getByTestId('pain.entry.next'));
  expect(alert).toHaveBeenCalledWith('Merci de cliquer sur la zone de douleur', undefined, undefined);
});

test("editing a treatment's time turns from its stored time, so turning only the minutes keeps the hour", async () => {
  const stored = { traitementName: 'Ibuprofène', Posologie: '400 mg', Heure: '09:00' };
  const [id] = await openList(crisis({ Traitements: [stored] }));
  fireEvent.press(screen.getByTestId(`pain.list.card.${id}.open`));
  fireEvent.press(await screen.findByTestId('pain.detail.editTreatments'));
  fireEvent.press(await screen.findByTestId('pain.treatments.row.0.time'));
  // One step up from the stored 09:00 gives 09:01; a wheel starting at the current time would
  // usually bring another hour.
  fireEvent(screen.getByLabelText('Minutes'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  fireEvent.press(screen.getByText('Ok'));
  expect(screen.getByTestId('pain.treatments.row.0.time')).toHaveTextContent(/^09:01/);
});
