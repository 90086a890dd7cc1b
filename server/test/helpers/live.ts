import WebSocket from 'ws';

export type LiveMessage = { type: string; id?: string | null; [key: string]: unknown };

/** A client of `/v1/live` that keeps every message and waits for the ones a test expects. */
export class LiveClient {
  readonly messages: LiveMessage[] = [];
  private waiters: { match: (m: LiveMessage) => boolean; resolve: (m: LiveMessage) => void }[] = [];
  private seen = 0;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as LiveMessage;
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
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const client = new LiveClient(socket);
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

  /** Next message for a subscription. */
  nextFor(id: string, timeoutMs?: number): Promise<LiveMessage> {
    return this.next((m) => m.id === id, timeoutMs);
  }

  close(): void {
    this.socket.close();
  }
}
