import type { Auth } from './auth';
import { BackendError } from './errors';
import type { Reachability } from './reachability';
import type { OrderBy, WhereFilter } from './refs';

/** A document as the server sends it. */
export interface WireDocument {
  id: string;
  path: string[];
  exists: boolean;
  data?: Record<string, unknown>;
  version: number;
  /** Set on the device only: some change to it is still waiting to be sent. */
  pending?: boolean;
}

export type LiveTarget =
  | { kind: 'doc'; path: string[] }
  | {
      kind: 'query';
      path: string[];
      where?: WhereFilter;
      orderBy?: OrderBy;
      limit?: number;
      startAfter?: { id: string; value?: unknown };
    };

export interface LiveHandlers {
  onDoc?(doc: WireDocument): void;
  onDocs?(docs: WireDocument[]): void;
  onError(error: BackendError): void;
}

interface Subscription {
  target: LiveTarget;
  handlers: LiveHandlers;
  /** A query's current result, which the server's changes apply to. */
  docs?: WireDocument[];
}

/**
 * How a query's result changed: removals first, then each added or modified document at its new place. A
 * modified document comes as the fields that changed (`set`) and those it lost (`unset`).
 */
export type WireChange =
  | { type: 'removed'; id: string }
  | { type: 'added'; index: number; doc: WireDocument }
  | {
      type: 'modified';
      index: number;
      id: string;
      version: number;
      set: Record<string, unknown>;
      unset?: string[];
    };

/** The new result: without the removed and modified documents, then with each put in at its index, in order. */
export function applyChanges(docs: readonly WireDocument[], changes: readonly WireChange[]): WireDocument[] {
  const held = new Map(docs.map((doc) => [doc.id, doc]));
  const out = new Set(changes.map((c) => (c.type === 'added' ? c.doc.id : c.id)));
  const next = docs.filter((doc) => !out.has(doc.id));
  for (const change of changes) {
    if (change.type === 'added') next.splice(change.index, 0, change.doc);
    else if (change.type === 'modified') next.splice(change.index, 0, patched(held.get(change.id)!, change));
  }
  return next;
}

function patched(doc: WireDocument, change: Extract<WireChange, { type: 'modified' }>): WireDocument {
  const data = { ...doc.data, ...change.set };
  for (const field of change.unset ?? []) delete data[field];
  return { ...doc, version: change.version, data };
}

type ServerMessage =
  | { type: 'ready'; uid: string | null }
  | { type: 'doc'; id: string; doc: WireDocument }
  | { type: 'query'; id: string; docs: WireDocument[] }
  | { type: 'changes'; id: string; changes: WireChange[] }
  | { type: 'error'; id?: string; code: string; message?: string }
  | { type: 'pong' };

type SocketFactory = (url: string) => WebSocket;

/** Calls its listener whenever the device says it has a network again; gives the way to stop. */
export type NetworkReturn = (listener: () => void) => () => void;

export interface LiveOptions {
  /** A ping goes out this often; a socket that let a whole period pass without a word is given up. */
  heartbeatMs?: number;
  createSocket?: SocketFactory;
  /** Told when the socket reaches the server and when it loses it. */
  reachability?: Reachability;
  /** The device saying its network is back: a socket waiting out its back-off reconnects at once. */
  networkReturn?: NetworkReturn;
}

const MAX_BACKOFF_MS = 10_000;
const HEARTBEAT_MS = 20_000;

/**
 * The one live socket of the app: opened at the first subscription, closed when the last one ends,
 * re-authenticated after every token change, reopened with backoff and resubscribed after a drop,
 * whether the drop shows as a close, as an error alone, or as silence (a heartbeat left unanswered).
 */
export class LiveConnection {
  private socket: WebSocket | null = null;
  /** Subscriptions may be sent: the socket is open and, when signed in, the server said `ready`. */
  private accepting = false;
  /** The subscriptions sent on the current socket, so that none is sent twice. */
  private readonly onSocket = new Set<string>();
  private readonly subscriptions = new Map<string, Subscription>();
  private nextId = 1;
  private failures = 0;
  /** The token last sent on this socket, and whether a refused one was already refreshed once. */
  private sentToken: string | null = null;
  private refreshedForSocket = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  /** Nothing came from the server since the last ping. */
  private unanswered = false;
  private readonly stopListening: () => void;
  private readonly heartbeatMs: number;
  private readonly createSocket: SocketFactory;
  private readonly reachability?: Reachability;

