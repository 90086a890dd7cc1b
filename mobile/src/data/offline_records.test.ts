/*
 * Exercises the member's own records across a lost network, against a real test server, by opening
 * the same phone several times. Each test first fills a token store and a disk store while online,
 * then opens an app on those stores with an address where nothing listens, writes, closes it, and
 * opens another app with the server back. What survives between two apps is only what those two
 * stores hold. Results are then read from three sides: the snapshots shown on the phone, the queue
 * saved on disk, and the server as another device sees it. An app is closed before the next one
 * opens on the same disk, so a single queue is being sent at a time.
 */
import {
  createBackend,
  createMemoryStore,
  MAX_KEPT_PHOTO_CHARS,
  type Backend,
  type KeyValueStore,
  type QuerySnapshot,
} from '../backend';
import { describeConflict, describeRefusal, savedNotice } from './connectivity';
import { keepOwnRecords } from './own_records';
import { photoUploads } from './photo_uploads';
import { createRecordsService } from './records_service';
import { startLossyProxy } from '../../test/helpers/lossy_proxy';
import { closeApps, newApp, newMember, PNG_URI, recordLive, serverUrl } from '../../test/helpers/members';

afterAll(closeApps);

// nothing listens there: every request and socket fails at once, as with no network
const UNREACHABLE = 'http://127.0.0.1:9';

const apps: Backend[] = [];
// `splice(0)` empties the array as it hands the apps over, so a test that fails midway leaves no
// app running into the next one. Most apps were already closed in their test, so `close` gets
// called twice on them and has to bear it.
afterEach(() => apps.splice(0).forEach((app) => app.close()));

/** The app on a phone: its session and its kept records survive a restart, the server may not be there. */
async function phoneApp(tokens: KeyValueStore, disk: KeyValueStore, baseUrl = serverUrl()) {
  // Passing the same two stores again is what makes a restart; passing fresh ones would make a new
  // phone with no session and no kept records.
  const app = createBackend({ baseUrl, tokenStore: tokens, offlineStore: disk });
  apps.push(app);
  await app.auth.ready();
  return { app, records: createRecordsService(app) };
}

async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  // The condition is tried before the deadline is looked at, so it runs at least once. A condition
  // that throws fails the wait immediately, and one that never settles is not cut off by the ten
  // seconds.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`toujours pas : ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A record's fields sit under `data`, with the top level as fallback for documents stored flat.
 * Sorting makes the comparisons independent of the order of arrival, which is why expectations
 * read 'deux', 'trois', 'une' and not the order of creation.
 */
const names = (snapshot: QuerySnapshot) =>
  snapshot.docs.map((doc) => (doc.data().data as { name?: string } | undefined)?.name ?? doc.data().name).sort();

/** A member with a vaccine and an appointment on the server, both lists kept on the phone. */
async function memberWithKeptLists() {
  const tokens = createMemoryStore();
  const disk = createMemoryStore();
  // The account is created on the same token store the phone uses next, so the phone opens already
  // signed in.
  const { uid } = await newMember({ app: newApp(tokens) });
  const online = await phoneApp(tokens, disk);
  const vaccin = await online.records.addVaccin({ name: 'Grippe', date: '01/10/2026' });
  const rdv = await online.records.addRDV({ name: 'Hématologue' });
  // The crisis list is read although it is empty: the tests that follow start from a kept list of
  // zero entries, so what they later see in it comes from their own writes.
  for (const list of [online.records.getVaccin(), online.records.getRDV(), online.records.getDouleurs()]) {
    const live = recordLive<QuerySnapshot>((next) => online.app.db.onQuerySnapshot(list, next));
    // A first snapshot may come from the cache; waiting for one that does not proves the server
    // answered before the app is closed.
    await live.until((snapshot) => !snapshot.metadata.fromCache);
    live.stop();
  }
  online.app.close();
  return { uid, tokens, disk, vaccinId: vaccin.id, rdvId: rdv.id };
}

/** What the server holds, read by another device of the same member. */
async function serverView(tokens: KeyValueStore, uid: string) {
  const app = newApp(tokens);
  await app.auth.ready();
  const reader = app.db;
  // Goes through `names`, so each list comes back as sorted names and a record written twice would
  // show as a repeated name.
  const read = async (top: string, sub: string) => names(await reader.getDocs(reader.collection(top, uid, sub)));
  return {
    crises: await read('Douleurs', 'Douleurs'),
    vaccins: await read('Vaccins', 'Prochain vaccins'),
    rdvs: await read('RDVs', 'RDV'),
  };
}

