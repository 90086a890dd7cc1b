/*
 * Runs the live protocol over one WebSocket: JSON messages come in, are checked, and change who
 * the client is or what it follows. Messages and session rechecks share one promise queue, so an
 * `auth` still waiting for the authenticator holds back the `sub` that follows it. Accepted
 * subscriptions go to the hub, which calls back through `send`, `behind`, `whenWritten` and
 * `denied` outside that queue. The local map and the hub must list the same subscriptions, so both
 * are updated together.
 */
import type { WebSocket } from 'ws';
import { Type } from '@sinclair/typebox';
import type { Authenticator, Principal } from '../auth/principal';
import { ApiError } from '../http/errors';
import { permissionDenied } from '../docs/errors';
import { checkDocPath, checker, checkQuery, LiveDocTarget, LiveQueryTarget } from '../docs/validate';
import { LiveHub, Subscription, type LiveReader, type LiveTarget } from './hub';

const MAX_SUBSCRIPTIONS = 500;
const MAX_BUFFERED = 16 * 1024 * 1024; // a reader this far behind is cut off rather than buffered forever
// past this, a reader gets no new result until what it was sent is written out: then one change covers them all
const BEHIND_BYTES = 256 * 1024;

/**
 * `target` stays unknown here and is checked later by `targetOf`, so a bad target is answered
 * under its own subscription id.
 */
const Message = Type.Union([
  Type.Object({ type: Type.Literal('auth'), accessToken: Type.Optional(Type.String({ maxLength: 8192 })) }),
  Type.Object({
    type: Type.Literal('sub'),
    id: Type.String({ minLength: 1, maxLength: 128 }),
    target: Type.Unknown(),
  }),
  Type.Object({ type: Type.Literal('unsub'), id: Type.String({ maxLength: 128 }) }),
  Type.Object({ type: Type.Literal('ping') }),
]);
const checkMessage = checker(Message);

const checkDocTarget = checker(LiveDocTarget);
const checkQueryTarget = checker(LiveQueryTarget);

/**
 * Anything whose `kind` is not 'doc', null included, goes through the query check, which then
 * decides whether to reject it.
 */
function targetOf(raw: unknown): LiveTarget {
  if ((raw as { kind?: unknown } | null)?.kind === 'doc') {
    return { kind: 'doc', path: checkDocPath(checkDocTarget(raw).path) };
  }
  const { kind: _kind, ...query } = checkQueryTarget(raw);
  const { path, spec } = checkQuery(query);
  return { kind: 'query', path, spec };
}

const TOO_MANY_SUBSCRIPTIONS = () => new ApiError(429, 'live/too-many', "Trop d'abonnements sont ouverts.");
const TOO_MANY_QUERIES = () =>
  new ApiError(
    429,
    'live/too-many-queries',
    'Ce compte suit trop de recherches différentes sur cette liste. Fermez quelques écrans puis réessayez.',
  );
const TOO_MANY_SOCKETS = 'Trop de connexions en direct sont ouvertes pour ce compte ou cette adresse.';

/** What the socket's server decides for it: whom it admits and how many subscriptions an account holds. */
export interface ConnectionHooks {
  onDispose?: () => void;
  /** Asked each time the socket signs in as someone; false closes it. */
  admits?: (connection: LiveConnection) => boolean;
  /** Asked before each new subscription: what the account already holds too many of, or null. */
  refusal?: (connection: LiveConnection, sub: Subscription) => 'subscriptions' | 'queries' | null;
}

/** One client's socket: its identity, its subscriptions, its messages handled one at a time and in order. */
export class LiveConnection implements LiveReader {
  /**
   * The hub reads this through `access()` at each send, so a new value applies to existing
   * subscriptions without reopening them.
   */
  principal: Principal | null;
  private readonly subs = new Map<string, Subscription>();
  /**
   * Tail of the chain of work; each new task is attached to it and starts when the previous one
   * has settled.
   */
  private queue: Promise<void> = Promise.resolve();
  private token: string | null;
  private readonly recheck: NodeJS.Timeout;
  /** Frames handed to the socket and not yet written out. */
  private unwritten = 0;
  private drained: (() => void)[] = [];
  /**
   * The list is swapped out before its callbacks run: one that sends a frame and waits again joins
   * the new list, not the one being walked. With three frames out, the first two calls leave 2 and
   * 1 and return; the third reaches 0 and runs the callbacks.
   */
  private readonly written = () => {
    if (--this.unwritten > 0) return;
    const waiting = this.drained;
    this.drained = [];
    for (const fn of waiting) fn();
  };

