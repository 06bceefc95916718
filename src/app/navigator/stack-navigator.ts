import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/utils/change-notifier';
import type { HistoryPort } from './history-port';

type EntryKind = 'page' | 'dialog' | 'sheet';

export interface PushOptions {
  kind?: EntryKind;
  /** A name that `popUntil` can look for. */
  name?: string;
  /** Asked before the back action closes the entry; false keeps it (the lock screen). */
  canPop?: () => boolean;
  /** What the push started for the screen before it showed (its first request), taken by the screen once. */
  opened?: { value: unknown };
}

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly canPop: () => boolean;
  readonly resolve: (result: unknown) => void;
  /** Taken by the screen when it first shows (see `PushOptions.opened`). */
  opened: { value: unknown } | null;
}

type HistoryOp = { kind: 'push'; depth: number } | { kind: 'go'; delta: number } | { kind: 'run'; run: () => void };

/**
 * The one stack of pushed screens, dialogs and sheets above the route table's page. Each entry
 * has a history entry, so the browser's back pops the top entry (unless it refuses), and a
 * programmatic pop takes its history entry back out. History moves are done one at a time.
 */
export class StackNavigator extends ChangeNotifier {
  entries: readonly NavEntry[] = [];
  private nextId = 1;
  private readonly ops: HistoryOp[] = [];
  /** A history move is on its way; its report is ours, not the member's. */
  private awaitingMoves = 0;
  /** Set while a back move asks the entries whether they close: what they open waits for the history. */
  private reconciling = false;
  private moveTimer: ReturnType<typeof setTimeout> | null = null;
  private unlisten: (() => void) | null = null;
  /** What an entry closes with on the back action, when its screen says (see `setBackResult`). */
  private readonly backResults = new WeakMap<NavEntry, () => unknown>();

  constructor(private readonly history: HistoryPort | null) {
    super();
    this.unlisten = history?.listen((depth) => this.onHistoryPop(depth)) ?? null;
  }

