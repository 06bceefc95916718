/*
 * Tests the cover maker and the span cut without decoding any real video. A fake FFmpeg, installed
 * as the shared runner, records its commands and writes one byte per output, while the still maker
 * and the browser's decoder are passed in as functions, so each test picks the path taken. The
 * covers come from the decoder when it delivers them and from FFmpeg otherwise. Several tests end
 * by checking that FFmpeg's file store is empty, after failure as well as success.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setFfmpegRunner } from '@/platform/ffmpeg';
import { FakeFfmpeg } from '@/platform/ffmpeg.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { coverStarts, ffmpegTime, AppFfmpegService, trimVideo } from './video-covers';

afterEach(() => setFfmpegRunner(null));

/** Answers every command by writing its last argument (the output) unless told to fail. */
function fake(failAt = -1) {
  // Counts GIF commands only, since `&&` skips the increment for other outputs. The value is
  // compared before it grows, so `fake(2)` fails the third GIF, and the default of -1 never
  // matches.
  let gifRuns = 0;
  const runner = new FakeFfmpeg((args, files) => {
    const out = args[args.length - 1]!;
    if (out.endsWith('.gif') && gifRuns++ === failAt) return 1;
    files.set(out, new Uint8Array([1]));
    return 0;
  });
  setFfmpegRunner(runner);
  return runner;
}

describe('the video covers', () => {
  // The starts begin at 500 ms and step by a fifth of the length: 10,000 / 5 = 2000 and 3000 / 5 =
  // 600. At 5 ms the step is 1 ms; at 4 ms a fifth is less than one millisecond, and there are no
  // covers.
  it.each([
    [10_000, [500, 2500, 4500, 6500, 8500]],
    [3000, [500, 1100, 1700, 2300, 2900]],
    [5, [500, 501, 502, 503, 504]],
    [4, null],
  ])('a %i ms video has covers from %j', (ms, starts) => {
    expect(coverStarts(ms)).toEqual(starts);
  });

  // 3,723,250 ms is 3,600,000 (1 h) + 120,000 (2 min) + 3,250 (3.25 s); the fraction is written
  // with six digits.
  it.each([[500, '0:00:00.500000'], [3_723_250, '1:02:03.250000']])('writes %i ms as %s', (ms, text) => {
    expect(ffmpegTime(ms)).toBe(text);
  });

  it('makes five GIFs with stills under work names of their own, and leaves no work file', async () => {
    const runner = fake();
    const shares: number[] = [];
    const result = await AppFfmpegService.getGifThumnailFromVideo(new Blob(['v']), 'mp4', 10_000, async () => new Blob(['jpg']), (share) => void shares.push(share));
    if (!result.ok) throw new Error(result.message);
    // Progress after each cover, never going back, ending at the whole.
    expect([shares[0], shares.at(-1), shares.every((v, i) => i === 0 || v >= shares[i - 1]!)]).toEqual([0, 1, true]);
    // Each of the five covers is worth 0.2 of the whole. The filter drops the finer shares, and
    // each boundary between two covers is expected twice.
    expect(shares.filter((v) => [0.2, 0.4, 0.6, 0.8].includes(v))).toEqual([0.2, 0.2, 0.4, 0.4, 0.6, 0.6, 0.8, 0.8]);
    expect(result.covers).toHaveLength(5);
    expect(result.covers.every((c) => c.image !== null)).toBe(true);
    const gifs = runner.commands.filter((c) => c.at(-1)!.endsWith('.gif')).map((c) => c.at(-1));
    // Five distinct names, because a shared one would let a later GIF overwrite an earlier one.
    expect(new Set(gifs).size).toBe(5);
    // The first cover starts at 0.5 s and also lasts 0.5 s, so the two equal times are a start and
    // a length.
    expect(runner.commands[0]!.slice(0, 4)).toEqual(['-ss', '0:00:00.500000', '-t', '0:00:00.500000']);
    expect(runner.files.size).toBe(0);
  });

  it("makes the covers with the browser's decoder where it reads the video, FFmpeg running nothing", async () => {
    const runner = fake();
    const drawn = Array.from({ length: 5 }, () => ({ gif: new Blob(['GIF89a']), image: new Blob(['jpg']) }));
    const asked: number[][] = [];
    const shares: number[] = [];
    const result = await AppFfmpegService.getGifThumnailFromVideo(new Blob(['v']), 'mp4', 10_000, async () => null, (share) => void shares.push(share), async (_video, starts, _length, onShare) => {
      asked.push([...starts]);
      // Reports four parts per cover: the first is 0.25 / 5 = 0.05 and the last (4 + 1) / 5 = 1.
      // That makes the 20 even steps expected below, after a leading 0 that does not come from
      // this decoder.
      starts.forEach((_, index) => [0.25, 0.5, 0.75, 1].forEach((part) => onShare?.((index + part) / starts.length)));
      return drawn;
    });
    expect(result).toEqual({ ok: true, covers: drawn });
    expect(asked).toEqual([[500, 2500, 4500, 6500, 8500]]);
    // The share the decoder reports, picture by picture, is what the screen hears.
    expect(shares).toEqual([0, ...Array.from({ length: 20 }, (_, n) => (n + 1) / 20)]);
    expect(runner.commands).toEqual([]);
  });

  // An `undefined` answer and a rejected promise must both lead to FFmpeg; neither may reach the
  // caller as a failure.
  it.each([
    ['cannot decode the video', async () => undefined],
    ['stumbles on a picture', async () => Promise.reject(new Error('decode error'))],
  ])('hands the covers to FFmpeg when the browser %s', async (_name, decoded) => {
    const runner = fake();
    // The still maker answers null here, and the covers still succeed: a missing still does not
    // fail its GIF.
    const result = await AppFfmpegService.getGifThumnailFromVideo(new Blob(['v']), 'mp4', 10_000, async () => null, undefined, decoded);
    expect(result.ok).toBe(true);
    expect(runner.commands.filter((c) => c.at(-1)!.endsWith('.gif'))).toHaveLength(5);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('loads FFmpeg ahead of the covers only where the browser cannot decode the video (decodes: %s)', async (decodes, prepared) => {
    const runner = fake();
    AppFfmpegService.prepareCovers(new Blob(['v']), async () => decodes);
    // `prepareCovers` is not awaited, so one timer turn lets the decoder's answer settle before
    // the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(runner.lifecycle.prepared).toBe(prepared);
  });

  it('stops at the first failed GIF and still cleans up', async () => {
    // Two GIFs are already made when the third fails, so the empty store below proves that
    // finished work files are removed too.
    const runner = fake(2);
    expect(await AppFfmpegService.getGifThumnailFromVideo(new Blob(['v']), 'webm', 10_000, async () => null)).toEqual({ ok: false, message: "Couldn't save the Gif" });
    expect(runner.files.size).toBe(0);
  });

  it('cuts a span through FFmpeg when the browser has no encoder, into the local files', async () => {
    setLocalFiles(new MemoryFiles());
    const runner = fake();
    // Takes the start and then the length, both in milliseconds, so `0:00:10.000000` below is the
    // length. The last argument is a stem without an extension; `.webm` is added to it for the
    // result.
    const result = await trimVideo(new Blob(['v'], { type: 'video/webm' }), 'webm', 5000, 10_000, 'capture-work/abc');
    expect(result).toMatchObject({ ok: true, path: 'capture-work/abc.webm', extension: 'webm', route: 'ffmpeg' });
    expect(runner.commands[0]).toEqual(expect.arrayContaining(['-c', 'copy', '0:00:10.000000']));
    expect(runner.files.size).toBe(0);
    setLocalFiles(null);
  });
});
