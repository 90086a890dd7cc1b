/**
 * Who may do what with each collection, and what each field may hold. The access checks, the rules' tests and
 * the tables of docs/api.md are all read from here; adding a collection is one entry below plus its tests.
 */

/** Who is meant: `anyone`, even signed out; `member`, any account with a verified address; `owner`, the account the
 *  path is under; `author`, the account in the document's `user`; `moderator`, an account with the `admin` flag;
 *  `active`, a member not suspended from the community; `nobody` but the server itself. */
export type Audience = 'anyone' | 'member' | 'active' | 'owner' | 'author' | 'author or moderator' | 'nobody';

export type FieldSchema =
  | { type: 'text'; max: number }
  | { type: 'texts'; maxItems: number; max: number }
  | { type: 'timestamp' }
  | { type: 'count' }
  | { type: 'flag' }
  | { type: 'map' }
  | { type: 'poll answers'; maxItems: number; max: number };

/**
 * Who may change a field once the document exists: `writer` (whoever may update the document), `one's own entry`
 * (each member adds or takes back only her own element of the list), `voter` (a member moves her own vote),
 * `set once` (written at creation only), `server`.
 */
export type FieldWriter = 'writer' | "one's own entry" | 'voter' | 'set once' | 'server';

export interface FieldRule {
  schema: FieldSchema;
  /** Needed when the document is created (the app cannot read it without). */
  required?: boolean;
  writer: FieldWriter;
  note?: string;
}

export interface CollectionRule {
  /** The document path, `{…}` standing for any id and `{account}` for the owner's; `…` for any depth below. */
  pattern: readonly string[];
  read: Audience;
  /** What other members see of an owner's document (owners see all of theirs); the whole document when absent. */
  othersSee?: readonly string[];
  create: Audience;
  update: Audience;
  delete: Audience;
  /** Every field a client may write; any field when absent. */
  fields?: Readonly<Record<string, FieldRule>>;
  /** Part of the community: a suspended member only reads it (and deletes what she wrote). */
  community?: boolean;
  /** A member's own records, kept on her device and written while offline. */
  keptOnDevice?: boolean;
  /** The size cap of a client's document, in KiB. */
  maxKiB: number;
  note: string;
}

const text = (max: number): FieldSchema => ({ type: 'text', max });
const texts = (maxItems: number, max: number): FieldSchema => ({ type: 'texts', maxItems, max });

/** A pseudonym's length, the limit the app's fields show. */
export const PSEUDO_MAX = 30;
/** Any list of account ids or pseudonyms a community document keeps: members, so bounded by a generous figure. */
/** A message is bounded by its document's size cap (413 rather than 400). */
const MESSAGE_MAX = 256 * 1024;
const MEMBER_LIST = texts(100_000, 128);

const publishedRule = (name: string, note: string): CollectionRule => ({
  pattern: [name, '…'],
  read: 'anyone',
  create: 'nobody',
  update: 'nobody',
  delete: 'nobody',
  maxKiB: 256,
  note,
});

const personalRule = (name: string, note: string, keptOnDevice = true): CollectionRule => ({
  pattern: [name, '{account}', '…'],
  read: 'owner',
  create: 'owner',
  update: 'owner',
  delete: 'owner',
  keptOnDevice,
  maxKiB: 256,
  note,
});

const author = { user: { schema: text(128), required: true, writer: 'set once' } } as const;
const signature = {
  pseudo: { schema: text(PSEUDO_MAX * 4), required: true, writer: 'writer', note: "the author's current pseudonym" },
  date: { schema: { type: 'timestamp' }, required: true, writer: 'writer' },
} as const;

/** Posts and comments: members read them, active members write, authors change theirs, moderators remove. */
const conversation = {
  read: 'member',
  create: 'active',
  update: 'author or moderator',
  delete: 'author or moderator',
  community: true,
} as const;
const written = {
  ...author,
  ...signature,
  message: { schema: text(MESSAGE_MAX), required: true, writer: 'writer' },
  likes: { schema: MEMBER_LIST, writer: "one's own entry", note: 'pseudonyms, one per account' },
} as const;

