import { compressFromMb } from '@/services/ffmpeg-service/video-plan';
import { localFiles } from '@/platform/local-files';
import { convertVideo, defaultConverters, type ConvertRoute, type VideoConverter } from './video-convert';

type CompressResult =
  /**
   * `video` is what the post keeps: the compressed copy (then at `path` in the local files) or,
   * when the copy came out no smaller, the video itself (`path` null).
   */
  | { ok: true; video: Blob; compressed: boolean; path: string | null; route: ConvertRoute }
  | { ok: false; reason: 'failed' }
  /** Sizes in megabytes of 1,000,000 bytes, with one decimal. */
  | { ok: false; reason: 'too-large'; sizeMb: string; capMb: string };

/** The member's message for a failed compression, through the language table `tr`. */
export function compressFailureText(result: Extract<CompressResult, { ok: false }>, tr: (key: string) => string): string {
  if (result.reason === 'failed') return tr('Can not compress your video!');
  return tr(TOO_LARGE).replace('{size}', result.sizeMb).replace('{cap}', result.capMb);
}

const TOO_LARGE = 'The video is still {size} MB after compression; a video of this length must be under {cap} MB. Trim it or choose a shorter one.';

function megabytes(bytes: number): string {
  return (bytes / 1_000_000).toFixed(1);
}

/** The largest size a video of that length may keep, in bytes; null when its length sets none. */
function sizeCapBytes(seconds: number): number | null {
  const mb = compressFromMb(Math.trunc(seconds));
  return mb === null ? null : mb * 1_000_000;
}

/**
 * A smaller copy of the video, re-encoded into the MP4 file at `outputPath` in the local files
 * (by the browser's encoders where it has them, else by FFmpeg). When the copy comes out no
 * smaller than the video, the copy is removed and the video itself is kept. When what is kept is
 * still at or over the size its length allows, the result says so in a message for the member.
 */
export async function compressVideo(
  video: Blob,
  extension: string,
  seconds: number,
  outputPath: string,
  onProgress?: (percent: number) => void,
  converters: readonly VideoConverter[] = defaultConverters(),
  signal?: AbortSignal,
): Promise<CompressResult> {
  const { route, answer } = await convertVideo(
    { video, extension, mode: 'compress', outputStem: outputPath.replace(/\.mp4$/i, ''), onProgress: (share) => onProgress?.(share * 100), signal },
    converters,
  );
  if (answer.kind !== 'done') return { ok: false, reason: 'failed' };
  try {
    const copy = await localFiles().read(answer.path);
    const smaller = copy.size > 0 && copy.size < video.size;
    if (!smaller) await localFiles().remove(answer.path);
    const kept = smaller ? copy : video;
    const cap = sizeCapBytes(seconds);
    if (cap !== null && kept.size >= cap) {
      if (smaller) await localFiles().remove(answer.path);
      return { ok: false, reason: 'too-large', sizeMb: megabytes(kept.size), capMb: megabytes(cap) };
    }
    return { ok: true, video: kept, compressed: smaller, path: smaller ? answer.path : null, route };
  } catch {
    await localFiles().remove(answer.path);
    return { ok: false, reason: 'failed' };
  }
}
