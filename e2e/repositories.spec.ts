/*
 * Runs the media upload paths in a real browser through window.mediaHarness and compares what the
 * page reports with what the local backend received. Before each test a fresh page is loaded and
 * signed in. One test follows a chat photo from host lookup to stored file and message, the other
 * turns a video's sound into a library entry; both then fetch the stored result back through the
 * page.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { storageState } from '../local-backend/areas/storage';

const fixture = (name: string) => readFile(new URL(`./fixtures/${name}`, import.meta.url));

// Signs in with the default session; a test that needs other rights signs in again over it, as the
// sound test does.
test.beforeEach(async ({ page, backend }) => {
  const token = backend.session();
  await page.goto('/__harness/?page=media-storage');
  await expect(page.getByText('media harness ready')).toBeVisible();
  await page.evaluate((t) => window.mediaHarness!.signIn(t), token);
});

test('a chat photo goes through the host lookup, the upload with progress and the message, and is served back byte for byte', async ({ page, backend }) => {
  const photo = await fixture('small-photo.jpg');
  const result = await page.evaluate((b64) => window.mediaHarness!.uploadPhoto(b64), photo.toString('base64'));
  // The translated "success".
  expect(result.msg).toBe('Done');
  // The last report must be exactly 1, so an upload that ends without announcing completion fails.
  expect(result.progress.at(-1)).toBe(1);
  expect(result.record['message_text']).toBe('');
  expect(result.record['provider_storage_host_id']).toBe('1');

  const requests = backend.running.control.requests;
  const lookup = requests.find((r) => r.endpoint === '/get-storage-host-cluster')!;
  // The size is compared in thousands of bytes: a 50000-byte photo needs a value above 50. It must
  // be strictly more because the thumbnail travels in the same upload.
  expect(Number(lookup.query['file_size'])).toBeGreaterThan(photo.length / 1000);
  const sent = requests.find((r) => r.endpoint === '/submit-send-message')!;
  expect(JSON.parse(sent.bodyText)).toMatchObject({ message_type: 'Send Photo', message_url: result.record['message_url'], message_thumbnail_url: result.record['message_thumbnail_url'] });

  const storage = storageState(backend.running.context);
  // Order matters here: the photo is the first part and the thumbnail the second, as their
  // numbered keys say.
  expect(storage.uploads[0]!.parts.map((p) => p.part)).toEqual(['photo_upload_key0', 'thumbnail_upload_key1']);
  const served = await page.evaluate((url) => window.mediaHarness!.fetchBase64(url), String(result.record['message_url']));
  expect(Buffer.from(served, 'base64').equals(photo)).toBe(true);
  const thumbnail = Buffer.from(await page.evaluate((url) => window.mediaHarness!.fetchBase64(url), String(result.record['message_thumbnail_url'])), 'base64');
  // The thumbnail is made in the page, so it has no fixture to match; ffd8ff, the opening bytes of
  // a JPEG, shows its format.
  expect(thumbnail.subarray(0, 3).toString('hex')).toBe('ffd8ff');
});

test('the sound of a small video is extracted with FFmpeg into a playable file and saved to the library', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const outside: string[] = [];
  // Attached after beforeEach has loaded the harness, so it counts requests from here on, those
  // for FFmpeg's code among them if they are made now.
  page.on('request', (request) => {
    if (!request.url().startsWith(backend.url) && !request.url().startsWith('blob:') && !request.url().startsWith('data:')) outside.push(request.url());
  });
  // Library sounds are the administrator's to add.
  const admin = backend.session(1);
  await page.evaluate((t) => window.mediaHarness!.signIn(t), admin);
  const video = await fixture('tiny-video.mp4');
  const result = await page.evaluate((b64) => window.mediaHarness!.saveSound(b64), video.toString('base64'));
  expect(result).toEqual({ status: 1, msg: 'The sound is added.' });

  const storage = storageState(backend.running.context);
  const upload = storage.uploads[0]!;
  expect(upload.fields).toEqual({ upload_file_type: 'upload_sound' });
  expect(upload.parts[0]!.part).toBe('index_1');
  const saved = JSON.parse(backend.running.control.requests.find((r) => r.endpoint === '/submit-update-music')!.bodyText) as Record<string, unknown>;
  expect(saved).toMatchObject({ sound_title: 'Beep', sound_duration: 1 });
  const duration = await page.evaluate((url) => window.mediaHarness!.playableDuration(url), String(saved['sound_url']));
  // The saved duration is a whole second, while the length the player finds may differ slightly
  // from it, so a range is accepted.
  expect(duration).toBeGreaterThan(0.5);
  expect(duration).toBeLessThan(2);
  expect(outside).toEqual([]);
});
