/*
 * Reads and writes rows of the auth_accounts table and hands them out as Account objects. Plain
 * lookups and sign-up use the database held by the class, while the two updates run on the handle
 * the caller passes, so they can share its transaction. An address is stored twice: as typed for
 * display, and as a lower-case key for matching.
 */
import type { Database, Queryable } from '../db';
import { emailKey } from './email-address';
import { newUid } from './secrets';

export interface Account {
  uid: string;
  email: string;
  emailVerified: boolean;
  passwordHash: string;
}

interface AccountRow {
  uid: string;
  email: string;
  /**
   * May arrive as a number or a boolean; toAccount makes 0 false and 1 true.
   */
  email_verified: number | boolean;
  password_hash: string;
}

function toAccount(row: AccountRow): Account {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: Boolean(row.email_verified),
    passwordHash: row.password_hash,
  };
}

const columns = 'uid, email, email_verified, password_hash';

export class Accounts {
  constructor(private readonly db: Database) {}

  async findByEmail(email: string): Promise<Account | null> {
    const rows = await this.db.query<AccountRow>(`SELECT ${columns} FROM auth_accounts WHERE email_key = $1`, [
      emailKey(email),
    ]);
    return rows[0] ? toAccount(rows[0]) : null;
  }

  findByUid(uid: string): Promise<Account | null> {
    return this.findByUidIn(this.db, uid);
  }

  /**
   * Given a transaction, this also sees that transaction's own uncommitted writes.
   */
  async findByUidIn(q: Queryable, uid: string): Promise<Account | null> {
    const rows = await q.query<AccountRow>(`SELECT ${columns} FROM auth_accounts WHERE uid = $1`, [uid]);
    return rows[0] ? toAccount(rows[0]) : null;
  }

  /** Gives null when the address is taken (the unique key decides, so two racing sign-ups cannot both win). */
  async create(email: string, passwordHash: string, now: number): Promise<Account | null> {
    const uid = newUid();
    // Only a clash on email_key is absorbed; any other constraint failure still raises an error.
    const inserted = await this.db.execute(
      `INSERT INTO auth_accounts (uid, email, email_key, password_hash, email_verified, created_at)
       VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (email_key) DO NOTHING`,
      [uid, email, emailKey(email), passwordHash, false, now],
    );
    return inserted ? { uid, email, emailVerified: false, passwordHash } : null;
  }

  /**
   * An unknown uid matches no row and passes silently.
   */
  async markVerified(tx: Queryable, uid: string): Promise<void> {
    await tx.execute('UPDATE auth_accounts SET email_verified = $1 WHERE uid = $2', [true, uid]);
  }

  /**
   * Stores the value unchanged, so hashing must come first.
   */
  async setPasswordHash(tx: Queryable, uid: string, passwordHash: string): Promise<void> {
    await tx.execute('UPDATE auth_accounts SET password_hash = $1 WHERE uid = $2', [passwordHash, uid]);
  }
}
