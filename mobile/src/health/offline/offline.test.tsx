/*
 * Checks the life of the offline card from end to end: kept while signed in, read without network,
 * turned off, dropped with its account, and removed by hand. Two tests fill the storage by running
 * `keepOfflineCard` for a new member, the two others write the stored JSON directly. Each then
 * looks at both the screen or return value and the entry under `OFFLINE_CARD_KEY`. Storage and
 * session are reset before each test, since they are shared by the whole run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import { auth, backend } from '../../backend';
import RecordsService from '../../data/records_service';
import { dropCardOfDeletedAccount, keepOfflineCard, OFFLINE_CARD_KEY, setOfflineCardOn } from '../../data/offline_card';
import { clearLocalStore } from '../../data/user_record';
import { newApp, newMember, PASSWORD } from '../../../test/helpers/members';
import { renderStack, pressText } from '../../../test/helpers/render_stack';
import { FirstScreen } from '../../account';
import { OfflineCard } from './OfflineCard';

/**
 * Two of the three booleans are true and one is false, which the count of "Oui" in the first test
 * depends on.
 */
const card = {
  prenom: 'Awa',
  nom: 'Diallo',
  birthDate: '15/06/1990',
  groupeSanguinTexte: 'O+',
  drepaType: 'SS',
  baseTaux: '8',
  G6PD: true,
  immunisation: true,
  CNRGS: false,
  allergies: 'Pénicilline',
  pathologies: '',
  groupeSanguin: '',
};

// Clears the stored card and the session, so that neither passes from one test to the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await auth.signOut();
});

test('the card kept while signed in is read after a logout, with the network gone', async () => {
  await newMember({ app: backend, profile: card });
  await RecordsService.addTraitement({ Traitement: 'Hydroxyurée', AutreTraitement: '', Posologie: '500 mg' });
  await RecordsService.addContact({ Name: 'Moussa', LastName: 'Diallo', Relation: 'Frère', Phone: '06 12 34 56 78' });
  const stop = keepOfflineCard();
  // The treatment and the contact may reach the copy at different moments, so the test waits for
  // both before it stops the keeping.
  await waitFor(async () => {
    const stored = JSON.parse((await AsyncStorage.getItem(OFFLINE_CARD_KEY)) ?? 'null');
    expect(stored?.contacts).toHaveLength(1);
    expect(stored?.treatments).toHaveLength(1);
  });
  // Stopped before the logout, so the keeping is no longer running when the session ends and the
  // local store is cleared.
  stop();
  await auth.signOut();
  await clearLocalStore();

  // Rejects the way `fetch` does when there is no connection, so whatever the screen shows has to
  // come from the device.
  const offline = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  const call = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  try {
    await renderStack({ FirstScreen, OfflineCard }, { name: 'FirstScreen' });
    await pressText("Carte d'urgence");
    expect(await screen.findByText('Awa Diallo')).toBeTruthy();
    // Some texts are built from the stored values: `baseTaux` '8' reads "8 g/dl", and the
    // treatment's name and dosage are joined into one line.
    for (const text of ['O+', 'SS', '8 g/dl', 'Pénicilline', 'Hydroxyurée — 500 mg', 'Frère']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('Oui')).toHaveLength(2);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Appeler Moussa Diallo, 06 12 34 56 78' }));
    });
    // The number keeps its spaces in the button's label but loses them in the link: "06 12 34 56
    // 78" becomes "tel:0612345678".
    expect(call).toHaveBeenCalledWith('tel:0612345678');
    // The age grows with the current date, so a pattern is matched instead of a fixed number.
    expect(screen.getByText(/^\d+ ans$/)).toBeTruthy();
    for (const name of [
      'Appeler le 15 (SAMU)',
      "Appeler le 112 (numéro d'urgence européen)",
      'Appeler le CNRGS (médecin de garde, 01 55 25 12 12)',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  } finally {
    // Restored in `finally`, because a failed expectation would otherwise leave the following
    // tests without network.
    offline.mockRestore();
    call.mockRestore();
  }
});

test('turned off, the copy is gone and the welcome screen offers nothing', async () => {
  await AsyncStorage.setItem(
    OFFLINE_CARD_KEY,
    JSON.stringify({ savedAt: 1, name: 'Awa', card, treatments: [], contacts: [] }),
  );
  await setOfflineCardOn(false);
  expect(await AsyncStorage.getItem(OFFLINE_CARD_KEY)).toBeNull();
  await renderStack({ FirstScreen }, { name: 'FirstScreen' });
  expect(screen.queryByText("Carte d'urgence")).toBeNull();
  // The next test needs a card to be kept, so the setting is put back on.
  await setOfflineCardOn(true);
});

test('a card kept by a device signed out before its account was deleted goes once the server says so', async () => {
  const { email, uid } = await newMember({ app: backend, profile: card });
  const stop = keepOfflineCard();
  // Waiting for the member's own `uid` proves that the copy belongs to the account deleted further
  // down.
  await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(OFFLINE_CARD_KEY)) ?? '{}').uid).toBe(uid));
  stop();
  await auth.signOut();

  // the server still has the account: the card stays
  expect(await dropCardOfDeletedAccount()).toBe(false);
  expect(await AsyncStorage.getItem(OFFLINE_CARD_KEY)).not.toBeNull();

  // A second app instance deletes the account, so this device, already signed out, can learn of it
  // only by asking the server.
  const other = newApp();
  await other.auth.signInWithEmailAndPassword(email, PASSWORD);
  await other.auth.deleteAccount(PASSWORD);
  expect(await dropCardOfDeletedAccount()).toBe(true);
  expect(await AsyncStorage.getItem(OFFLINE_CARD_KEY)).toBeNull();
});

test('the member removes the card from the device, after saying yes', async () => {
  await AsyncStorage.setItem(
    OFFLINE_CARD_KEY,
    JSON.stringify({ savedAt: 1, uid: '', name: 'Awa', card, treatments: [], contacts: [] }),
  );
  // Replaces the system dialog with a stub that records its arguments; the test then answers by
  // calling the button's own handler.
  const asked = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  try {
    await renderStack({ OfflineCard }, { name: 'OfflineCard' });
    await pressText('Retirer la carte de cet appareil');
    const [title, , buttons] = asked.mock.calls[0];
    expect(title).toBe('Retirer la carte de cet appareil ?');
    // nothing is removed before the answer
    expect(await AsyncStorage.getItem(OFFLINE_CARD_KEY)).not.toBeNull();
    // `act` lets the removal and the state change that follows it settle before the screen is read
    // again.
    await act(async () => buttons?.find((button) => button.text === 'Retirer')?.onPress?.());
    expect(await screen.findByText("Aucune carte d'urgence n'est enregistrée sur cet appareil.")).toBeTruthy();
    expect(await AsyncStorage.getItem(OFFLINE_CARD_KEY)).toBeNull();
  } finally {
    asked.mockRestore();
  }
});
