/**
 * A channel on which a controller publishes a list to one screen. Events added before the screen
 * listens are kept for it (it receives them in order when it subscribes); a later listener takes
 * the place of the earlier one. `latest` is the last list added, for a first render.
 */
export class ListStream<T> {
  private listener: ((value: T) => void) | null = null;
  private buffer: T[] = [];
  private last: T | undefined;
  private hasValue = false;
  private closed = false;
  private version = 0;

  get isClosed(): boolean {
    return this.closed;
  }

  get latest(): T | undefined {
    return this.last;
  }

  get hasEvent(): boolean {
    return this.hasValue;
  }

  /** Bumped on each event, for `useSyncExternalStore`. */
  get snapshot(): number {
    return this.version;
  }

  add(value: T): void {
    if (this.closed) return;
    this.last = value;
    this.hasValue = true;
    this.version++;
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  listen(listener: (value: T) => void): () => void {
    this.listener = listener;
    const pending = this.buffer;
    this.buffer = [];
    for (const value of pending) listener(value);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = null;
    this.buffer = [];
  }
}
