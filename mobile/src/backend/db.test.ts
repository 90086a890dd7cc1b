/*
 * Exercises `app.db` end to end: stored values and queries, live subscriptions through several
 * kinds of connection loss, access rules, and transactions under conflict. Each test takes its own
 * account from `newMember` and works under that uid, so expected counts start from an empty
 * collection. Live tests follow one pattern: subscribe with `recordLive`, wait for a first state,
 * disturb the connection or the session, then wait for a later write to arrive. That first wait
 * matters, because without it the disturbance could come before the subscription was established.
 */
import {
  BackendError,
  createBackend,
  createMemoryStore,
  limit,
  orderBy,
  startAfter,
  query,
  Timestamp,
  where,
  type QuerySnapshot,
  type DocumentSnapshot,
} from '.';
import {
  closeApps,
  dropLiveSockets,
  newApp,
  newMember,
  newSilenceableApp,
  PASSWORD,
  recordLive,
} from '../../test/helpers/members';
import { serverUrl } from './endpoint';

// Passed uncalled, so it runs once after the last test. The two tests that call `createBackend`
// themselves close their app in a `finally`.
afterAll(closeApps);

describe('documents', () => {
  test('timestamps come back as Timestamp objects, nested ones included, and sort in time order', async () => {
    const { app, uid } = await newMember();
    const crises = app.db.collection('Douleurs', uid, 'Douleurs');
    const base = Date.UTC(2026, 0, 15, 9, 30);
    // The writes go in as b, a, c, which is neither time order nor its reverse, so results that
    // merely followed insertion would fail the checks below. Offsets count minutes for `date` but
    // single milliseconds inside `nested`.
    for (const [name, offset] of [
      ['b', 2],
      ['a', 1],
      ['c', 3],
    ] as const) {
      await app.db.addDoc(crises, {
        name,
        date: Timestamp.fromMillis(base + offset * 60_000),
        nested: { at: new Date(base), list: [Timestamp.fromMillis(base - offset)] },
      });
    }
    const newestFirst = await app.db.getDocs(query(crises, orderBy('date', 'desc')));
    expect(newestFirst.docs.map((doc) => doc.data().name)).toEqual(['c', 'b', 'a']);

    // Newest first puts 'a' last, at index 2. Its offset is 1, so `date` is base + 60,000 ms and
    // the nested list holds base - 1, which would be lost if times were rounded to seconds.
    // `nested.at` was written as a plain `Date` and is read back as a `Timestamp`.
    const first = newestFirst.docs[2].data();
    expect(first.date).toBeInstanceOf(Timestamp);
    expect((first.date as Timestamp).toMillis()).toBe(base + 60_000);
    const nested = first.nested as { at: Timestamp; list: Timestamp[] };
    expect(nested.at.toDate().toISOString()).toBe(new Date(base).toISOString());
    expect(nested.list[0].toMillis()).toBe(base - 1);

    const chosen = await app.db.getDocs(query(crises, where('name', 'in', ['a', 'c']), orderBy('date', 'asc')));
    expect(chosen.docs.map((doc) => doc.data().name)).toEqual(['a', 'c']);
    const one = await app.db.getDocs(query(crises, where('name', '==', 'b')));
    expect(one.size).toBe(1);
  });

  test('a list read a page at a time: limit and startAfter follow the order, timestamps included', async () => {
    const { app, uid } = await newMember();
    const crises = app.db.collection('Douleurs', uid, 'Douleurs');
    const base = Date.UTC(2026, 2, 1);
    for (const day of [3, 1, 4, 1, 5])
      await app.db.addDoc(crises, { date: Timestamp.fromMillis(base + day * 86_400_000) });
    const newest = query(crises, orderBy('date', 'desc'), limit(2));
    const days: number[] = [];
    let page = await app.db.getDocs(newest);
    // With a limit of 2 the pages are [5, 4], [3, 1], [1] and then an empty one that ends the
    // loop. The second page stops between the two documents dated day 1, so the cursor has to tell
    // apart documents with equal dates: comparing the date alone would skip the second one or
    // repeat the first.
    while (!page.empty) {
      days.push(...page.docs.map((d) => ((d.get('date') as Timestamp).toMillis() - base) / 86_400_000));
      page = await app.db.getDocs(query(newest, startAfter(page.docs[page.docs.length - 1])));
    }
    expect(days).toEqual([5, 4, 3, 1, 1]);
    // `limit` checks its argument when called, before any query is sent, hence the wrapping
    // function instead of a rejected promise.
    expect(() => limit(0)).toThrow(BackendError);
  });

  test('an update of a missing document fails; set creates it', async () => {
    const { app, uid } = await newMember();
    const ref = app.db.doc('Douleurs', uid, 'Douleurs', 'absent');
    // Awaited before the `setDoc`, since the update must meet a document that is still absent. The
    // same reference then creates it, under the last path segment as its id.
    await expect(app.db.updateDoc(ref, { a: 1 })).rejects.toMatchObject({ code: 'docs/not-found' });
    await app.db.setDoc(ref, { a: 1 });
    const snapshot = await app.db.getDoc(ref);
    expect([snapshot.exists(), snapshot.data(), snapshot.id]).toEqual([true, { a: 1 }, 'absent']);
  });

  test('live: the first result, every change, and again after the server drops the socket', async () => {
    const { app, uid } = await newMember();
    const crises = app.db.collection('Douleurs', uid, 'Douleurs');
    const list = recordLive<QuerySnapshot>((next, fail) => app.db.onQuerySnapshot(crises, next, fail));
    const single = recordLive<DocumentSnapshot>((next, fail) =>
      app.db.onDocSnapshot(app.db.doc('Douleurs', uid, 'Douleurs', 'suivie'), next, fail),
    );
    await list.until((snapshot) => snapshot.empty);
    expect((await single.until(() => true)).exists()).toBe(false);

    // The collection and the single-document subscriptions both cover this document, so one write
    // has to reach both.
    await app.db.setDoc(app.db.doc('Douleurs', uid, 'Douleurs', 'suivie'), { Intensite: 4 });
    await list.until((snapshot) => snapshot.size === 1);
    expect((await single.until((snapshot) => snapshot.exists())).data()).toEqual({ Intensite: 4 });

    // A count of zero would mean nothing was cut, and the rest would pass without testing a
    // reconnection. Afterwards the added document proves the list is live again, and the update to
    // 5 proves the same for the single document. The empty error lists show that listeners are not
    // told of the interruption.
    expect(await dropLiveSockets()).toBeGreaterThan(0);
    await app.db.addDoc(crises, { Intensite: 7 });
    await list.until((snapshot) => snapshot.size === 2);
    await app.db.updateDoc(app.db.doc('Douleurs', uid, 'Douleurs', 'suivie'), { Intensite: 5 });
    await single.until((snapshot) => snapshot.get('Intensite') === 5);
    expect([...list.errors, ...single.errors]).toEqual([]);
    list.stop();
    single.stop();
  });

  test('live: a socket gone silent, without a close, is replaced once its heartbeat goes unanswered', async () => {
    const { app, silence } = newSilenceableApp(200);
    const { uid } = await newMember({ app });
    const ref = app.db.doc('Douleurs', uid, 'Douleurs', 'suivie');
    const single = recordLive<DocumentSnapshot>((next, fail) => app.db.onDocSnapshot(ref, next, fail));
    await single.until((snapshot) => !snapshot.exists());

    // Exactly one socket must have been silenced; the subscription's first result, awaited above,
    // ensures it was already in use.
    expect(await silence()).toBe(1);
    await app.db.setDoc(ref, { Intensite: 6 });
    // delivered by the socket that replaced the silent one
    expect((await single.until((snapshot) => snapshot.exists())).data()).toEqual({ Intensite: 6 });
    expect(single.errors).toEqual([]);
    single.stop();
  });

  test('live: a socket that fails with an error alone (as on some phones) is replaced', async () => {
    let made = 0;
    const app = createBackend({
      baseUrl: serverUrl(),
      tokenStore: createMemoryStore(),
      live: {
        createSocket: (url) => {
          // The listener is added with `addEventListener`, leaving the `on...` properties to the
          // client. `onerror` is looked up only when the socket opens, and calling it directly
          // means no `close` event follows, so the client must replace the socket on the error
          // alone.
          const socket = new WebSocket(url);
          // the platform's first socket breaks and says so only by `error`
          if (made++ === 0) socket.addEventListener('open', () => socket.onerror?.(new Event('error')));
          return socket;
        },
      },
    });
    try {
      const { uid } = await newMember({ app });
      const ref = app.db.doc('Douleurs', uid, 'Douleurs', 'suivie');
      await app.db.setDoc(ref, { Intensite: 2 });
      const single = recordLive<DocumentSnapshot>((next, fail) => app.db.onDocSnapshot(ref, next, fail));
      expect((await single.until((snapshot) => snapshot.exists())).data()).toEqual({ Intensite: 2 });
      // One broken socket and one replacement: a higher count would mean needless reconnections.
      expect(made).toBe(2);
      single.stop();
    } finally {
      app.close();
    }
  });

  test('live: when the device says the network is back, the socket reconnects without waiting out its back-off', async () => {
    // `made` counts sockets created and `ended` those that closed, so `ended < made` means at
    // least one is still open or trying. `returns` holds the client's listeners, letting the test
    // announce the network's return itself.
    let down = false;
    let made = 0;
    let ended = 0;
    const returns = new Set<() => void>();
    const app = createBackend({
      baseUrl: serverUrl(),
      tokenStore: createMemoryStore(),
      networkReturn: (listener) => {
        returns.add(listener);
        return () => returns.delete(listener);
      },
      // while the network is down every socket fails at once
      live: {
        createSocket: (url) => {
          made += 1;
          const socket = new WebSocket(down ? 'ws://127.0.0.1:9/v1/live' : url);
          socket.addEventListener('close', () => (ended += 1));
          return socket;
        },
      },
    });
    try {
      const { uid } = await newMember({ app });
      const ref = app.db.doc('Douleurs', uid, 'Douleurs', 'apres-coupure');
      await app.db.setDoc(ref, { Intensite: 1 });
      const single = recordLive<DocumentSnapshot>((next, fail) => app.db.onDocSnapshot(ref, next, fail));
      await single.until((snapshot) => snapshot.exists());
      // Set before the sockets are dropped, so that the very first reconnection already fails.
      down = true;
      await dropLiveSockets();
      // five failed tries, the last one seen to fail: the next one waits some 4 s (a busy machine may be slow to
      // tell a try failed, and a try still under way is not one the network's return cuts short)
      while (made < 5 || ended < made) await new Promise((resolve) => setTimeout(resolve, 20));
      // `createSocket` reads `down` at the moment it is called, so this must change before the
      // listeners run.
      down = false;
      const before = made;
      returns.forEach((listener) => listener());
      // Nothing is awaited between the announcement and this check, so no back-off timer can have
      // fired: the extra socket comes from the listener itself.
      expect(made).toBe(before + 1);
      await app.db.updateDoc(ref, { Intensite: 2 });
      await single.until((snapshot) => snapshot.data()?.Intensite === 2);
      single.stop();
    } finally {
      app.close();
    }
  });

  test("a subscription to another account's records ends with permission-denied", async () => {
    const owner = await newMember();
    const stranger = await newMember();
    const spy = recordLive<QuerySnapshot>((next, fail) =>
      stranger.app.db.onQuerySnapshot(stranger.app.db.collection('Douleurs', owner.uid, 'Douleurs'), next, fail),
    );
    // The refusal arrives through `fail`, so the wait is on the error list; the empty `values`
    // then shows that no snapshot came before it.
    await waitFor(() => spy.errors.length > 0);
    expect(spy.values).toEqual([]);
    expect((spy.errors[0] as BackendError).code).toBe('docs/permission-denied');
  });

  test('the live socket follows sign-out and sign-in', async () => {
    const { app, uid, email } = await newMember();
    const own = app.db.doc('Douleurs', uid, 'Douleurs', 'à-moi');
    await app.db.setDoc(own, { Intensite: 2 });
    const watched = recordLive<DocumentSnapshot>((next, fail) => app.db.onDocSnapshot(own, next, fail));
    await watched.until((snapshot) => snapshot.exists());

    await app.auth.signOut();
    // `signOut` drops the session and calls the token listeners, and the subscription then ends
    // with an error. The test subscribes anew after signing in instead of expecting the ended one
    // to revive.
    await waitFor(() => watched.errors.length > 0);
    expect((watched.errors[0] as BackendError).code).toBe('docs/permission-denied');

    await app.auth.signInWithEmailAndPassword(email, PASSWORD);
    const again = recordLive<DocumentSnapshot>((next, fail) => app.db.onDocSnapshot(own, next, fail));
    expect((await again.until((snapshot) => snapshot.exists())).get('Intensite')).toBe(2);
    again.stop();
  });

  test('a live socket whose token is refused refreshes it and carries on', async () => {
    const store = createMemoryStore();
    const first = newApp(store);
    const { uid } = await newMember({ app: first });
    const own = first.db.doc('Douleurs', uid, 'Douleurs', 'suivie');
    await first.db.setDoc(own, { Intensite: 1 });
    const saved = JSON.parse((await store.getItem('solvane.session')) ?? '{}');
    // Only the access token is replaced. The refresh token and expiry stay valid, so the restored
    // session looks usable and the refusal has to come from the server. The key must equal
    // `SESSION_KEY` in `auth.ts`, or the second app would start signed out.
    await store.setItem('solvane.session', JSON.stringify({ ...saved, accessToken: 'jeton-refusé' }));

    const restarted = newApp(store);
    await restarted.auth.ready();
    const watched = recordLive<DocumentSnapshot>((next, fail) => restarted.db.onDocSnapshot(own, next, fail));
    expect((await watched.until((snapshot) => snapshot.exists())).get('Intensite')).toBe(1);
    expect(watched.errors).toEqual([]);
    watched.stop();
  });

  test('a transaction retries after a concurrent write and gives up after five conflicts', async () => {
    const { app, uid } = await newMember();
    const other = app.db; // the same account writing outside the transaction stands for another device
    const counter = app.db.doc('Douleurs', uid, 'Douleurs', 'compteur');
    await app.db.setDoc(counter, { n: 0 });

    let attempts = 0;
    const result = await app.db.runTransaction(async (transaction) => {
      attempts += 1;
      const current = (await transaction.get(counter)).get('n') as number;
      // Writing through `other` between the read and the commit makes the first attempt stale: it
      // read 0 while the counter became 100. The second attempt reads 100 and commits 101. The
      // callback runs again in full on a retry, so its side effects repeat unless guarded, as
      // here.
      if (attempts === 1) await other.setDoc(counter, { n: 100 });
      transaction.update(counter, { n: current + 1 });
      return current + 1;
    });
    expect([attempts, result, (await app.db.getDoc(counter)).get('n')]).toEqual([2, 101, 101]);

    attempts = 0;
    const always = app.db.runTransaction(async (transaction) => {
      attempts += 1;
      const current = (await transaction.get(counter)).get('n') as number;
      // This time every attempt is overtaken. Starting from 101, five outside writes of +10 give
      // 151, and the transaction's own -1 is never stored.
      await other.setDoc(counter, { n: current + 10 });
      transaction.set(counter, { n: -1 });
    });
    await expect(always).rejects.toMatchObject({ code: 'docs/aborted' });
    expect(attempts).toBe(5);
    expect((await app.db.getDoc(counter)).get('n')).toBe(151);
  });
});

/**
 * Checks at once, then every 100 ms for about 8 seconds. It returns quietly when time runs out, so
 * callers must assert the condition's effect afterwards.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 80 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 100));
}
