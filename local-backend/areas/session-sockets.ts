import type { WebSocket } from 'ws';
import type { BackendContext } from '../core/types';
import { memberByToken } from '../store';

/** A socket opened with a member's session token. */
export interface SessionListener {
  socket: WebSocket;
  memberId: number;
  /** The session it opened with; once that session is gone, the socket is closed. */
  token: string;
}

/** The close code of a socket whose session ended (logout, deactivation, a removed device). */
export const SESSION_ENDED_CLOSE = 4401;

/**
 * Whether a listener may hear the next frame: its socket is open and its session still belongs to
 * its member. A listener whose session ended is closed and taken out of `listeners`.
 */
export function mayHear<L extends SessionListener>(ctx: BackendContext, listeners: Set<L>, listener: L): boolean {
  if (listener.socket.readyState !== listener.socket.OPEN) return false;
  if (memberByToken(ctx.store, listener.token)?.id === listener.memberId) return true;
  closeListener(listeners, listener);
  return false;
}

/** Closes a listener's socket as one whose session (or access) ended, and forgets it. */
export function closeListener<L extends SessionListener>(listeners: Set<L>, listener: L): void {
  listeners.delete(listener);
  listener.socket.close(SESSION_ENDED_CLOSE, 'closed');
}
