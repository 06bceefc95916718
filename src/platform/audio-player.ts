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
export abstract class PlayerEvents {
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

let factory: () => AudioPlayer = () => new ElementPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

export function setAudioPlayerFactory(next: (() => AudioPlayer) | null): void {
  factory = next ?? (() => new ElementPlayer());
}
