import { ffmpegRunner, type FfmpegRunner } from '@/platform/ffmpeg';
import { localFiles } from '@/platform/local-files';
import { browserDecodes, decodedCovers, videoStill } from '@/platform/video-length';
import { ffmpegTime, jobFileName, withMountedInput } from './ffmpeg-service';
import { convertVideo, defaultConverters, type ConvertRoute, type VideoConverter } from './video-convert';

export { ffmpegTime } from './ffmpeg-service';

/** One animated cover of a video: the GIF and its still, as blobs. */
interface CoverPreview {
  gif: Blob;
  image: Blob | null;
}

export type CoversResult = { ok: true; covers: CoverPreview[] } | { ok: false; message: string };

const COVER_COUNT = 5;
const COVER_OFFSET_MS = 500;
const COVER_LENGTH_MS = 500;
/** A job that runs longer than this is stopped and reported, so the screen never waits for ever. */
const JOB_TIMEOUT_MS = 60_000;

/** Where the five covers start: spread evenly, each half a second in; null when the video is too short. */
export function coverStarts(durationMs: number): number[] | null {
  const spacing = Math.trunc(durationMs) / COVER_COUNT;
  if (spacing < 1) return null;
  const step = Math.trunc(spacing);
  return Array.from({ length: COVER_COUNT }, (_, i) => i * step + COVER_OFFSET_MS);
}

type OneCover = { ok: true; cover: CoverPreview } | { ok: false; message: string };

/**
 * The service that makes a new video's animated covers with FFmpeg. The video is read in place
 * under a work name of its own (never the member's file name), and every work file is removed
 * afterwards.
 */
export const AppFfmpegService = {
  /**
   * FFmpeg starts loading for the covers that a screen will ask for (the trimmer, while the member
   * trims), unless the browser's own decoder reads the video, which then makes them without it.
   */
  prepareCovers(video: Blob, decodes: (video: Blob) => Promise<boolean> = browserDecodes): void {
    void decodes(video).then(
      (yes) => (yes ? undefined : ffmpegRunner().prepare()),
      () => ffmpegRunner().prepare(),
    );
  },

  /** The screen that prepared FFmpeg asks for nothing more; it is let go once idle. */
  releaseCovers(): void {
    ffmpegRunner().release();
  },

  /**
   * The five animated covers, spread over the video, each with a still at its start. The browser's
   * decoder draws them where it reads the video; FFmpeg makes them otherwise (or when the decoder
   * stumbles). `onProgress` hears the share done, 0 to 1.
   */
  async getGifThumnailFromVideo(
    video: Blob,
    extension: string,
    durationMs: number,
    still: (video: Blob, atMs: number) => Promise<Blob | null> = videoStill,
    onProgress?: (share: number) => void,
    decoded: typeof decodedCovers = decodedCovers,
  ): Promise<CoversResult> {
    const starts = coverStarts(durationMs);
    if (!starts) return { ok: false, message: 'Can not generate Thumbnail with 5 becasue video length is short!' };
    onProgress?.(0);
    const drawn = await decoded(video, starts, COVER_LENGTH_MS, onProgress).catch(() => undefined);
    if (drawn && drawn.length === starts.length) return { ok: true, covers: drawn };
    const runner = ffmpegRunner();
    try {
      return await withMountedInput(runner, video, 'video', extension, async (input): Promise<CoversResult> => {
        const covers: CoverPreview[] = [];
        for (const [index, start] of starts.entries()) {
          const part = (share: number) => onProgress?.((index + share) / starts.length);
          part(0);
          const one = await AppFfmpegService.videoToGif(runner, input, video, start + COVER_LENGTH_MS, start, still, part);
          if (!one.ok) return one;
          covers.push(one.cover);
          part(1);
        }
        return { ok: true, covers };
      });
    } catch (error) {
      return { ok: false, message: `[videoToGif]\n${error instanceof Error ? error.message : String(error)}` };
    }
  },

  /** One cover: the GIF of the excerpt from `startMs` to `endMs` of the mounted `input`, and its still. */
  async videoToGif(
    runner: FfmpegRunner,
    input: string,
    video: Blob,
    endMs: number,
    startMs: number,
    still: (video: Blob, atMs: number) => Promise<Blob | null>,
    onProgress?: (share: number) => void,
  ): Promise<OneCover> {
    const gif = jobFileName('cover', 'gif');
    try {
      const run = await runner.exec([
        '-ss', ffmpegTime(startMs), '-t', ffmpegTime(endMs - startMs), '-y', '-i', input,
        '-vf', 'fps=5,scale=480:-1:flags=lanczos,split[s0][s1];[s0]palettegen[p];[s1][p]paletteuse', '-loop', '0', gif,
      ], JOB_TIMEOUT_MS, onProgress && ((share) => onProgress(share * 0.9)));
      if (run.returnCode !== 0) return { ok: false, message: "Couldn't save the Gif" };
      const gifData = await runner.readFile(gif);
      const image = await still(video, startMs);
      return { ok: true, cover: { gif: new Blob([gifData as Uint8Array<ArrayBuffer>], { type: 'image/gif' }), image } };
    } finally {
      await runner.deleteFile(gif);
    }
  },
};

type TrimResult =
  /** The span is in the local files at `path`; `extension` is its container's (MP4 from the browser's route). */
  | { ok: true; video: Blob; path: string; extension: string; route: ConvertRoute }
  | { ok: false; message: string };

/**
 * A span of a video, written to `outputStem` plus its container's extension in the local files.
 * The streams are copied where they fit an MP4 (the player starts exactly at the span's start,
 * the pictures before it only feed the decoder) and re-encoded where not; FFmpeg's fallback copies
 * from the key frame before the start.
 */
export async function trimVideo(
  video: Blob,
  extension: string,
  startMs: number,
  lengthMs: number,
  outputStem: string,
  converters: readonly VideoConverter[] = defaultConverters(),
  onProgress?: (share: number) => void,
): Promise<TrimResult> {
  const { route, answer } = await convertVideo({ video, extension, mode: 'cut', span: { startMs, lengthMs }, outputStem, onProgress }, converters);
  if (answer.kind !== 'done') return { ok: false, message: 'The video could not be trimmed.' };
  try {
    return { ok: true, video: await localFiles().read(answer.path), path: answer.path, extension: answer.extension, route };
  } catch (error) {
    return { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}
