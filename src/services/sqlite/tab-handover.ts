/**
 * Where the app's database is used: one tab at a time holds it. A tab that opens while another
 * holds it says so and offers to move the app here; asked over a broadcast channel, the holder
 * finishes the writes in progress, closes the database and shows that the app moved.
 *
 * - here: this tab holds the database (or has not needed it yet);
 * - checking: the open waits for another tab; asking whether one is there;
 * - elsewhere: another tab holds it;
 * - moving: this tab asked the other one to let go, and waits for it;
 * - moved: this tab let go of the database for another one.
 */
type TabState = 'here' | 'checking' | 'elsewhere' | 'moving' | 'moved';

type HandoverMessage = { type: 'ping' } | { type: 'held' } | { type: 'release' };

export interface HandoverPlatform {
  channel(): Pick<BroadcastChannel, 'postMessage' | 'close'> & { onmessage: ((event: MessageEvent) => void) | null };
  /** A note that survives this tab's reload (and only that). */
  takeOverNote: { set(): void; consume(): boolean };
  reload(): void;
}

const channelName = 'orvanto-local-database';
const noteKey = 'orvanto-take-over';
/** How long a waiting tab waits for the holder to answer before it says the app is open elsewhere. */
const answerWaitMs = 2500;
/** How long a tab that asked for the app waits before it offers to ask again. */
const moveWaitMs = 10_000;

function browserPlatform(): HandoverPlatform | null {
  if (typeof BroadcastChannel === 'undefined' || typeof window === 'undefined') return null;
  return {
    channel: () => new BroadcastChannel(channelName),
    takeOverNote: {
      set: () => window.sessionStorage.setItem(noteKey, '1'),
      consume: () => {
        const noted = window.sessionStorage.getItem(noteKey) === '1';
        window.sessionStorage.removeItem(noteKey);
        return noted;
      },
    },
    reload: () => window.location.reload(),
  };
}

export class TabHandover {
  private state: TabState = 'here';
  private readonly listeners = new Set<() => void>();
  private channel: ReturnType<HandoverPlatform['channel']> | null = null;
  private release: (() => Promise<void>) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly platform: HandoverPlatform | null = browserPlatform()) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): TabState => this.state;

  /** The open waits: another tab holds the database. */
  waiting(): void {
    if (this.platform?.takeOverNote.consume()) {
      // This tab was asked to take the app back from the moved page: no need to ask the member again.
      this.takeOver();
      return;
    }
    this.set('checking');
    this.post({ type: 'ping' });
    this.clearTimer();
    this.timer = setTimeout(() => {
      if (this.state === 'checking') this.set('elsewhere');
    }, answerWaitMs);
  }

  /** The open went through; `release` closes the database when another tab takes the app over. */
  holding(release: () => Promise<void>): void {
    this.clearTimer();
    this.release = release;
    this.connect();
    this.set('here');
  }

  /** "Use it here": asks the tab that holds the database to let go of it. */
  takeOver(): void {
    this.set('moving');
    this.post({ type: 'release' });
    // A tab that does not let go (it hangs) leaves the member free to ask again.
    this.clearTimer();
    this.timer = setTimeout(() => {
      if (this.state === 'moving') this.set('elsewhere');
    }, moveWaitMs);
  }

  /** "Use it here" on the moved page: this tab starts again and takes the app back. */
  takeBack(): void {
    this.platform?.takeOverNote.set();
    this.platform?.reload();
  }

  private async onMessage(message: HandoverMessage): Promise<void> {
    if (message.type === 'ping' && this.release) this.post({ type: 'held' });
    else if (message.type === 'held' && this.state === 'checking') this.set('elsewhere');
    else if (message.type === 'release' && this.release) {
      const release = this.release;
      this.release = null;
      this.set('moved');
      await release();
    }
  }

  private connect(): ReturnType<HandoverPlatform['channel']> | null {
    if (this.channel || !this.platform) return this.channel;
    this.channel = this.platform.channel();
    this.channel.onmessage = (event: MessageEvent) => {
      const data = event.data as Partial<HandoverMessage> | null;
      if (data && typeof data === 'object' && typeof data.type === 'string') void this.onMessage(data as HandoverMessage);
    };
    return this.channel;
  }

  private post(message: HandoverMessage): void {
    this.connect()?.postMessage(message);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(state: TabState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export const tabHandover = new TabHandover();
