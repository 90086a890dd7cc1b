import unhomoglyph from 'unhomoglyph';
import type { Queryable } from '../db';
import type { DocData } from '../docs/types';
import { invalidValue } from '../docs/errors';
import { ApiError } from '../http/errors';

/** How long a pseudonym an account gave up stays its own: a name seen on posts must not change hands overnight. */
export const RESERVED_MS = 90 * 24 * 60 * 60 * 1000;
export const PSEUDO_MIN = 2;

/**
 * Two pseudonyms are one when they read alike: compatibility forms folded (NFKC), case ignored, then each
 * character replaced by the one it is confusable with (Unicode's confusables, as their skeleton).
 */
export const pseudonymKey = (pseudo: string): string =>
  unhomoglyph(pseudo.normalize('NFKC').trim().toLocaleLowerCase('fr').normalize('NFD'))
    .normalize('NFD')
    .toLocaleLowerCase('fr');

// invisible, formatting, control, private-use and unassigned characters; any space but the plain one
const UNSHOWABLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]|(?! )\p{Zs}/u;

/** Refuses a pseudonym that is too short or holds characters nobody sees (its length cap is the table's). */
export function checkPseudonymText(pseudo: string): void {
  if (UNSHOWABLE.test(pseudo.normalize('NFKC'))) {
    throw invalidValue('Un pseudo ne peut contenir ni caractère invisible ni caractère de contrôle.');
  }
  if ([...pseudo.trim()].length < PSEUDO_MIN) throw invalidValue(`Un pseudo compte au moins ${PSEUDO_MIN} caractères.`);
}

export const pseudoTaken = () => new ApiError(409, 'forum/pseudo-taken', 'Ce pseudo est déjà utilisé');

const decode = (data: unknown): DocData => (typeof data === 'string' ? JSON.parse(data) : (data as DocData));

/**
 * The account takes the pseudonym: refused while another account holds it now or gave it up less than
 * `RESERVED_MS` ago; its own former pseudonyms it takes back at any time. Its current one becomes former.
 */
async function hold(tx: Queryable, uid: string, pseudo: string, now: number): Promise<void> {
  const pkey = pseudonymKey(pseudo);
  // the primary key decides between two accounts taking one pseudonym at once
  await tx.execute(
    'INSERT INTO forum_names (pkey, uid, pseudo, released_at) VALUES ($1, $2, $3, NULL) ON CONFLICT (pkey) DO NOTHING',
    [pkey, uid, pseudo],
  );
  await tx.execute(
    'UPDATE forum_names SET uid = $2, pseudo = $3, released_at = NULL WHERE pkey = $1 AND (uid = $2 OR released_at < $4)',
    [pkey, uid, pseudo, now - RESERVED_MS],
  );
  const [row] = await tx.query<{ uid: string }>('SELECT uid FROM forum_names WHERE pkey = $1', [pkey]);
  if (row?.uid !== uid) throw pseudoTaken();
  await release(tx, uid, now, pkey);
}

/** The account's current pseudonym (but `kept`) becomes a former one. */
const release = (tx: Queryable, uid: string, now: number, kept = '') =>
  tx.execute('UPDATE forum_names SET released_at = $2 WHERE uid = $1 AND pkey <> $3 AND released_at IS NULL', [
    uid,
    now,
    kept,
  ]);

const accountUid = (key: string): string | null => {
  const [top, uid, ...rest] = key.split('/');
  return top === 'Users' && uid && rest.length === 0 ? uid : null;
};

const pseudoOf = (data: DocData | undefined): string | null =>
  typeof data?.pseudo === 'string' && data.pseudo.trim() ? data.pseudo : null;

/**
 * Runs inside every commit once its documents are planned: the pseudonym of each account document it changes
 * becomes that account's, or the whole commit fails with `forum/pseudo-taken`. An account document deleted
 * (the account's erasure) gives its pseudonyms back at once.
 */
export async function holdPseudonyms(
  tx: Queryable,
  documents: readonly { key: string; before: { data: DocData } | null; after: { data: DocData } | null }[],
  now = Date.now(),
): Promise<void> {
  for (const { key, before, after } of documents) {
    const uid = accountUid(key);
    if (!uid) continue;
    if (!after) {
      await tx.execute('DELETE FROM forum_names WHERE uid = $1', [uid]);
      continue;
    }
    const pseudo = pseudoOf(after.data);
    if (pseudo === pseudoOf(before?.data)) continue;
    if (pseudo) await hold(tx, uid, pseudo, now);
    else await release(tx, uid, now);
  }
}

/** The keys of every pseudonym the account holds or held and no one has taken since. */
export async function pseudonymKeysOf(q: Queryable, uid: string): Promise<Set<string>> {
  const rows = await q.query<{ pkey: string }>('SELECT pkey FROM forum_names WHERE uid = $1', [uid]);
  return new Set(rows.map((r) => r.pkey));
}

/**
 * At start: pseudonyms kept under an earlier key move to the current one, and accounts written before
 * pseudonyms were held get theirs; where two read alike, the first one found keeps it.
 */
export async function holdEarlierPseudonyms(db: Queryable, now = Date.now()): Promise<void> {
  const insert = (pkey: string, uid: string, pseudo: string, releasedAt: number | null) =>
    db.execute(
      'INSERT INTO forum_names (pkey, uid, pseudo, released_at) VALUES ($1, $2, $3, $4) ON CONFLICT (pkey) DO NOTHING',
      [pkey, uid, pseudo, releasedAt],
    );
  const accounts = await db.query<{ id: string; data: unknown }>(
    "SELECT id, data FROM documents WHERE parent = 'Users' AND id NOT IN (SELECT uid FROM forum_names) ORDER BY path",
  );
  const current = new Map<string, string>();
  for (const row of accounts) {
    const pseudo = pseudoOf(decode(row.data));
    if (!pseudo) continue;
    current.set(row.id, pseudonymKey(pseudo));
    await insert(pseudonymKey(pseudo), row.id, pseudo, null);
  }
  // an earlier key was the pseudonym trimmed and in lower case: its own key now
  const earlier = await db.query<{ pkey: string; uid: string }>('SELECT pkey, uid FROM forum_pseudonyms ORDER BY pkey');
  for (const { pkey, uid } of earlier) {
    const key = pseudonymKey(pkey);
    if (current.get(uid) !== key) await insert(key, uid, pkey, now);
  }
  await db.execute('DELETE FROM forum_pseudonyms');
}
