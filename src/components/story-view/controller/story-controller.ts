/** The playback events of the story viewer, in this order. */
export enum PlaybackState {
  pause = 'pause',
  play = 'play',
  next = 'next',
  previous = 'previous',
}

type PlaybackListener = (state: PlaybackState) => void;

/**
 * A broadcast stream that remembers its latest event. Delivery is asynchronous (after the current
 * synchronous step) and in the order of adding; a listener that subscribes late first receives the
 * latest event, then the following ones. Nothing is delivered before the first event.
 */
class PlaybackStream {
  private readonly listeners = new Set<PlaybackListener>();
  private latest: PlaybackState | null = null;

  get value(): PlaybackState | null {
    return this.latest;
  }

  add(state: PlaybackState): void {
    this.latest = state;
    for (const listener of this.listeners) this.deliver(listener, state);
  }

  listen(listener: PlaybackListener): () => void {
    this.listeners.add(listener);
    if (this.latest !== null) this.deliver(listener, this.latest);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private deliver(listener: PlaybackListener, state: PlaybackState): void {
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(state);
    });
  }
}

/** The one playback controller of a story viewing, shared by every story view and media item. */
export class StoryController {
  readonly playbackStream = new PlaybackStream();

  play(): void {
    this.playbackStream.add(PlaybackState.play);
  }

  pause(): void {
    this.playbackStream.add(PlaybackState.pause);
  }

  next(): void {
    this.playbackStream.add(PlaybackState.next);
  }

  previous(): void {
    this.playbackStream.add(PlaybackState.previous);
  }
}
