import type { Principal } from '../auth/principal';
import type {
  DocData,
  DocPath,
  DocReader,
  DocSnapshot,
  JsonValue,
  PlannedChange,
  QuerySpec,
  WriteGuard,
} from '../docs/types';
import { notFound, permissionDenied } from '../docs/errors';
import { ApiError } from '../http/errors';
import { jsonEqual } from '../docs/values';
import { checkPollVote, isFreshPoll } from './polls';
import { pseudonymKey, pseudonymKeysOf } from './pseudonyms';
import { isSuspended, suspended } from './suspensions';

export { holdEarlierPseudonyms, holdPseudonyms } from './pseudonyms';

const PERSONAL = new Set(['Vaccins', 'RDVs', 'Traitements', 'Médecins', 'Douleurs', 'Favoris', 'Blocages']);
const PUBLISHED = new Set(['Articles', 'Guides', 'Events', 'Temoignages', 'Repertoires', 'posts_categories', 'config']);
/** What other members may see of someone's account document. */
const PUBLIC_PROFILE = ['pseudo', 'ForumImageLink'] as const;
const PUBLIC_PROFILE_FIELDS: ReadonlySet<string> = new Set(PUBLIC_PROFILE);

/** How one reader may see a document or a collection. */
export interface ReadAccess {
  /** Readers with the same key see exactly the same result, so it is built once for all of them. */
  viewKey: string;
  /** The fields a query may filter or sort on; any when absent. */
  queryableFields?: ReadonlySet<string>;
  /** True when `project` gives every document as it is. */
  entire?: boolean;
  project(doc: DocSnapshot): DocSnapshot;
}

const whole = (viewKey: string): ReadAccess => ({ viewKey, entire: true, project: (doc) => doc });

function publicProfile(doc: DocSnapshot): DocSnapshot {
  if (!doc.data) return doc;
  const data: DocData = {};
  for (const field of PUBLIC_PROFILE) if (field in doc.data) data[field] = doc.data[field];
  return { ...doc, data };
}

const isPostPath = (p: DocPath) => p.length <= 2 || (p[2] === 'comments' && p.length <= 4);
/** A post or one of its comments (documents only). */
const isPostOrComment = (p: DocPath) => p.length === 2 || (p.length === 4 && p[2] === 'comments');
/** A path inside a member's own personal records. */
const isOwnRecord = (p: DocPath, uid: string) => p.length >= 2 && p[1] === uid;

/** Who may read a document or a collection (path of either); null when nobody but the server may. */
export function readAccess(principal: Principal | null, path: DocPath): ReadAccess | null {
  const [top] = path;
  if (PUBLISHED.has(top)) return whole('public');
  // the app creates an account's documents only once its address is verified; before that it has none to reach
  if (!principal?.emailVerified) return null;
  const uid = principal.uid;
  if (top === 'Users') {
    if (path.length === 1) {
      return {
        viewKey: `user:${uid}`,
        queryableFields: PUBLIC_PROFILE_FIELDS,
        project: (doc) => (doc.id === uid ? doc : publicProfile(doc)),
      };
    }
    if (path.length !== 2) return null;
    return path[1] === uid ? whole('owner') : { viewKey: 'member', project: publicProfile };
  }
  if (PERSONAL.has(top)) return isOwnRecord(path, uid) ? whole('owner') : null;
  if (top === 'posts') return isPostPath(path) ? whole('member') : null;
  if (top === 'posts_tags' || top === 'sondages') return path.length <= 2 ? whole('member') : null;
  return null;
}

/** Read access for a query, which may not filter or sort on fields the reader cannot see. */
export function queryAccess(principal: Principal | null, path: DocPath, spec: QuerySpec): ReadAccess | null {
  const access = readAccess(principal, path);
  if (!access?.queryableFields) return access;
  const fields = [spec.where?.field, spec.orderBy?.field].filter((f): f is string => f !== undefined);
  return fields.every((f) => access.queryableFields!.has(f)) ? access : null;
}

const asList = (v: JsonValue | undefined): JsonValue[] => (Array.isArray(v) ? v : []);

/** True when the two lists differ only by occurrences of `own`. */
export function differsOnlyBy(before: JsonValue | undefined, after: JsonValue | undefined, own: JsonValue): boolean {
  const strip = (v: JsonValue | undefined) => asList(v).filter((x) => !jsonEqual(x, own));
  return jsonEqual(strip(before), strip(after));
}

export function changedFields(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => !jsonEqual(before[k], after[k]));
}

async function pseudoOf(uid: string, reader: DocReader): Promise<string | undefined> {
  const pseudo = (await reader.get(['Users', uid])).data?.pseudo;
  return typeof pseudo === 'string' ? pseudo : undefined;
}

/**
 * A member adds a like only under her current pseudonym and counts once, whatever pseudonyms she held before;
 * she takes back only her own likes (an administrator may take back any).
 */
async function checkLikes(
  before: JsonValue | undefined,
  after: JsonValue | undefined,
  uid: string,
  pseudo: string | undefined,
  admin: boolean,
  reader: DocReader,
): Promise<void> {
  const was = asList(before);
  const now = asList(after);
  const own = await pseudonymKeysOf(reader.tx, uid);
  if (pseudo !== undefined) own.add(pseudonymKey(pseudo));
  const isOwn = (like: JsonValue) => typeof like === 'string' && own.has(pseudonymKey(like));
  const added = without(now, was);
  const removed = without(was, now);
  if (added.some((like) => pseudo === undefined || like !== pseudo)) throw permissionDenied();
  if (!admin && removed.some((like) => !isOwn(like))) throw permissionDenied();
  if (added.length && now.filter(isOwn).length > 1) throw permissionDenied();
}