  detach(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  get depth(): number {
    return this.entries.length;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Pushes an entry; the promise completes with the result it is popped with. */
  push<R = unknown>(render: NavEntry['render'], options: PushOptions = {}): Promise<R | undefined> {
    return this.add<R>(render, options, true);
  }

  private add<R>(render: NavEntry['render'], options: PushOptions, withHistoryEntry: boolean): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const item: NavEntry = {
        id: this.nextId++,
        kind: options.kind ?? 'page',
        name: options.name ?? '',
        render,
        canPop: options.canPop ?? (() => true),
        resolve: resolve as (result: unknown) => void,
        opened: options.opened ?? null,
      };
      this.entries = [...this.entries, item];
      this.notifyListeners();
      if (withHistoryEntry) this.enqueue({ kind: 'push', depth: this.entries.length });
    });
  }

  /** Pops the top entry with a result, whatever it would answer to the back action. */
  pop(result?: unknown): boolean {
    const item = this.top;
    if (!item) return false;
    this.removeTop(1);
    item.resolve(result);
    return true;
  }

  /** Pops a given entry if it is the top one (a dialog closing itself after others were pushed is left). */
  close(id: number, result?: unknown): boolean {
    if (this.top?.id !== id) {
      const index = this.entries.findIndex((e) => e.id === id);
      if (index < 0) return false;
      // Closing an entry below the top closes everything above it too.
      const above = this.entries.slice(index + 1).reverse();
      const target = this.entries[index]!;
      this.removeTop(this.entries.length - index);
      for (const e of above) e.resolve(undefined);
      target.resolve(result);
      return true;
    }
    return this.pop(result);
  }

  /** The back action: pops the top entry unless it refuses, with the entry's back result. */
  maybePop(): boolean {
    const item = this.top;
    if (!item || !item.canPop()) return false;
    return this.pop(this.backResultOf(item));
  }

  /**
   * Gives an entry the result it closes with on the back action (the phone's or the browser's
   * back, `maybePop`), so that every way out of a screen reports what its own back arrow does.
   * Returns the function that takes it back.
   */
  setBackResult(id: number, result: () => unknown): () => void {
    const item = this.entries.find((e) => e.id === id);
    if (!item) return () => undefined;
    this.backResults.set(item, result);
    return () => {
      if (this.backResults.get(item) === result) this.backResults.delete(item);
    };
  }

  private backResultOf(item: NavEntry): unknown {
    return this.backResults.get(item)?.();
  }

  /** Replaces the top entry; the replaced one completes with `result`. */
  pushReplacement<R = unknown>(render: NavEntry['render'], options: PushOptions = {}, result?: unknown): Promise<R | undefined> {
    const replaced = this.top;
    if (replaced) {
      this.entries = this.entries.slice(0, -1);
      replaced.resolve(result);
    }
    // The replacement takes over the history entry of the replaced one.
    return this.add<R>(render, options, !replaced);
  }

  /** Pops entries until the predicate holds for the top one (or the stack is empty). */
  popUntil(predicate: (entry: NavEntry) => boolean): void {
    const keep = this.entries.findLastIndex((e) => predicate(e));
    const count = this.entries.length - (keep + 1);
    if (count <= 0) return;
    const removed = this.entries.slice(keep + 1).reverse();
    this.removeTop(count);
    for (const e of removed) e.resolve(undefined);
  }

  /** Empties the stack, then runs `then` once the history is back at the page's own entry. */
  clear(then?: () => void): void {
    const removed = [...this.entries].reverse();
    if (removed.length) this.removeTop(removed.length);
    for (const e of removed) e.resolve(undefined);
    if (then) this.enqueue({ kind: 'run', run: then });
  }

  private removeTop(count: number): void {
    this.entries = this.entries.slice(0, this.entries.length - count);
    this.notifyListeners();
    this.enqueue({ kind: 'go', delta: -count });
  }

  private enqueue(op: HistoryOp): void {
    this.ops.push(op);
    this.flush();
  }

  private flush(): void {
    while (this.awaitingMoves === 0 && !this.reconciling && this.ops.length) {
      const op = this.ops.shift()!;
      if (op.kind === 'run') {
        op.run();
      } else if (!this.history) {
        continue;
      } else if (op.kind === 'push') {
        this.history.push(op.depth);
      } else {
        const delta = Math.max(op.delta, -this.history.currentDepth());
        if (delta === 0) continue;
        this.awaitMove();
        this.history.go(delta);
      }
    }
  }

  private awaitMove(): void {
    this.awaitingMoves++;
    // A move that is never reported (history already at its end) must not stall the queue.
    if (this.moveTimer) clearTimeout(this.moveTimer);
    this.moveTimer = setTimeout(() => {
      this.awaitingMoves = 0;
      this.moveTimer = null;
      this.flush();
    }, 1000);
  }

  private onHistoryPop(depth: number): void {
    if (this.awaitingMoves > 0) {
      this.awaitingMoves--;
      if (this.awaitingMoves === 0 && this.moveTimer) {
        clearTimeout(this.moveTimer);
        this.moveTimer = null;
      }
      this.reconcile(depth);
      this.flush();
      return;
    }
    this.reconcile(depth);
  }

  /** Brings the stack and the history back in step after a move through history. */
  private reconcile(depth: number): void {
    if (!this.history || this.awaitingMoves > 0 || this.ops.length) return;
    const size = this.entries.length;
    if (depth < size) {
      // Back: close entries from the top; one that refuses puts the history forward again.
      let remaining = size;
      const closed: NavEntry[] = [];
      // An entry that refuses may open a question at once: its page is added after the history
      // is put forward again, not in place of the entry being kept.
      this.reconciling = true;
      try {
        while (remaining > depth) {
          const item = this.entries[remaining - 1]!;
          if (!item.canPop()) break;
          closed.push(item);
          remaining--;
        }
      } finally {
        this.reconciling = false;
      }
      if (closed.length) {
        this.entries = this.entries.slice(0, remaining);
        this.notifyListeners();
        for (const e of closed) e.resolve(this.backResultOf(e));
      }
      if (remaining > depth) {
        this.awaitMove();
        this.history.go(remaining - depth);
      } else {
        this.flush();
      }
    } else if (depth > size) {
      // Forward into entries that were already closed: step back to where the stack is.
      this.awaitMove();
      this.history.go(size - depth);
    }
  }
}
