import { currentAccount, perAccountOf } from './current_account';
import {
  arrayRemove,
  arrayUnion,
  backend as appBackend,
  moveEntry,
  orderBy,
  query,
  where,
  type Backend,
  type DocumentData,
  type DocumentReference,
  type Query,
  type QuerySnapshot,
} from '../backend';
import { readDocuments } from './documents';
import { tagSchema } from './forum_documents';
import { buildPropositions, chosenIndex, type Proposition } from './poll_vote';
import { RecordsService, type RecordsServiceApi } from './records_service';

export interface NewPost {
  category: string;
  message: string;
  photos: string[];
  tags: string[];
  sondage?: string;
}

export interface NewPoll {
  question: string;
  propositions: string[];
}

/** The four spellings a pseudonym is checked under: as trimmed, lower, upper, capitalised. */
export function pseudoForms(pseudo: string): string[] {
  const trimmed = pseudo.trim();
  const lower = trimmed.toLowerCase();
  const capitalised = lower.charAt(0).toUpperCase() + lower.slice(1);
  return [...new Set([trimmed, lower, trimmed.toUpperCase(), capitalised])];
}

/** The community's posts, comments, tags and polls, and the community fields of the account document. */
export function createForumService(backend: Backend, records: RecordsServiceApi) {
  const { auth, db } = backend;

  const account = () => currentAccount(auth);
  const perAccount = perAccountOf(auth);

  const userDoc = (uid: string) => db.doc('Users', uid);
  const namesOf = (pseudo: string | readonly string[]) => (typeof pseudo === 'string' ? [pseudo] : [...pseudo]);
  const post = (postId: string) => db.doc('posts', postId);
  const comment = (postId: string, commentId: string) => db.doc('posts', postId, 'comments', commentId);
  const poll = (pollId: string) => db.doc('sondages', pollId);
  const setOwnField = (field: string) =>
    perAccount((uid, value: string) => db.updateDoc(userDoc(uid), { [field]: value }));

  async function getPseudo(): Promise<string | undefined> {
    const snapshot = await records.getUserByiD();
    const pseudo = snapshot.get('pseudo');
    return typeof pseudo === 'string' ? pseudo : undefined;
  }

  // the server moves this member's id on the poll as it is and counts again: no copy of the answers is sent
  function castVote(uid: string, pollId: string, index: number | null): Promise<void> {
    return db.updateDoc(poll(pollId), { propositions: moveEntry('votes', uid, index) });
  }

  async function getTags(): Promise<string[]> {
    const snapshot = await db.getDocs(db.collection('posts_tags'));
    return readDocuments(tagSchema, snapshot).items.map((item) => item.tag);
  }

  // Operation and field names (`isPseudoExist`, `getSondage`, `sondages`, `ForumImageLink`, …) are a fixed
  // interface that stored documents and callers rely on; keep them as they are.
  return {
    isPseudoExist: async (pseudo: string): Promise<boolean> => {
      const found = await db.getDocs(query(db.collection('Users'), where('pseudo', 'in', pseudoForms(pseudo))));
      return !found.empty;
    },
    addPseudo: setOwnField('pseudo'),
    getPseudo,
    getUser: (): DocumentReference => userDoc(account()),
    getIsAdmin: async (): Promise<boolean> => (await records.getUserByiD()).get('admin') === true,
    getProfilePhoto: async (uid: string): Promise<string | undefined> => {
      const link = (await records.getUserByUser(uid)).get('ForumImageLink');
      return typeof link === 'string' ? link : undefined;
    },
    addForumProfilePhoto: setOwnField('ForumImageLink'),
    addToken: setOwnField('token'),
    removeToken: perAccount((uid) => db.updateDoc(userDoc(uid), { token: '' })),

    getPosts: (): Query => query(db.collection('posts'), orderBy('date', 'desc')),
    getPost: (postId: string): DocumentReference => post(postId),
    // the pseudonym is copied at writing time; without it the post is not written
    addPost: perAccount(async (uid, fields: NewPost) => {
      const pseudo = await getPseudo();
      return db.addDoc(db.collection('posts'), { ...fields, pseudo, user: uid, date: new Date() });
    }),
    updatePost: (postId: string, fields: DocumentData): Promise<void> =>
      db.updateDoc(post(postId), { ...fields, date: new Date() }),
    // comments, poll and pictures of the post stay where they are
    removePost: (postId: string): Promise<void> => db.deleteDoc(post(postId)),
    likePost: (postId: string, pseudo: string): Promise<void> =>
      db.updateDoc(post(postId), { likes: arrayUnion(pseudo) }),
    /** Takes back the member's like, under one name or each of the names it stands under. */
    dislikePost: (postId: string, pseudo: string | readonly string[]): Promise<void> =>
      db.updateDoc(post(postId), { likes: arrayRemove(...namesOf(pseudo)) }),
    followPost: perAccount((uid, postId: string) => db.updateDoc(post(postId), { followers: arrayUnion(uid) })),
    unfollowPost: perAccount((uid, postId: string) => db.updateDoc(post(postId), { followers: arrayRemove(uid) })),

    getComments: (postId: string): Query => query(db.collection('posts', postId, 'comments'), orderBy('date', 'desc')),
    addComment: perAccount(async (uid, postId: string, fields: { message: string }) => {
      const pseudo = await getPseudo();
      return db.addDoc(db.collection('posts', postId, 'comments'), { ...fields, pseudo, user: uid, date: new Date() });
    }),
    updateComment: (postId: string, commentId: string, fields: DocumentData): Promise<void> =>
      db.updateDoc(comment(postId, commentId), { ...fields, date: new Date() }),
    removeComment: (postId: string, commentId: string): Promise<void> => db.deleteDoc(comment(postId, commentId)),
    likeComment: (postId: string, commentId: string, pseudo: string): Promise<void> =>
      db.updateDoc(comment(postId, commentId), { likes: arrayUnion(pseudo) }),
    dislikeComment: (postId: string, commentId: string, pseudo: string | readonly string[]): Promise<void> =>
      db.updateDoc(comment(postId, commentId), { likes: arrayRemove(...namesOf(pseudo)) }),

    getCategories: (): Promise<QuerySnapshot> => db.getDocs(db.collection('posts_categories')),
    getTags,
    // the known list is read once; the caller passes tags without repeats
    addTags: async (tags: string[]): Promise<void> => {
      const known = await getTags();
      for (const tag of tags) {
        if (!known.includes(tag)) db.addDoc(db.collection('posts_tags'), { tag }).catch(() => undefined);
      }
    },
    addSondage: perAccount((uid, newPoll: NewPoll) =>
      db.addDoc(db.collection('sondages'), {
        question: newPoll.question,
        propositions: buildPropositions(newPoll.propositions),
        user: uid,
        date: new Date(),
      }),
    ),
    getSondage: (pollId: string): DocumentReference => poll(pollId),
    /**
     * Takes the member's copy of the answers, but applies only the member's own choice to the poll as it is
     * now: a copy made before someone else voted would otherwise erase that vote. `total` is recomputed.
     */
    updateSondage: perAccount((uid, pollId: string, propositions: Proposition[], _total: number) =>
      castVote(uid, pollId, chosenIndex(propositions, uid)).then(() => undefined),
    ),
    /** Votes for the answer numbered `propositionIndex`, moving the member's earlier vote if any. */
    voteSondage: perAccount((uid, pollId: string, propositionIndex: number) => castVote(uid, pollId, propositionIndex)),
  };
}

export type ForumServiceApi = ReturnType<typeof createForumService>;

export const ForumService: ForumServiceApi = createForumService(appBackend, RecordsService);
export default ForumService;
