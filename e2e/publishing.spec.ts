/*
 * Queues posts through window.publishing in a harness page, moves the page clock past the queue's
 * delay, and checks the outcome both in the page and in the local backend's state. The tests start
 * with open, which installs the clock, loads the harness and signs in; the token it takes stays in
 * a module variable because the first test also asks the backend for the news feed directly. They
 * cover three kinds of post in one run, early loading of the upload code, a storage failure that
 * outlives a reload, and a send once the network is back.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type BackendFixture } from './fixtures';
import { madeMedia, probeMedia } from './upload-steps';
import { publishedState } from '../local-backend/areas/publishing';
import { storageState } from '../local-backend/areas/storage';

/**
 * Resolved against this module's own URL, so the directory the tests are started from makes no
 * difference.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
/** The kind and sound of each stream of an MP4. */
const streams = (data: Buffer) => probeMedia(data, 'merged.mp4').streams.map(({ codec_type, sample_rate, channels }) => ({ codec_type, sample_rate, channels }));

/**
 * Reads the backend's state anew at each call, which lets expect.poll watch it change. The newest
 * post comes first; the first test relies on that order when it destructures the result.
 */
const published = (backend: BackendFixture) => publishedState(backend.running.context).posts;
const storage = (backend: BackendFixture) => storageState(backend.running.context);

let token = '';

/**
 * The clock has to be installed before goto, or the page would set its timers on the real one. The
 * ready text is awaited before window.publishing is used.
 */
async function open(page: Page, backend: BackendFixture) {
  token = backend.session();
  await page.clock.install();
  await page.goto('/__harness/?page=publishing');
  await expect(page.getByText('publishing harness ready')).toBeVisible();
  await page.evaluate((t) => window.publishing!.signIn(t), token);
}

