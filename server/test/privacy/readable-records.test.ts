/*
 * Checks, without a server, how `readableRecord` turns stored documents into labelled French
 * lines. `STORED` holds a sample of each labelled kind, and the first test compares its kinds with
 * `FIELD_LABELS` and runs them all through the function. The second covers what the samples
 * cannot: unknown fields, unknown kinds and favourites. The flag `more` links the two, as it tells
 * that something was left out for want of a label.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FIELD_LABELS, readableRecord } from '../../src/privacy/readable-records';
import type { DocData } from '../../src/docs/types';

// every field the app stores, kind by kind, as it stores it
const STORED: Record<string, DocData> = {
  Users: {
    data: {
      prenom: 'Awa',
      nom: 'Diallo',
      sex: 'Femme',
      type: 'Drépanocytaire',
      pays: 'FR',
      birthDate: '15/06/1990',
      drepaType: 'SS',
      baseTaux: '8',
      G6PD: true,
      immunisation: false,
      CNRGS: true,
      groupeSanguin: 'https://exemple.fr/v1/files/CarteDeSoin?token=secret',
      groupeSanguinTexte: 'O+',
      allergies: 'Pénicilline',
      pathologies: '',
      ImageLink: '',
    },
    pseudo: 'awa',
    token: 'ExponentPushToken[abc]',
    ForumImageLink: 'https://exemple.fr/v1/files/Forum?token=secret',
    admin: false,
    formerPseudos: ['awa1'],
  },
  'Vaccins - Prochain vaccins': {
    data: { vaccinName: 'Grippe', vaccinDate: '01/10/2026', lotNumber: 'L1', medecinName: 'Dr B', ImageLink: '' },
  },
  'RDVs - RDV': {
    data: {
      RDVName: 'Bilan',
      'Adresse ': 'Necker',
      Professionnel: 'Dr C',
      Date: '03/01/2027',
      Temps: '10:00',
      ImageLink: '',
    },
  },
  'Traitements - Traitements': { Traitement: 'Hydroxyurée', AutreTraitement: '', Posologie: '500 mg' },
  'Médecins - Médecins spécialistes': {
    Name: 'Jean',
    LastName: 'B',
    ServiceName: 'Hémato',
    Adresse: 'Paris',
    Phone: '01',
  },
  'Médecins - Médecins généralistes': { Name: 'Anne', LastName: 'C', Adresse: 'Lyon', Phone: '02' },
  'Médecins - Contacts': { Name: 'Moussa', LastName: 'D', Relation: 'Frère', Adresse: '', Phone: '06' },
  posts: {
    category: 'Sport',
    message: 'Bonjour',
    photos: ['https://exemple.fr/v1/files/Posts/p?token=secret'],
    tags: ['eau'],
    sondage: 'abc',
    pseudo: 'awa',
    user: 'uid',
    date: { $ts: 1 },
    nombreDeJaime: 2,
    nombreDAbonnes: 1,
  },
  comments: { message: 'Courage', pseudo: 'awa', user: 'uid', date: { $ts: 1 }, nombreDeJaime: 0, post: 'p1' },
  sondages: {
    question: 'Eau ?',
    propositions: [{ proposition: 'oui', votes: [], index: 0, total: 0 }],
    total: 0,
    date: { $ts: 1 },
  },
};

/**
 * Recognises a storage key used as a label by three shapes: lower case followed by a capital
 * (`baseTaux`), capitals and digits alone (`G6PD`), or an underscore. An ordinary label such as
 * `Titre` matches none of them.
 */
const rawKey = /^[a-z]+[A-Z]|^[A-Z0-9]+$|_/;

test('every stored field of every kind has French words, or is a photo, or is the app’s own', () => {
  // Fails when a kind is added on one side alone, so a new entry in `FIELD_LABELS` needs a sample
  // in `STORED`.
  assert.deepEqual(Object.keys(STORED).sort(), Object.keys(FIELD_LABELS).sort());
  for (const [kind, data] of Object.entries(STORED)) {
    const { lines, more } = readableRecord(kind, data);
    // A new field in a sample turns this red until it has a label or is deliberately set aside.
    assert.equal(more, false, `${kind}: a field without a label`);
    for (const { label, text } of lines) {
      assert.doesNotMatch(label, rawKey, `${kind}: « ${label} »`);
      assert.doesNotMatch(text, /https?:|token/, `${kind}: ${label}`);
    }
  }
  // The six identity fields, `prenom` to `birthDate`, fill positions 0 to 5, so 6 and 7 are the
  // first two medical ones. A line added or moved before them shifts this slice.
  assert.deepEqual(readableRecord('Users', STORED.Users).lines.slice(6, 8), [
    { label: 'Type de drépanocytose', text: 'SS' },
    { label: "Taux de base d'hémoglobine (g/dl)", text: '8' },
  ]);
});

test('a field added later is never printed under its key; favourites show their title alone', () => {
  const later = readableRecord('Traitements - Traitements', { Traitement: 'X', nouveauChamp: 'valeur' });
  assert.equal(later.more, true);
  assert.equal(JSON.stringify(later.lines).includes('nouveauChamp'), false);
  // A kind without labels prints nothing at all and reports it through `more`, instead of falling
  // back to its keys.
  const unknownKind = readableRecord('Carnets - Notes', { champInconnu: 'x' });
  assert.deepEqual(unknownKind, { lines: [], more: true });
  // `more` stays false although `id` and `Texte` are dropped: they are left out by choice, not for
  // lack of a label.
  assert.deepEqual(readableRecord('Favoris - Articles', { id: 'boire', Titre: 'Boire', Texte: 'un long article' }), {
    lines: [{ label: 'Titre', text: 'Boire' }],
    more: false,
  });
});