export const RULES: readonly CollectionRule[] = [
  publishedRule('Articles', 'news, published by the editors'),
  publishedRule('Guides', 'guides'),
  publishedRule('Events', 'events'),
  publishedRule('Temoignages', 'testimonials'),
  publishedRule('Repertoires', 'directory'),
  publishedRule('posts_categories', "the community's categories"),
  publishedRule('config', 'the published version'),
  {
    pattern: ['Users', '{account}'],
    read: 'member',
    othersSee: ['pseudo', 'ForumImageLink'],
    create: 'owner',
    update: 'owner',
    // only the account's erasure removes it: its pseudonym and likes stay the account's until then
    delete: 'nobody',
    fields: {
      data: { schema: { type: 'map' }, writer: 'writer', note: 'the profile' },
      pseudo: {
        schema: text(PSEUDO_MAX),
        writer: 'writer',
        note: 'one account at a time; refused when held by another account or its former one for 90 days',
      },
      ForumImageLink: { schema: text(2048), writer: 'writer', note: "empty or a link into this server's file store" },
      token: { schema: text(512), writer: 'writer', note: "the phone's push token" },
      formerPseudos: { schema: texts(50, PSEUDO_MAX), writer: 'server', note: "the account's earlier pseudonyms" },
      admin: { schema: { type: 'flag' }, writer: 'server', note: "the editors' tool grants it" },
    },
    maxKiB: 256,
    note: 'the account document',
  },
  personalRule('Vaccins', 'vaccinations'),
  personalRule('RDVs', 'appointments'),
  personalRule('Traitements', 'long-term treatments'),
  personalRule('Médecins', 'doctors and contacts'),
  personalRule('Douleurs', 'pain crises'),
  personalRule('Alertes', 'crisis alerts raised from the app'),
  personalRule('Favoris', 'favourite content'),
  personalRule('Blocages', 'members one has blocked', false),
  {
    pattern: ['posts', '{post}'],
    ...conversation,
    fields: {
      ...written,
      category: { schema: text(100), required: true, writer: 'writer' },
      photos: { schema: texts(10, 2048), writer: 'writer' },
      tags: { schema: texts(20, 60), writer: 'writer' },
      sondage: { schema: text(128), writer: 'writer' },
      followers: { schema: MEMBER_LIST, writer: "one's own entry", note: 'account ids' },
    },
    maxKiB: 64,
    note: 'community posts',
  },
  {
    pattern: ['posts', '{post}', 'comments', '{comment}'],
    ...conversation,
    fields: written,
    maxKiB: 64,
    note: 'comments, on a post that exists',
  },
  {
    pattern: ['posts_tags', '{tag}'],
    read: 'member',
    create: 'active',
    update: 'nobody',
    delete: 'nobody',
    community: true,
    fields: { tag: { schema: text(60), required: true, writer: 'set once' } },
    maxKiB: 4,
    note: 'tags offered by the search',
  },
  {
    pattern: ['sondages', '{poll}'],
    read: 'member',
    create: 'active',
    update: 'active',
    delete: 'nobody',
    community: true,
    fields: {
      ...author,
      question: { schema: text(1000), required: true, writer: 'set once' },
      propositions: {
        schema: { type: 'poll answers', maxItems: 20, max: 500 },
        required: true,
        writer: 'voter',
        note: 'created empty; then each member moves only her own vote',
      },
      total: { schema: { type: 'count' }, writer: 'voter', note: 'the sum of the answers’ counts' },
      date: { schema: { type: 'timestamp' }, required: true, writer: 'set once' },
    },
    maxKiB: 64,
    note: 'polls; votes only once created',
  },
];

/** Whether the pattern describes `path` (a document's, or a collection's when `collection` is set). */
function matches(pattern: readonly string[], path: readonly string[], collection: boolean): boolean {
  if (path[0] !== pattern[0]) return false;
  if (pattern[pattern.length - 1] === '…') return path.length >= pattern.length - 1;
  const length = collection ? pattern.length - 1 : pattern.length;
  if (path.length !== length) return false;
  return pattern.every((segment, i) => i >= length || segment.startsWith('{') || segment === path[i]);
}

/** The rule of a document path; undefined where only the server goes. */
export const ruleOfDocument = (path: readonly string[]): CollectionRule | undefined =>
  RULES.find((rule) => matches(rule.pattern, path, false));

/** The rule of the documents a collection path lists; undefined where only the server goes. */
export const ruleOfCollection = (path: readonly string[]): CollectionRule | undefined =>
  RULES.find((rule) => matches(rule.pattern, path, true));

/** Whether the path is under the account's own id (`{account}` in its pattern). */
export function ownedBy(rule: CollectionRule, path: readonly string[], uid: string): boolean {
  const at = rule.pattern.indexOf('{account}');
  return at >= 0 && path[at] === uid;
}

/** The member's own collections kept on her device. */
export const keptOnDevice = (): string[] => RULES.filter((r) => r.keptOnDevice).map((r) => r.pattern[0]);
