import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { madeMedia, probeMedia, type MediaProbe } from './upload-steps';

// Compression and trimming of real clips in the browser, through its own encoders, with the
// results checked by the machine's ffprobe.

/** A test-card clip with a tone, made by the machine's FFmpeg. */
function clip(name: string, seconds: number, size: string, x264: string[]): Buffer {
  return madeMedia(name, [
    '-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=30`, '-f', 'lavfi', '-i', 'sine=frequency=440',
    '-t', String(seconds), '-c:v', 'libx264', ...x264, '-pix_fmt', 'yuv420p', '-c:a', 'aac',
  ]).buffer;
}

interface Probe extends MediaProbe {
  /** Whether the index (moov) comes before the pictures (mdat), so the file plays while it loads. */
  indexFirst: boolean;
}

async function probeLocal(page: Page, path: string): Promise<Probe> {
  const data = Buffer.from(await page.evaluate((p) => window.engineHarness!.read(p), path), 'base64');
  return { ...probeMedia(data, 'probe.mp4'), indexFirst: data.indexOf('moov') >= 0 && data.indexOf('moov') < data.indexOf('mdat') };
}

async function open(page: Page, name: string, data: Buffer) {
  await page.goto('/__harness/?page=media-engine');
  await expect(page.getByText('engine harness ready')).toBeVisible();
  await page.evaluate(([p, b64]) => window.engineHarness!.keep(p!, b64!, 'video/mp4'), [name, data.toString('base64')]);
}

test('a large 1080p clip is compressed by the browser to a smaller 720-line H.264 MP4 that plays for its whole length', async ({ page }) => {
  test.setTimeout(120_000);
  await open(page, 'e2e/big.mp4', clip('big.mp4', 4, '1920x1080', ['-preset', 'ultrafast', '-qp', '4']));
  const result = await page.evaluate(() => window.engineHarness!.compress('e2e/big.mp4', 4, 'e2e/video_compressed.mp4'));
  expect(result).toMatchObject({ ok: true, compressed: true, path: 'e2e/video_compressed.mp4', route: 'webcodecs', lastProgress: 100 });

  const probe = await probeLocal(page, 'e2e/video_compressed.mp4');
  expect(probe.streams).toEqual([
    expect.objectContaining({ codec_type: 'video', codec_name: 'h264', height: 720 }),
    expect.objectContaining({ codec_type: 'audio', codec_name: 'aac' }),
  ]);
  expect(Math.abs(Number(probe.format.duration) - 4)).toBeLessThanOrEqual(0.3);
  expect(probe.indexFirst).toBe(true);
  expect(Math.abs((await page.evaluate(() => window.engineHarness!.playable('e2e/video_compressed.mp4'))) - 4)).toBeLessThanOrEqual(0.3);
});

test('a compression stopped on the way, as when the member leaves, leaves no copy and is not handed to FFmpeg', async ({ page }) => {
  test.setTimeout(120_000);
  let ffmpegLoaded = false;
  page.on('request', (request) => {
    if (/ffmpeg-core[^/]*\.wasm/.test(request.url())) ffmpegLoaded = true;
  });
  await open(page, 'e2e/big.mp4', clip('big.mp4', 4, '1920x1080', ['-preset', 'ultrafast', '-qp', '4']));
  const result = await page.evaluate(() => window.engineHarness!.compressStopped('e2e/big.mp4', 4, 'e2e/video_compressed.mp4'));
  expect(result).toEqual({ ok: false, left: false });
  expect(ffmpegLoaded).toBe(false);
});

test('without the browser route, FFmpeg compresses the clip it reads in place', async ({ page }) => {
  test.setTimeout(120_000);
  await open(page, 'e2e/big.mp4', clip('big.mp4', 2, '1920x1080', ['-preset', 'ultrafast', '-qp', '4']));
  const result = await page.evaluate(() => window.engineHarness!.compress('e2e/big.mp4', 2, 'e2e/video_compressed.mp4', true));
  expect(result).toMatchObject({ ok: true, compressed: true, route: 'ffmpeg' });
  const probe = await probeLocal(page, 'e2e/video_compressed.mp4');
  expect(probe.streams.map((s) => [s.codec_name, s.height])).toEqual([['h264', 720], ['aac', undefined]]);
  expect(Math.abs(Number(probe.format.duration) - 2)).toBeLessThanOrEqual(0.3);
});

test('a span between key frames is cut by the browser to its exact length, and makes the five covers', async ({ page }) => {
  test.setTimeout(120_000);
  // Key frames every 3 s, so the cut from 4.5 s starts between two of them.
  await open(page, 'e2e/long.mp4', clip('long.mp4', 10, '1280x720', ['-preset', 'ultrafast', '-g', '90']));
  const result = await page.evaluate(() => window.engineHarness!.trim('e2e/long.mp4', 4500, 3000, 'e2e/cut'));
  expect(result).toEqual({ ok: true, path: 'e2e/cut.mp4', route: 'webcodecs', size: expect.any(Number), covers: 5 });

  const probe = await probeLocal(page, 'e2e/cut.mp4');
  expect(probe.streams.map((s) => s.codec_name)).toEqual(['h264', 'aac']);
  expect(Math.abs(Number(probe.format.duration) - 3)).toBeLessThanOrEqual(0.3);
  expect(Math.abs((await page.evaluate(() => window.engineHarness!.playable('e2e/cut.mp4'))) - 3)).toBeLessThanOrEqual(0.3);
});

test("on Chromium for Android the covers are drawn from the same pictures, and no decoded frame goes through a 2D canvas", async ({ page }) => {
  test.setTimeout(120_000);
  // A phone's browser: the media library copies each decoded frame through a canvas there unless told otherwise.
  expect(await page.evaluate(() => navigator.userAgent)).toMatch(/Android.*Chrome\//);
  await open(page, 'e2e/covers.mp4', clip('covers.mp4', 10, '1280x720', ['-preset', 'ultrafast', '-g', '30']));
  const starts = [500, 2500, 4500, 6500, 8500];
  const result = await page.evaluate((s) => window.engineHarness!.coverFrames('e2e/covers.mp4', s, 500), starts);
  // Each cover: its still and first picture at its start, then a picture every 200 ms of its half second.
  expect(result).toEqual({ covers: 5, taken: starts.flatMap((at) => [at, at, at + 200, at + 400]), frameDraws: 0 });
});

test("the trimmer strip's pictures are each decoded from one key frame, at the strip's size", async ({ page }) => {
  test.setTimeout(120_000);
  // A 720p clip with a key frame every second: eight pictures along its 10 s.
  await open(page, 'e2e/strip.mp4', clip('strip.mp4', 10, '1280x720', ['-preset', 'ultrafast', '-g', '30']));
  const times = [0, 1250, 2500, 3750, 5000, 6250, 7500, 8750];
  const { sizes, decoded } = await page.evaluate((t) => window.engineHarness!.stripPictures('e2e/strip.mp4', t, 112), times);
  expect(sizes).toEqual(Array(8).fill('199x112'));
  // One encoded picture per strip picture at most, never the pictures between a key frame and the time.
  expect(decoded).toBeLessThanOrEqual(times.length);
});
