/*
 * Two journeys drive the app in a browser against accounts filled beforehand. Both write their
 * documents with the account's own token before signing in, so the screens have something to show
 * at once. The first checks how dated crises are counted over a month and over a year, then
 * downloads a PDF for a period picked by hand. The second waits until the device holds its copy of
 * the emergency card, signs out, cuts the network and reads the card back from that copy.
 */
import { button, link, tab } from '../lib/controls';
import { expect, patient, screenOf, test } from '../fixtures';
import { logInFromWelcome } from '../lib/login';
import { pickDayIn } from '../lib/calendar';
import { expectWithoutScrolling } from '../lib/in_view';
import { MAIN } from '../lib/projects';
import { tap, wheelTo } from '../lib/scroll';
import { callServer, newAccount, PASSWORD, type Session } from '../server_api';

/**
 * setDate accepts zero and negative days and rolls into the month before: on 3 March 2025, 6 days
 * ago gives setDate(-3), which is 25 February. The French format with padded fields then gives
 * 25/02/2025.
 */
const daysAgo = (n: number) => {
  const date = new Date();
  date.setDate(date.getDate() - n);
  return date.toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
};

const write = (session: Session, writes: object[]) => callServer('/v1/docs/commit', { writes }, session.accessToken);
/**
 * The time is fixed at 08:00, so two entries with the same `ago` share both day and hour and
 * differ only by zone, level and triggers.
 */
const crisis = (uid: string, ago: number, localisation: string, Intensite: string, cause: string[]) => ({
  op: 'add',
  path: ['Douleurs', uid, 'Douleurs'],
  data: { localisation, Intensite, date: daysAgo(ago), time: '08:00', cause, Traitements: 'Non' },
});

test('a month of crises in Mon bilan, a longer period, and the report for the doctor', MAIN, async ({ page, shot }) => {
  const { email, session } = await newAccount('bilan', { verified: true, profile: patient });
  const uid = session.user.uid;
  // The two entries of yesterday share their day and time and count as one crisis on two zones.
  // The month therefore reads 3 crises on 3 days (1, 6 and 15 days ago), although four entries
  // fall in it; the one 200 days ago stays out until the period is longer.
  await write(session, [
    crisis(uid, 1, 'Dos', 'Horrible', ['Froid']),
    crisis(uid, 1, 'Genou droit', 'Pénible', ['Froid']),
    crisis(uid, 6, 'Dos', 'Tolérable', ['Fatigue']),
    crisis(uid, 15, 'Bras gauche', 'Intense', ['Froid', 'Stress']),
    crisis(uid, 200, 'Dos', 'Pénible', []),
  ]);
  await logInFromWelcome(page, email, PASSWORD);
  await tap(page, tab(page, 'douleurs'));
  await tap(page, button(page, 'Mon bilan'));
  await expect(page.getByText('3 crises sur 3 jours')).toBeVisible();
  await expect(page.getByRole('img', { name: /^Crises par semaine : / })).toBeVisible();
  await shot('insights-month');

  await tap(page, page.getByRole('radio', { name: '12 mois' }));
  await expect(page.getByText('4 crises sur 4 jours')).toBeVisible();
  // Three entries name the cold, but yesterday's two are one crisis: with the one 15 days ago,
  // that makes 2.
  await wheelTo(page, page.getByText('Froid : 2 crises'));
  await shot('insights-year-triggers');

  // a period of its own: the first day of the month its calendar opens on
  await tap(page, page.getByRole('radio', { name: 'Dates' }));
  await tap(page, button(page, /^Du \d\d\/\d\d\/\d{4}$/));
  // The button shows the start date in its own name, so picking day 1 is proved by that name now
  // beginning with "Du 01/".
  await pickDayIn(page.getByTestId('pain.insights.calendar'), 1);
  await expect(button(page, /^Du 01\/\d\d\/\d{4}$/)).toBeVisible();

  // The wait is set up before the tap and awaited after it: a download that starts at once would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await tap(page, button(page, 'Partager avec mon médecin'));
  expect((await download).suggestedFilename()).toMatch(/^solvane-bilan-\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d\.pdf$/);
});

test(
  'signed out and offline, the welcome screen still opens the emergency card; reminders say why not here',
  MAIN,
  async ({ page, shot }) => {
    // The rate is stored as a bare "8"; the card adds the unit, which is why "8 g/dl" is looked
    // for later.
    const card = {
      drepaType: 'SS',
      baseTaux: '8',
      G6PD: true,
      immunisation: false,
      allergies: 'Pénicilline',
      groupeSanguinTexte: 'A-',
    };
    const { email, session } = await newAccount('urgence', { verified: true, profile: { ...patient, ...card } });
    await write(session, [
      {
        op: 'add',
        path: ['Médecins', session.user.uid, 'Contacts'],
        data: { Name: 'Moussa', LastName: 'Diallo', Relation: 'Frère', Phone: '06 12 34 56 78', Adresse: '' },
      },
    ]);
    await logInFromWelcome(page, email, PASSWORD);
    await tap(page, page.getByRole('button', { name: /ouvrir le menu$/ }));
    await tap(page, button(page, 'Mes rappels'));
    await expect(page.getByText('Pas de rappels dans un navigateur')).toBeVisible();
    await shot('reminders-web');
    await tap(page, button(page, 'Retour'));
    // the card is kept on the device while signed in
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CarteUrgence.horsLigne')?.includes('Moussa') ?? false))
      .toBe(true);
    // Signing out comes after the poll above, which looks for the contact's name and not just for
    // the key: the contact is read offline at the end, so the copy must already hold it.
    await tap(page, button(page, 'Se déconnecter'));
    await expect(screenOf(page, 'Login')).toBeVisible();

    // The network goes once the sign-out has reached the login screen, so the card below can only
    // be drawn from the device.
    await page.context().setOffline(true);
    await tap(page, link(page, "Carte d'urgence"));
    await expect(page.getByText('Pénicilline')).toBeVisible();
    // whoever finds the phone reads who this is, what to know and whom to call without scrolling
    await expectWithoutScrolling(page, [
      page.getByText('A-', { exact: true }),
      page.getByText('SS', { exact: true }),
      page.getByText('8 g/dl', { exact: true }),
      page.getByText('Pénicilline', { exact: true }),
      button(page, 'Appeler le 15 (SAMU)'),
      button(page, "Appeler le 112 (numéro d'urgence européen)"),
    ]);
    // The contact may lie lower than the first view, so it is scrolled to. Its label joins the
    // first name, last name and phone written at the start.
    await wheelTo(page, button(page, 'Appeler Moussa Diallo, 06 12 34 56 78'));
    await shot('offline-card');
    await page.context().setOffline(false);
  },
);
