/*
 * Exercises uploads through the app's storage: one read back through its link, two refusals, and
 * one sent with a bad access token. `observe` turns the event callbacks into a promise while the
 * tests also await the task itself, so both ways of following an upload are checked.
 */
import { createMemoryStore, type BackendError, type UploadTaskSnapshot } from '.';
import { closeApps, GIF_URI, newApp, newMember, PNG_URI, TEXT_URI } from '../../test/helpers/members';

afterAll(closeApps);

/**
 * A failure resolves `outcome` instead of rejecting it, so a test reads the error as a plain
 * value. Call this right after starting the upload: past progress events are not replayed.
 */
function observe(task: ReturnType<ReturnType<typeof newApp>['storage']['uploadFile']>) {
  const progress: UploadTaskSnapshot[] = [];
  const outcome = new Promise<'complete' | BackendError>((resolve) => {
    task.on(
      'state_changed',
      (snapshot) => progress.push(snapshot),
      resolve,
      () => resolve('complete'),
    );
  });
  return { progress, outcome };
}

describe('storage', () => {
  test('an upload reports progress, completes, and its download link gives the bytes back', async () => {
    const { app, uid } = await newMember();
    const target = app.storage.ref(`CarteDeSoin/CarteDeSoin/${uid}`);
    const task = app.storage.uploadFile(target, PNG_URI);
    const { progress, outcome } = observe(task);

    expect(await outcome).toBe('complete');
    const done = await task;
    expect(done.state).toBe('success');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress[progress.length - 1].bytesTransferred).toBe(progress[progress.length - 1].totalBytes);

    const link = await app.storage.getDownloadURL(target);
    const download = await fetch(link);
    const original = Buffer.from(await (await fetch(PNG_URI)).arrayBuffer());
    expect(Buffer.from(await download.arrayBuffer())).toEqual(original);
    expect(download.headers.get('content-type')).toBe('image/png');
  });

  test('refusals reach the error callback and the promise with the server code', async () => {
    const { app, uid } = await newMember();
    const other = await newMember();
    // Both uploads start while this array is built, so the second may fail before the loop
    // observes it; `on` replays the failure to late observers.
    const cases: [string, ReturnType<typeof app.storage.uploadFile>][] = [
      ['files/not-an-image', app.storage.uploadFile(app.storage.ref(`RDV/RDV/${uid}`), TEXT_URI)],
      ['files/permission-denied', app.storage.uploadFile(app.storage.ref(`RDV/RDV/${other.uid}`), GIF_URI)],
    ];
    for (const [code, task] of cases) {
      const { outcome } = observe(task);
      expect(((await outcome) as BackendError).code).toBe(code);
      await expect(task).rejects.toMatchObject({ code });
    }
  });

  test('an upload whose token the server refuses refreshes it and sends the bytes again', async () => {
    const store = createMemoryStore();
    const user = await newMember({ app: newApp(store) });
    const saved = JSON.parse((await store.getItem('solvane.session')) ?? '{}');
    // Replaces just the access token and keeps the rest of the saved session, so that it can still
    // be renewed.
    await store.setItem('solvane.session', JSON.stringify({ ...saved, accessToken: 'jeton-refusé' }));

    const restarted = newApp(store);
    const done = await restarted.storage.uploadFile(
      restarted.storage.ref(`CarteDeSoin/CarteDeSoin/${user.uid}`),
      PNG_URI,
    );
    expect(done.state).toBe('success');
    // The stored token must differ too, which shows that the renewed one was saved.
    expect(JSON.parse((await store.getItem('solvane.session')) ?? '{}').accessToken).not.toBe('jeton-refusé');
  });
});
