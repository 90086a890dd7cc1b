/*
 * Builds the object through which the app reads and writes a member's health records, favourites,
 * account document, uploads and the published content. Small factories each turn a collection path
 * into one kind of operation (add, reference, remove, update), and the returned object pairs them
 * with the collections. Operations wrapped by `perAccount` receive the current account id as their
 * first argument and reject when nobody is signed in. Nothing about the account is stored here, so
 * one service stays valid across a logout and a new login.
 */
import { currentAccount, perAccountOf } from './current_account';
import {
  backend as appBackend,
  BackendError,
  type Backend,
  type CollectionReference,
  type DocumentData,
  type DocumentSnapshot,
  type QuerySnapshot,
  UploadTask,
} from '../backend';

export const UUID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVXZ';

/** A random name from the 60-character alphabet (no W, no Y); not meant to be unguessable. */
export function generateUUID(length: number): string {
  let text = '';
  // Math.random() stays below 1, so the index runs from 0 to 59 and cannot pass the end. A draw of
  // 0.5 gives index 30, the letter "u". A length of 0 gives an empty text.
  for (let i = 0; i < length; i += 1) text += UUID_ALPHABET[Math.floor(Math.random() * UUID_ALPHABET.length)];
  return text;
}

/**
 * These are the stored subcollection names under Favoris. The testimonies are 'Temois' here but
 * 'Temoignages' among the published content, so the two cannot be swapped.
 */
type Favourite = 'Articles' | 'Guides' | 'Events' | 'Temois';

