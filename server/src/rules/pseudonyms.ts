import type { Queryable } from '../db';
import type { DocData } from '../docs/types';
import { ApiError } from '../http/errors';

/** Pseudonyms are compared trimmed and without regard to case, accents kept. */
export const pseudonymKey = (pseudo: string): string => pseudo.normalize('NFC').trim().toLocaleLowerCase('fr');

export const pseudoTaken = () =>
  new ApiError(409, 'forum/pseudo-taken', 'Ce pseudo est déjà pris par un autre membre.');

const decode = (data: unknown): DocData => (typeof data === 'string' ? JSON.parse(data) : (data as DocData));

async function hold(tx: Queryable, uid: string, pseudo: string): Promise<void> {
  const pkey = pseudonymKey(pseudo);
  // the primary key decides between two accounts taking one pseudonym at once
  await tx.execute('INSERT INTO forum_pseudonyms (pkey, uid) VALUES ($1, $2) ON CONFLICT (pkey) DO NOTHING', [
    pkey,
    uid,
  ]);
  const [row] = await tx.query<{ uid: string }>('SELECT uid FROM forum_pseudonyms WHERE pkey = $1', [pkey]);
  if (row?.uid !== uid) throw pseudoTaken();
}

const accountUid = (key: string): string | null => {
  const [top, uid, ...rest] = key.split('/');
  return top === 'Users' && uid && rest.length === 0 ? uid : null;
};

/**
 * Runs inside every commit once its documents are planned: the pseudonym of each account document it leaves
 * becomes that account's, or the whole commit fails with `forum/pseudo-taken`. An account document deleted
 * (the account's erasure) gives its pseudonyms back.
 */
export async function holdPseudonyms(
  tx: Queryable,
  documents: readonly { key: string; after: { data: DocData } | null }[],
): Promise<void> {
  for (const { key, after } of documents) {
    const uid = accountUid(key);
    if (!uid) continue;
    if (!after) {
      await tx.execute('DELETE FROM forum_pseudonyms WHERE uid = $1', [uid]);
      continue;
    }
    const pseudo = after.data.pseudo;
    if (typeof pseudo === 'string' && pseudo.trim()) await hold(tx, uid, pseudo);
  }
}

/** The keys of every pseudonym the account has held. */
export async function pseudonymKeysOf(q: Queryable, uid: string): Promise<Set<string>> {
  const rows = await q.query<{ pkey: string }>('SELECT pkey FROM forum_pseudonyms WHERE uid = $1', [uid]);
  return new Set(rows.map((r) => r.pkey));
}

/** Accounts written before pseudonyms were held: the first one found keeps a shared pseudonym. */
export async function holdEarlierPseudonyms(db: Queryable): Promise<void> {
  const rows = await db.query<{ id: string; data: unknown }>(
    "SELECT id, data FROM documents WHERE parent = 'Users' AND id NOT IN (SELECT uid FROM forum_pseudonyms) ORDER BY path",
  );
  for (const row of rows) {
    const pseudo = decode(row.data).pseudo;
    if (typeof pseudo !== 'string' || !pseudo.trim()) continue;
    await db.execute('INSERT INTO forum_pseudonyms (pkey, uid) VALUES ($1, $2) ON CONFLICT (pkey) DO NOTHING', [
      pseudonymKey(pseudo),
      row.id,
    ]);
  }
}
