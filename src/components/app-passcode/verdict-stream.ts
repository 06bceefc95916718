type VerdictListener = (verdict: boolean) => void;

/**
 * A broadcast channel of the owner's verdicts on a typed passcode. The owner makes one per pad,
 * sends false for a wrong passcode and may close it; the pad listens.
 */
export class VerdictStream {
  private readonly listeners = new Set<VerdictListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(verdict: boolean): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(verdict);
  }

  listen(listener: VerdictListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