/** The personal records and published content, over one backend; every call reads the account afresh. */
export function createRecordsService(backend: Backend) {
  const { auth, db, storage } = backend;

  const account = () => currentAccount(auth);
  const perAccount = perAccountOf(auth);

  // Gives a function of the account id instead of a collection, so the path is built at the time
  // of the call. records('RDVs', 'RDV') called with 'u1' points to RDVs/u1/RDV.
  const records = (top: string, sub: string) => (uid: string) => db.collection(top, uid, sub);
  const vaccins = records('Vaccins', 'Prochain vaccins');
  const rdvs = records('RDVs', 'RDV');
  const traitements = records('Traitements', 'Traitements');
  // Doctors and contacts are three subcollections under one top name. The accents and spaces are
  // part of the stored path: a changed spelling would point to another, empty place.
  const medSpec = records('Médecins', 'Médecins spécialistes');
  const medGen = records('Médecins', 'Médecins généralistes');
  const contacts = records('Médecins', 'Contacts');
  const douleurs = records('Douleurs', 'Douleurs');
  const alertes = records('Alertes', 'Alertes');
  const favoris = (kind: Favourite) => records('Favoris', kind);

  // Appends the id to the collection's segments, so a document is addressed through the same path
  // function that adds and lists it.
  const entry = (collectionOf: (uid: string) => CollectionReference) => (uid: string, id: string) =>
    db.doc(...collectionOf(uid).segments, id);

  // `wrap` decides the stored shape: true puts the record inside `data`, false spreads its fields
  // at the top of the document. The matching update must use the same shape, or one document would
  // hold both.
  const add = (collectionOf: (uid: string) => CollectionReference, wrap: boolean) =>
    perAccount((uid, record: DocumentData) => db.addDoc(collectionOf(uid), wrap ? { data: record } : record));
  // a reference makes no request, so it is handed back at once (and throws at once when signed out)
  const reference = (collectionOf: (uid: string) => CollectionReference) => (): CollectionReference =>
    collectionOf(account());
  const remove = (collectionOf: (uid: string) => CollectionReference) =>
    perAccount((uid, id: string) => db.deleteDoc(entry(collectionOf)(uid, id)));
  // `toFields` turns the caller's value into the fields to change, and top-level fields it does
  // not name are kept. updateDouleurList given ['Froid'] writes { cause: ['Froid'] } and leaves
  // Intensite alone. With `wrapData` the one field named is `data`, so the caller must pass the
  // complete record.
  const updateById = <V>(collectionOf: (uid: string) => CollectionReference, toFields: (value: V) => DocumentData) =>
    perAccount((uid, id: string, value: V) => db.updateDoc(entry(collectionOf)(uid, id), toFields(value)));
  const updateFieldsFirst = (collectionOf: (uid: string) => CollectionReference) =>
    perAccount((uid, fields: DocumentData, id: string) => db.updateDoc(entry(collectionOf)(uid, id), fields));
  const wrapData = (record: DocumentData) => ({ data: record });
  const asFields = (fields: DocumentData) => fields;

  // The item's own id names the document, so adding the same favourite twice leaves one copy, the
  // later one. It also lets the delete operations take the content id directly.
  const setFavourite = (kind: Favourite) =>
    perAccount((uid, item: DocumentData & { id: string }) => db.setDoc(entry(favoris(kind))(uid, item.id), item));
  const readFavourites = (kind: Favourite) => perAccount((uid) => db.getDocs(favoris(kind)(uid)));
  // Goes around `perAccount`, so published content can be read while signed out.
  const readContent = (name: string) => (): Promise<QuerySnapshot> => db.getDocs(db.collection(name));

  const upload = (path: string, localFile: string | Blob): UploadTask =>
    storage.uploadFile(storage.ref(path), localFile);

  // The operation names (`pushToFireStore`, `getUserByiD`, `resetPaswword`, `deleteDRV`, `getArticlesf`, …) are
  // a fixed interface: stored data and callers rely on them, odd spellings included. Do not "fix" them.
  return {
    // account and authentication
    pushToFireStore: perAccount((uid, record: DocumentData) => db.setDoc(db.doc('Users', uid), { data: record })),
    updateUser: perAccount((uid, record: DocumentData) => db.updateDoc(db.doc('Users', uid), { data: record })),
    getUserByiD: perAccount((uid): Promise<DocumentSnapshot> => db.getDoc(db.doc('Users', uid))),
    // Reads the account document of whichever id is passed, without asking who is signed in.
    getUserByUser: (uid: string): Promise<DocumentSnapshot> => db.getDoc(db.doc('Users', uid)),
    Logout: (): Promise<void> => auth.signOut(),
    resetPaswword: (email: string): Promise<void> => auth.sendPasswordResetEmail(email),
    resendMail: (): Promise<void> => auth.sendEmailVerification(),

    // vaccines and appointments keep the record inside `data`
    addVaccin: add(vaccins, true),
    getVaccin: reference(vaccins),
    updateVacc: updateById(vaccins, wrapData),
    deleteVacc: remove(vaccins),
    addRDV: add(rdvs, true),
    getRDV: reference(rdvs),
    updateRDV: updateById(rdvs, wrapData),
    deleteDRV: remove(rdvs),

    addTraitement: add(traitements, false),
    getTraitements: reference(traitements),
    updateTraitement: updateById(traitements, asFields),
    deleteTraitement: remove(traitements),

    // doctors and contacts take the fields first, the id second
    addMedSpec: add(medSpec, false),
    getMedSpec: reference(medSpec),
    updateMedSpec: updateFieldsFirst(medSpec),
    deleteMedSpec: remove(medSpec),
    addMedGen: add(medGen, false),
    getMedGen: reference(medGen),
    updateMedGen: updateFieldsFirst(medGen),
    deleteMedGen: remove(medGen),
    addContact: add(contacts, false),
    getContacts: reference(contacts),
    updateContact: updateFieldsFirst(contacts),
    deleteContact: remove(contacts),

    addDouleur: add(douleurs, false),
    addAlerte: add(alertes, false),
    getDouleurs: reference(douleurs),
    updateDouleur: updateById(douleurs, asFields),
    updateDouleurList: updateById(douleurs, (cause: unknown[]) => ({ cause })),
    updateDouleurTraitements: updateById(douleurs, (value: unknown) => ({ Traitements: value })),
    deleteDouleur: remove(douleurs),

    // favourites are copies of the content item under its own id
    addFavorisArticle: setFavourite('Articles'),
    addFavorisGuide: setFavourite('Guides'),
    addFavorisEvent: setFavourite('Events'),
    addFavorisTemoi: setFavourite('Temois'),
    deleteFavorisArticle: remove(favoris('Articles')),
    deleteFavorisGuide: remove(favoris('Guides')),
    deleteFavorisEvent: remove(favoris('Events')),
    deleteFavorisTemoi: remove(favoris('Temois')),
    getArticlesf: readFavourites('Articles'),
    getGuidesf: readFavourites('Guides'),
    getEventsf: readFavourites('Events'),
    getTemoif: readFavourites('Temois'),

    getArticles: readContent('Articles'),
    getGuides: readContent('Guides'),
    getEvents: readContent('Events'),
    getTemoi: readContent('Temoignages'),
    getRepa: readContent('Repertoires'),
    getDistantAppVersion: (): Promise<DocumentSnapshot> => db.getDoc(db.doc('config', 'version')),

    // one object per folder and account: a later upload to the same folder replaces it
    Upload: (localFile: string | Blob, folder: string): UploadTask => {
      // An UploadTask is returned at once rather than a promise, so being signed out is reported
      // as a task that has already failed. Callers then handle it where they handle other upload
      // errors, instead of needing a catch around the call.
      const uid = auth.currentUser?.uid;
      if (!uid) return UploadTask.failed(storage.ref(folder), new BackendError('auth/no-current-user'));
      return upload(`${folder}/${folder}/${uid}`, localFile);
    },
    // The random name gives each upload its own object, so earlier files in the folder stay. The
    // path carries no account id, unlike the one Upload builds.
    UploadFile: (localFile: string | Blob, folder: string): UploadTask =>
      upload(`${folder}/${generateUUID(20)}`, localFile),
    generateUUID,
  };
}

export type RecordsServiceApi = ReturnType<typeof createRecordsService>;

/**
 * The one instance bound to the app's own backend; tests call the factory with another.
 */
export const RecordsService: RecordsServiceApi = createRecordsService(appBackend);
export default RecordsService;
