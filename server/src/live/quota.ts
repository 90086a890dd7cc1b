import type { LiveConnection } from './connection';
import type { Subscription } from './hub';

/** Per instance: one member's phone and browser need a few sockets, a family behind one address some more. */
export const LIVE_LIMITS = {
  socketsPerAddress: 40,
  socketsPerAccount: 8,
  subscriptionsPerAccount: 1000,
  /** Distinct queries (path and conditions) one account follows on one collection: each is read on its own. */
  distinctQueriesPerCollection: 50,
};

/** The development server (and the benchmarks that load it like a crowd) takes every socket. */
export const UNBOUNDED_LIVE: typeof LIVE_LIMITS = {
  socketsPerAddress: Infinity,
  socketsPerAccount: Infinity,
  subscriptionsPerAccount: Infinity,
  distinctQueriesPerCollection: Infinity,
};

/** Counts the open sockets by address and by account, so that no one holds the live service for all. */
export class LiveQuota {
  private readonly addresses = new Map<LiveConnection, string>();

  constructor(
    private readonly open: Set<LiveConnection>,
    readonly limits = LIVE_LIMITS,
  ) {}

  /** Registers a new socket; false when its address or account already holds its share. */
  enter(connection: LiveConnection, address: string): boolean {
    const fromAddress = [...this.addresses.values()].filter((a) => a === address).length;
    this.open.add(connection);
    this.addresses.set(connection, address);
    return fromAddress < this.limits.socketsPerAddress && this.admitsAccount(connection);
  }

  leave(connection: LiveConnection): void {
    this.open.delete(connection);
    this.addresses.delete(connection);
  }

  admitsAccount(connection: LiveConnection): boolean {
    const uid = connection.principal?.uid;
    if (!uid) return true;
    return this.sameAccount(connection).length < this.limits.socketsPerAccount;
  }

  /** Null when the account may follow `sub` too, else what it holds too many of. */
  refusal(connection: LiveConnection, sub: Subscription): 'subscriptions' | 'queries' | null {
    if (!connection.principal) return null;
    const all = [connection, ...this.sameAccount(connection)];
    const held = all.reduce((n, c) => n + c.subscriptionCount, 0);
    if (held >= this.limits.subscriptionsPerAccount) return 'subscriptions';
    if (sub.target.kind === 'doc') return null;
    const queries = new Set<string>();
    for (const c of all)
      for (const other of c.subscriptions())
        if (other.target.kind === 'query' && other.watchKey === sub.watchKey) queries.add(other.signature);
    if (queries.has(sub.signature)) return null;
    return queries.size >= this.limits.distinctQueriesPerCollection ? 'queries' : null;
  }

  private sameAccount(connection: LiveConnection): LiveConnection[] {
    const uid = connection.principal?.uid;
    return [...this.open].filter((c) => c !== connection && c.principal?.uid === uid);
  }
}
