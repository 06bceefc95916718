/*
 * Tests what `compressVideo` decides once a conversion has ended: keep the copy, keep the video
 * itself, or refuse. A fake converter writes a file of a chosen size, and since only sizes are
 * compared, the blobs hold nothing but zero bytes. The in-memory files then show whether a
 * rejected copy was removed. The FFmpeg argument list is checked on its own, without running a
 * command.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { compressFailureText, compressVideo } from './video-compress';
import { compressArgs, type ConvertJob, type VideoConverter } from './video-convert';

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
  setLocalFiles(files);
});
afterEach(() => setLocalFiles(null));

/**
 * Decimal megabytes, the unit of the size cap and of the message; with 1,048,576 bytes the
 * expected figures would not match.
 */
const MB = 1_000_000;
const video = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'video/webm' });
const OUT = 'media-cache/video_compressed.mp4';

/** A browser route that writes a copy of `outBytes` bytes (none when it fails), reporting half way. */
function converter(outBytes: number | null): VideoConverter & { jobs: ConvertJob[] } {
  return {
    route: 'webcodecs',
    jobs: [],
    async convert(job) {
      this.jobs.push(job);
      if (outBytes === null) return { kind: 'failed', reason: 'encoder error' };
      job.onProgress?.(0.5);
      // `compressVideo` strips `.mp4` from the output path to get the stem, so adding it back
      // lands exactly on `OUT`.
      await files.write(`${job.outputStem}.mp4`, new Uint8Array(outBytes));
      return { kind: 'done', path: `${job.outputStem}.mp4`, extension: 'mp4' };
    },
  };
}

describe('compressing a video', () => {
  it('keeps the smaller copy at the given path, with progress in percent and the route taken', async () => {
    const route = converter(10 * MB);
    const seen: number[] = [];
    const result = await compressVideo(video(40 * MB), 'webm', 20, OUT, (p) => seen.push(p), [route]);
    expect(result).toMatchObject({ ok: true, compressed: true, path: OUT, route: 'webcodecs' });
    if (result.ok) expect(result.video.size).toBe(10 * MB);
    expect(route.jobs[0]).toMatchObject({ mode: 'compress', extension: 'webm', outputStem: 'media-cache/video_compressed' });
    expect(seen).toEqual([50]);
  });

  // In the second case 33 MB is smaller than the 40 MB video, so the copy passes the first
  // comparison and is then refused by the 32.5 MB cap. Both checks must remove the copy they
  // reject.
  it.each([
    ['fails', null, 'Can not compress your video!'],
    ['stays over the cap for 20 s (32.5 MB)', 33 * MB, 'The video is still 33.0 MB after compression; a video of this length must be under 32.5 MB. Trim it or choose a shorter one.'],
  ])('gives a clear message when the conversion %s, and leaves no copy', async (_case, out, message) => {
    const result = await compressVideo(video(40 * MB), 'mp4', 20, OUT, undefined, [converter(out)]);
    // Narrows the result to its failed form, which `compressFailureText` requires.
    if (result.ok) throw new Error('compressed');
    expect(compressFailureText(result, (key) => key)).toBe(message);
    expect(files.files.size).toBe(0);
  });

  it('keeps the video itself, and removes the copy, when the copy comes out no smaller', async () => {
    const original = video(2 * MB);
    // Equal sizes on purpose: the copy must be strictly smaller to be kept, so 2 MB against 2 MB
    // returns the original blob with a null path.
    const result = await compressVideo(original, 'mp4', 700, OUT, undefined, [converter(2 * MB)]);
    expect(result).toEqual({ ok: true, video: original, compressed: false, path: null, route: 'webcodecs' });
    expect(files.files.size).toBe(0);
  });

  it("builds FFmpeg's fallback command one argument per item, from the work names only", () => {
    // The space and the semicolon must stay inside one array item, not split it into further
    // arguments.
    const args = compressArgs('in name; rm -rf.webm', 'out.mp4');
    expect(args.slice(0, 2)).toEqual(['-i', 'in name; rm -rf.webm']);
    expect(args.at(-1)).toBe('out.mp4');
    expect(args).toEqual(expect.arrayContaining(['-c:v', 'libx264', '-c:a', 'aac', '+faststart']));
    // `min(720,ih)` never enlarges a lower video, `-2` keeps the width even, and the quotes stop
    // the filter parser from splitting at the comma.
    expect(args[args.indexOf('-vf') + 1]).toContain("scale=-2:'min(720,ih)'");
  });
});
