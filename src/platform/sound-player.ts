import { onSoundAllowed, playAllowed } from './media-autoplay';

/** A sound player: started from an address or a local file, reporting position, length and completion. */
export interface SoundPlayer {
  /** Starts the sound from its beginning. */
  play(source: string): Promise<void>;
  pause(): void;
  resume(): void;
  stop(): void;
  /** Jumps to a position in seconds. */
  seek(seconds: number): void;
  /** The sound's length in seconds, or null while unknown. */
  readonly duration: number | null;
  onPosition(listener: (seconds: number) => void): () => void;
  onDuration(listener: (seconds: number) => void): () => void;
  onComplete(listener: () => void): () => void;
  dispose(): void;
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

/** The listeners of a player's reports. */
abstract class SoundReports {
  protected readonly on = { position: new Set<(s: number) => void>(), duration: new Set<(s: number) => void>(), complete: new Set<() => void>() };

  onPosition(listener: (seconds: number) => void) {
    return subscribe(this.on.position, listener);
  }
  onDuration(listener: (seconds: number) => void) {
    return subscribe(this.on.duration, listener);
  }
  onComplete(listener: () => void) {
    return subscribe(this.on.complete, listener);
  }
  protected clearReports(): void {
    this.on.position.clear();
    this.on.duration.clear();
    this.on.complete.clear();
  }
}

/** The browser's sound player over an audio element. */
class AudioElementPlayer extends SoundReports implements SoundPlayer {
  private readonly audio = new Audio();
  // A sound started muted under the autoplay rules gets its sound at the member's first touch.
  private readonly offSound = onSoundAllowed(() => {
    this.audio.muted = false;
  });

  constructor() {
    super();
    this.audio.preload = 'auto';
    this.audio.addEventListener('timeupdate', () => this.on.position.forEach((l) => l(this.audio.currentTime)));
    this.audio.addEventListener('durationchange', () => {
      const length = this.duration;
      if (length !== null) this.on.duration.forEach((l) => l(length));
    });
    this.audio.addEventListener('ended', () => this.on.complete.forEach((l) => l()));
  }

  get duration(): number | null {
    const length = this.audio.duration;
    return Number.isFinite(length) && length > 0 ? length : null;
  }

  async play(source: string): Promise<void> {
    this.audio.src = source;
    if (!(await playAllowed(this.audio))) throw new Error(`The sound ${source} cannot be played`);
  }
  pause(): void {
    this.audio.pause();
  }
  resume(): void {
    if (this.audio.src) void playAllowed(this.audio);
  }
  stop(): void {
    this.audio.pause();
  }
  seek(seconds: number): void {
    this.audio.currentTime = Math.max(0, seconds);
  }
  dispose(): void {
    this.offSound();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.clearReports();
  }
}

/** A sound player that plays nothing and is driven by the test: position, length and completion. */
export class FakeSoundPlayer extends SoundReports implements SoundPlayer {
  source: string | null = null;
  playing = false;
  stopped = false;
  position = 0;
  duration: number | null = null;
  failNext = false;
  readonly seeks: number[] = [];

  async play(source: string): Promise<void> {
    if (this.failNext) throw new Error('not playable');
    this.source = source;
    this.playing = true;
    this.stopped = false;
  }
  pause(): void {
    this.playing = false;
  }
  resume(): void {
    if (this.source && !this.stopped) this.playing = true;
  }
  stop(): void {
    this.playing = false;
    this.stopped = true;
  }
  seek(seconds: number): void {
    this.position = seconds;
    this.seeks.push(seconds);
  }
  dispose(): void {
    this.playing = false;
  }
  /** The player reports a position. */
  reportPosition(seconds: number): void {
    this.position = seconds;
    this.on.position.forEach((l) => l(seconds));
  }
  reportDuration(seconds: number): void {
    this.duration = seconds;
    this.on.duration.forEach((l) => l(seconds));
  }
  complete(): void {
    this.on.complete.forEach((l) => l());
  }
}

let factory: () => SoundPlayer = () => new AudioElementPlayer();

/** A new sound player. */
export function createSoundPlayer(): SoundPlayer {
  return factory();
}

/** Replaces the player factory (tests); null restores the browser's player. */
export function setSoundPlayerFactory(next: (() => SoundPlayer) | null): void {
  factory = next ?? (() => new AudioElementPlayer());
}
