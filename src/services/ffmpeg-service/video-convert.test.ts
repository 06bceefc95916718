/*
 * Checks how a conversion moves from route to route, and what the FFmpeg route does with a job.
 * The first group mostly gives `convertVideo` routes with fixed answers and counts their calls, so
 * the hand-over rules show without any encoding. The second runs `FfmpegConverter` on a fake
 * FFmpeg with its own file store: a result belongs in the local files, and nothing may stay on
 * FFmpeg's side. Both stores are reached through globals, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFfmpegRunner } from '@/platform/ffmpeg';
import { FakeFfmpeg } from '@/platform/ffmpeg.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { compressedSize, convertVideo, FfmpegConverter, WebCodecsConverter, type ConvertAnswer, type ConvertJob, type VideoConverter } from './video-convert';

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
  setLocalFiles(files);
});
afterEach(() => {
  setLocalFiles(null);
  setFfmpegRunner(null);
});

/**
 * Shared by the tests, which spread it and override single fields. The span is in milliseconds: 10
 * s starting at 5 s.
 */
const job: ConvertJob = { video: new Blob(['v'], { type: 'video/webm' }), extension: 'webm', mode: 'cut', span: { startMs: 5000, lengthMs: 10_000 }, outputStem: 'work/cut' };

/** A route that answers as told and counts its calls. */
function route(name: VideoConverter['route'], answer: ConvertAnswer): VideoConverter & { calls: number } {
  // `convert` counts through `this`, so it must be called as a method of the route object.
  return { route: name, calls: 0, async convert() { this.calls++; return answer; } };
}

const done: ConvertAnswer = { kind: 'done', path: 'work/cut.mp4', extension: 'mp4' };

describe('choosing the route of a conversion', () => {
  // `unsupported` and a plain `failed` hand the job on, while `final: true` ends the chain at
  // once. When no route succeeds, the last one's answer and name are returned.
  it.each<[string, ConvertAnswer, ConvertAnswer, string, string]>([
    ['the browser does it', done, done, 'webcodecs', 'done'],
    ['the browser cannot take it', { kind: 'unsupported', reason: 'no encoder' }, done, 'ffmpeg', 'done'],
    ['the browser fails on the way', { kind: 'failed', reason: 'decoder error' }, done, 'ffmpeg', 'done'],
    ['the browser took too long', { kind: 'failed', reason: 'too long', final: true }, done, 'webcodecs', 'failed'],
    ['both fail', { kind: 'unsupported', reason: 'no encoder' }, { kind: 'failed', reason: 'FFmpeg ended with 1' }, 'ffmpeg', 'failed'],
  ])('%s', async (_case, browser, fallback, expectedRoute, expectedKind) => {
    const webcodecs = route('webcodecs', browser);
    const ffmpeg = route('ffmpeg', fallback);
    const result = await convertVideo(job, [webcodecs, ffmpeg]);
    expect(result.route).toBe(expectedRoute);
    expect(result.answer.kind).toBe(expectedKind);
    expect(ffmpeg.calls).toBe(expectedRoute === 'ffmpeg' ? 1 : 0);
  });

  it('tries no further route once the job is stopped, as when the member leaves the screen', async () => {
    const leaving = new AbortController();
    const webcodecs: VideoConverter = {
      route: 'webcodecs',
      async convert() {
        // The abort comes while the first route is running, and its answer carries no `final`.
        // Only the signal check before the second route stops the chain, and that check makes the
        // final answer expected below.
        leaving.abort();
        return { kind: 'failed', reason: 'cancelled' };
      },
    };
    const ffmpeg = route('ffmpeg', done);
    const result = await convertVideo({ ...job, signal: leaving.signal }, [webcodecs, ffmpeg]);
    expect(result.answer).toMatchObject({ kind: 'failed', final: true });
    expect(ffmpeg.calls).toBe(0);
  });

  it('leaves the browser route when the browser has no video encoder', async () => {
    // States the condition the test rests on: an environment with a `VideoEncoder` would not take
    // the `unsupported` way.
    expect(typeof globalThis.VideoEncoder).toBe('undefined');
    expect(await new WebCodecsConverter().convert(job)).toMatchObject({ kind: 'unsupported' });
    expect(files.files.size).toBe(0);
  });

  // Height is limited to 720 and null means no resizing. For 1080 × 1920 the exact width would be
  // 1080 × 720 / 1920 = 405, and the expected value is the even 406.
  it.each([
    [1920, 1080, { width: 1280, height: 720 }],
    [1080, 1920, { width: 406, height: 720 }],
    [1280, 720, null],
    [640, 480, null],
  ])('compresses %i × %i to %j', (width, height, size) => {
    expect(compressedSize(width, height)).toEqual(size);
  });
});

describe('the FFmpeg route', () => {
  it('cuts from the mounted video under work names, into the local files, and leaves nothing in FFmpeg', async () => {
    const runner = new FakeFfmpeg((args, mem) => {
      // The output is the last argument, so writing there imitates a run that succeeded.
      mem.set(args.at(-1)!, new Uint8Array([7, 7]));
      return 0;
    });
    setFfmpegRunner(runner);
    // The space, semicolon and hyphen must be dropped, leaving `webmy` both in the work name and
    // in the result's path.
    const answer = await new FfmpegConverter().convert({ ...job, extension: 'we bm;-y' });
    expect(answer).toEqual({ kind: 'done', path: 'work/cut.webmy', extension: 'webmy' });
    const args = runner.commands[0]!;
    expect(args.slice(0, 2)).toEqual(['-ss', '0:00:05.000000']);
    // `-ss` stands before `-i`, so FFmpeg seeks in the input; with copied streams the cut then
    // starts at a key frame. `-t` after the input gives the length, not the end time.
    expect(args.slice(2, 6)).toEqual(['-i', expect.stringMatching(/^\/job-.*-trim-in\/trim-in\.webmy$/), '-t', '0:00:10.000000']);
    expect(args).toEqual(expect.arrayContaining(['-c', 'copy']));
    expect((await files.read('work/cut.webmy')).size).toBe(2);
    expect(runner.files.size).toBe(0);
  });

  it('answers a failed run without a file', async () => {
    // Exits with 1 and writes nothing, so the cleanup meets an output that was never made; the
    // answer must still be `failed` and not a rejected promise.
    const runner = new FakeFfmpeg(() => 1);
    setFfmpegRunner(runner);
    expect(await new FfmpegConverter().convert({ ...job, mode: 'compress' })).toMatchObject({ kind: 'failed' });
    expect(files.files.size).toBe(0);
    expect(runner.files.size).toBe(0);
  });
});
