/*
 * Exercises the alert from the rendered screen down to the stored records, with the platform's
 * dialler, composer and position replaced by mocks. Each test starts with a new member who has two
 * contacts, of whom only the first is chosen, so a wrong recipient would show. Writes are checked
 * by polling through eventually, because the screen starts them without waiting. The last tests
 * check the text and link helpers directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';
import * as Location from 'expo-location';
import * as SMS from 'expo-sms';
import { backend, getDocs } from '../../backend';
import { readStartedCrisis, saveAlertSettings } from '../../data/crisis_alert';
import RecordsService from '../../data/records_service';
import { newMember } from '../../../test/helpers/members';
import { alerts } from '../../../test/helpers/crises';
import { eventually, renderStack } from '../../../test/helpers/render_stack';
import { AlerteCrise } from './AlerteCrise';
import { alertMessage, dialable, smsUrl } from './alert_text';

// the phone's dialler, SMS composer and position are the platform's: only their boundary is faked
jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));
// The factory replaces the whole module, so the Accuracy value has to be supplied by hand along
// with the functions.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * The cast lets a screen with its own navigation props fit the general map that renderStack takes.
 */
const screens = { AlerteCrise: AlerteCrise as ComponentType<never> };
let opened: jest.SpyInstance;

// The order matters: the member comes first, then the contact, whose generated id the settings
// need. The mocked answers are set anew for each test, so one that changes them does not affect
// the next.
beforeEach(async () => {
  jest.clearAllMocks();
  await newMember({ app: backend });
  const contact = await RecordsService.addContact({ Name: 'Moussa', LastName: 'Diallo', Phone: '06 12 34 56 78' });
  // Awa has a valid number but is not in contactIds, which is what makes "chosen contacts only" a
  // real check.
  await RecordsService.addContact({ Name: 'Awa', LastName: '', Phone: '+33 7 00 00 00 01' });
  await saveAlertSettings({ contactIds: [contact.id], message: 'Je fais une crise, viens vite.' });
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.mocked(SMS.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(SMS.sendSMSAsync).mockResolvedValue({ result: 'sent' });
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => backend.close());

/**
 * Reads the records under the signed-in member's own id, so alerts of members from earlier tests
 * are not counted.
 */
const storedAlerts = async () =>
  (await getDocs(backend.db.collection('Alertes', backend.auth.currentUser!.uid, 'Alertes'))).docs.map((d) => d.data());

test('a call is confirmed by a second, later press, then dials and starts the crisis in the journal', async () => {
  await renderStack(screens, { name: 'AlerteCrise' }, { over: 'Dash' });
  fireEvent.press(await screen.findByRole('button', { name: /Appeler le 15/ }));
  const confirm = await screen.findByRole('button', { name: 'Oui, appeler le 15' });
  // the press that opened the sheet, repeated, calls nobody
  fireEvent.press(confirm);
  expect(opened).not.toHaveBeenCalled();
  // The button enables itself once CONFIRM_ARM_MS has passed, so this waits for the real delay
  // instead of assuming its length.
  await eventually(() => expect(confirm).not.toBeDisabled());
  fireEvent.press(confirm);
  expect(opened).toHaveBeenCalledWith('tel:15');

  // The write is not awaited by the call handler, so the record may land after the dialler has
  // opened.
  await eventually(async () => expect(await storedAlerts()).toMatchObject([{ appel: '15', contacts: 0 }]));
  expect(await readStartedCrisis()).toEqual({
    date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
    time: expect.stringMatching(/^\d{2}:\d{2}$/),
  });
});

// Both rows turn the switch on; only the permission differs. A refusal must remove the position
// without stopping the message.
test.each([
  ['granted', { status: 'granted' }, true],
  ['refused', { status: 'denied' }, false],
])('the message goes to the chosen contacts only, with the position when %s', async (_, permission, withPosition) => {
  const alert = alerts();
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(permission as never);
  jest
    .mocked(Location.getCurrentPositionAsync)
    .mockResolvedValue({ coords: { latitude: 48.8566, longitude: 2.3522 } } as never);
  await renderStack(screens, { name: 'AlerteCrise' }, { over: 'Dash' });
  fireEvent.press(await screen.findByRole('switch', { name: 'Ajouter ma position' }));
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer le message' }));

  await eventually(() => expect(SMS.sendSMSAsync).toHaveBeenCalled());
  const [phones, body] = jest.mocked(SMS.sendSMSAsync).mock.calls[0];
  // The composer module receives the number as it was typed, spaces included; only the sms: and
  // tel: links go through dialable.
  expect(phones).toEqual(['06 12 34 56 78']);
  expect(body.startsWith('Je fais une crise, viens vite.')).toBe(true);
  // Coordinates are written with five decimals, so 48.8566 appears as 48.85660.
  expect(body.includes('mlat=48.85660')).toBe(withPosition);
  if (!withPosition)
    expect(alert).toHaveBeenCalledWith("Ta position n'est pas ajoutée : tu ne l'as pas permis.", undefined, undefined);
  // An empty appel marks an alert raised by message, and contacts counts its one recipient.
  await eventually(async () => expect(await storedAlerts()).toMatchObject([{ appel: '', contacts: 1 }]));
});

// Here composeSms takes its fallback path: the number is stripped of spaces and the body is
// percent-encoded into the link.
test('without an SMS composer (the web) the message opens as an sms: link', async () => {
  jest.mocked(SMS.isAvailableAsync).mockResolvedValue(false);
  await renderStack(screens, { name: 'AlerteCrise' }, { over: 'Dash' });
  fireEvent.press(await screen.findByRole('button', { name: 'Envoyer le message' }));
  await eventually(() =>
    expect(opened).toHaveBeenCalledWith(`sms:0612345678?body=${encodeURIComponent('Je fais une crise, viens vite.')}`),
  );
});

test.each([
  ['06 12 34 56 78', '0612345678'],
  ['+33 (0)6.12.34.56.78', '+330612345678'],
  [' 112 ', '112'],
])('dialable(%j) is %j', (phone, expected) => expect(dialable(phone)).toBe(expected));

test('a message to several numbers, with a position', () => {
  // The spaces around the text are trimmed, and the negative longitude keeps its sign in both
  // places of the map link.
  const body = alertMessage(' À l’aide & vite ', { latitude: 1.5, longitude: -2.25 });
  expect(body).toBe(
    'À l’aide & vite\nMa position : https://www.openstreetmap.org/?mlat=1.50000&mlon=-2.25000#map=17/1.50000/-2.25000',
  );
  // The comma between numbers stays literal, while the ampersand in the body becomes %26 so that
  // it cannot be read as the start of another parameter.
  expect(smsUrl(['01 02', '+33 3'], 'a&b')).toBe('sms:0102,+333?body=a%26b');
});
