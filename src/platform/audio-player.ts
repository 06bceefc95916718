import { onSoundAllowed, playAllowed } from './media-autoplay';

/**
 * One sound playing from a URL or a blob. Every view that plays sounds owns its own player and
 * releases it when it goes away. Times are in milliseconds. Under the browser's autoplay rules a
 * sound started before the member touched the page plays muted and gets its sound at the first touch.
 */
export interface AudioPlayer {
  setSource(source: string | Blob): Promise<void>;
  /** In ms; null while unknown. */
  duration(): number | null;
  /** In ms. */
  position(): number;
  seek(ms: number): void;
  /** Plays from the current position; rejects when the sound cannot be played. */
  resume(): Promise<void>;
  pause(): void;
  setVolume(volume: number): void;
  /** Playback speed; 1 is normal. */
  setRate(rate: number): void;
  readonly playing: boolean;
  /** Called with true when playback runs, false when it pauses or ends. */
  onStateChange(listener: (playing: boolean) => void): () => void;
  onPosition(listener: (ms: number) => void): () => void;
  /** Called with the length in ms whenever it becomes known or changes. */
  onDuration(listener: (ms: number) => void): () => void;
  /** Called when playback reaches the end of the sound. */
  onEnded(listener: () => void): () => void;
  release(): void;
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** The listener sets every player keeps. */
abstract class PlayerEvents {
  protected readonly stateListeners = new Set<(playing: boolean) => void>();
  protected readonly positionListeners = new Set<(ms: number) => void>();
  protected readonly durationListeners = new Set<(ms: number) => void>();
  protected readonly endListeners = new Set<() => void>();

  onStateChange(listener: (playing: boolean) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    return subscribe(this.positionListeners, listener);
  }

  onDuration(listener: (ms: number) => void): () => void {
    return subscribe(this.durationListeners, listener);
  }

  onEnded(listener: () => void): () => void {
    return subscribe(this.endListeners, listener);
  }

  protected clearListeners(): void {
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.durationListeners.clear();
    this.endListeners.clear();
  }
}

class ElementPlayer extends PlayerEvents implements AudioPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | null = null;
  private frame = 0;
  // A sound started muted under the autoplay rules gets its sound at the member's first touch.
  private readonly offSound = onSoundAllowed(() => {
    this.audio.muted = false;
  });

  constructor() {
    super();
    this.audio.preload = 'auto';
    const state = () => {
      for (const listener of this.stateListeners) listener(this.playing);
      if (this.playing) this.tick();
    };
    this.audio.addEventListener('playing', state);
    this.audio.addEventListener('pause', state);
    this.audio.addEventListener('ended', () => {
      state();
      for (const listener of this.endListeners) listener();
    });
    this.audio.addEventListener('durationchange', () => {
      const length = this.duration();
      if (length !== null) for (const listener of this.durationListeners) listener(length);
    });
  }

  private tick = () => {
    cancelAnimationFrame(this.frame);
    if (!this.playing) return;
    for (const listener of this.positionListeners) listener(this.position());
    this.frame = requestAnimationFrame(this.tick);
  };

  async setSource(source: string | Blob): Promise<void> {
    this.revoke();
    const src = typeof source === 'string' ? source : (this.objectUrl = URL.createObjectURL(source));
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        this.audio.removeEventListener('error', fail);
        resolve();
      };
      const fail = () => {
        this.audio.removeEventListener('loadedmetadata', done);
        this.audio.removeEventListener('error', fail);
        reject(new Error('The sound cannot be played'));
      };
      this.audio.addEventListener('loadedmetadata', done);
      this.audio.addEventListener('error', fail);
      this.audio.src = src;
    });
  }

  duration(): number | null {
    const seconds = this.audio.duration;
    return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : null;
  }

  position(): number {
    return Math.trunc(this.audio.currentTime * 1000);
  }

  seek(ms: number): void {
    this.audio.currentTime = Math.max(0, ms) / 1000;
  }

  async resume(): Promise<void> {
    if (!(await playAllowed(this.audio))) throw new Error('The sound cannot be played');
  }

  pause(): void {
    this.audio.pause();
  }

  setVolume(volume: number): void {
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  setRate(rate: number): void {
    this.audio.playbackRate = rate;
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  private revoke() {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  release(): void {
    cancelAnimationFrame(this.frame);
    this.offSound();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.clearListeners();
    this.revoke();
  }
}

/** Test double: time moves only when the test calls `advance` or `reportPosition`. */
export class FakeAudioPlayer extends PlayerEvents implements AudioPlayer {
  source: string | Blob | null = null;
  durationMs: number | null = 10_000;
  positionMs = 0;
  volume = 1;
  released = false;
  playing = false;
  /** The next source cannot be played: `setSource` rejects. */
  failNext = false;
  readonly seeks: number[] = [];

  async setSource(source: string | Blob): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('The sound cannot be played');
    }
    this.source = source;
  }
  duration(): number | null {
    return this.durationMs;
  }
  position(): number {
    return this.positionMs;
  }
  seek(ms: number): void {
    this.positionMs = ms;
    this.seeks.push(ms);
  }
  async resume(): Promise<void> {
    this.setPlaying(true);
  }
  pause(): void {
    this.setPlaying(false);
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  rate = 1;
  setRate(rate: number): void {
    this.rate = rate;
  }
  advance(ms: number): void {
    this.reportPosition(this.positionMs + ms);
  }
  /** The sound stands at `ms`. */
  reportPosition(ms: number): void {
    this.positionMs = ms;
    for (const listener of this.positionListeners) listener(ms);
  }
  /** The sound's length becomes known. */
  reportDuration(ms: number): void {
    this.durationMs = ms;
    for (const listener of this.durationListeners) listener(ms);
  }
  /** Playback reaches the end. */
  end(): void {
    this.setPlaying(false);
    for (const listener of this.endListeners) listener();
  }
  private setPlaying(playing: boolean) {
    this.playing = playing;
    for (const listener of this.stateListeners) listener(playing);
  }
  release(): void {
    this.released = true;
    this.playing = false;
  }
}

let factory: () => AudioPlayer = () => new ElementPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

export function setAudioPlayerFactory(next: (() => AudioPlayer) | null): void {
  factory = next ?? (() => new ElementPlayer());
}