/** The entries of `list` left once each entry of `taken` has removed one equal entry. */
function without(list: JsonValue[], taken: JsonValue[]): JsonValue[] {
  const rest = [...taken];
  return list.filter((value) => {
    const i = rest.findIndex((t) => jsonEqual(t, value));
    if (i < 0) return true;
    rest.splice(i, 1);
    return false;
  });
}

/** Whether the account holds the administrator flag (the moderators, in the community). */
export async function isAdmin(uid: string, reader: Pick<DocReader, 'get'>): Promise<boolean> {
  return (await reader.get(['Users', uid])).data?.admin === true;
}

const KIB = 1024;
/** Client documents read by every member are kept small, so that no one can make everyone's lists heavy. */
const CLIENT_DOC_LIMITS: Record<string, number> = { posts: 64 * KIB, sondages: 64 * KIB, posts_tags: 4 * KIB };
const CLIENT_DOC_LIMIT = 256 * KIB;

/** The size cap of a client's document at `path` (the server's own writes may go to 1 MiB). */
export function clientDocLimit(path: DocPath): number {
  return CLIENT_DOC_LIMITS[path[0]] ?? CLIENT_DOC_LIMIT;
}

function checkSize(path: DocPath, data: DocData | null): void {
  if (!data) return;
  const limit = clientDocLimit(path);
  if (Buffer.byteLength(JSON.stringify(data), 'utf8') > limit) {
    throw new ApiError(413, 'docs/too-large', `Le document dépasse la taille maximale de ${limit / KIB} Kio.`);
  }
}

/** What the rules need to know of the server they run in. */
export interface RuleContext {
  /** Whether a link points into this server's own file store. */
  isOwnFileLink(value: string): boolean;
}

/** The write rules for a signed-in (or not) client; the server's own writes skip them. */
export function clientWriteGuard(principal: Principal | null, context: RuleContext): WriteGuard {
  return {
    mayWrite: (path) => mayWrite(principal, path),
    review: async (change, reader) => {
      const replaced = await review(principal, change, reader, context);
      checkSize(change.path, replaced === undefined ? change.after : replaced);
      return replaced;
    },
  };
}

function mayWrite(principal: Principal | null, path: DocPath): boolean {
  if (!principal?.emailVerified) return false;
  const [top] = path;
  if (top === 'Users') return path.length === 2 && path[1] === principal.uid;
  if (PERSONAL.has(top)) return isOwnRecord(path, principal.uid);
  if (top === 'posts') return isPostOrComment(path);
  return (top === 'posts_tags' || top === 'sondages') && path.length === 2;
}

async function review(
  principal: Principal | null,
  change: PlannedChange,
  reader: DocReader,
  context: RuleContext,
): Promise<DocData | void> {
  if (!principal) throw permissionDenied();
  const { path, before, after } = change;
  const uid = principal.uid;
  const [top] = path;

  if (top === 'Users' && path.length === 2 && path[1] === uid) {
    if (!after) return;
    // every forum reader's phone fetches this picture: it may only come from our own store
    const picture = after.ForumImageLink;
    if (!jsonEqual(picture, before?.ForumImageLink) && picture !== undefined && picture !== null && picture !== '') {
      if (typeof picture !== 'string' || !context.isOwnFileLink(picture)) throw permissionDenied();
    }
    // the administrator flag belongs to the editors' tool: a whole-document set keeps it
    if ('admin' in after && !jsonEqual(after.admin, before?.admin)) throw permissionDenied();
    if (before && 'admin' in before && !('admin' in after)) return { ...after, admin: before.admin };
    return;
  }
  if (PERSONAL.has(top) && isOwnRecord(path, uid)) return;

  if (top === 'posts' && isPostOrComment(path)) {
    const pseudo = await pseudoOf(uid, reader);
    if (!before) {
      if (after?.user !== uid || !jsonEqual(after.pseudo, pseudo)) throw permissionDenied();
      if (asList(after.likes).length) throw permissionDenied();
      if (path.length === 4 && !(await reader.get(path.slice(0, 2))).exists) throw notFound();
      if (await isSuspended(uid, reader)) throw suspended();
      return;
    }
    if (!after) {
      if (before.user === uid || (await isAdmin(uid, reader))) return;
      throw permissionDenied();
    }
    const admin = before.user !== uid && (await isAdmin(uid, reader));
    for (const field of changedFields(before, after)) {
      if (field === 'likes') await checkLikes(before.likes, after.likes, uid, pseudo, admin, reader);
      else if (field === 'followers' && differsOnlyBy(before.followers, after.followers, uid)) continue;
      else if (before.user !== uid && !admin) throw permissionDenied();
      else if (field === 'user') throw permissionDenied();
      // the name shown on a post is always its author's current one
      else if (field === 'pseudo' && !jsonEqual(after.pseudo, await pseudoOf(String(before.user), reader))) {
        throw permissionDenied();
      }
    }
    return;
  }

  if (top === 'posts_tags' && path.length === 2) {
    if (!before && after) return;
    throw permissionDenied();
  }

  if (top === 'sondages' && path.length === 2) {
    if (!before) {
      // a poll starts empty: votes slipped into its creation would count as nobody cast them
      if (!(after?.user === uid && isFreshPoll(after))) throw permissionDenied();
      if (await isSuspended(uid, reader)) throw suspended();
      return;
    }
    // once created, a poll only takes votes, its creator's included: otherwise a rewrite could drop others' votes
    if (after && change.precondition && 'version' in change.precondition && checkPollVote(before, after, uid)) return;
    throw permissionDenied();
  }

  throw permissionDenied();
}
