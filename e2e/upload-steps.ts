import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { logInAsDemo } from './demo-steps';
import type { WorldPost } from '../local-backend/world/world';
import { expect, type BackendFixture } from './fixtures';
import { worldOf } from './world-steps';

/** A file for the page's file inputs. */
export interface MediaFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const MIME: Record<string, string> = { mp4: 'video/mp4', png: 'image/png', jpg: 'image/jpeg', m4a: 'audio/mp4', gif: 'image/gif' };

/** A small media file made by the machine's FFmpeg from its arguments (inputs and codecs). */
export function madeMedia(name: string, args: string[]): MediaFile {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-media-'));
  try {
    const path = join(dir, name);
    execFileSync('ffmpeg', ['-v', 'error', '-y', ...args, path]);
    return { name, mimeType: MIME[name.split('.').pop() ?? ''] ?? 'application/octet-stream', buffer: readFileSync(path) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What ffprobe reads of a file: its container and length, and its streams. */
export interface MediaProbe {
  format: { format_name: string; duration?: string };
  streams: { codec_type: string; codec_name?: string; sample_rate?: string; channels?: number; height?: number }[];
}

/** Probes media bytes with the machine's ffprobe; `name` gives the file its kind by its ending. */
export function probeMedia(data: Uint8Array, name: string): MediaProbe {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-probe-'));
  try {
    const path = join(dir, name);
    writeFileSync(path, data);
    const entries = 'format=format_name,duration:stream=codec_type,codec_name,sample_rate,channels,height';
    return JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_entries', entries, '-of', 'json', path], { encoding: 'utf8' })) as MediaProbe;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A test-card video of the given length, 320×240 at 10 frames a second, with a steady tone as its own sound. */
export function testVideo(name: string, seconds: number): MediaFile {
  return madeMedia(name, [
    ...['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
    ...['-t', String(seconds), '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '10', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
  ]);
}

/** Logs the demo member in and shows the upload entry with its gallery picker. */
export async function openUpload(page: Page): Promise<Locator> {
  await logInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Upload' }).click();
  const upload = page.getByRole('region', { name: 'Upload' });
  await expect(upload.getByRole('button', { name: 'Import pictures or videos' })).toBeVisible();
  return upload;
}

/**
 * Imports one video into the "Video" album, chooses it, and takes it whole through the trimmer to
 * the video composer (the covers are made on the way).
 */
export async function videoToComposer(page: Page, upload: Locator, video: MediaFile): Promise<void> {
  await upload.getByRole('combobox', { name: 'Album' }).selectOption({ label: 'Video' });
  await upload.getByTestId('library-import').setInputFiles([video]);
  const tiles = upload.getByRole('list').getByRole('button');
  await expect(tiles).toHaveCount(1);
  await tiles.first().click();
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
  await upload.getByRole('button', { name: 'Next' }).click();
  const trimmer = page.getByRole('region', { name: 'Edit Video' });
  await expect(trimmer.getByTestId('trim-length')).not.toHaveText('00:00');
  await trimmer.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Video' })).toBeVisible({ timeout: 90_000 });
}

/** The composers' harness, signed in with `token`, on Playwright's clock, with a photo composer open on `photos`. */
export async function openPhotoComposer(page: Page, token: string, photos: string[]): Promise<void> {
  await page.route('**/__harness/photos/*', (route) => route.fulfill({ body: readFileSync(new URL('./fixtures/small-photo.jpg', import.meta.url)), contentType: 'image/jpeg' }));
  await page.clock.install();
  await page.goto('/__harness/?page=composers');
  await expect(page.getByText('composers harness ready')).toBeVisible();
  await page.evaluate((t) => window.composers!.signIn(t), token);
  await page.evaluate((urls) => window.composers!.openPhoto(urls), photos);
}

/** Posts what the composer holds and runs the uploader's clock until the world holds the post; puts it on top of the feed. */
export async function postAndAwait(page: Page, backend: BackendFixture, title: string): Promise<WorldPost> {
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  const world = worldOf(backend);
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return world.posts.filter((p) => p.title === title).length;
    }, { timeout: 60_000 })
    .toBe(1);
  const post = world.posts.find((p) => p.title === title)!;
  world.posts = [post, ...world.posts.filter((p) => p !== post)];
  return post;
}

/** The app signed in as the demo member in a browser context of its own (the harness holds the first one's database). */
export async function demoAppBeside(page: Page, backend: BackendFixture): Promise<{ app: Page; close: () => Promise<void> }> {
  const context = await page.context().browser()!.newContext({ baseURL: backend.url });
  const app = await context.newPage();
  await logInAsDemo(app);
  return { app, close: () => context.close() };
}

/** The post editing harness, signed in with `token`, with the editor open on the post; gives the editor. */
export async function openPostEditor(page: Page, token: string, postId: number): Promise<Locator> {
  await page.goto('/__harness/?page=post-editing');
  await expect(page.getByText('editing harness ready')).toBeVisible();
  await page.evaluate((t) => window.editingHarness!.signIn(t), token);
  await page.getByRole('button', { name: `Edit ${postId}`, exact: true }).click();
  return page.getByRole('main', { name: 'Upload Photo' });
}

/**
 * Waits until the camera screen `view` shows the fake camera's picture. Chromium's fake device
 * can take several seconds to start on a loaded machine, so this waits longer than a plain check.
 */
export async function cameraShowing(view: Locator): Promise<void> {
  await expect.poll(() => view.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 30_000 }).toBeGreaterThan(0);
}