  constructor(
    private readonly baseUrl: string,
    private readonly auth: Auth,
    options: LiveOptions = {},
  ) {
    this.heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url));
    this.reachability = options.reachability;
    const stopToken = auth.onTokenChanged(() => this.reauthenticate());
    const stopNetwork = options.networkReturn?.(() => this.reconnectNow()) ?? (() => undefined);
    this.stopListening = () => {
      stopToken();
      stopNetwork();
    };
  }

  /** The network is back: no more waiting for the back-off, and the next failure starts it from the shortest. */
  private reconnectNow(): void {
    if (!this.reconnectTimer) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.failures = 0;
    if (this.subscriptions.size > 0 && !this.socket) this.open();
  }

  subscribe(target: LiveTarget, handlers: LiveHandlers): () => void {
    const id = `s${this.nextId++}`;
    this.subscriptions.set(id, { target, handlers });
    if (this.accepting) this.sendSub(id);
    else if (!this.socket && !this.reconnectTimer) this.open();
    return () => this.unsubscribe(id);
  }

  close(): void {
    this.subscriptions.clear();
    this.shutSocket();
  }

  dispose(): void {
    this.close();
    this.stopListening();
  }

  private unsubscribe(id: string): void {
    if (!this.subscriptions.delete(id)) return;
    if (this.onSocket.delete(id)) this.send({ type: 'unsub', id });
    if (this.subscriptions.size === 0) this.shutSocket();
  }

  private open(): void {
    const socket = this.createSocket(this.baseUrl.replace(/^http/, 'ws') + '/v1/live');
    this.socket = socket;
    this.accepting = false;
    this.onSocket.clear();
    this.sentToken = null;
    this.refreshedForSocket = false;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.startHeartbeat(socket);
      void this.authenticate(socket);
    };
    socket.onmessage = (event: MessageEvent) => {
      if (this.socket !== socket) return;
      this.unanswered = false;
      this.receive(String(event.data));
    };
    // some platforms report a broken socket by an error alone, with no close after it
    socket.onclose = () => this.lost(socket);
    socket.onerror = () => this.lost(socket);
  }

  /** The socket is gone, however that showed: forget it and come back later. */
  private lost(socket: WebSocket): void {
    if (this.socket !== socket) return;
    this.stopHeartbeat();
    this.socket = null;
    this.accepting = false;
    this.onSocket.clear();
    this.reachability?.report(false);
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING) socket.close();
    if (this.subscriptions.size > 0) this.scheduleReconnect();
  }

  private startHeartbeat(socket: WebSocket): void {
    this.stopHeartbeat();
    this.unanswered = false;
    this.heartbeat = setInterval(() => {
      if (this.unanswered) return this.lost(socket);
      this.unanswered = true;
      this.send({ type: 'ping' });
    }, this.heartbeatMs);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private async authenticate(socket: WebSocket): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.auth.getIdToken();
    } catch {
      token = null; // refresh failed: carry on anonymously, the rules answer for each subscription
    }
    if (this.socket !== socket || socket.readyState !== socket.OPEN) return;
    if (token) {
      this.sentToken = token;
      this.send({ type: 'auth', accessToken: token });
    } else {
      this.startAccepting();
    }
  }

  private reauthenticate(): void {
    const socket = this.socket;
    if (!socket) return;
    if (this.auth.currentUser) {
      if (socket.readyState !== socket.OPEN) return;
      // new subscriptions wait for the server's `ready`: sent before the new token, they would be judged as
      // whoever the socket was signed in as until then
      this.accepting = false;
      void this.authenticate(socket);
      return;
    }
    // signed out: a fresh anonymous socket drops the old identity on the server side
    this.shutSocket();
    if (this.subscriptions.size > 0) this.open();
  }

  private onReady(uid: string | null): void {
    const socket = this.socket;
    // the server took the token for nobody (expired, say): refresh once and present the new one
    if (uid === null && this.sentToken && this.auth.currentUser && !this.refreshedForSocket && socket) {
      this.refreshedForSocket = true;
      const refused = this.sentToken;
      this.auth.refreshAfterRejection(refused).then(
        (fresh) => {
          if (this.socket !== socket) return;
          if (fresh && fresh !== refused) void this.authenticate(socket);
          else this.startAccepting();
        },
        () => {
          if (this.socket === socket) this.startAccepting();
        },
      );
      return;
    }
    this.startAccepting();
  }

  private startAccepting(): void {
    this.accepting = true;
    this.failures = 0;
    this.reachability?.report(true);
    for (const id of this.subscriptions.keys()) if (!this.onSocket.has(id)) this.sendSub(id);
  }

  private receive(text: string): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(text) as ServerMessage;
    } catch {
      return;
    }
    if (message.type === 'ready') {
      this.onReady(message.uid);
      return;
    }
    if (message.type === 'pong' || !message.id) return;
    const subscription = this.subscriptions.get(message.id);
    if (!subscription) return;
    if (message.type === 'doc') subscription.handlers.onDoc?.(message.doc);
    else if (message.type === 'query') {
      subscription.docs = message.docs;
      subscription.handlers.onDocs?.(message.docs);
    } else if (message.type === 'changes' && subscription.docs) {
      subscription.docs = applyChanges(subscription.docs, message.changes);
      subscription.handlers.onDocs?.(subscription.docs);
    } else if (message.type === 'error') {
      this.subscriptions.delete(message.id);
      this.onSocket.delete(message.id);
      subscription.handlers.onError(new BackendError(message.code, message.message));
      if (this.subscriptions.size === 0) this.shutSocket();
    }
  }

  private sendSub(id: string): void {
    const subscription = this.subscriptions.get(id);
    if (!subscription) return;
    this.onSocket.add(id);
    this.send({ type: 'sub', id, target: subscription.target });
  }

  private send(message: object): void {
    const socket = this.socket;
    if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  }

  private scheduleReconnect(): void {
    const delay = Math.min(MAX_BACKOFF_MS, 250 * 2 ** this.failures) * (0.75 + Math.random() * 0.5);
    this.failures += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.subscriptions.size > 0 && !this.socket) this.open();
    }, delay);
  }

  private shutSocket(): void {
    this.stopHeartbeat();
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.accepting = false;
    this.onSocket.clear();
    if (socket && (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING)) socket.close();
  }
}
