/** A one-way client socket: the app only listens to its text frames. */
export interface ClientSocket {
  close(): void;
}

export interface ClientSocketHandlers {
  onOpen(): void;
  onText(text: string): void;
  /**
   * The socket failed or was closed by the other side; `clean` when it closed normally, `code`
   * the close code the other side gave (none when the connection failed or was lost).
   */
  onEnd(clean: boolean, code?: number): void;
}

export type SocketOpener = (url: string, handlers: ClientSocketHandlers) => ClientSocket;

/** The sockets opened through `openBrowserSocket` and not closed yet. */
const openSockets = new Set<ClientSocket>();

/** Closes every socket still open (a sign-out or a switch of account); their owners hear no end, as after their own close. */
export function closeAllSockets(): void {
  for (const socket of [...openSockets]) socket.close();
}

/** How many sockets are open now. */
export function openSocketCount(): number {
  return openSockets.size;
}

/** The browser's WebSocket (Node's global one under tests). */
export const openBrowserSocket: SocketOpener = (url, handlers) => {
  const socket = new WebSocket(url);
  let ended = false;
  const end = (clean: boolean, code?: number) => {
    if (ended) return;
    ended = true;
    handlers.onEnd(clean, code);
  };
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onText(event.data);
  };
  socket.onerror = () => end(false);
  socket.onclose = (event: CloseEvent) => {
    openSockets.delete(client);
    // 1005 and 1006 are the browser's own: no code came from the other side.
    end(event.wasClean && event.code === 1000, event.code === 1005 || event.code === 1006 ? undefined : event.code);
  };
  const client: ClientSocket = {
    close: () => {
      openSockets.delete(client);
      ended = true;
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      try {
        socket.close();
      } catch {
        // Already closing.
      }
    },
  };
  openSockets.add(client);
  return client;
};