test('a status, a two-photo album and a video with a cut song are published after the delay, the ring waiting then counting', async ({ page, backend }) => {
  // Must exceed the 150 s that the poll for the three posts may take by itself.
  test.setTimeout(180_000);
  const outside: string[] = [];
  // Attached before open so that the requests of the page load count too. Addresses with blob: and
  // data: stay inside the browser and are left out.
  page.on('request', (r) => {
    if (!r.url().startsWith(backend.url) && !/^(blob|data):/.test(r.url())) outside.push(r.url());
  });
  await open(page, backend);
  // Files cross into the page as base64 text, because page.evaluate serialises its arguments.
  const photo = fixture('small-photo.jpg').toString('base64');
  expect(await page.evaluate(() => window.publishing!.queueStatus('Good morning'))).toEqual({ status: 1, msg: 'success' });
  expect(await page.evaluate((p) => window.publishing!.queueAlbum('Two photos', [p, p]), photo)).toEqual({ status: 1, msg: 'success' });
  // The song lasts 3 s against seconds: 1, so it has to be cut. Its sample rate and channel count
  // serve as its mark in the merged file.
  const media = {
    video: fixture('tiny-video.mp4').toString('base64'),
    song: madeMedia('song.m4a', ['-f', 'lavfi', '-i', 'sine=frequency=660:sample_rate=22050', '-t', '3', '-ac', '2', '-c:a', 'aac']).buffer.toString('base64'),
    gif: madeMedia('cover.gif', ['-f', 'lavfi', '-i', 'testsrc=size=48x28:rate=4', '-t', '1']).buffer.toString('base64'),
    still: photo,
    seconds: 1,
  };
  expect(await page.evaluate((m) => window.publishing!.queueVideo('With a song', m), media)).toEqual({ status: 1, msg: 'success' });

  // Waiting: the ring spins at 0 until the delay has passed (the page clock also runs in real
  // time, so the delay itself is checked by the uploader's unit tests).
  await expect(page.getByTestId('upload-spinner')).toBeVisible();
  // runFor fires the timers that fall due on the way, so 5100 ms carries the queue past its delay.
  await page.clock.runFor(5100);

  // Uploading and merging take real time that the page clock cannot shorten, hence the long poll
  // on the backend.
  await expect.poll(() => published(backend).length, { timeout: 150_000 }).toBe(3);
  await expect(page.getByRole('progressbar', { name: 'Upload progress' })).toBeHidden();
  // The ring has left the screen by now, so what it showed is read from the harness's record.
  const ring = await page.evaluate(() => window.publishing!.ring);
  expect(ring.spinner).toBe(true);
  // every answers true for an empty list, so the list must be shown to hold something first.
  expect(ring.texts.length).toBeGreaterThan(0);
  expect(ring.texts.every((t) => /^\d+$/.test(t))).toBe(true);

  // The newest post is at the top of the news feed; each kind carries its media.
  const feed = (await (await page.request.post(`${backend.url}/api-mobile-orvanto/v1/get-news-feed?token=${token}`)).json()) as { posts: Record<string, unknown>[] };
  expect(feed.posts.slice(0, 3).map((p) => p['media_title'])).toEqual(['With a song', 'Two photos', 'Good morning']);
  expect(feed.posts.slice(0, 3).map((p) => (p['user'] as Record<string, unknown>)['id'])).toEqual([7, 7, 7]);
  const [video, album, status] = published(backend);
  expect([video, album, status].map((p) => p!['media_title'])).toEqual(['With a song', 'Two photos', 'Good morning']);
  expect(status).toMatchObject({ media_type: 'status' });
  // The status post has no file to send: only the album and the video asked for a storage host.
  expect(backend.running.control.requests.filter((r) => r.endpoint === '/get-storage-host-cluster')).toHaveLength(2);
  const photos = album!['post_attachments'] as Record<string, unknown>[];
  expect(photos).toHaveLength(2);
  for (const p of photos) expect(p['attachment_media_image_file_src']).toMatch(/\/__storage\/files\//);
  // A published post leaves neither a queue row nor stored files behind.
  expect(await page.evaluate(() => window.publishing!.queueRows())).toEqual([]);
  expect(await page.evaluate(() => window.publishing!.storedFiles('upload-queue'))).toBe(0);

  // The merged video's only audio is the chosen song (stereo, 22.05 kHz), not the clip's own (mono, 44.1 kHz).
  const clip = (video!['post_attachments'] as Record<string, unknown>[])[0]!;
  const stored = (url: unknown) => storage(backend).files.get(String(url).replace(/^.*?\/__storage\//, ''))!;
  const merged = stored(clip['attachment_media_image_file_src']);
  const audio = streams(merged).filter((s) => s.codec_type === 'audio');
  // The probe reports the sample rate as text and the channels as a number, so the expected types
  // differ. A second audio stream would fail this too.
  expect(audio).toEqual([{ codec_type: 'audio', sample_rate: '22050', channels: 2 }]);
  expect(streams(merged).filter((s) => s.codec_type === 'video')).toHaveLength(1);
  const cover = stored(clip['attachment_thumbnail_image_file_src']);
  expect(cover.subarray(0, 3).toString()).toBe('GIF');
  // A GIF holds its width and height as little-endian 16-bit numbers at bytes 6 and 8. The 48x28
  // cover made above comes out at half size, 24x14.
  expect([cover.readUInt16LE(6), cover.readUInt16LE(8)]).toEqual([24, 14]);
  expect(outside).toEqual([]);
});

test("the upload's own code loads while the queue's delay runs, so the run starts at once when it ends", async ({ page, backend }) => {
  const work: string[] = [];
  page.on('request', (r) => {
    if (/\/post-(media|publishing)-[^/]*\.js$/.test(r.url())) work.push(r.url());
  });
  await open(page, backend);
  // pauseAt can only move forward, so the target lies a second ahead of now. Pausing before the
  // post is queued keeps the delay from running out during the checks.
  await page.clock.pauseAt(Date.now() + 1000);
  expect(await page.evaluate(() => window.publishing!.queueStatus('Waiting'))).toEqual({ status: 1, msg: 'success' });
  await expect(page.getByTestId('upload-spinner')).toBeVisible();
  // The clock stands still inside the delay: nothing has been sent, the code is already here
  // (the media code and the publishing code, in however many files the build split them).
  await expect.poll(() => new Set(work.map((url) => /\/post-(media|publishing)-/.exec(url)?.[1])).size).toBe(2);
  expect(published(backend)).toHaveLength(0);
  await page.clock.runFor(5100);
  await expect.poll(() => published(backend).length).toBe(1);
});

test('with the storage host failing the post stays queued and marked failed, survives a reload and publishes on retry', async ({ page, backend }) => {
  await open(page, backend);
  // One failing answer is scripted; the retry further down succeeds with nothing more pushed.
  storage(backend).scripted.push({ code: 500, body: {} });
  const photo = fixture('small-photo.jpg').toString('base64');
  await page.evaluate((p) => window.publishing!.queueAlbum('Kept', [p]), photo);
  await page.clock.runFor(5100);
  await expect(page.getByRole('alert')).toContainText('Your post could not be published.');
  expect(await page.evaluate(() => window.publishing!.queueRows())).toEqual(['photo:Failed']);
  expect(published(backend)).toHaveLength(0);

  // The reload drops what the page held in memory, so the row and its failed mark must come from
  // lasting storage. No second signIn follows, and the retry still has to publish.
  await page.reload();
  await expect(page.getByText('publishing harness ready')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  expect(await page.evaluate(() => window.publishing!.queueRows())).toEqual(['photo:Failed']);
  await retry.click();
  await expect.poll(() => published(backend).map((p) => p['media_title'])).toEqual(['Kept']);
  await expect(retry).toBeHidden();
  expect(await page.evaluate(() => window.publishing!.queueRows())).toEqual([]);
});

test('a post that failed for want of a network is sent again when the network returns', async ({ page, backend, context }) => {
  await open(page, backend);
  // Set after open, since the harness page itself has to load over the network.
  await context.setOffline(true);
  await page.evaluate(() => window.publishing!.queueStatus('Back online'));
  await page.clock.runFor(5100);
  await expect(page.getByRole('alert')).toContainText('Your post could not be published.');
  expect(await page.evaluate(() => window.publishing!.queueRows())).toEqual(['status:Failed']);
  // Nothing is tapped after this: the network's return alone has to send the post again.
  await context.setOffline(false);
  await expect.poll(() => published(backend).map((p) => p['media_title'])).toEqual(['Back online']);
  await expect(page.getByRole('alert')).toBeHidden();
});
