/**
 * The navigator's view of the browser history: every pushed entry has a history entry that
 * records the stack depth it belongs to, so the back button pops the top entry.
 */
export interface HistoryPort {
  /** Depth recorded in the current history entry (0 for a page of the route table). */
  currentDepth(): number;
  /** Adds a history entry, at the same location, for the given depth. */
  push(depth: number): void;
  /** Moves through the history; the move is reported later through `listen`. */
  go(delta: number): void;
  /** Called with the depth of the entry reached when the member (or `go`) moves through history. */
  listen(onPop: (depth: number) => void): () => void;
}

interface BrowserState {
  idx?: number;
  key?: string;
  navDepth?: number;
  [other: string]: unknown;
}

function randomKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * The browser history, keeping the state form of the route table's router (its "idx" counts
 * on by one per entry), so the router stays in step with the entries the navigator adds.
 */
export function browserHistoryPort(win: Window = window): HistoryPort {
  const state = (): BrowserState => (win.history.state as BrowserState | null) ?? {};
  return {
    currentDepth: () => state().navDepth ?? 0,
    push(depth) {
      const current = state();
      const idx = typeof current.idx === 'number' ? current.idx + 1 : 1;
      win.history.pushState({ ...current, idx, key: randomKey(), navDepth: depth }, '');
    },
    go: (delta) => win.history.go(delta),
    listen(onPop) {
      const handler = () => onPop(state().navDepth ?? 0);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
