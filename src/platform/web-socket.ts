/** A one-way client socket: the app only listens to its text frames. */
export interface ClientSocket {
  close(): void;
}

export interface ClientSocketHandlers {
  onOpen(): void;
  onText(text: string): void;
  /** The socket failed or was closed by the other side; `clean` when it closed normally. */
  onEnd(clean: boolean): void;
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
  const end = (clean: boolean) => {
    if (ended) return;
    ended = true;
    handlers.onEnd(clean);
  };
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') handlers.onText(event.data);
  };
  socket.onerror = () => end(false);
  socket.onclose = (event: CloseEvent) => {
    openSockets.delete(client);
    end(event.wasClean && event.code === 1000);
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
