import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { ffmpegRunner, type FfmpegRunner } from '@/platform/ffmpeg';
import { jobFileName, withMountedInput } from '@/services/ffmpeg-service/ffmpeg-service';
import { ffmpegTime } from '@/services/ffmpeg-service/ffmpeg-service';
import { resumePosition } from './trim-drag';

/** True for an MP4 (m4a) file: "ftyp" at byte 4. */
async function isMp4(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(4, 8).arrayBuffer());
  return String.fromCharCode(...head) === 'ftyp';
}

/** What a trimmer tells its views: its file is loaded. */
const TrimmerEvent = { initialized: 'initialized' } as const;
export type TrimmerEvent = (typeof TrimmerEvent)[keyof typeof TrimmerEvent];

/** One sound to trim: its file, its player and the cut. */
export class Trimmer {
  player: AudioPlayer | null = null;
  audioFile: Blob | null = null;
  /** The trimmer's listeners: each hears every event. */
  private readonly eventController = new Set<(event: TrimmerEvent) => void>();

  /** Loads the file into a new player; a missing or empty file leaves the player absent. */
  async loadAudio(file: Blob | null | undefined): Promise<void> {
    this.audioFile = file ?? null;
    if (!file || file.size === 0) return;
    this.player?.release();
    const player = createAudioPlayer();
    await player.setSource(file);
    this.player = player;
    for (const listener of [...this.eventController]) listener(TrimmerEvent.initialized);
  }

  /** Listens to the trimmer's events (`TrimmerEvent.initialized` once a file is loaded); gives the way to stop. */
  eventStream(listener: (event: TrimmerEvent) => void): () => void {
    this.eventController.add(listener);
    return () => this.eventController.delete(listener);
  }

  /** Pauses when playing (false); otherwise plays from the position, starting over after the end (true). */
  async audioPlaybackControl(startMs: number, endMs: number): Promise<boolean> {
    const player = this.player;
    if (!player) return false;
    if (player.playing) {
      player.pause();
      return false;
    }
    const position = player.position() || 0;
    const from = resumePosition(position, startMs, endMs);
    if (from !== Math.trunc(position)) player.seek(from);
    await player.resume();
    return true;
  }

  /**
   * The section from `startMs` to `endMs` copied, without re-encoding, into a new m4a file; null
   * when FFmpeg fails. Every cut uses work files of its own and removes them.
   */
  async saveTrimedAudioM4a(startMs: number, endMs: number, runner: FfmpegRunner = ffmpegRunner()): Promise<Blob | null> {
    const file = this.audioFile;
    if (!file) return null;
    const start = Math.trunc(startMs);
    const length = Math.max(0, Math.trunc(endMs) - start);
    const output = jobFileName('audio_output_cutted', 'm4a');
    try {
      // AAC in an MP4 file is copied as it is; other sounds (MP3) cannot go into m4a unchanged.
      const codec = (await isMp4(file)) ? ['-c:a', 'copy'] : ['-c:a', 'aac', '-b:a', '128k'];
      const run = await withMountedInput(runner, file, 'audio_input', 'm4a', (input) =>
        runner.exec(['-ss', ffmpegTime(start), '-i', input, '-t', ffmpegTime(length), ...codec, '-vn', output]),
      );
      // eslint-disable-next-line no-console
      console.debug(`FFmpeg process exited with state ${run.state.toUpperCase()} and rc ${run.returnCode}`);
      if (run.returnCode !== 0) return null;
      const data = await runner.readFile(output);
      return new Blob([data.slice()], { type: 'audio/mp4' });
    } catch (error) {
      // eslint-disable-next-line no-console
      console.debug(`exception : ${String(error)}`);
      return null;
    } finally {
      await runner.deleteFile(output);
    }
  }

  release(): void {
    this.player?.setVolume(0);
    this.player?.release();
    this.player = null;
  }
}
