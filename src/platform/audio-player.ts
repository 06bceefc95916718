/**
 * One sound playing from a URL or a blob. Every view that plays sounds owns its own player and
 * releases it when it goes away.
 */
export interface AudioPlayer {
  setSource(source: string | Blob): Promise<void>;
  /** In ms; null while unknown. */
  duration(): number | null;
  /** In ms. */
  position(): number;
  seek(ms: number): void;
  resume(): Promise<void>;
  pause(): void;
  setVolume(volume: number): void;
  /** Playback speed; 1 is normal. */
  setRate(rate: number): void;
  readonly playing: boolean;
  /** Called with true when playback runs, false when it pauses or ends. */
  onStateChange(listener: (playing: boolean) => void): () => void;
  onPosition(listener: (ms: number) => void): () => void;
  release(): void;
}

/** The two listener sets every player keeps. */
abstract class PlayerEvents {
  protected readonly stateListeners = new Set<(playing: boolean) => void>();
  protected readonly positionListeners = new Set<(ms: number) => void>();

  onStateChange(listener: (playing: boolean) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPosition(listener: (ms: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }
}

class ElementPlayer extends PlayerEvents implements AudioPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | null = null;
  private frame = 0;

  constructor() {
    super();
    this.audio.preload = 'auto';
    const state = () => {
      for (const listener of this.stateListeners) listener(this.playing);
      if (this.playing) this.tick();
    };
    this.audio.addEventListener('playing', state);
    this.audio.addEventListener('pause', state);
    this.audio.addEventListener('ended', state);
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
    return Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : null;
  }

  position(): number {
    return Math.trunc(this.audio.currentTime * 1000);
  }

  seek(ms: number): void {
    this.audio.currentTime = Math.max(0, ms) / 1000;
  }

  async resume(): Promise<void> {
    await this.audio.play();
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
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.revoke();
  }
}

/** Test double: time moves only when the test calls `advance`. */
export class FakeAudioPlayer extends PlayerEvents implements AudioPlayer {
  source: string | Blob | null = null;
  durationMs: number | null = 10_000;
  positionMs = 0;
  volume = 1;
  released = false;
  playing = false;

  async setSource(source: string | Blob): Promise<void> {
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
    this.positionMs += ms;
    for (const listener of this.positionListeners) listener(this.positionMs);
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
