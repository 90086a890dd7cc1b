/*
 * Exercises the records service through a backend and checks both the answers and the documents it
 * leaves behind. Most tests create their own member, act through `records`, then read the stored
 * fields back by path, so a wrong location shows up even when the service agrees with itself. The
 * signed-out and published-content tests build a service without a member instead. The apps opened
 * by the helpers are closed after the last test.
 */
import { BackendError, createBackend, createMemoryStore, type DocumentData } from '../backend';
import { closeApps, GIF_URI, newApp, newMember, PNG_URI, type Member } from '../../test/helpers/members';
import { createRecordsService, generateUUID, UUID_ALPHABET } from './records_service';

afterAll(closeApps);

/**
 * Reads by explicit path through the member's own database handle, not through the service under
 * test. A document that does not exist gives undefined, which the favourites test relies on after
 * a removal.
 */
const fieldsOf = async (member: Member, ...path: string[]): Promise<DocumentData | undefined> =>
  (await member.app.db.getDoc(member.app.db.doc(...path))).data();

test('generateUUID draws from the 60-character alphabet without W or Y', () => {
  expect(UUID_ALPHABET).toHaveLength(60);
  // 200 names of 20 characters make 4000 draws. The chance that a given character never comes up
  // is (59/60)^4000, far below one in a billion, so expecting all 60 below does not make the test
  // flaky.
  const text = Array.from({ length: 200 }, () => generateUUID(20)).join('');
  expect(generateUUID(20)).toHaveLength(20);
  expect(text).toMatch(/^[0-9a-zA-VXZ]+$/);
  expect(new Set(text).size).toBe(60);
});

