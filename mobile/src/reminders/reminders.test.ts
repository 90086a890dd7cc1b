/*
 * These tests cover the path from settings and records to scheduled notifications. The first ones
 * check the pure plan against a fixed clock; the later ones pass plans to applyPlan and look at
 * what the in-memory scheduler holds and which calls it received. That scheduler's map is shared
 * by the tests, so its contents carry over from one to the next unless cleared, while call counts
 * are reset by hand before each step that checks them.
 */
import * as Notifications from 'expo-notifications';
import { DEFAULT_SETTINGS, reminderPlan, type ReminderSettings } from './plan';
import { applyPlan } from './scheduler';

// scheduling belongs to the phone: an in-memory stand-in records what would be scheduled
jest.mock('expo-notifications', () => {
  // Jest hoists this factory above the imports, so the map has to be created inside it; it is
  // returned as an extra export for the tests to read.
  const scheduled = new Map<string, { identifier: string; content: { data: Record<string, unknown> } }>();
  return {
    scheduled,
    SchedulableTriggerInputTypes: { DATE: 'date', DAILY: 'daily' },
    AndroidImportance: { DEFAULT: 3 },
    setNotificationChannelAsync: jest.fn(async () => null),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => void scheduled.delete(id)),
    scheduleNotificationAsync: jest.fn(
      async (request: { identifier: string; content: { data: Record<string, unknown> } }) => {
        // Keyed by identifier, so scheduling the same id again replaces the entry. The content is
        // kept because applyPlan reads its fingerprint back; the trigger is not stored.
        scheduled.set(request.identifier, { identifier: request.identifier, content: request.content });
        return request.identifier;
      },
    ),
  };
});
const mocked = Notifications as unknown as {
  scheduled: Map<string, unknown>;
  scheduleNotificationAsync: jest.Mock;
  cancelScheduledNotificationAsync: jest.Mock;
};

/**
 * 10 January 2027 at noon: months count from 0.
 */
const now = new Date(2027, 0, 10, 12, 0);
const rdv = (id: string, date: string, time: string) => ({ id, name: 'Hématologue', date, time });
const settings = (over: Partial<ReminderSettings> = {}): ReminderSettings => ({ ...DEFAULT_SETTINGS, ...over });
/**
 * Daily times print without padding, so 08:00 reads as 8:0.
 */
const shown = (plan: ReturnType<typeof reminderPlan>) =>
  plan.map((r) => (r.kind === 'once' ? `${r.id} ${r.at.toLocaleString('fr-FR')}` : `${r.id} ${r.hour}:${r.minute}`));

// Two hours before 13:00 is 11:00, already past at noon, while 15:00 gives 13:00, still to come.
// For 31/02/2027 the Date rolls over to 3 March, whose day is not 31, so the appointment is
// skipped.
test.each([
  [
    'tomorrow: the eve at 18:00 and two hours before',
    [rdv('a', '11/01/2027', '10:30')],
    settings(),
    ['rdv.a.veille 10/01/2027 18:00:00', 'rdv.a.2h 11/01/2027 08:30:00'],
  ],
  ['today at 13:00: the eve is past, two hours before too', [rdv('b', '10/01/2027', '13:00')], settings(), []],
  [
    'today at 15:00: only two hours before',
    [rdv('c', '10/01/2027', '15:00')],
    settings(),
    ['rdv.c.2h 10/01/2027 13:00:00'],
  ],
  ['an unreadable day or time', [rdv('d', '31/02/2027', '10:00'), rdv('e', '12/01/2027', '')], settings(), []],
  [
    'both turned off',
    [rdv('f', '20/01/2027', '10:00')],
    settings({ appointmentDayBefore: false, appointmentTwoHours: false }),
    [],
  ],
])('appointments: %s', (_name, appointments, chosen, expected) => {
  expect(shown(reminderPlan(chosen, appointments, [], now))).toEqual(expected);
});

test('treatments and hydration repeat daily at the chosen times', () => {
  // Treatment t2 has no times in the settings, so it adds nothing to the plan.
  const chosen = settings({ treatments: { t1: ['08:00', '20:00'] }, hydration: { on: true, times: ['10:00'] } });
  expect(
    shown(
      reminderPlan(
        chosen,
        [],
        [
          { id: 't1', name: 'Hydroxyurée' },
          { id: 't2', name: 'Folates' },
        ],
        now,
      ),
    ),
  ).toEqual(['traitement.t1.08:00 8:0', 'traitement.t1.20:00 20:0', 'hydratation.10:00 10:0']);
});

test('applying a plan schedules what is new, cancels what is no longer wanted, and leaves the rest', async () => {
  // This id has none of the prefixes applyPlan treats as its own, so it must survive each run.
  mocked.scheduled.set('autre', { identifier: 'autre', content: { data: {} } });
  const first = reminderPlan(settings(), [rdv('a', '11/01/2027', '10:30'), rdv('b', '12/01/2027', '09:00')], [], now);
  await applyPlan(first, false);
  expect([...mocked.scheduled.keys()].sort()).toEqual([
    'autre',
    'rdv.a.2h',
    'rdv.a.veille',
    'rdv.b.2h',
    'rdv.b.veille',
  ]);

  mocked.scheduleNotificationAsync.mockClear();
  // appointment a moved to another hour, b deleted
  await applyPlan(reminderPlan(settings(), [rdv('a', '11/01/2027', '16:00')], [], now), false);
  expect([...mocked.scheduled.keys()].sort()).toEqual(['autre', 'rdv.a.2h', 'rdv.a.veille']);
  // The eve reminder still fires on 10 January at 18:00, but its text goes from 10h30 to 16h00.
  // That changes its fingerprint, so it is rescheduled along with the two-hour one.
  expect(mocked.scheduleNotificationAsync.mock.calls.map(([r]) => r.identifier).sort()).toEqual([
    'rdv.a.2h',
    'rdv.a.veille',
  ]);

  mocked.scheduleNotificationAsync.mockClear();
  // The same plan gives the same fingerprints, so each wanted reminder is found already scheduled
  // and left alone.
  await applyPlan(reminderPlan(settings(), [rdv('a', '11/01/2027', '16:00')], [], now), false);
  expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
});

test('the lock screen reads « Rappel Solvane » unless the member asks for details; changing it reschedules', async () => {
  // Drops what the previous test left scheduled, including the entry applyPlan would not cancel.
  mocked.scheduled.clear();
  const plan = reminderPlan(settings({ treatments: { t1: ['08:00'] } }), [], [{ id: 't1', name: 'Siklos' }], now);
  const contents = () =>
    mocked.scheduleNotificationAsync.mock.calls.map(([r]) => ({ title: r.content.title, body: r.content.body }));
  mocked.scheduleNotificationAsync.mockClear();
  await applyPlan(plan, false);
  expect(contents()).toEqual([{ title: 'Rappel Solvane', body: undefined }]);
  // Looks at the whole stored entry, so the name must not leak through the data field either.
  expect(JSON.stringify(mocked.scheduled.get('traitement.t1.08:00'))).not.toContain('Siklos');

  mocked.scheduleNotificationAsync.mockClear();
  // The plan is unchanged; the details flag alone alters the fingerprint and forces the
  // reschedule.
  await applyPlan(plan, true);
  expect(contents()).toEqual([{ title: 'Ton traitement', body: "C'est l'heure de : Siklos" }]);
});
