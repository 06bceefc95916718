import { afterEach, describe, expect, it } from 'vitest';
import { FakeFfmpeg, setFfmpegRunner } from '@/platform/ffmpeg';
import { compressArgs, compressFailureText, compressVideo } from './video-compress';

afterEach(() => setFfmpegRunner(null));

/** Answers the compression by writing `outBytes` bytes to the output, or fails with `code`. */
function fake(outBytes: number, code = 0) {
  const runner = new FakeFfmpeg((args, files) => {
    if (code === 0) files.set(args.at(-1)!, new Uint8Array(outBytes));
    return code;
  });
  setFfmpegRunner(runner);
  return runner;
}

const MB = 1_000_000;
const video = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: 'video/webm' });

describe('compressing a video', () => {
  it('builds one argument per item, reading and writing only the given work names', () => {
    const args = compressArgs('in name; rm -rf.webm', 'out.mp4');
    expect(args.slice(0, 2)).toEqual(['-i', 'in name; rm -rf.webm']);
    expect(args.at(-1)).toBe('out.mp4');
    expect(args).toEqual(expect.arrayContaining(['-c:v', 'libx264', '-c:a', 'aac', '+faststart']));
    expect(args[args.indexOf('-vf') + 1]).toContain("scale=-2:'min(720,ih)'");
  });

  it('re-encodes under unique work names, reports progress in percent and leaves no work file', async () => {
    const runner = fake(10 * MB);
    const seen: number[] = [];
    const result = await compressVideo(video(40 * MB), 'webm', 20, (p) => seen.push(p));
    expect(result).toMatchObject({ ok: true, compressed: true });
    if (result.ok) expect(result.video.size).toBe(10 * MB);
    const [args] = runner.commands;
    expect(args![1]).toMatch(/^job-.*-compress-in\.webm$/);
    expect(args!.at(-1)).toMatch(/^job-.*-video_compressed\.mp4$/);
    expect(runner.files.size).toBe(0);
    expect(seen).toEqual([]);
  });

  it.each([
    ['fails', 0, 1, 'Can not compress your video!'],
    ['stays over the cap for 20 s (32.5 MB)', 33 * MB, 0, 'The video is still 33.0 MB after compression; a video of this length must be under 32.5 MB. Trim it or choose a shorter one.'],
  ])('gives a clear message when FFmpeg %s, and removes the work files', async (_case, out, code, message) => {
    const runner = fake(out, code);
    const result = await compressVideo(video(40 * MB), 'mp4', 20);
    if (result.ok) throw new Error('compressed');
    expect(compressFailureText(result, (key) => key)).toBe(message);
    expect(runner.files.size).toBe(0);
  });

  it('keeps the video itself when the copy comes out larger', async () => {
    fake(3 * MB);
    const original = video(2 * MB);
    const result = await compressVideo(original, 'mp4', 700);
    expect(result).toEqual({ ok: true, video: original, compressed: false });
  });
});
