import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { BackendContext, Json } from '../core/types';
import { memberByToken } from '../store';
import { recordsOf, worldOf } from '../world/access';
import { COMMENT_SOCKET_PATH } from '../world/records';
import type { WorldAttachment, WorldComment, WorldPost } from '../world/world';

interface Listener {
  socket: WebSocket;
  memberId: number;
  attachmentId: string;
}

/**
 * The live comment sockets of the attachments: a client opens one per thread it shows (the
 * member's token as "username") and only listens; every change of the thread is pushed to all.
 */
export class CommentSockets {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly listeners = new Set<Listener>();
  /** Upgrades still to refuse (tests: a server that is away for a while). */
  refuseNext = 0;

  constructor(private readonly ctx: BackendContext) {}

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
    if (url.pathname !== COMMENT_SOCKET_PATH) return false;
    const member = memberByToken(this.ctx.store, url.searchParams.get('username'));
    const attachmentId = url.searchParams.get('attachment_id') ?? '';
    const found = worldOf(this.ctx).post(url.searchParams.get('post_id'));
    if (!member || !found?.attachments.some((a) => String(a.id) === attachmentId) || this.refuseNext > 0) {
      if (this.refuseNext > 0) this.refuseNext--;
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return true;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => {
      const listener = { socket: ws, memberId: member.id, attachmentId };
      this.listeners.add(listener);
      ws.on('close', () => this.listeners.delete(listener));
      ws.on('error', () => this.listeners.delete(listener));
    });
    return true;
  }

  /** Pushes one change to everyone who has the attachment's thread open, as each of them sees it. */
  push(flag: string, post: WorldPost, attachment: WorldAttachment, comments: WorldComment[]): void {
    const records = recordsOf(this.ctx);
    for (const listener of this.listeners) {
      if (listener.attachmentId !== String(attachment.id) || listener.socket.readyState !== listener.socket.OPEN) continue;
      const frame: Json = { flag, post_comments: comments.map((c) => records.comment(post, attachment, c, listener.memberId)) };
      listener.socket.send(JSON.stringify(frame));
    }
  }

  /** Drops every open socket as a lost connection would. */
  dropAll(): number {
    const count = this.listeners.size;
    for (const listener of this.listeners) listener.socket.terminate();
    this.listeners.clear();
    return count;
  }

  get openCount(): number {
    return this.listeners.size;
  }

  close(): void {
    this.dropAll();
    this.server.close();
  }
}
