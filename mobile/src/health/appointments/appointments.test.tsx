/*
 * Drives the three appointment screens through a rendered navigation stack and compares what a
 * member sees with what RecordsService holds afterwards. A test either fills a form by testID or
 * adds a record straight through the service, then presses buttons and waits for the stack, the
 * list or the alert to settle. Saved fields are read back from the service rather than from the
 * screen. The last test makes single service calls fail to see what is kept.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import RecordsService from '../../data/records_service';
import { ITEM_HEIGHT } from '../../ui/time/wheel_shared';
import { chooseDay, freshMemberEachTest, storedFields } from '../../../test/helpers/health';
import { eventually, press, renderStack, type } from '../../../test/helpers/render_stack';
import { FrenchCalendar } from '../../ui/calendar/FrenchCalendar';
import { AddRDV } from './AddRDV';
import { EditRDV } from './EditRDV';
import { RDV } from './RDV';
import { openingTime } from './rdv_rules';

/**
 * The keys are the route names that renderStack opens and that `stack()` gives back. The casts let
 * screens with different props share one map.
 */
const screens = {
  RDV: RDV as ComponentType<never>,
  AddRDV: AddRDV as ComponentType<never>,
  EditRDV: EditRDV as ComponentType<never>,
};
/**
 * A function, so that each call reads the records as they are after the save, not as they were
 * when the test began.
 */
const stored = () => storedFields(RecordsService.getRDV());
/**
 * Collects the messages of all the fields at once, so comparing with a one-element array also
 * proves that no second error is showing. The spaces around each message are part of its text.
 */
const shownErrors = () =>
  screen.queryAllByTestId(/^health\.rdv\.add\.\w+\.message$/).map((node) => node.props.children);
/**
 * The key 'Adresse ' ends in a space, as it does in the stored record; without it the comparisons
 * with stored data would fail.
 */
const rdv = {
  RDVName: 'Bilan',
  'Adresse ': 'Hôpital Necker',
  Professionnel: 'Dr Sow',
  Date: '03/04/2025',
  Temps: '14:30',
  ImageLink: '',
};
/** The days the open calendar fills, as day and month numbers of the phone's own clock. */
const markedDays = () => {
  // Takes the last calendar in the tree. The marks are sorted by month alone, so "03/04/2025" and
  // "28/02/2025" become [28, 2], [3, 4]; two days of one month would keep the order they came in.
  const calendar = screen.UNSAFE_getAllByType(FrenchCalendar).at(-1);
  const days = (calendar?.props.markedDays ?? []) as string[];
  return days.map((day) => day.split('/').slice(0, 2).map(Number)).sort((a, b) => a[1] - b[1]);
};

const member = freshMemberEachTest();

test('one error per press in the check order; each clears when its own field is touched', async () => {
  // Read before the form opens and again after saving, because the minute may turn in between:
  // 9:59 and 10:0 are then both accepted.
  const opened = openingTime(new Date());
  const { stack } = await renderStack(screens, { name: 'AddRDV' }, { over: 'RDV' });
  await press('health.rdv.add.submit');
  expect(shownErrors()).toEqual([' Veuillez choisir la date ']);
  chooseDay('03/04/2025');
  expect(shownErrors()).toEqual([]);
  await press('health.rdv.add.submit');
  expect(shownErrors()).toEqual([' Veuillez entrer le nom du rendez-vous ']);
  // Pressed again with nothing typed: the check must stay at the name and not move on to the
  // professional.
  await press('health.rdv.add.submit');
  type('health.rdv.add.name', 'Bilan');
  await press('health.rdv.add.submit');
  expect(shownErrors()).toEqual([' Veuillez entrer le nom du professionnel de la santé ']);
  type('health.rdv.add.professional', 'Dr Sow');
  await press('health.rdv.add.submit');
  expect(shownErrors()).toEqual([' Veuillez entrer le lieu de rendez-vous ']);
  type('health.rdv.add.place', 'Hôpital');
  expect(shownErrors()).toEqual([]);
  // Enter in the last field saves, as the button does
  fireEvent(screen.getByTestId('health.rdv.add.professional'), 'submitEditing');

  await eventually(() => expect(stack()).toEqual(['RDV']));
  const [{ data }] = (await stored()) as { data: typeof rdv }[];
  // untouched, the time is the opening time without leading zeros
  expect([opened, openingTime(new Date())]).toContain(data.Temps);
  expect(data).toEqual({ ...rdv, 'Adresse ': 'Hôpital', Temps: data.Temps });
  expect(member.alert).toHaveBeenCalledWith('Votre Rendez-Vous a été ajouté avec succès', undefined, [{ text: 'OK' }]);
});

