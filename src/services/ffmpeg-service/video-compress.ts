import { compressFromMb } from '@/features/capture/video-plan';
import { ffmpegRunner } from '@/platform/ffmpeg';
import { jobFileName } from './ffmpeg-service';

export type CompressResult =
  | { ok: true; video: Blob; compressed: boolean }
  | { ok: false; reason: 'failed' }
  /** Sizes in megabytes of 1,000,000 bytes, with one decimal. */
  | { ok: false; reason: 'too-large'; sizeMb: string; capMb: string };

/** The member's message for a failed compression, through the language table `tr`. */
export function compressFailureText(result: Extract<CompressResult, { ok: false }>, tr: (key: string) => string): string {
  if (result.reason === 'failed') return tr('Can not compress your video!');
  return tr(TOO_LARGE).replace('{size}', result.sizeMb).replace('{cap}', result.capMb);
}

export const TOO_LARGE = 'The video is still {size} MB after compression; a video of this length must be under {cap} MB. Trim it or choose a shorter one.';

/** The tallest picture a compressed video keeps; smaller videos keep their own size. */
export const COMPRESS_MAX_HEIGHT = 720;
/** Compression of a long video takes a while in the browser, but never for ever. */
export const COMPRESS_TIMEOUT_MS = 15 * 60_000;

/**
 * FFmpeg's arguments for a compressed copy: H.264 at a constant quality, at most 720 lines high
 * (even sizes, the aspect kept), AAC sound, the index at the front for
 * streaming. Only the work names reach the command, never a member's file name.
 */
export function compressArgs(input: string, output: string): string[] {
  return [
    '-i', input,
    '-map', '0:v:0', '-map', '0:a:0?',
    '-vf', `scale=-2:'min(${COMPRESS_MAX_HEIGHT},ih)':flags=bicubic`,
    '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '28', '-pix_fmt', 'yuv420p',
    '-c:a', 'aac', '-b:a', '128k',
    '-movflags', '+faststart',
    '-y', output,
  ];
}

function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(1);
}

/** The largest size a video of that length may keep, in bytes; null when its length sets none. */
export function sizeCapBytes(seconds: number): number | null {
  const mb = compressFromMb(Math.trunc(seconds));
  return mb === null ? null : mb * 1_000_000;
}

/**
 * A smaller copy of the video, re-encoded under work names of its own that are removed afterwards.
 * When the copy comes out larger than the video, the video itself is kept. When what is kept is
 * still at or over the size its length allows, the result says so in a message for the member.
 */
export async function compressVideo(
  video: Blob,
  extension: string,
  seconds: number,
  onProgress?: (percent: number) => void,
): Promise<CompressResult> {
  const runner = ffmpegRunner();
  const input = jobFileName('compress-in', extension.replace(/[^a-z0-9]/gi, '') || 'mp4');
  const output = jobFileName('video_compressed', 'mp4');
  try {
    await runner.writeFile(input, new Uint8Array(await video.arrayBuffer()));
    const run = await runner.exec(compressArgs(input, output), COMPRESS_TIMEOUT_MS, (share) => onProgress?.(share * 100));
    if (run.returnCode !== 0) return { ok: false, reason: 'failed' };
    const data = await runner.readFile(output);
    const smaller = data.byteLength > 0 && data.byteLength < video.size;
    const kept = smaller ? new Blob([data.slice()], { type: 'video/mp4' }) : video;
    const cap = sizeCapBytes(seconds);
    if (cap !== null && kept.size >= cap) {
      return { ok: false, reason: 'too-large', sizeMb: megabytes(kept.size), capMb: megabytes(cap) };
    }
    return { ok: true, video: kept, compressed: smaller };
  } catch {
    return { ok: false, reason: 'failed' };
  } finally {
    await runner.deleteFile(input);
    await runner.deleteFile(output);
  }
}
