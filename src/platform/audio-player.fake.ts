import { PlayerEvents, setAudioPlayerFactory, type AudioPlayer } from './audio-player';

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

/** Makes every player the app creates from now on a fake one, each recorded in the list it answers. */
export function recordFakePlayers(): FakeAudioPlayer[] {
  const players: FakeAudioPlayer[] = [];
  setAudioPlayerFactory(() => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  });
  return players;
}
