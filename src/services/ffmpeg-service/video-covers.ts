import { ffmpegRunner } from '@/platform/ffmpeg';
import { videoStill } from '@/platform/video-length';
import { jobFileName } from './ffmpeg-service';

/** One animated cover of a video: the GIF and its still, as blobs. */
export interface CoverPreview {
  gif: Blob;
  image: Blob | null;
}

export type CoversResult = { ok: true; covers: CoverPreview[] } | { ok: false; message: string };

export const COVER_COUNT = 5;
const COVER_OFFSET_MS = 500;
const COVER_LENGTH_MS = 500;
/** A job that runs longer than this is stopped and reported, so the screen never waits for ever. */
export const JOB_TIMEOUT_MS = 60_000;

/** FFmpeg's time form: H:MM:SS.ffffff. */
export function ffmpegTime(ms: number): string {
  const whole = Math.max(0, Math.trunc(ms));
  const h = Math.floor(whole / 3_600_000);
  const m = Math.floor((whole % 3_600_000) / 60_000);
  const s = (whole % 60_000) / 1000;
  return `${h}:${String(m).padStart(2, '0')}:${s.toFixed(6).padStart(9, '0')}`;
}

/** Where the five covers start: spread evenly, each half a second in; null when the video is too short. */
export function coverStarts(durationMs: number): number[] | null {
  const spacing = Math.trunc(durationMs) / COVER_COUNT;
  if (spacing < 1) return null;
  const step = Math.trunc(spacing);
  return Array.from({ length: COVER_COUNT }, (_, i) => i * step + COVER_OFFSET_MS);
}

function safeExtension(extension: string): string {
  return extension.replace(/[^a-z0-9]/gi, '') || 'mp4';
}

/**
 * The five animated covers, each with a still at its start (drawn from the player). The video is read under a work name
 * of its own (never the member's file name) and every work file is removed afterwards.
 */
export async function makeCovers(
  video: Blob,
  extension: string,
  durationMs: number,
  still: (video: Blob, atMs: number) => Promise<Blob | null> = videoStill,
): Promise<CoversResult> {
  const starts = coverStarts(durationMs);
  if (!starts) return { ok: false, message: 'Can not generate Thumbnail with 5 becasue video length is short!' };
  const runner = ffmpegRunner();
  const input = jobFileName('video', safeExtension(extension));
  const made: string[] = [input];
  try {
    await runner.writeFile(input, new Uint8Array(await video.arrayBuffer()));
    const covers: CoverPreview[] = [];
    for (const start of starts) {
      const gif = jobFileName('cover', 'gif');
      made.push(gif);
      const run = await runner.exec([
        '-ss', ffmpegTime(start), '-t', ffmpegTime(COVER_LENGTH_MS), '-y', '-i', input,
        '-vf', 'fps=5,scale=480:-1:flags=lanczos,split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse', '-loop', '0', gif,
      ], JOB_TIMEOUT_MS);
      if (run.returnCode !== 0) return { ok: false, message: "Couldn't save the Gif" };
      const gifData = await runner.readFile(gif);
      const image = await still(video, start);
      covers.push({ gif: new Blob([gifData.slice()], { type: 'image/gif' }), image });
    }
    return { ok: true, covers };
  } catch (error) {
    return { ok: false, message: `[videoToGif]\n${error instanceof Error ? error.message : String(error)}` };
  } finally {
    for (const name of made) await runner.deleteFile(name);
  }
}

export type TrimResult = { ok: true; video: Blob } | { ok: false; message: string };

/** A span of a video, cut without re-encoding; the work files are removed afterwards. */
export async function trimVideo(video: Blob, extension: string, startMs: number, lengthMs: number): Promise<TrimResult> {
  const runner = ffmpegRunner();
  const ext = safeExtension(extension);
  const input = jobFileName('trim-in', ext);
  const output = jobFileName('trim-out', ext);
  try {
    await runner.writeFile(input, new Uint8Array(await video.arrayBuffer()));
    const run = await runner.exec(['-ss', ffmpegTime(startMs), '-i', input, '-t', ffmpegTime(lengthMs), '-c', 'copy', '-avoid_negative_ts', 'make_zero', '-y', output], JOB_TIMEOUT_MS);
    if (run.returnCode !== 0) return { ok: false, message: 'The video could not be trimmed.' };
    return { ok: true, video: new Blob([(await runner.readFile(output)).slice()], { type: video.type || `video/${ext}` }) };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  } finally {
    await runner.deleteFile(input);
    await runner.deleteFile(output);
  }
}
