import type { HistoryPort } from './history-port';

/** An in-memory history for tests: moves are reported asynchronously, as browsers do. */
export class MemoryHistoryPort implements HistoryPort {
  entries: number[] = [0];
  index = 0;
  private listeners = new Set<(depth: number) => void>();

  currentDepth(): number {
    return this.entries[this.index] ?? 0;
  }

  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }

  go(delta: number): void {
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(this.currentDepth());
    });
  }

  /** The member presses the browser's back button. */
  back(): void {
    this.go(-1);
  }

  listen(onPop: (depth: number) => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
}
