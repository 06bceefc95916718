/** Commands of the inactivity monitor's channel. */
export enum SessionState {
  startListening = 'startListening',
  stopListening = 'stopListening',
}

type SessionStateListener = (state: SessionState) => void;

/** A broadcast channel of start and stop commands for the inactivity monitor. */
export class SessionStateStream {
  private readonly listeners = new Set<SessionStateListener>();
  private last: SessionState | null = null;

  get lastCommand(): SessionState | null {
    return this.last;
  }

  add(state: SessionState): void {
    this.last = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  listen(listener: SessionStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
