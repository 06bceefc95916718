import type { ClientSocketHandlers, SocketOpener } from './web-socket';

/** A test double: each opened socket is kept so a test can play the server. */
export class FakeSocketServer {
  readonly sockets: { url: string; handlers: ClientSocketHandlers; closed: boolean }[] = [];

  readonly open: SocketOpener = (url, handlers) => {
    const entry = { url, handlers, closed: false };
    this.sockets.push(entry);
    return { close: () => (entry.closed = true) };
  };

  get last() {
    const entry = this.sockets[this.sockets.length - 1];
    if (!entry) throw new Error('no socket opened');
    return entry;
  }
}
