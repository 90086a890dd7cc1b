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
import { checkPollVote, isFreshPoll, withCounts } from './polls';
import { checkPseudonymText, pseudonymKey, pseudonymKeysOf } from './pseudonyms';
import { isSuspended, suspended } from './suspensions';
import { checkFields } from './fields';
import { ownedBy, PSEUDO_MAX, ruleOfDocument, ruleOfCollection, type CollectionRule } from './table';

export { holdEarlierPseudonyms, holdPseudonyms } from './pseudonyms';

/** What other members may see of someone's account document. */
const USERS = ruleOfDocument(['Users', '-'])!;
const PUBLIC_PROFILE = USERS.othersSee!;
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

const isDocumentPath = (p: DocPath) => p.length % 2 === 0;
const ruleOf = (p: DocPath) => (isDocumentPath(p) ? ruleOfDocument(p) : ruleOfCollection(p));

/** Who may read a document or a collection (path of either); null when nobody but the server may. */
export function readAccess(principal: Principal | null, path: DocPath): ReadAccess | null {
  const rule = ruleOf(path);
  if (!rule || rule.read === 'nobody') return null;
  if (rule.read === 'anyone') return whole('public');
  // the app creates an account's documents only once its address is verified; before that it has none to reach
  if (!principal?.emailVerified) return null;
  const uid = principal.uid;
  if (rule.read === 'owner') return ownedBy(rule, path, uid) ? whole('owner') : null;
  if (!rule.othersSee) return whole('member');
  if (!isDocumentPath(path)) {
    return {
      viewKey: `user:${uid}`,
      queryableFields: PUBLIC_PROFILE_FIELDS,
      project: (doc) => (doc.id === uid ? doc : publicProfile(doc)),
    };
  }
  return ownedBy(rule, path, uid) ? whole('owner') : { viewKey: 'member', project: publicProfile };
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

/**
 * The size cap of a client's document at `path` (the server's own writes may go to 1 MiB); documents read by
 * every member are kept small, so that no one can make everyone's lists heavy.
 */
export function clientDocLimit(path: DocPath): number {
  return (ruleOfDocument(path)?.maxKiB ?? 256) * KIB;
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
  const rule = ruleOfDocument(path);
  if (!rule) return false;
  const audiences = [rule.create, rule.update, rule.delete].filter((a) => a !== 'nobody');
  if (audiences.length === 0) return false;
  return audiences.some((a) => a !== 'owner') || ownedBy(rule, path, principal.uid);
}

const FORMER_KEPT = 50;

/**
 * The account's earlier pseudonyms, newest last, which still name its likes; the app reads them to know its own.
 * The current one is never among them.
 */
function formerPseudos(before: DocData | null, after: DocData): string[] {
  const names = [...asList(before?.formerPseudos), before?.pseudo].filter(
    (n): n is string => typeof n === 'string' && n.trim() !== '' && n.length <= PSEUDO_MAX,
  );
  const current = typeof after.pseudo === 'string' ? pseudonymKey(after.pseudo) : null;
  const seen = new Set<string>();
  const kept = names.reverse().filter((n) => {
    const key = pseudonymKey(n);
    if (key === current || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return kept.slice(0, FORMER_KEPT).reverse();
}

/** Fields only the server writes: a client's change is refused, a whole-document set keeps them. */
function keepServerFields(rule: CollectionRule, before: DocData | null, after: DocData): DocData | void {
  let kept: DocData | undefined;
  for (const [field, fieldRule] of Object.entries(rule.fields ?? {})) {
    if (fieldRule.writer !== 'server') continue;
    if (field in after && !jsonEqual(after[field], before?.[field])) throw permissionDenied();
    if (before && field in before && !(field in after)) kept = { ...(kept ?? after), [field]: before[field] };
  }
  return kept;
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
  const rule = ruleOfDocument(path);
  if (!rule) throw permissionDenied();
  // what a document holds is judged before who writes it: a malformed write is refused the same for everyone
  if (after) checkFields(rule, before, after);
  const audience = !before ? rule.create : !after ? rule.delete : rule.update;
  if (audience === 'nobody') throw permissionDenied();
  if (audience === 'owner' && !ownedBy(rule, path, uid)) throw permissionDenied();
  // a suspended member reads the community and may take back what she wrote, nothing more
  if (rule.community && after && (await isSuspended(uid, reader))) throw suspended();
  if (!rule.fields) return;
  const [top] = path;

  if (top === 'Users') {
    if (!after) return;
    const renamed = !jsonEqual(after.pseudo, before?.pseudo);
    if (renamed && typeof after.pseudo === 'string') checkPseudonymText(after.pseudo);
    if (renamed && (await isSuspended(uid, reader))) throw suspended();
    // every forum reader's phone fetches this picture: it may only come from our own store
    const picture = after.ForumImageLink;
    if (!jsonEqual(picture, before?.ForumImageLink) && picture !== undefined && picture !== '') {
      if (typeof picture !== 'string' || !context.isOwnFileLink(picture)) throw permissionDenied();
    }
    const kept = keepServerFields(rule, before, after) ?? after;
    const former = renamed ? formerPseudos(before, after) : [];
    return former.length || (renamed && before?.formerPseudos) ? { ...kept, formerPseudos: former } : kept;
  }

  if (top === 'posts') {
    const pseudo = await pseudoOf(uid, reader);
    if (!before) {
      if (after?.user !== uid || !jsonEqual(after.pseudo, pseudo)) throw permissionDenied();
      if (asList(after.likes).length || asList(after.followers).length) throw permissionDenied();
      if (path.length === 4 && !(await reader.get(path.slice(0, 2))).exists) throw notFound();
      return;
    }
    if (!after) {
      if (before.user === uid || (await isAdmin(uid, reader))) return;
      throw permissionDenied();
    }
    const admin = before.user !== uid && (await isAdmin(uid, reader));
    for (const field of changedFields(before, after)) {
      const writer = rule.fields[field]?.writer;
      if (field === 'likes') await checkLikes(before.likes, after.likes, uid, pseudo, admin, reader);
      else if (field === 'followers' && differsOnlyBy(before.followers, after.followers, uid)) continue;
      else if (writer !== 'writer' || (before.user !== uid && !admin)) throw permissionDenied();
      // the name shown on a post is always its author's current one
      else if (field === 'pseudo' && !jsonEqual(after.pseudo, await pseudoOf(String(before.user), reader))) {
        throw permissionDenied();
      }
    }
    return;
  }

  if (top === 'posts_tags') return;

  if (top === 'sondages') {
    if (!before) {
      // a poll starts empty: votes slipped into its creation would count as nobody cast them
      if (!(after?.user === uid && isFreshPoll(after))) throw permissionDenied();
      return;
    }
    // once created, a poll only takes votes, its creator's included, judged against the poll as it is now (locked):
    // a rewrite from an older copy that would drop someone's vote is refused; the counts are the server's
    const counted = after && withCounts(after);
    if (counted && checkPollVote(before, counted, uid)) return counted;
    throw permissionDenied();
  }

  throw permissionDenied();
}
