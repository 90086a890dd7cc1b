/** Whether the server answered lately: requests and the live socket report, the offline banner listens. */
export class Reachability {
  private reachable = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  get online(): boolean {
    return this.reachable;
  }

  report(online: boolean): void {
    if (online === this.reachable) return;
    this.reachable = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