test('per-account operations fail before any request when nobody is signed in', async () => {
  // an unreachable server: any request would fail with network/unreachable instead
  const offline = createBackend({ baseUrl: 'http://127.0.0.1:9', tokenStore: createMemoryStore() });
  const records = createRecordsService(offline);
  // The calls are kept as functions so that each starts only when its own expectation is ready to
  // catch the rejection.
  const calls: (() => PromiseLike<unknown>)[] = [
    () => records.addVaccin({}),
    () => records.updateUser({}),
    () => records.pushToFireStore({}),
    () => records.getUserByiD(),
    () => records.updateMedSpec({}, 'x'),
    () => records.deleteFavorisTemoi('x'),
    () => records.getArticlesf(),
    () => records.Upload(PNG_URI, 'CarteDeSoin'),
  ];
  for (const call of calls) await expect(call()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  // getDouleurs is checked apart because it returns a reference rather than a promise: signed out,
  // it throws during the call, so `rejects` could not catch it.
  expect(() => records.getDouleurs()).toThrow(BackendError);
  offline.close();
});

test('the account document: pushToFireStore replaces it whole, updateUser needs it and keeps the rest', async () => {
  // Created without a profile, this member has no account document yet, which is why updateUser is
  // refused and the read finds nothing.
  const member = await newMember();
  const { records, forum, uid } = member;
  await expect(records.updateUser({ nom: 'Diallo' })).rejects.toMatchObject({ code: 'docs/not-found' });
  expect((await records.getUserByiD()).exists()).toBe(false);

  await records.pushToFireStore({ nom: 'Diallo', prenom: 'Awa' });
  await forum.addPseudo(`Awa${uid.slice(0, 6)}`);
  await forum.addToken('jeton-appareil');
  // the map is replaced as a whole: a key left out is gone
  await records.updateUser({ nom: 'Diallo', ville: 'Lyon' });
  expect(await fieldsOf(member, 'Users', uid)).toEqual({
    data: { nom: 'Diallo', ville: 'Lyon' },
    pseudo: `Awa${uid.slice(0, 6)}`,
    token: 'jeton-appareil',
  });

  // the pseudonym left with the rest; the server keeps it as a former one, which still names the member's likes
  await records.pushToFireStore({ nom: 'Diallo' });
  expect(await fieldsOf(member, 'Users', uid)).toEqual({
    data: { nom: 'Diallo' },
    formerPseudos: [`Awa${uid.slice(0, 6)}`],
  });
  // getUserByUser takes the id as an argument instead of reading the signed-in account, yet
  // reaches the same document.
  expect((await records.getUserByUser(uid)).get('data')).toEqual({ nom: 'Diallo' });
});

test('each update changes the document named by its id, whatever its argument order', async () => {
  const member = await newMember();
  const { records: r, uid } = member;
  // Each case holds the collection path, the call that adds a document, the call that updates it
  // by id, and the fields expected afterwards. The expectations show two behaviours: a treatment
  // updated with dose '2' keeps its nom, since fields are merged, while a vaccine updated with
  // only vaccinName loses its dose, since the whole `data` map is replaced.
  const cases: [string[], () => Promise<{ id: string }>, (id: string) => Promise<void>, DocumentData][] = [
    [
      ['Médecins', uid, 'Médecins spécialistes'],
      () => r.addMedSpec({ nom: 'A' }),
      (id) => r.updateMedSpec({ tel: '1' }, id),
      { nom: 'A', tel: '1' },
    ],
    [
      ['Médecins', uid, 'Médecins généralistes'],
      () => r.addMedGen({ nom: 'B' }),
      (id) => r.updateMedGen({ tel: '2' }, id),
      { nom: 'B', tel: '2' },
    ],
    [
      ['Médecins', uid, 'Contacts'],
      () => r.addContact({ nom: 'C' }),
      (id) => r.updateContact({ tel: '3' }, id),
      { nom: 'C', tel: '3' },
    ],
    [
      ['Douleurs', uid, 'Douleurs'],
      () => r.addDouleur({ Intensite: 3 }),
      (id) => r.updateDouleur(id, { Intensite: 6 }),
      { Intensite: 6 },
    ],
    [
      ['Douleurs', uid, 'Douleurs'],
      () => r.addDouleur({ Intensite: 3 }),
      (id) => r.updateDouleurList(id, ['Froid']),
      { Intensite: 3, cause: ['Froid'] },
    ],
    [
      ['Douleurs', uid, 'Douleurs'],
      () => r.addDouleur({ Intensite: 3 }),
      (id) => r.updateDouleurTraitements(id, 'Non'),
      { Intensite: 3, Traitements: 'Non' },
    ],
    [
      ['Traitements', uid, 'Traitements'],
      () => r.addTraitement({ nom: 'D', dose: '1' }),
      (id) => r.updateTraitement(id, { dose: '2' }),
      { nom: 'D', dose: '2' },
    ],
    [
      ['Vaccins', uid, 'Prochain vaccins'],
      () => r.addVaccin({ vaccinName: 'E', dose: '1' }),
      (id) => r.updateVacc(id, { vaccinName: 'F' }),
      { data: { vaccinName: 'F' } },
    ],
    [
      ['RDVs', uid, 'RDV'],
      () => r.addRDV({ lieu: 'G', heure: '09:00' }),
      (id) => r.updateRDV(id, { lieu: 'H' }),
      { data: { lieu: 'H' } },
    ],
  ];
  // The cases run one after another on a single member. Several share the Douleurs collection, but
  // each updates the id it has just been given, so they do not touch one another's document.
  for (const [location, add, update, expected] of cases) {
    const { id } = await add();
    await update(id);
    // The location is put on both sides only so that a failed comparison shows which case it
    // belongs to.
    expect({ location, fields: await fieldsOf(member, ...location, id) }).toEqual({ location, fields: expected });
  }
  // Getters of live lists hand back a reference, so the path can be checked without a request.
  expect(r.getVaccin().segments).toEqual(['Vaccins', uid, 'Prochain vaccins']);
  expect(r.getMedSpec().segments).toEqual(['Médecins', uid, 'Médecins spécialistes']);
});

test('the four kinds of favourites are kept and removed at their twin locations', async () => {
  const member = await newMember();
  const { records: r, uid } = member;
  // The functions are taken off the service and called on their own, which works because they are
  // closures and do not use `this`.
  const kinds = [
    ['Articles', r.addFavorisArticle, r.getArticlesf, r.deleteFavorisArticle],
    ['Guides', r.addFavorisGuide, r.getGuidesf, r.deleteFavorisGuide],
    ['Events', r.addFavorisEvent, r.getEventsf, r.deleteFavorisEvent],
    ['Temois', r.addFavorisTemoi, r.getTemoif, r.deleteFavorisTemoi],
  ] as const;
  for (const [kind, add, list, remove] of kinds) {
    const item = { id: `contenu-${kind}`, titre: `Titre ${kind}` };
    await add(item);
    expect(await fieldsOf(member, 'Favoris', uid, kind, item.id)).toEqual(item);
    // The member is new and each kind has its own subcollection, so the list must hold exactly the
    // one item just added.
    expect((await list()).docs.map((doc) => doc.id)).toEqual([item.id]);
    await remove(item.id);
    expect(await fieldsOf(member, 'Favoris', uid, kind, item.id)).toBeUndefined();
  }
});

test('published content and the version are read without an account', async () => {
  const records = createRecordsService(newApp());
  const reads = [records.getArticles, records.getGuides, records.getEvents, records.getTemoi, records.getRepa];
  // Only the shape is checked, because how many items are published depends on the server's
  // content.
  for (const read of reads) expect(Array.isArray((await read()).docs)).toBe(true);
  expect(typeof (await records.getDistantAppVersion()).exists()).toBe('boolean');
});

describe('uploads', () => {
  test('Upload keeps one object per folder and account: the second replaces the first', async () => {
    const { app, records, uid } = await newMember();
    await records.Upload(PNG_URI, 'CarteDeSoin');
    const second = await records.Upload(GIF_URI, 'CarteDeSoin');
    expect(second.ref.segments).toEqual(['CarteDeSoin', 'CarteDeSoin', uid]);
    // Both uploads went to one path, so a single link is enough: the GIF content type shows that
    // the second file took the place of the PNG.
    const link = await app.storage.getDownloadURL(app.storage.ref(`CarteDeSoin/CarteDeSoin/${uid}`));
    expect((await fetch(link)).headers.get('content-type')).toBe('image/gif');
  });

  test('a community photo folder with a time gives a five-segment path; UploadFile a fresh name', async () => {
    const { app, records, uid } = await newMember();
    const folder = `PhotoProfileForum/${Date.now()}`;
    // The folder contains a slash and Upload writes the folder twice before the account id. With a
    // time of 1700 the path is PhotoProfileForum/1700/PhotoProfileForum/1700/uid, hence five
    // segments.
    const time = folder.split('/')[1];
    const forumPhoto = await records.Upload(PNG_URI, folder);
    expect(forumPhoto.ref.segments).toEqual(['PhotoProfileForum', time, 'PhotoProfileForum', time, uid]);
    expect(await app.storage.getDownloadURL(forumPhoto.ref)).toMatch(/^http/);

    const postPhoto = await records.UploadFile(PNG_URI, 'Posts');
    expect(postPhoto.ref.segments[0]).toBe('Posts');
    // The name must be 20 characters from the alphabet, and the ranges A-V, X and Z leave out W
    // and Y.
    expect(postPhoto.ref.name).toMatch(/^[0-9a-zA-VXZ]{20}$/);
  });
});
