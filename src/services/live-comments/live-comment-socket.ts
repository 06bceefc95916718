import { openBrowserSocket, type ClientSocket, type SocketOpener } from '@/platform/web-socket';
import { frameWithoutBidiControls } from '@/utils/text/bidi-controls';
import { SESSION_ENDED_CLOSE, socketSessionEnded } from '../session-ended';

type LiveSocketState = 'connecting' | 'connected' | 'waiting' | 'ended' | 'closed';

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

/** The wait before reconnection attempt n (0-based): 1 s doubling up to 30 s. */
export function retryDelay(attempt: number): number {
  return Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempt));
}

interface LiveCommentSocketOptions {
  /** The attachment's socket address, which already holds a query. */
  wssUrl: string;
  /** The member's session token, appended as "&username=". */
  token: string;
  onText: (text: string) => void;
  /** After a connection that followed a lost one: what was missed should be loaded. */
  onReconnected?: () => void;
  /** Whether the member who opened it is still signed in; a reconnection stops when not. */
  stillSignedIn?: () => boolean;
  open?: SocketOpener;
  log?: (line: string) => void;
  /** A normal close by the server is retried like a lost connection (the socket stays until `close`). */
  retryAfterClose?: boolean;
  /** The whole address, used as it is instead of the address and the token (a socket of another form). */
  fullUrl?: string;
  /** When given, only an address on one of these hosts ("name:port") is opened. */
  allowedHosts?: readonly string[];
}

/** The socket's address: the attachment's address with the member's token. */
function liveCommentUrl(wssUrl: string, token: string): string {
  return `${wssUrl}&username=${encodeURIComponent(token)}`;
}

function logLine(label: string, error: unknown): string {
  // Only the error's own text: the address holds the session token and is never logged.
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : 'connection lost';
  return `[=========== ${label} cache to ['SOCKET'] AT ${new Date().toISOString()}: ${text} ===========]`;
}

/**
 * The live connection of one open comment thread. It never sends a frame. A lost connection is
 * tried again after 1 s, doubling to 30 s; a normal close by the server ends it; a close for an
 * ended session ends it too and tells the app, which leaves the session; `close` ends it for
 * good and no frame of it is delivered afterwards.
 */
export class LiveCommentSocket {
  private state: LiveSocketState = 'closed';
  private socket: ClientSocket | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  private lost = false;
  private readonly listeners = new Set<() => void>();
  private readonly url: string;

  constructor(private readonly options: LiveCommentSocketOptions) {
    this.url = options.fullUrl ?? liveCommentUrl(options.wssUrl, options.token);
  }

  get isConnected(): boolean {
    return this.state === 'connected';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): LiveSocketState => this.state;

  private setState(next: LiveSocketState): void {
    if (this.state === next) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  connect(): void {
    if (this.state === 'connecting' || this.state === 'connected') return;
    let scheme: string;
    try {
      scheme = new URL(this.url).protocol;
    } catch (error) {
      this.options.log?.(logLine('Exception', error));
      this.setState('ended');
      return;
    }
    if ((scheme !== 'ws:' && scheme !== 'wss:') || (this.options.allowedHosts && !this.options.allowedHosts.includes(new URL(this.url).host))) {
      this.options.log?.(logLine('Exception', 'not a socket address'));
      this.setState('ended');
      return;
    }
    this.openOnce();
  }

  private openOnce(): void {
    this.setState('connecting');
    const open = this.options.open ?? openBrowserSocket;
    let socket: ClientSocket | null = null;
    const mine = () => socket !== null && this.socket === socket;
    try {
      socket = open(this.url, {
        onOpen: () => {
          if (!mine()) return;
          this.attempt = 0;
          this.setState('connected');
          if (this.lost) {
            this.lost = false;
            this.options.onReconnected?.();
          }
        },
        onText: (text) => {
          if (mine()) this.options.onText(frameWithoutBidiControls(text));
        },
        onEnd: (clean, code) => {
          if (!mine()) return;
          this.socket = null;
          if (code === SESSION_ENDED_CLOSE) {
            // The backend ended the session: no attempt could succeed, and the app leaves it.
            this.setState('ended');
            void socketSessionEnded(this.options.token);
          } else if (clean && !this.options.retryAfterClose) this.setState('ended');
          else this.retryLater(new Error('connection lost'));
        },
      });
      this.socket = socket;
    } catch (error) {
      this.options.log?.(logLine('SocketExcetion', error));
      this.retryLater(error);
    }
  }

  private retryLater(error: unknown): void {
    this.options.log?.(logLine('Connect', error));
    if (this.options.stillSignedIn && !this.options.stillSignedIn()) {
      this.close();
      return;
    }
    this.lost = true;
    this.setState('waiting');
    const delay = retryDelay(this.attempt++);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.state !== 'waiting') return;
      if (this.options.stillSignedIn && !this.options.stillSignedIn()) this.close();
      else this.openOnce();
    }, delay);
  }

  /** A connection waiting for its next attempt tries at once (the network is back). */
  retryNow(): void {
    if (this.state !== 'waiting') return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.openOnce();
  }

  close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.setState('closed');
  }
}
