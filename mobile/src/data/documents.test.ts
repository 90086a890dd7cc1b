/*
 * Checks how stored documents come out of the schemas: crises through the live watch, account
 * documents through a direct parse, posts through a one-off list read. The crisis and post tests
 * write with a fresh member and then read back, so they depend on what the server accepts as well
 * as on the schemas. Each awaits its writes before reading, and the connections are closed once
 * after the last test.
 */
import { getDocs } from '../backend';
import { closeApps, newMember, recordLive } from '../../test/helpers/members';
import { accountDocumentSchema } from './account_document';
import { type CrisesState, watchCrises } from './crisis_record';
import { readDocuments } from './documents';
import { postSchema } from './forum_documents';

afterAll(closeApps);

/**
 * Gives the crises a fixed order, so the comparison does not depend on delivery order.
 */
const byPlace = (a: { localisation: string }, b: { localisation: string }) =>
  a.localisation.localeCompare(b.localisation);

test('crises are read through their schema: older ones get defaults, malformed ones are counted, not delivered', async () => {
  const member = await newMember();
  const full = {
    localisation: 'Tête',
    Intensite: 'Intense',
    date: '05/03/2025',
    time: '09:00',
    cause: ['Froid'],
    Traitements: [{ traitementName: 'Ibuprofène', Posologie: '1', Heure: '09:30' }],
  };
  await member.records.addDouleur(full);
  // A lone treatment object is accepted as well as an array, and its missing dose and time become
  // empty strings. The null date stays null.
  await member.records.addDouleur({ localisation: 'Dos', date: null, Traitements: { traitementName: 'Doliprane' } });
  // Defaults fill only absent fields: the number fails `localisation`, and a bare string is not a
  // list of causes.
  await member.records.addDouleur({ localisation: 42, cause: 'Froid' });
  // 'Non' is the one string `Traitements` accepts, so this is the second unreadable crisis.
  await member.records.addDouleur({ localisation: 'Ventre', Traitements: 'Oui' });

  const live = recordLive<CrisesState>((next) => watchCrises(next, member.app, member.records));
  const state = await live.until((delivered) => !delivered.loading);
  live.stop();
  expect(state.unreadable).toBe(2);
  expect(state.crises.map(({ id: _id, ...fields }) => fields).sort(byPlace)).toEqual([
    {
      localisation: 'Dos',
      Intensite: '',
      date: null,
      cause: [],
      Traitements: { traitementName: 'Doliprane', Posologie: '', Heure: '' },
    },
    full,
  ]);
});

test('signed out, the crisis watch delivers an empty list and stops waiting', async () => {
  const live = recordLive<CrisesState>((next) => watchCrises(next));
  await live.until((state) => !state.loading);
  live.stop();
  // Exactly one state: the watch's initial loading state is not delivered, and without a user it
  // returns before subscribing.
  expect(live.values).toEqual([{ crises: [], unreadable: 0, pending: [], loading: false }]);
});

// In the second row the wrong kinds read as absent one by one, so `token` survives beside them.
test.each([
  [
    { data: { prenom: 'Awa', age: 30, carte: true, adresse: { ville: 'Lyon' } } },
    { data: { prenom: 'Awa', age: 30, carte: true } },
  ],
  [
    { data: 'Awa', pseudo: 42, admin: 'oui', token: 'jeton' },
    { data: undefined, token: 'jeton' },
  ],
  [
    { pseudo: 'Nola', ForumImageLink: 'https://exemple.fr/a.png', admin: true },
    { pseudo: 'Nola', ForumImageLink: 'https://exemple.fr/a.png', admin: true },
  ],
])('account document %o reads as %o', (stored, expected) => {
  const read = accountDocumentSchema.parse(stored);
  expect(Object.fromEntries(Object.entries(read).filter(([, value]) => value !== undefined))).toEqual(
    Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined)),
  );
});

test('posts come back with their date as a date and the absent lists as empty; a post without text is refused', async () => {
  const member = await newMember({ pseudo: `Lea${Date.now()}` });
  const written = new Date();
  const { id } = await member.forum.addPost({
    category: 'Vie quotidienne',
    message: 'Bonjour',
    photos: [],
    tags: ['froid'],
  });
  // the app could not read it: the server does not store it
  const broken = member.app.db.addDoc(member.app.db.collection('posts'), {
    category: 'Vie quotidienne',
    user: member.uid,
    pseudo: member.pseudo,
    date: new Date(),
  });
  // Awaited before the list is read, so the refused write is already settled by then.
  await expect(broken).rejects.toMatchObject({ code: 'docs/invalid-value' });
  const read = readDocuments(postSchema, await getDocs(member.forum.getPosts()));
  const post = read.items.find((item) => item.id === id);
  expect(post).toMatchObject({ message: 'Bonjour', pseudo: member.pseudo, likes: [], followers: [] });
  expect(post?.date).toBeInstanceOf(Date);
  // A missing post would count as time 0 and fail this by decades.
  expect(Math.abs((post?.date.getTime() ?? 0) - written.getTime())).toBeLessThan(60_000);
  expect(read.unreadable).toEqual([]);
});