  constructor(
    private readonly socket: WebSocket,
    private readonly hub: LiveHub,
    private readonly authenticator: Authenticator,
    initial: { principal: Principal | null; token: string | null },
    recheckMs: number,
    /** File links as this client reaches the server (see http/file-links). */
    private readonly fileLinks: (frame: string | Buffer) => string | Buffer = (frame) => frame,
    private readonly hooks: ConnectionHooks = {},
  ) {
    this.principal = initial.principal;
    this.token = initial.principal ? initial.token : null;
    this.recheck = setInterval(() => this.recheckNow(), recheckMs);
    // The timer alone must not keep the process running.
    this.recheck.unref();
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? null : data.toString();
      // The catch keeps the chain usable: a rejected tail would skip every later message. A binary
      // frame arrives as null and fails the message check.
      this.queue = this.queue.then(() => this.handle(text)).catch(() => undefined);
    });
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
  }

  get subscriptionCount(): number {
    return this.subs.size;
  }

  subscriptions(): Iterable<Subscription> {
    return this.subs.values();
  }

  /** Closes a socket its account or address may not open (too many already). */
  refuse(): void {
    this.send(JSON.stringify({ type: 'error', id: null, code: 'live/too-many-sockets', message: TOO_MANY_SOCKETS }));
    // Closing comes after the error frame, because `send` drops whatever comes once the socket is
    // no longer open.
    this.socket.close(1008, 'trop de connexions');
  }

  /** Checks the session again, in turn with the socket's messages. */
  recheckNow(): void {
    this.queue = this.queue.then(() => this.revalidate()).catch(() => undefined);
  }

  send(message: string | Buffer): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED) {
      this.socket.close(1013, 'trop lent');
      return;
    }
    // Counted before the frame is handed over, so its write callback always has a count to take
    // down.
    this.unwritten++;
    this.socket.send(this.fileLinks(message), { binary: false }, this.written);
  }

  behind(): boolean {
    return this.socket.bufferedAmount > BEHIND_BYTES;
  }

  whenWritten(fn: () => void): void {
    if (this.unwritten === 0) fn();
    else this.drained.push(fn);
  }

  denied(sub: Subscription): void {
    // The hub may call this halfway through a round; it walks its own array, so removing the
    // subscription here does not disturb it.
    this.fail(sub.id, permissionDenied());
  }

  private drop(id: string): void {
    const sub = this.subs.get(id);
    if (!sub) return;
    // This also marks the subscription inactive, so a round already under way skips it.
    this.hub.remove(sub);
    this.subs.delete(id);
  }

  private fail(id: string, error: ApiError): void {
    this.drop(id);
    this.send(JSON.stringify({ type: 'error', id, code: error.code, message: error.message }));
  }

  private async handle(text: string | null): Promise<void> {
    let message;
    try {
      message = checkMessage(text === null ? null : JSON.parse(text));
    } catch (error) {
      const id = safeId(text);
      // With a readable id, a `docs/` error also ends the subscription held under that id; bad
      // JSON gets the general answer below.
      if (id !== null && error instanceof ApiError && error.code.startsWith('docs/')) return this.fail(id, error);
      this.send(
        JSON.stringify({ type: 'error', id, code: 'live/invalid-message', message: "Le message n'est pas compris." }),
      );
      return;
    }
    if (message.type === 'auth') {
      this.token = message.accessToken ?? null;
      // A missing or empty token signs the socket out. The principal is set before `admits` is
      // asked, since that hook receives this connection.
      this.principal = this.token ? await this.authenticator.authenticate(this.token) : null;
      if (this.hooks.admits && !this.hooks.admits(this)) return this.refuse();
      this.send(JSON.stringify({ type: 'ready', uid: this.principal?.uid ?? null }));
      this.markAll();
      return;
    }
    if (message.type === 'unsub') return this.drop(message.id);
    if (message.type === 'ping') return this.send('{"type":"pong"}');
    let target: LiveTarget;
    try {
      target = targetOf(message.target);
    } catch (error) {
      if (error instanceof ApiError) return this.fail(message.id, error);
      throw error;
    }
    // Reusing an id replaces its subscription, and the old one goes before the count: at 500 open,
    // a replacement sees 499 and passes, while a new id sees 500 and is refused.
    this.drop(message.id);
    const sub = new Subscription(this, message.id, target);
    const refusal = this.subs.size >= MAX_SUBSCRIPTIONS ? 'subscriptions' : (this.hooks.refusal?.(this, sub) ?? null);
    if (refusal === 'subscriptions') return this.fail(message.id, TOO_MANY_SUBSCRIPTIONS());
    if (refusal === 'queries') return this.fail(message.id, TOO_MANY_QUERIES());
    // Refused here, a subscription never reaches the hub; the hub still asks again before each
    // send, as the identity can change.
    if (!sub.access()) return this.fail(message.id, permissionDenied());
    this.subs.set(message.id, sub);
    this.hub.add(sub);
  }

  /** What each subscription may show depends on who reads it. */
  private markAll(): void {
    for (const sub of this.subs.values()) this.hub.mark(sub);
  }

  private async revalidate(): Promise<void> {
    if (!this.principal || !this.token) return;
    const current = await this.authenticator.authenticate(this.token);
    // A null result never matches the uid, so an ended session falls to the signed-out branch. Its
    // subscriptions stay until the next round, where those closed to a signed-out reader are
    // denied.
    if (current?.uid === this.principal.uid) {
      if (current.emailVerified === this.principal.emailVerified) return;
      this.principal = current;
    } else {
      this.principal = null;
      this.token = null;
    }
    this.send(JSON.stringify({ type: 'ready', uid: this.principal?.uid ?? null }));
    this.markAll();
  }

  private dispose(): void {
    clearInterval(this.recheck);
    // Runs while the subscriptions are still listed, so the hook can read them.
    this.hooks.onDispose?.();
    for (const sub of this.subs.values()) this.hub.remove(sub);
    this.subs.clear();
  }
}

function safeId(text: string | null): string | null {
  try {
    // Parses again because the failed check returned nothing. The cut at 128 matches the longest
    // id a message may carry.
    const id = text === null ? null : JSON.parse(text)?.id;
    return typeof id === 'string' ? id.slice(0, 128) : null;
  } catch {
    return null;
  }
}
