import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { BackendContext, Json } from '../core/types';
import { memberByToken } from '../store';
import { recordsOf, worldOf } from '../world/access';
import { notificationRecord, notificationsOf, type WorldNotification } from '../world/notification-world';
import { holdListeners, mayHear, type SessionListener } from './session-sockets';

export const INBOX_SOCKET_PATH = '/inbox-socket';
const CHANNEL_SUFFIX = '-orvanto-inbox-screen-notification';

type Listener = SessionListener;

/** The inbox sockets: a session listens on the channel of its own token; the client never sends. */
export class InboxSockets {
  private readonly server = new WebSocketServer({ noServer: true });
  readonly listeners = new Set<Listener>();

  constructor(private readonly ctx: BackendContext) {
    holdListeners(ctx, 'inbox', this.listeners);
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
    if (url.pathname !== INBOX_SOCKET_PATH) return false;
    const token = url.searchParams.get('username') ?? '';
    const member = memberByToken(this.ctx.store, token);
    if (!member || url.searchParams.get('channel') !== `${token}${CHANNEL_SUFFIX}`) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return true;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => {
      const listener = { socket: ws, memberId: member.id, token };
      this.listeners.add(listener);
      ws.on('close', () => this.listeners.delete(listener));
      ws.on('error', () => this.listeners.delete(listener));
    });
    return true;
  }

  /** Pushes a new notification, with the member's unread count, to the member's sockets. */
  push(notification: WorldNotification): void {
    const records = recordsOf(this.ctx);
    const unread = notificationsOf(worldOf(this.ctx), records).unread(notification.userId);
    const frame: Json = { unread_count: unread, notification: notificationRecord(records, notification) };
    // A socket whose session ended hears nothing more and is closed.
    for (const listener of [...this.listeners]) if (listener.memberId === notification.userId && mayHear(this.ctx, this.listeners, listener)) listener.socket.send(JSON.stringify(frame));
  }

  /** Tells the member's sockets the unread count alone (after something was read). */
  pushCount(memberId: number): void {
    const frame = JSON.stringify({ unread_count: notificationsOf(worldOf(this.ctx), recordsOf(this.ctx)).unread(memberId) });
    // A socket whose session ended hears nothing more and is closed.
    for (const listener of [...this.listeners]) if (listener.memberId === memberId && mayHear(this.ctx, this.listeners, listener)) listener.socket.send(frame);
  }

  countOf(memberId?: number): number {
    return [...this.listeners].filter((l) => memberId === undefined || l.memberId === memberId).length;
  }

  dropAll(): number {
    const count = this.listeners.size;
    for (const listener of this.listeners) listener.socket.terminate();
    this.listeners.clear();
    return count;
  }
}

const sockets = new WeakMap<BackendContext, InboxSockets>();

/** The inbox sockets of a running backend, shared by the areas that notify. */
export function inboxSocketsOf(ctx: BackendContext): InboxSockets {
  let found = sockets.get(ctx);
  if (!found) sockets.set(ctx, (found = new InboxSockets(ctx)));
  return found;
}

/** Adds a notification for `member` from `sender` and pushes it. */
export function notify(ctx: BackendContext, n: Omit<WorldNotification, 'id' | 'read' | 'at' | 'picture'> & { picture?: string }): WorldNotification {
  const records = recordsOf(ctx);
  const added = notificationsOf(worldOf(ctx), records).add({ picture: '', ...n, read: false, at: new Date().toISOString().slice(0, 19).replace('T', ' ') });
  inboxSocketsOf(ctx).push(added);
  return added;
}