test('a turn of the wheel stores "HH:mm"; editing replaces the six entries and goes back', async () => {
  // Added through the service, so the test starts from a known 14:30 and has the id that the
  // card's testIDs are built from.
  const ref = await RecordsService.addRDV(rdv);
  const { stack } = await renderStack(screens, { name: 'RDV' });
  await press((await screen.findByTestId(`health.rdv.card.${ref.id}.edit`)).props.testID);
  expect(screen.getByTestId('health.rdv.edit.time')).toHaveTextContent('14:30');
  await press('health.rdv.edit.time.press');
  // Seven rows down the hours wheel is 07. The minutes are left open, so the patterns below fix
  // only the hour and its leading zero.
  fireEvent(screen.getByTestId('ui.time.hours.scroll'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: 7 * ITEM_HEIGHT } },
  });
  await press('ui.time.ok');
  expect(screen.getByTestId('health.rdv.edit.time')).toHaveTextContent(/^07:\d{2}$/);
  await press('health.rdv.edit.submit');
  await eventually(() => expect(stack()).toEqual(['RDV']));
  const [{ data }] = (await stored()) as { data: typeof rdv }[];
  expect(data).toEqual({ ...rdv, Temps: expect.stringMatching(/^07:\d{2}$/) });
});

test.each(['Pacific/Kiritimati', 'America/Los_Angeles'])(
  'a "DD/MM/YYYY" mark falls on its own day in %s, and a deleted appointment loses its mark',
  async (zone) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      // The zones lie on opposite sides of UTC, so a day that passed through UTC would slip to its
      // neighbour in one of them. The second appointment must keep its mark after the first is
      // deleted.
      const ref = await RecordsService.addRDV(rdv);
      await RecordsService.addRDV({ ...rdv, Date: '28/02/2025' });
      await renderStack(screens, { name: 'RDV' });
      await screen.findByTestId(`health.rdv.card.${ref.id}`);
      await press('health.rdvs.calendar');
      // the 3rd of April, not the 4th of March
      expect(markedDays()).toEqual([
        [28, 2],
        [3, 4],
      ]);
      await press('ui.calendar.backdrop');
      await press(`health.rdv.card.${ref.id}.delete`);
      await eventually(() => expect(screen.queryByTestId(`health.rdv.card.${ref.id}`)).not.toBeOnTheScreen());
      await press('health.rdvs.calendar');
      expect(markedDays()).toEqual([[28, 2]]);
    } finally {
      process.env.TZ = before;
    }
  },
);

test.each([
  ['as the tab', { fromTab: true }, false],
  ['from the side menu', undefined, true],
])('%s the list has a title and a back arrow: %s', async (_case, params, header) => {
  await renderStack(screens, { name: 'RDV', params });
  await screen.findByTestId('health.rdvs.empty');
  // Comparing with null turns the query into a boolean, so one line covers both the row that
  // expects a header and the row that expects none.
  expect(screen.queryByText('Mes rendez-vous médicaux') !== null).toBe(header);
  expect(screen.queryByRole('button', { name: 'Retour' }) !== null).toBe(header);
  expect(screen.getByText('Ajouter un RDV')).toBeTruthy();
});

test('a refused change says so and keeps the form; a refused delete says "Erreur"', async () => {
  const ref = await RecordsService.addRDV(rdv);
  await renderStack(screens, { name: 'EditRDV', params: { item: rdv, id: ref.id } });
  type('health.rdv.edit.name', 'Contrôle');
  // Only the next call is refused. The name typed before it must still be in the field afterwards.
  jest.spyOn(RecordsService, 'updateRDV').mockRejectedValueOnce(new Error('Le serveur ne répond pas.'));
  await press('health.rdv.edit.submit');
  await eventually(() =>
    expect(member.alert).toHaveBeenCalledWith(
      "Le rendez-vous n'a pas été modifié",
      expect.stringContaining('Le serveur ne répond pas.'),
      undefined,
    ),
  );
  expect(screen.getByTestId('health.rdv.edit.name').props.value).toBe('Contrôle');

  await renderStack(screens, { name: 'RDV' });
  // The alert carries no detail here, so 'hors ligne' is not shown, and the card must stay in the
  // list.
  jest.spyOn(RecordsService, 'deleteDRV').mockRejectedValueOnce(new Error('hors ligne'));
  await press((await screen.findByTestId(`health.rdv.card.${ref.id}.delete`)).props.testID);
  await eventually(() => expect(member.alert).toHaveBeenCalledWith('Erreur', undefined, undefined));
  expect(screen.getByTestId(`health.rdv.card.${ref.id}`)).toBeTruthy();
});
