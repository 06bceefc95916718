import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { BackendContext, Json } from '../core/types';
import { memberByToken } from '../store';
import { recordsOf, worldOf } from '../world/access';
import { COMMENT_SOCKET_PATH } from '../world/records';
import type { WorldAttachment, WorldComment, WorldPost } from '../world/world';
import { ACCESS_ENDED_CLOSE, closeListener, holdListeners, mayHear, type SessionListener } from './session-sockets';

interface Listener extends SessionListener {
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

  constructor(private readonly ctx: BackendContext) {
    holdListeners(ctx, 'comment', this.listeners);
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
    if (url.pathname !== COMMENT_SOCKET_PATH) return false;
    const token = url.searchParams.get('username') ?? '';
    const member = memberByToken(this.ctx.store, token);
    const attachmentId = url.searchParams.get('attachment_id') ?? '';
    const world = worldOf(this.ctx);
    const found = world.post(url.searchParams.get('post_id'));
    const readable = !!member && !!found && !found.deleted && world.canSee(member.id, found) && found.attachments.some((a) => String(a.id) === attachmentId);
    if (!member || !readable || this.refuseNext > 0) {
      if (this.refuseNext > 0) this.refuseNext--;
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return true;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => {
      const listener = { socket: ws, memberId: member.id, attachmentId, token };
      this.listeners.add(listener);
      ws.on('close', () => this.listeners.delete(listener));
      ws.on('error', () => this.listeners.delete(listener));
    });
    return true;
  }

  /** Pushes one change to everyone who has the attachment's thread open, as each of them sees it. */
  push(flag: string, post: WorldPost, attachment: WorldAttachment, comments: WorldComment[]): void {
    const records = recordsOf(this.ctx);
    const world = worldOf(this.ctx);
    for (const listener of [...this.listeners]) {
      if (listener.attachmentId !== String(attachment.id)) continue;
      // A socket whose session ended (logout) or whose member may no longer see the post hears nothing more.
      if (!mayHear(this.ctx, this.listeners, listener)) continue;
      if (post.deleted || !world.canSee(listener.memberId, post)) {
        closeListener(this.listeners, listener, ACCESS_ENDED_CLOSE);
        continue;
      }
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