describe('the own records without network', () => {
  test('changes made offline show at once, survive a restart and land exactly once', async () => {
    const { uid, tokens, disk, vaccinId, rdvId } = await memberWithKeptLists();

    const offline = await phoneApp(tokens, disk, UNREACHABLE);
    const vaccins = recordLive<QuerySnapshot>((next) =>
      offline.app.db.onQuerySnapshot(offline.records.getVaccin(), next),
    );
    // Accepts whatever arrives first, so the assertions below bear on the very first thing a
    // screen would draw, not on a later correction.
    const first = await vaccins.until(() => true);
    expect(first.metadata.fromCache).toBe(true);
    expect(names(first)).toEqual(['Grippe']);

    // Four writes of three kinds go in the queue: two creates, one update, one delete. Each await
    // must settle without the server, or the test would hang here.
    await offline.records.addDouleur({ name: 'crise du matin' });
    await offline.records.addDouleur({ name: 'crise du soir' });
    await offline.records.updateVacc(vaccinId, { name: 'Grippe (rappel)' });
    await offline.records.deleteDRV(rdvId);
    const edited = await vaccins.until((snapshot) => names(snapshot)[0] === 'Grippe (rappel)');
    expect(edited.metadata.hasPendingWrites).toBe(true);
    // A one-off read has to apply the queued delete as well: one kept appointment minus one
    // pending delete gives a size of 0.
    const read = await offline.app.db.getDocs(offline.records.getRDV());
    expect([read.metadata.fromCache, read.size]).toEqual([true, 0]);
    const crises = recordLive<QuerySnapshot>((next) =>
      offline.app.db.onQuerySnapshot(offline.records.getDouleurs(), next),
    );
    const kept = await crises.until((snapshot) => snapshot.size === 2);
    expect(names(kept)).toEqual(['crise du matin', 'crise du soir']);
    expect(kept.docs.map((doc) => doc.metadata.hasPendingWrites)).toEqual([true, true]);
    expect(offline.app.reachability.online).toBe(false);
    expect(savedNotice('Crise ajoutée', offline.app)).toBe(
      'Crise ajoutée (sur le téléphone : envoi au retour du réseau)',
    );
    offline.app.close();

    // restarted with the server back
    const back = await phoneApp(tokens, disk);
    // Looks at the saved queue itself. A key that was never written gives null, which is not '[]',
    // so the wait cannot pass on a queue that was never stored.
    await until(async () => (await disk.getItem('solvane.offline.queue')) === '[]', 'la file vidée');
    expect(await serverView(tokens, uid)).toEqual({
      crises: ['crise du matin', 'crise du soir'],
      vaccins: ['Grippe (rappel)'],
      rdvs: [],
    });
    expect(savedNotice('Crise ajoutée', back.app)).toBe('Crise ajoutée');
    // Follows the list until the server's own version arrives, to check that the local entries
    // were replaced by it and not shown beside it, and that none is still marked pending.
    const followed = recordLive<QuerySnapshot>((next) => back.app.db.onQuerySnapshot(back.records.getDouleurs(), next));
    const fresh = await followed.until((snapshot) => !snapshot.metadata.fromCache);
    expect(names(fresh)).toEqual(['crise du matin', 'crise du soir']);
    expect(fresh.docs.some((doc) => doc.metadata.hasPendingWrites)).toBe(false);
  });

  test('a network cut while the queue is sent, an answer lost on the way included, makes no twin', async () => {
    const { uid, tokens, disk } = await memberWithKeptLists();
    const offline = await phoneApp(tokens, disk, UNREACHABLE);
    for (const name of ['une', 'deux', 'trois']) await offline.records.addDouleur({ name });
    offline.app.close();

    const realFetch = globalThis.fetch;
    let commits = 0;
    // While true, only commits are disturbed. Reads keep working, which lets the server be
    // inspected in the middle of the cut.
    let cut = true;
    // the second create reaches the server but its answer is lost; then the network is gone
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!String(input).endsWith('/v1/docs/commit') || !cut) return realFetch(input, init);
      commits += 1;
      if (commits === 1) return realFetch(input, init);
      // Traced: commit 1 ('une') passes, commit 2 ('deux') is applied and then throws, commit 3
      // ('trois') throws without leaving. The server therefore holds 'deux' and 'une' while the
      // phone still believes 'deux' unsent.
      if (commits === 2) await realFetch(input, init);
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    try {
      const back = await phoneApp(tokens, disk);
      const refusals: unknown[] = [];
      back.app.onWriteRefused((refusal) => refusals.push(refusal));
      // At least three rather than exactly three, since a retry during the cut raises the count
      // further.
      await until(() => commits >= 3, 'la coupure');
      expect((await serverView(tokens, uid)).crises).toEqual(['deux', 'une']);
      // Lifted before the flush, otherwise the resend would run into the same cut.
      cut = false;
      back.app.db.offline!.queue.flush();
      await until(async () => (await disk.getItem('solvane.offline.queue')) === '[]', 'la file vidée');
      // 'deux' is sent a second time although the server already has it; that must count as done,
      // not as a refusal shown to the member.
      expect(refusals).toEqual([]);
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the altered
      // fetch.
      globalThis.fetch = realFetch;
    }
    expect((await serverView(tokens, uid)).crises).toEqual(['deux', 'trois', 'une']);
  });

  test('after sign-in every own list is kept, opened or not; one never read still opens offline, empty', async () => {
    const tokens = createMemoryStore();
    const disk = createMemoryStore();
    const { uid } = await newMember({ app: newApp(tokens) });
    const otherDevice = newApp(tokens);
    await otherDevice.auth.ready();
    // One record per list is written from another device, so the phone's disk can only learn of
    // them through `keepOwnRecords`.
    const elsewhere = createRecordsService(otherDevice);
    await elsewhere.addDouleur({ name: 'crise' });
    await elsewhere.addVaccin({ name: 'Grippe' });
    await elsewhere.addRDV({ name: 'Hématologue' });
    await elsewhere.addTraitement({ name: 'Hydroxyurée' });
    await elsewhere.addMedSpec({ name: 'Dr Spé' });
    await elsewhere.addMedGen({ name: 'Dr Géné' });
    await elsewhere.addContact({ name: 'Maman' });

    const online = await phoneApp(tokens, disk);
    const stop = keepOwnRecords(online.app);
    const kept = async () => {
      const text = (await disk.getItem(`solvane.offline.cache.${uid}`)) ?? '{}';
      const { docs = {}, queries = {} } = JSON.parse(text) as { docs?: object; queries?: object };
      // Seven is the number of lists in `OWN_LISTS`; adding one there means changing this count,
      // the records created above and the rows expected below. The account document is kept apart,
      // among the docs.
      return Object.keys(queries).length === 7 && `Users/${uid}` in docs;
    };
    await until(kept, 'les listes et le compte gardés');
    stop();
    online.app.close();

    const offline = await phoneApp(tokens, disk, UNREACHABLE);
    const { records } = offline;
    // Same order as the expected rows further down, which are compared by position.
    const lists = [
      records.getDouleurs(),
      records.getVaccin(),
      records.getRDV(),
      records.getTraitements(),
      records.getMedSpec(),
      records.getMedGen(),
      records.getContacts(),
    ];
    const shown: unknown[][] = [];
    for (const list of lists) {
      const live = recordLive<QuerySnapshot>((next) => offline.app.db.onQuerySnapshot(list, next));
      shown.push(names(await live.until(() => true)));
      live.stop();
    }
    expect(shown).toEqual([
      ['crise'],
      ['Grippe'],
      ['Hématologue'],
      ['Hydroxyurée'],
      ['Dr Spé'],
      ['Dr Géné'],
      ['Maman'],
    ]);
    // Favourites are not among the seven kept lists. Offline, such a list must still deliver an
    // empty snapshot marked as cached, so that its screen does not wait forever.
    const favourites = recordLive<QuerySnapshot>((next) =>
      offline.app.db.onQuerySnapshot(offline.app.db.collection('Favoris', uid, 'Articles'), next),
    );
    const empty = await favourites.until(() => true);
    expect([empty.size, empty.metadata.fromCache]).toEqual([0, true]);
    favourites.stop();
  });

  test('through a network that loses answers, creates, updates and deletes each land once', async () => {
    const { uid, tokens, disk, vaccinId, rdvId } = await memberWithKeptLists();
    const offline = await phoneApp(tokens, disk, UNREACHABLE);
    for (const name of ['une', 'deux', 'trois']) await offline.records.addDouleur({ name });
    await offline.records.updateVacc(vaccinId, { name: 'Grippe A' });
    await offline.records.updateVacc(vaccinId, { name: 'Grippe B' });
    await offline.records.deleteDRV(rdvId);
    offline.app.close();

    // the first answer to each write is lost after the server has applied it
    const answered = new Set<string>();
    let sent = 0;
    const proxy = await startLossyProxy(serverUrl(), (route, body) => {
      if (!route.endsWith('/v1/docs/commit')) return false;
      sent += 1;
      // A resend is recognised by its identical body, so a retry must repeat the write exactly.
      // The two vaccine edits differ in their name, so each loses its own first answer.
      if (answered.has(body)) return false;
      answered.add(body);
      return true;
    });
    try {
      const back = await phoneApp(tokens, disk, proxy.url);
      const told: unknown[] = [];
      back.app.onWriteRefused((refusal) => told.push(refusal));
      back.app.onWriteConflict((conflict) => told.push(conflict));
      await until(async () => (await disk.getItem('solvane.offline.queue')) === '[]', 'la file vidée');
      // Three creates, two updates and one delete make 6 writes, each sent twice: 12. A smaller
      // number would mean edits were merged, a larger one that a resend changed its body. Nothing
      // may be told to the member, as every resend repeats a write already applied.
      expect([told, sent]).toEqual([[], 12]);
    } finally {
      await proxy.close();
    }
    expect(await serverView(tokens, uid)).toEqual({
      crises: ['deux', 'trois', 'une'],
      vaccins: ['Grippe B'],
      rdvs: [],
    });
    const reader = newApp(tokens);
    await reader.auth.ready();
    // made at version 1, edited twice: version 3, not one more per lost answer
    expect((await reader.db.getDoc(reader.db.doc('Vaccins', uid, 'Prochain vaccins', vaccinId))).version).toBe(3);
  }, 30_000);

  test('an offline edit of a record changed on another device is put to the member, not lost', async () => {
    const { uid, tokens, disk, vaccinId } = await memberWithKeptLists();
    const offline = await phoneApp(tokens, disk, UNREACHABLE);
    // This edit rests on the version kept before the cut; the other device's edit below reaches
    // the server first, which makes this one stale when it is finally sent.
    await offline.records.updateVacc(vaccinId, { name: 'Grippe (ce téléphone)' });
    offline.app.close();
    const other = newApp(tokens);
    await other.auth.ready();
    await createRecordsService(other).updateVacc(vaccinId, { name: 'Grippe (autre appareil)' });

    const back = await phoneApp(tokens, disk);
    // Takes the conflict's type from the first parameter of the listener that `onWriteConflict`
    // accepts.
    const conflicts: Parameters<Parameters<Backend['onWriteConflict']>[0]>[0][] = [];
    back.app.onWriteConflict((conflict) => conflicts.push(conflict));
    await until(() => conflicts.length === 1, 'le conflit signalé');
    expect(describeConflict(conflicts[0])).toBe(
      'Un vaccin « Grippe (ce téléphone) » a changé sur un autre appareil depuis ta modification. Quelle version garder ?',
    );
    // nothing was overwritten while the member chooses, and closing the app does not lose the question
    expect((await serverView(tokens, uid)).vaccins).toEqual(['Grippe (autre appareil)']);
    back.app.close();
    const reopened = await phoneApp(tokens, disk);
    const asked: typeof conflicts = [];
    reopened.app.onWriteConflict((conflict) => asked.push(conflict));
    await until(() => asked.length === 1, 'le conflit gardé');
    expect(describeConflict(asked[0])).toBe(describeConflict(conflicts[0]));
    // Answered from the reopened app, so the choice must work on a conflict reloaded from disk,
    // after the app that first reported it was closed.
    await asked[0].keepMine();
    await until(async () => (await serverView(tokens, uid)).vaccins[0] === 'Grippe (ce téléphone)', 'ma version');
  });

  test('a write refused for good leaves the queue, is told, and brings no deleted record back', async () => {
    const { uid, tokens, disk, vaccinId } = await memberWithKeptLists();
    const offline = await phoneApp(tokens, disk, UNREACHABLE);
    // The order matters: the write bound to be refused is queued ahead of a valid one, so the
    // crisis reaching the server shows that a refusal does not block what follows it.
    await offline.records.updateVacc(vaccinId, { name: 'Grippe modifiée hors ligne' });
    await offline.records.addDouleur({ name: 'après le refus' });
    offline.app.close();
    // meanwhile the vaccine is deleted on another device
    const other = newApp(tokens);
    await other.auth.ready();
    await createRecordsService(other).deleteVacc(vaccinId);

    const back = await phoneApp(tokens, disk);
    const refusals: { path: string[]; code: string; told: string }[] = [];
    back.app.onWriteRefused((refusal) =>
      refusals.push({ path: refusal.path, code: refusal.error.code, told: describeRefusal(refusal) }),
    );
    await until(async () => (await disk.getItem('solvane.offline.queue')) === '[]', 'la file vidée');
    expect(refusals).toEqual([
      {
        path: ['Vaccins', uid, 'Prochain vaccins', vaccinId],
        code: 'docs/not-found',
        told: expect.stringMatching(
          /^La modification d'un vaccin « Grippe modifiée hors ligne » faite hors connexion n'a pas pu être envoyée : ./,
        ),
      },
    ]);
    // The empty vaccine list shows that the late update did not recreate the deleted record; the
    // appointment from the setup is untouched.
    expect(await serverView(tokens, uid)).toEqual({ crises: ['après le refus'], vaccins: [], rdvs: ['Hématologue'] });
  });

  test('a photo attached offline is kept, uploaded when back, and only then linked in its record', async () => {
    const { uid, tokens, disk } = await memberWithKeptLists();
    const offline = await phoneApp(tokens, disk, UNREACHABLE);
    const uploads = photoUploads(offline.records, offline.app);
    const attach = async (uri: string) => {
      const task = uploads.Upload(uri, 'CarteDeSoin');
      // The error callback comes before the completion one, hence `reject` then `resolve`.
      // Offline, completion fires only once the photo has been kept on the device.
      await new Promise<void>((resolve, reject) => task.on('state_changed', () => undefined, reject, resolve));
      // Asked for after completion on purpose: until the upload has failed and the photo is being
      // kept, `link` would turn to the storage for a download address.
      return task.link();
    };
    // the device's store is small: a large photo is refused at once
    await expect(attach('data:image/png;base64,' + 'A'.repeat(MAX_KEPT_PHOTO_CHARS))).rejects.toMatchObject({
      code: 'files/too-large-offline',
    });
    // A `data:` address is kept as it is, so the link handed back offline equals the input.
    const photo = await attach(PNG_URI);
    expect(photo).toBe(PNG_URI);
    // The same photo goes into two different records, a vaccine and the account, to check further
    // down that both end up with one shared link.
    await offline.records.addVaccin({ name: 'Pneumocoque', ImageLink: photo });
    await offline.records.pushToFireStore({ prenom: 'Awa', groupeSanguin: photo });
    offline.app.close();

    const back = await phoneApp(tokens, disk);
    await until(async () => (await disk.getItem('solvane.offline.queue')) === '[]', 'la file vidée');
    // the card form fills from the local copy made before the upload: it still holds the photo itself
    await back.records.pushToFireStore({ prenom: 'Awa', groupeSanguin: photo });
    const reader = newApp(tokens);
    await reader.auth.ready();
    // The setup already created 'Grippe', so the vaccine holding the photo is picked by name.
    const [vaccine] = (await reader.db.getDocs(reader.db.collection('Vaccins', uid, 'Prochain vaccins'))).docs
      .map((doc) => doc.data().data as Record<string, unknown>)
      .filter((data) => data.name === 'Pneumocoque');
    const account = (await reader.db.getDoc(reader.db.doc('Users', uid))).data()?.data as Record<string, unknown>;
    expect(vaccine.ImageLink).toMatch(/^http/);
    // one upload for the photo, whichever record holds it
    expect(account.groupeSanguin).toBe(vaccine.ImageLink);
    const file = await fetch(vaccine.ImageLink as string);
    // Compares the downloaded bytes with the base64 part after the comma, so the link must lead to
    // the photo itself and not merely look like an address.
    expect(Buffer.from(await file.arrayBuffer())).toEqual(Buffer.from(PNG_URI.split(',')[1], 'base64'));
  });
});
