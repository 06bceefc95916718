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

/**
 * The close code of a socket whose session ended (logout, a password change, deactivation, a
 * removed device, a replaced login): the app leaves the session and does not connect again.
 */
export const SESSION_ENDED_CLOSE = 4401;

/** The close code of a socket whose member may no longer follow what it shows (the post went, or its privacy changed). */
export const ACCESS_ENDED_CLOSE = 4403;

/** The listeners of each kind of socket (inbox, room, comment thread) of a running backend. */
const heldListeners = new WeakMap<BackendContext, Map<string, Set<SessionListener>>>();

/**
 * Makes a kind of socket's listeners known to `closeSessionSockets`; a kind held again (its area
 * made anew at a reset) replaces the set held before.
 */
export function holdListeners<L extends SessionListener>(ctx: BackendContext, kind: string, listeners: Set<L>): void {
  let held = heldListeners.get(ctx);
  if (!held) heldListeners.set(ctx, (held = new Map()));
  held.set(kind, listeners as Set<SessionListener>);
}

/** Closes at once every socket opened with `token`, of every kind: its session has ended. */
export function closeSessionSockets(ctx: BackendContext, token: string): void {
  for (const listeners of heldListeners.get(ctx)?.values() ?? []) {
    for (const listener of [...listeners]) if (listener.token === token) closeListener(listeners, listener);
  }
}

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

/** Closes a listener's socket as one whose session ended (or, with `code`, whose access did), and forgets it. */
export function closeListener<L extends SessionListener>(listeners: Set<L>, listener: L, code = SESSION_ENDED_CLOSE): void {
  listeners.delete(listener);
  listener.socket.close(code, 'closed');
}
