/** A broadcast channel of passcode verdicts (true or false) for the lock screen. */
export class VerdictChannel {
  private listeners = new Set<(verdict: boolean) => void>();
  private closed = false;

  add(verdict: boolean): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(verdict);
  }

  listen(listener: (verdict: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
