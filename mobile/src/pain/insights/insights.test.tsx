/*
 * Checks the arithmetic that turns a period choice into two dates, then the summary screen,
 * against the app's own backend. The screen tests each create a member first, and the longer one
 * stores crises through RecordsService before rendering, so the figures it expects come from saved
 * records. The share step is mocked, and its first recorded call supplies the URL from which the
 * test downloads the report itself.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { auth, backend } from '../../backend';
import RecordsService from '../../data/records_service';
import { saveDownload } from '../../ui/share/save_download';
import { newMember } from '../../../test/helpers/members';
import { renderStack, pressText } from '../../../test/helpers/render_stack';
import { MonBilan } from './MonBilan';
import { periodOf } from './periods';

// the share sheet belongs to the phone: what it is handed is what we check
jest.mock('../../ui/share/save_download', () => ({ saveDownload: jest.fn(async () => undefined) }));

/**
 * Counts back from the day of the run, so stored crises keep their distance from today; setDate
 * rolls a zero or negative day into the previous month.
 */
const daysAgo = (n: number) => {
  const date = new Date();
  date.setDate(date.getDate() - n);
  const pad = (v: number) => String(v).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
};
const crisis = (date: string, localisation: string, Intensite: string, cause: string[]) => ({
  localisation,
  Intensite,
  date,
  time: '08:00',
  cause,
  Traitements: 'Non' as const,
});

beforeEach(() => auth.signOut());

// Short months matter here: three months before 31 May 2027 is February with 28 days, so the start
// is day 28 + 1, which Date rolls over to 1 March.
test.each([
  ['30j', new Date(2027, 0, 31), { from: '2027-01-02', to: '2027-01-31' }],
  ['3m', new Date(2027, 4, 31), { from: '2027-03-01', to: '2027-05-31' }],
  ['12m', new Date(2028, 1, 29), { from: '2027-03-01', to: '2028-02-29' }],
] as const)('the period "%s" ending on %s', (choice, today, expected) => {
  expect(periodOf(choice, today)).toEqual(expected);
});

test('the figures of the member’s month, an older crisis once the period grows, and the report handed to share', async () => {
  await newMember({ app: backend });
  // The first two share a day and a time and count as one crisis with two zones, hence 2 crises
  // from three recent records; the one 80 days old only enters with three months.
  for (const entry of [
    crisis(daysAgo(2), 'Dos', 'Horrible', ['Froid']),
    crisis(daysAgo(2), 'Genou droit', 'Pénible', ['Froid']),
    crisis(daysAgo(10), 'Dos', 'Tolérable', ['Fatigue']),
    crisis(daysAgo(80), 'Bras gauche', 'Intense', []),
  ]) {
    await RecordsService.addDouleur(entry);
  }
  await renderStack({ MonBilan }, { name: 'MonBilan', params: { sex: 'Femme' } });

  expect(await screen.findByText('2 crises sur 2 jours')).toBeTruthy();
  expect(screen.getByText('Dos : 2 jours')).toBeTruthy();
  expect(screen.getByText('Froid : 1 crise')).toBeTruthy();
  expect(screen.getByLabelText(/^Zones douloureuses : Dos, 2 jours ; Genou droit, 1 jour$/)).toBeTruthy();

  await pressText('3 mois');
  expect(await screen.findByText('3 crises sur 3 jours')).toBeTruthy();

  await pressText('Partager avec mon médecin');
  // the report is made on the server before the share sheet gets it
  await waitFor(() => expect(saveDownload).toHaveBeenCalled());
  const handed = jest.mocked(saveDownload).mock.calls[0][0];
  expect(handed.mimeType).toBe('application/pdf');
  const pdf = await fetch(handed.url);
  expect(pdf.status).toBe(200);
  // A PDF starts with these four bytes, so another kind of body served with status 200 would fail
  // here.
  expect(
    Buffer.from(await pdf.arrayBuffer())
      .subarray(0, 4)
      .toString(),
  ).toBe('%PDF');
});

test('a period without crises says so plainly', async () => {
  await newMember({ app: backend });
  await renderStack({ MonBilan }, { name: 'MonBilan' });
  expect(await screen.findByText('Aucune crise sur cette période')).toBeTruthy();
});
