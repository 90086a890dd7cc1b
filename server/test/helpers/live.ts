import WebSocket from 'ws';

export type LiveMessage = { type: string; id?: string | null; [key: string]: unknown };
export type LiveDoc = { id: string; exists?: boolean; data?: Record<string, unknown>; version: number };
type Change =
  | { type: 'removed'; id: string }
  | { type: 'added'; index: number; doc: LiveDoc }
  | { type: 'modified'; index: number; id: string; version: number; set: Record<string, unknown>; unset?: string[] };

/** The result a client holds after a `changes` frame. */
function applyChanges(docs: LiveDoc[], changes: Change[]): LiveDoc[] {
  const held = new Map(docs.map((d) => [d.id, d]));
  const out = new Set(changes.map((c) => (c.type === 'added' ? c.doc.id : c.id)));
  const next = docs.filter((d) => !out.has(d.id));
  for (const c of changes) {
    if (c.type === 'added') next.splice(c.index, 0, c.doc);
    if (c.type !== 'modified') continue;
    const was = held.get(c.id)!;
    const data = { ...was.data, ...c.set };
    for (const field of c.unset ?? []) delete data[field];
    next.splice(c.index, 0, { ...was, version: c.version, data });
  }
  return next;
}

/** A client of `/v1/live` that keeps every message and waits for the ones a test expects. */
export class LiveClient {
  readonly messages: LiveMessage[] = [];
  private waiters: { match: (m: LiveMessage) => boolean; resolve: (m: LiveMessage) => void }[] = [];
  private seen = 0;
  /** Each query subscription's result as a client rebuilds it from the first result and the changes after. */
  readonly results = new Map<string, LiveDoc[]>();
  /** The result as it stood right after each message. */
  private readonly resultAfter = new WeakMap<LiveMessage, LiveDoc[]>();

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as LiveMessage;
      if (message.type === 'query') this.results.set(message.id!, message.docs as LiveDoc[]);
      if (message.type === 'changes')
        this.results.set(message.id!, applyChanges(this.results.get(message.id!) ?? [], message.changes as Change[]));
      if (message.type === 'query' || message.type === 'changes')
        this.resultAfter.set(message, this.results.get(message.id!)!);
      this.messages.push(message);
      this.waiters = this.waiters.filter((w) => {
        if (!w.match(message)) return true;
        w.resolve(message);
        return false;
      });
    });
  }

  static async connect(url: string, accessToken?: string): Promise<LiveClient> {
    const socket = new WebSocket(url.replace(/^http/, 'ws') + '/v1/live');
    // listening before the socket opens: a frame sent at once can arrive with the handshake itself
    const client = new LiveClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    if (accessToken) await client.auth(accessToken);
    return client;
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  async auth(accessToken: string | undefined): Promise<LiveMessage> {
    this.send({ type: 'auth', accessToken });
    return this.next((m) => m.type === 'ready');
  }

  /** The next message (after those already taken) that matches. */
  next(match: (m: LiveMessage) => boolean, timeoutMs = 5000): Promise<LiveMessage> {
    for (let i = this.seen; i < this.messages.length; i++) {
      if (match(this.messages[i])) {
        this.seen = i + 1;
        return Promise.resolve(this.messages[i]);
      }
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching live message in time')), timeoutMs);
      this.waiters.push({
        match,
        resolve: (m) => {
          clearTimeout(timer);
          this.seen = this.messages.length;
          resolve(m);
        },
      });
    });
  }

  /** A query subscription's result after its next message (the first result, or a change). */
  async nextResult(id: string, timeoutMs?: number): Promise<LiveDoc[]> {
    const message = await this.nextFor(id, timeoutMs);
    if (message.type !== 'query' && message.type !== 'changes') throw new Error(`${id}: ${JSON.stringify(message)}`);
    return this.resultAt(message);
  }

  private resultAt(message: LiveMessage): LiveDoc[] {
    return this.resultAfter.get(message) ?? [];
  }

  /** Next message for a subscription. */
  nextFor(id: string, timeoutMs?: number): Promise<LiveMessage> {
    return this.next((m) => m.id === id, timeoutMs);
  }

  /** Stops reading from the network, as a phone that went to sleep, until `resume`. */
  pause(): void {
    this.socket.pause();
  }

  resume(): void {
    this.socket.resume();
  }

  close(): void {
    this.socket.close();
  }

  /** Resolves once the socket is closed, from either end. */
  whenClosed(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => this.socket.once('close', () => resolve()));
  }

  /** Closes and waits for the server's answer to the close, by which time it has let the socket go. */
  async closeAndWait(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return;
    await new Promise((resolve) => {
      this.socket.once('close', resolve);
      this.socket.close();
    });
  }
}
