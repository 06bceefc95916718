/*
 * Follows pictures, videos, statuses and sound from the upload entry through camera, trimmer and
 * composer to the published post. Publishing tests drive the page, let one helper press Post and
 * wait for the request, then compare it with what the local backend published or stored. Inputs
 * are made and results read with media tools, so formats, lengths and streams are checked. The
 * page's private file system is listed, since work files must go once a post is accepted or
 * discarded while library items stay. Tests that skip the sending delay install the page clock
 * before opening the app.
 */
import type { Page } from '@playwright/test';
import { logInAsDemo, pickFirstSong } from './demo-steps';
import { cameraShowing, madeMedia, openUpload, probeMedia, testVideo } from './upload-steps';
import { expect, test, type BackendFixture } from './fixtures';
import { publishedState } from '../local-backend/areas/publishing';
import { storageState } from '../local-backend/areas/storage';


/**
 * One frame of a plain colour, 320 by 240, drawn by FFmpeg's lavfi source; a different colour
 * gives each file different bytes under its own name.
 */
const picture = (name: string, color: string) => madeMedia(name, ['-f', 'lavfi', '-i', `color=c=${color}:s=320x240`, '-frames:v', '1']);

/**
 * The post that the composer's "Post" publishes: the queue sends it after its delay, which a test
 * with the page clock installed passes over once the composer has closed.
 */
async function publishedPost(page: Page, backend: BackendFixture, withClock = false): Promise<Record<string, unknown>> {
  // A locator is looked up again at each use, so the one made here also serves to see the composer
  // gone after Post. The pattern matches any composer title that begins with 'Upload '.
  const composer = page.getByRole('main', { name: /^Upload / });
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  // The wait for the composer to close comes first: a delay that starts after the clock has been
  // moved would still have its full length ahead. Moving by 5100 ms then passes it without real
  // waiting.
  if (withClock) {
    await expect(composer).toHaveCount(0, { timeout: 30_000 });
    await page.clock.runFor(5100);
  }
  // Kept outside the poll so that the body parsed in the last round is still there to return.
  let body: { posts?: Record<string, unknown>[] } = {};
  await expect
    .poll(
      () => {
        // The newest request counts. Before one has arrived the body is empty and the poll sees 0
        // posts, so it goes on trying.
        const sent = backend.running.control.requests.filter((r) => r.endpoint === '/submit-post').at(-1);
        body = sent ? (JSON.parse(sent.bodyText) as typeof body) : {};
        return body.posts?.length ?? 0;
      },
      { timeout: 90_000 },
    )
    .toBeGreaterThan(0);
  return body.posts![0]!;
}

/** The newest post the stand-in published, as its lists now show it. */
const lastPublished = (backend: BackendFixture) => publishedState(backend.running.context).posts[0]!;

/** The files of the last upload to the storage host, by the names the app gave them. */
function uploadedFiles(backend: BackendFixture): Map<string, Buffer> {
  // A test must have uploaded something before this is called. Each part names its file as the app
  // did, 'video_upload.mp4' for one, while the bytes sit in the store under the part's path.
  const storage = storageState(backend.running.context);
  const upload = storage.uploads.at(-1)!;
  return new Map(upload.parts.map((p) => [p.fileName, storage.files.get(p.path)!]));
}

/**
 * The sound's fields are optional because a stream need not report them; audio is empty for a file
 * without sound, as for a still picture.
 */
interface Probed {
  format: string;
  seconds: number;
  streams: string[];
  audio: { sample_rate?: string; channels?: number; codec_name?: string }[];
}

/** What ffprobe reads of a file: its container, its length, its streams' kinds and its sound. */
function probe(data: Buffer, name: string): Probed {
  const out = probeMedia(data, name);
  // Keeps just codec, sample rate and channel count, so two files' audio lists can be compared as
  // a whole with toEqual.
  const audio = out.streams.filter((s) => s.codec_type === 'audio').map(({ codec_name, sample_rate, channels }) => ({ codec_name, sample_rate, channels }));
  // A file that reports no duration gives NaN, which fails every greater or less comparison and so
  // cannot pass a length check by accident.
  return { format: out.format.format_name, seconds: Number(out.format.duration ?? NaN), streams: out.streams.map((s) => s.codec_type), audio };
}

/** The files kept under a folder of the page's private file system, with their paths. */
function storedFiles(page: Page, folder: string): Promise<string[]> {
  // The function runs in the page and sees nothing of the test's variables, so the folder name
  // travels as an argument.
  return page.evaluate(async (name) => {
    type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const found: string[] = [];
    // Goes down folder by folder and carries the path along: an entry x in thumbs under
    // media-library is reported as media-library/thumbs/x. Folders themselves are not listed, so
    // an empty one counts as nothing kept.
    const walk = async (dir: Folder, prefix: string) => {
      for await (const [entry, handle] of dir.entries()) {
        if (handle.kind === 'file') found.push(`${prefix}${entry}`);
        else await walk(handle as Folder, `${prefix}${entry}/`);
      }
    };
    try {
      const root = await navigator.storage.getDirectory();
      // Without the create option a missing folder makes getDirectoryHandle reject, so looking
      // never makes the folder it looks for.
      await walk((await root.getDirectoryHandle(name)) as Folder, `${name}/`);
    } catch {
      // No such folder: nothing kept.
    }
    return found;
  }, folder);
}

/** The pictures and videos kept in the media library, without its index and small copies. */
async function libraryMedia(page: Page): Promise<string[]> {
  // With them left out, one imported video gives a list of length 1, which the tests rely on.
  return (await storedFiles(page, 'media-library')).filter((f) => !f.endsWith('/index.json') && !f.startsWith('media-library/thumbs/'));
}

/** Opens the camera from the upload entry and waits for its picture. */
async function openCamera(page: Page) {
  await page.getByRole('navigation', { name: 'Upload' }).getByRole('button', { name: 'Camera' }).click();
  const cameraView = page.getByRole('region', { name: 'Camera' });
  await cameraShowing(cameraView);
  return cameraView;
}

/** Chooses the first song of the library with the camera's "Add Sound"; returns its title. */
async function addSoundOnCamera(page: Page, cameraView: ReturnType<Page['getByRole']>): Promise<string> {
  await cameraView.getByRole('button', { name: 'Add Sound' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a song' });
  const title = await pickFirstSong(page);
  // The picker stays open after a song is picked; the back step closes it, and only then is the
  // camera's own sound button looked for, under the title followed by a bar.
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(cameraView.getByRole('button', { name: `${title} |` })).toBeVisible();
  return title;
}

test('an album of imported pictures reaches the composer in the order ticked, a second tap unticks, and is published', async ({ page, backend }) => {
  const upload = await openUpload(page);
  await expect(upload.getByText('No assets found on this device.')).toBeVisible();
  await upload.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please select content')).toBeVisible();

  await upload.getByTestId('library-import').setInputFiles([picture('a.png', 'red'), picture('b.png', 'green'), picture('c.png', 'blue')]);
  const tiles = upload.getByRole('list').getByRole('button');
  await expect(tiles).toHaveCount(3);
  // The ticks go to the third, first and second tile, numbered 1, 2 and 3. Unticking the first
  // tile closes the gap, so the second tile's badge falls from 3 to 2.
  await tiles.nth(2).click();
  await tiles.nth(0).click();
  await tiles.nth(1).click();
  await expect(tiles.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await tiles.nth(0).click();
  await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await expect(tiles.nth(1).locator('.library-tile__badge')).toHaveText('2');
  await page.screenshot({ path: test.info().outputPath('library.png') });

  await upload.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
  const post = await publishedPost(page, backend);
  expect(post['media_type']).toBe('photo');
  expect(post['attachments']).toHaveLength(2);
  expect(post['provider_status_type'] ?? '').toBe('');
});

// The backend fixture is named in the arguments, though the body does not use it, because
// Playwright sets up a fixture that a test asks for.
test('a photo from the camera reaches the composer and is kept among the app\'s captures', async ({ page, backend: _fresh }) => {
  const upload = await openUpload(page);
  await page.getByRole('navigation', { name: 'Upload' }).getByRole('button', { name: 'Camera' }).click();
  const cameraView = page.getByRole('region', { name: 'Camera' });
  await expect(cameraView.getByTestId('camera-preview')).toBeVisible();
  await expect(cameraView.getByRole('button', { name: '60s' })).toBeVisible();
  await expect(cameraView.getByRole('button', { name: '10mn' })).toHaveCount(0);
  await cameraShowing(cameraView);
  await page.screenshot({ path: test.info().outputPath('camera.png') });
  await cameraView.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toHaveCount(0);
  // Discarding goes back to the first page; the capture is kept in the library.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Upload' }).click();
  await expect(upload.getByRole('combobox', { name: 'Album' })).toBeVisible();
  await upload.getByRole('combobox', { name: 'Album' }).selectOption({ label: 'Orvanto' });
  await expect(upload.getByRole('list').getByRole('button')).toHaveCount(1);
});

test('a status goes through the editor with its look written out, and is published', async ({ page, backend }) => {
  await openUpload(page);
  await page.getByRole('navigation', { name: 'Upload' }).getByRole('button', { name: 'Status' }).click();
  const editor = page.getByRole('region', { name: 'Status' });
  await editor.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please input your text!')).toBeVisible();
  // The spaces on both sides are part of the check: the published look must hold ' Hello '
  // untrimmed.
  await editor.getByLabel('Write your status').fill(' Hello ');
  // The colour button opens the colour picker sheet; its change shows on the text at once.
  await editor.getByRole('button', { name: 'Text colour' }).click();
  const ring = page.getByTestId('hue-ring');
  await expect(ring).toBeVisible();
  await expect(editor.locator('input[type=color]')).toHaveCount(0);
  // A tap in the upper right of the square inside the ring: a bright, saturated colour.
  const square = (await ring.boundingBox())!;
  // Positions are shares of the ring's box, measured from its upper left corner: in a box 200 wide
  // and high the click lands at 140, 60.
  await page.mouse.click(square.x + square.width * 0.7, square.y + square.height * 0.3);
  await expect(editor.getByLabel('Write your status')).not.toHaveCSS('color', 'rgb(0, 0, 0)');
  await page.goBack();
  await expect(ring).toBeHidden();
  // The animation sheet previews each animation on the text; the editor keeps the text still.
  await editor.getByRole('button', { name: 'Animation' }).click();
  const styles = page.getByRole('group', { name: 'Style' });
  await expect(styles.getByRole('button')).toHaveCount(11);
  const preview = page.getByTestId('animation-preview');
  await expect(preview).toHaveAttribute('data-animation', 'None');
  await expect(preview).toContainText('Hello');
  await styles.getByRole('button', { name: 'Wavy Text' }).click();
  await expect(styles.getByRole('button', { name: 'Wavy Text' })).toHaveAttribute('aria-pressed', 'true');
  await expect(preview).toHaveAttribute('data-animation', 'Wavy Text');
  await page.screenshot({ path: test.info().outputPath('status.png') });
  await page.goBack();
  await expect(styles).toBeHidden();
  await expect(editor.locator('.kit-text')).toHaveCount(0);
  await editor.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Status' })).toBeVisible();
  const post = await publishedPost(page, backend);
  expect(post['media_type']).toBe('status');
  // media_style is JSON inside a string. The raw string is kept beside the parsed look because
  // parsing turns 20.0 into 20, and the last check needs the decimal as it was sent.
  const style = String(post['media_style']);
  const look = JSON.parse(style) as { text_style: { color: string } };
  // Eight hex digits with the opacity first: ff is fully opaque, so ff000000 would be the plain
  // black that the click on the square replaced.
  expect(look.text_style.color).toMatch(/^ff[0-9a-f]{6}$/);
  expect(look.text_style.color).not.toBe('ff000000');
  // The exact colour depends on where the click fell, so it is taken from the result itself; the
  // other values must match to the letter.
  expect(look).toEqual({ text: ' Hello ', text_style: { font: 'ABeeZee', font_size: 20, color: look.text_style.color }, background_color: 'ff9e9e9e', animation_style: 'Wavy Text' });
  expect(style).toContain('"font_size":20.0');
});

test('a video longer than the limit opens the trimmer capped at the limit, and a 10 s span reaches the composer with its covers', async ({ page, backend: _fresh }) => {
  test.setTimeout(240_000);
  const upload = await openUpload(page);
  // 75 s at 10 frames a second, longer than the 60 s limit. -g 10 puts a key frame at least once a
  // second, so a seek never has far to decode.
  const long = madeMedia('long.mp4', ['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10', '-t', '75', '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '10', '-pix_fmt', 'yuv420p']);
  await upload.getByRole('combobox', { name: 'Album' }).selectOption({ label: 'Video' });
  await upload.getByTestId('library-import').setInputFiles([long]);
  const tiles = upload.getByRole('list').getByRole('button');
  await expect(tiles).toHaveCount(1);
  // Three taps tick, untick and tick again, so the tile goes into Next selected.
  await tiles.first().click();
  await tiles.first().click();
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'false');
  await tiles.first().click();
  // The browser decodes this video: its preview, strip and covers need no FFmpeg.
  const ffmpegFetched: string[] = [];
  // Attached before Next, or a request sent while the trimmer opens would be missed and the empty
  // list at the end would prove nothing.
  page.on('request', (request) => {
    if (/ffmpeg-core/.test(request.url())) ffmpegFetched.push(request.url());
  });
  await upload.getByRole('button', { name: 'Next' }).click();
  const trimmer = page.getByRole('region', { name: 'Edit Video' });
  await expect(trimmer.getByTestId('trim-length')).toHaveText('01:00');
  const strip = trimmer.getByTestId('trim-strip');
  await expect(strip.locator('img').first()).toBeVisible({ timeout: 30_000 });
  // The preview is drawn from the decoder at the size shown, not by a full-size player.
  await expect(trimmer.locator('video')).toHaveCount(0);
  await expect.poll(() => trimmer.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([320, 240]);
  await trimmer.getByRole('button', { name: 'Play' }).click();
  await expect(trimmer.getByTestId('trim-scrubber')).toBeVisible();
  await trimmer.getByRole('button', { name: 'Pause' }).click();
  await expect(trimmer.getByTestId('trim-scrubber')).toHaveCount(0);
  // Dragging the end handle half the strip to the left leaves 60 s − 37.5 s.
  const box = (await strip.boundingBox())!;
  const end = trimmer.getByRole('slider', { name: 'End' });
  const endBox = (await end.boundingBox())!;
  await page.mouse.move(endBox.x + endBox.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The strip's width stands for the whole 75 s, so half of it is 37.5 s. The 22.5 s left are
  // shown as 00:22, since the label drops the fraction.
  await page.mouse.move(endBox.x + endBox.width / 2 - box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(trimmer.getByTestId('trim-length')).toHaveText('00:22');
  // The end goes no further than the limit allows.
  await end.press('End');
  await expect(trimmer.getByTestId('trim-end')).toHaveText('01:00');
  const start = trimmer.getByRole('slider', { name: 'Start' });
  // An arrow press moves a handle by 1 s and PageDown by 10 s: the start goes from 0 to 5, the end
  // from 60 by 4 × 10 and 5 × 1 down to 15, which leaves 10 s.
  for (let i = 0; i < 5; i++) await start.press('ArrowRight');
  for (let i = 0; i < 4; i++) await end.press('PageDown');
  for (let i = 0; i < 5; i++) await end.press('ArrowLeft');
  await expect(trimmer.getByTestId('trim-start')).toHaveText('00:05');
  await expect(trimmer.getByTestId('trim-length')).toHaveText('00:10');
  await page.screenshot({ path: test.info().outputPath('trimmer.png') });
  await trimmer.getByRole('button', { name: 'Next' }).click();
  await expect(trimmer.getByText('Making the covers…')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('heading', { name: 'Upload Video' })).toBeVisible({ timeout: 60_000 });
  // Checked here so that the later empty list means something: the trimmed copy and its covers
  // were there and the discard removed them.
  expect(await storedFiles(page, 'capture-work')).toHaveLength(11);
  // Five animated covers 480 wide, as before, made by the browser.
  await expect.poll(() => page.getByTestId('chosen-cover').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  expect(ffmpegFetched).toEqual([]);

  // Discarding the post of a chosen video closes only the composer, back to the upload entry,
  // and takes the trimmed copy and its covers with it; the imported video stays.
  await page.goBack();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Upload Video' })).toHaveCount(0);
  await expect(upload.getByRole('button', { name: 'Next' })).toBeVisible();
  await expect.poll(() => storedFiles(page, 'capture-work')).toEqual([]);
  expect(await libraryMedia(page)).toHaveLength(1);
});

test('in the light theme and km_KH the upload entry and the status editor are named in Khmer', async ({ page, backend: _fresh }) => {
  // An init script runs at each load, before the app's own code. The guards write only when a key
  // is unset, so a theme or language saved later survives a reload.
  await page.addInitScript(() => {
    if (!localStorage.getItem('app_theme_mode')) localStorage.setItem('app_theme_mode', 'light');
    if (!localStorage.getItem('local_language')) localStorage.setItem('local_language', 'km_KH');
  });
  await logInAsDemo(page, undefined, 'km_KH');
  // The bar's names are translated here, so the button is found by place: index 2 is the third of
  // the five.
  await page.getByRole('navigation').last().getByRole('button').nth(2).click();
  const upload = page.getByRole('region', { name: 'បង្ហោះ' });
  await upload.getByTestId('library-import').setInputFiles([picture('k.png', 'orange')]);
  await expect(upload.getByRole('button', { name: 'រូបថត 1' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('library-km.png') });
  await page.getByRole('navigation', { name: 'បង្ហោះ' }).getByRole('button', { name: 'ស្ថានភាព' }).click();
  await expect(page.getByRole('region', { name: 'ស្ថានភាព' }).getByRole('button', { name: 'បន្ទាប់' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('status-km.png') });
});

test('a 15 s recording from the camera stops by itself, opens the trimmer with the whole take, and a discard there returns to the first screen', async ({ page, backend: _fresh }) => {
  test.setTimeout(120_000);
  // Wraps getUserMedia before the app loads and keeps every stream it hands out on the window,
  // where the test can later read the state of the tracks.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    // Bound to mediaDevices, because the browser's function fails when it is called without its
    // owner.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await openUpload(page);
  await page.getByRole('navigation', { name: 'Upload' }).getByRole('button', { name: 'Camera' }).click();
  const cameraView = page.getByRole('region', { name: 'Camera' });
  await cameraShowing(cameraView);
  await cameraView.getByRole('button', { name: '15s' }).click();
  await cameraView.getByRole('button', { name: 'Record video' }).click();
  await expect(cameraView.getByTestId('camera-clock')).toHaveText('00:01');
  await cameraView.getByRole('button', { name: 'Pause recording' }).click();
  await expect(cameraView.getByRole('button', { name: 'Discard' })).toBeVisible();
  await cameraView.getByRole('button', { name: 'Resume recording' }).click();
  await expect(cameraView.getByTestId('camera-clock')).toHaveText('00:02');
  // A page busy for two seconds (a slow phone) does not stretch the take past its 15 s.
  await page.evaluate(() => {
    const end = performance.now() + 2000;
    while (performance.now() < end);
  });
  const trimmer = page.getByRole('region', { name: 'Edit Video' });
  // A take can end a little short of 15 s, and the label drops the fraction, so 14.9 s reads
  // 00:14; both readings pass.
  await expect(trimmer.getByTestId('trim-length')).toHaveText(/00:1[45]/, { timeout: 40_000 });
  // The camera is let go (its light off) while the trimmer is over it.
  const trackStates = () => page.evaluate(() => (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) => s.getTracks()).map((t) => t.readyState));
  // At least one track must have been collected, or the wait for no 'live' track would pass on an
  // empty list.
  expect((await trackStates()).length).toBeGreaterThan(0);
  await expect.poll(trackStates).not.toContain('live');
  const question = page.getByRole('dialog').filter({ hasText: 'Do you want to discard?' });
  await page.goBack();
  // Cancel must leave the trimmer as it is. The question is then raised a second time by the
  // trimmer's own Back button, so both ways out are tried.
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(trimmer).toBeVisible();
  await trimmer.getByRole('button', { name: 'Back' }).click();
  await expect(question).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('trimmer-discard.png') });
  await question.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(trimmer).toHaveCount(0);
  // Discarding a fresh take closes the camera as well; a video chosen from the library goes back
  // to the upload entry instead.
  await expect(cameraView).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  expect(await storedFiles(page, 'capture-work')).toEqual([]);
});

test('a photo from the camera with a song chosen by its "Add Sound" is published with the song', async ({ page, backend }) => {
  // Needed by the publishing step below, which moves this clock; it has to be in place before the
  // app sets its timers.
  await page.clock.install();
  await openUpload(page);
  const cameraView = await openCamera(page);
  const title = await addSoundOnCamera(page, cameraView);
  await expect(cameraView.getByRole('button', { name: 'Remove sound' })).toBeVisible();
  await cameraView.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  const post = await publishedPost(page, backend, true);
  expect(post).toMatchObject({ media_type: 'photo', sound_title: title, audio_type: 'AUDIO_URL' });
  expect(post['attachments']).toHaveLength(1);
  expect(lastPublished(backend)).toMatchObject({ sound_id: String(post['sound_id']), sound_title: title });
  // image2 is ffprobe's name for a still picture file.
  expect(probe(uploadedFiles(backend).get('image_upload_0.jpeg')!, 'photo.jpeg').format).toBe('image2');
});

test('a 15 s recording with a song from "Add Sound" plays the song, stops by itself, and is published as a 15 s video with the song and its covers', async ({ page, backend }) => {
  test.setTimeout(300_000);
  await page.clock.install();
  await openUpload(page);
  const cameraView = await openCamera(page);
  const title = await addSoundOnCamera(page, cameraView);
  await cameraView.getByRole('button', { name: '15s' }).click();
  await cameraView.getByRole('button', { name: 'Record video' }).click();
  // The song plays from its start while the camera records.
  await expect(cameraView.getByRole('button', { name: 'Pause', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(cameraView.getByTestId('camera-clock')).toHaveText('00:01');

  const trimmer = page.getByRole('region', { name: 'Edit Video' });
  await expect(trimmer.getByTestId('trim-length')).toHaveText(/00:1[45]/, { timeout: 40_000 });
  await trimmer.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Video' })).toBeVisible({ timeout: 90_000 });
  await expect(page.getByRole('group', { name: 'Cover' }).getByRole('button')).toHaveCount(5);
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();

  const post = await publishedPost(page, backend, true);
  expect(post).toMatchObject({ media_type: 'video', sound_title: title, audio_type: 'AUDIO_URL', sound_starting_at: '0' });
  expect(String(post['sound_id'])).toMatch(/^\d+$/);
  expect(lastPublished(backend)).toMatchObject({ sound_id: String(post['sound_id']), sound_title: title, media_type: 'video' });
  expect(String(post['sound_url'])).toMatch(/^https?:\/\//);
  expect(Number(post['video_duration'])).toBeGreaterThanOrEqual(14);
  const files = uploadedFiles(backend);
  const video = probe(files.get('video_upload.mp4')!, 'video.mp4');
  expect(video.streams.sort()).toEqual(['audio', 'video']);
  // Its only sound is the chosen song, not the camera's microphone.
  const song = probe(Buffer.from(await (await page.request.get(String(post['sound_url']))).body()), 'song.m4a');
  // Equal lists mean one audio stream with the song's codec, sample rate and channel count; a
  // second stream from the microphone would make the list longer.
  expect(video.audio).toEqual(song.audio);
  // A take that stops itself at 15 s may fall slightly short or run over a little once encoded, so
  // anything between 14 and 16.5 s passes.
  expect(video.seconds).toBeGreaterThan(14);
  expect(video.seconds).toBeLessThan(16.5);
  // The first three bytes of a GIF file spell its name, whatever the extension says.
  expect(files.get('gif_upload.gif')!.subarray(0, 3).toString()).toBe('GIF');

  // Once the post is accepted its work files are gone; the camera's take stays in the library.
  await expect.poll(() => storedFiles(page, 'upload-queue'), { timeout: 30_000 }).toEqual([]);
  expect(await storedFiles(page, 'capture-work')).toEqual([]);
  expect(await libraryMedia(page)).toHaveLength(1);
});

// Registers two tests, one for each kind. as const keeps the names as literal types, so the
// comparisons below are checked.
for (const kind of ['photo', 'video'] as const) {
  test(`a voice-over recorded in the ${kind} composer is published as the post's sound, in a file named for its format`, async ({ page, backend }) => {
    test.setTimeout(180_000);
    await page.clock.install();
    const upload = await openUpload(page);
    if (kind === 'photo') {
      await upload.getByTestId('library-import').setInputFiles([picture('v.png', 'purple')]);
    } else {
      await upload.getByRole('combobox', { name: 'Album' }).selectOption({ label: 'Video' });
      await upload.getByTestId('library-import').setInputFiles([madeMedia('clip.mp4', ['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=10', '-t', '6', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'])]);
    }
    await upload.getByRole('list').getByRole('button').first().click();
    await upload.getByRole('button', { name: 'Next' }).click();
    // A 6 s clip is under the limit, so the trimmer is passed with Next alone.
    if (kind === 'video') await page.getByRole('region', { name: 'Edit Video' }).getByRole('button', { name: 'Next' }).click();
    const heading = kind === 'photo' ? 'Upload Photo' : 'Upload Video';
    await expect(page.getByRole('heading', { name: heading })).toBeVisible({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Add Voice' }).click();
    const recorder = page.getByRole('dialog', { name: 'Voice recorder' });
    await expect(recorder.getByText('Waiting to record')).toBeVisible();
    await recorder.getByRole('button', { name: 'Record' }).click();
    // Stopping only after 2 s show on the display is what lets the sent duration be expected as 2
    // or more.
    await expect(recorder.getByText('00 : 02')).toBeVisible({ timeout: 10_000 });
    await recorder.getByRole('button', { name: 'Stop recording' }).click();
    await expect(recorder).toBeHidden();
    await expect(page.getByRole('button', { name: 'Voice Record', exact: true })).toBeVisible();

    const post = await publishedPost(page, backend, true);
    expect(post).toMatchObject({ media_type: kind, audio_type: 'AUDIO_RECORD', sound_title: 'Voice Record', sound_starting_at: '0' });
    expect(Number(post['sound_duration'])).toBeGreaterThanOrEqual(2);
    const files = uploadedFiles(backend);
    if (kind === 'photo') {
      expect(String(post['sound_url'])).toMatch(/\/__storage\/files\//);
      // The extension depends on what the browser's recorder produced, so the file is found by the
      // start of its name.
      const [name, voice] = [...files].find(([n]) => n.startsWith('audio_upload.'))!;
      const format = probe(voice, name);
      const extension = name.split('.').at(-1)!;
      expect(format.streams).toEqual(['audio']);
      // ffprobe lists several names for one container, such as 'matroska,webm', so the extension
      // has to be among them. An m4a file is an MP4 container, hence the swap.
      expect(format.format.split(',')).toContain(extension === 'm4a' ? 'mp4' : extension);
      expect(String(post['sound_url'])).toMatch(new RegExp(`\\.${extension}$`));
    } else {
      // A video carries its voice-over merged in as its only sound.
      const video = probe(files.get('video_upload.mp4')!, 'video.mp4');
      expect(video.streams.sort()).toEqual(['audio', 'video']);
      expect(video.format.split(',')).toContain('mp4');
    }
    // The recording went with the post.
    await expect.poll(() => storedFiles(page, 'documents'), { timeout: 30_000 }).toEqual([]);
    expect(await storedFiles(page, 'capture-work')).toEqual([]);
  });
}

test('the still trimmer runs no animation of the screens it covers', async ({ page, backend: _fresh }) => {
  test.setTimeout(120_000);
  const upload = await openUpload(page);
  // A moving mark on the upload entry, to see it hold under the trimmer and move again after.
  await page.evaluate(() => {
    // The mark uses the app's own app-spin keyframes and is added to the last page entry, which is
    // the upload entry while nothing lies over it.
    const mark = document.createElement('span');
    mark.id = 'moving-mark';
    mark.style.animation = 'app-spin 1s linear infinite';
    [...document.querySelectorAll('.app-nav-entry--page')].at(-1)!.append(mark);
  });
  const markRuns = () => page.evaluate(() => document.getElementById('moving-mark')!.getAnimations()[0]?.playState === 'running');
  // Without this first true, a mark that never moved would look the same as one that is held.
  expect(await markRuns()).toBe(true);
  await upload.getByRole('combobox', { name: 'Album' }).selectOption({ label: 'Video' });
  await upload.getByTestId('library-import').setInputFiles([testVideo('short.mp4', 3)]);
  await upload.getByRole('list').getByRole('button').first().click();
  await upload.getByRole('button', { name: 'Next' }).click();
  const trimmer = page.getByRole('region', { name: 'Edit Video' });
  await expect(trimmer.getByTestId('trim-strip').locator('img').first()).toBeVisible({ timeout: 30_000 });
  // Nothing runs outside the page on top: the feed's spinners and moving texts hold where they are.
  const runningBelow = await page.evaluate(() => {
    // Now the last page entry is the trimmer. Animations inside it are left out, as are those
    // without a target.
    const top = [...document.querySelectorAll('.app-nav-entry--page')].at(-1);
    return document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target ?? null)
      .filter((target) => !!target && !top?.contains(target))
      .map((target) => target!.className || target!.id);
  });
  // The list carries class names or ids, so a failure tells which element was still moving; the
  // mark, having no class, would appear as moving-mark.
  expect(runningBelow).toEqual([]);
  // Back on the upload entry, what the screens below show moves again.
  await trimmer.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(trimmer).toHaveCount(0);
  await expect.poll(markRuns).toBe(true);
});

test('a picked video is measured and pictured by the decoder, from its tile to the composer, with no player opened and nothing kept after', async ({ page, backend: _fresh }) => {
  test.setTimeout(120_000);
  // Each local file given to a media element: a player sets up the browser's sound output (a process
  // of its own that stays), which a video only measured or pictured has no use for.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { playersOpened: string[] }).playersOpened = opened;
    // What the preview's canvas was last handed: a picture, or nothing (its picture given back).
    const transfer = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
    // The original is kept and called with the same canvas context, so drawing goes on as before
    // while a flag notes whether a picture or null came last. It needs function and not an arrow
    // to receive that context.
    ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (this: ImageBitmapRenderingContext, bitmap: ImageBitmap | null) {
      (window as unknown as { previewHolds: boolean }).previewHolds = bitmap !== null;
      transfer.call(this, bitmap);
    };
    // src is an accessor on the prototype. Spreading its descriptor keeps the getter, and the
    // replaced setter notes the element before it passes the value on.
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      ...src,
      set(this: HTMLMediaElement, value: string) {
        // Only blob: addresses stand for local files; a player fed from the network is not
        // counted.
        if (String(value).startsWith('blob:')) opened.push(this.tagName);
        src.set!.call(this, value);
      },
    });
  });
  // The preview decodes in a worker of its own, ended with it.
  const previewWorkers: { closed: boolean }[] = [];
  // Listening starts before the trimmer opens, since the worker event is sent once. Workers with
  // other scripts are ignored.
  page.on('worker', (worker) => {
    if (!/decoded-preview/.test(worker.url())) return;
    const seen = { closed: false };
    previewWorkers.push(seen);
    worker.on('close', () => (seen.closed = true));
  });
  const upload = await openUpload(page);
  await upload.getByRole('combobox', { name: 'Album' }).selectOption({ label: 'Video' });
  await upload.getByTestId('library-import').setInputFiles([testVideo('with-sound.mp4', 4)]);
  const tile = upload.getByRole('list').getByRole('button').first();
  // naturalWidth is 0 until the picture has loaded, so this waits for the tile to be drawn from
  // the video.
  await expect(tile.locator('img')).toHaveJSProperty('naturalWidth', 320);
  await tile.click();
  await upload.getByRole('button', { name: 'Next' }).click();
  const trimmer = page.getByRole('region', { name: 'Edit Video' });
  await expect(trimmer.getByTestId('trim-length')).toHaveText('00:04');
  await expect(trimmer.getByTestId('trim-strip').locator('img').first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => (window as unknown as { previewHolds?: boolean }).previewHolds)).toBe(true);
  // Exactly one preview worker, still open; the same list must later show it closed and no second
  // one started.
  expect(previewWorkers).toEqual([{ closed: false }]);
  await trimmer.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Video' })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('chosen-cover')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { playersOpened: string[] }).playersOpened)).toEqual([]);
  // The trimmer closed as the composer opened, and its preview gave its picture back.
  await expect(trimmer).toHaveCount(0);
  // false means the last transfer was null, which empties the canvas and lets go of its picture.
  expect(await page.evaluate(() => (window as unknown as { previewHolds: boolean }).previewHolds)).toBe(false);
  // The close event reaches the test after the worker has ended, hence the poll.
  await expect.poll(() => previewWorkers).toEqual([{ closed: true }]);
});

test('a video whose sound outlasts its pictures is as long as its sound in the trimmer, as a player plays it', async ({ page, backend: _fresh }) => {
  test.setTimeout(120_000);
  // 4 s of pictures and 6 s of sound: the video's length is its longest track's.
  const clip = madeMedia('longer-sound.mp4', [
    ...['-f', 'lavfi', '-i', 'testsrc=size=160x120:rate=10:duration=4', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=6'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-g', '10', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
  ]);
  // Makes sure the clip itself is right before the app is judged by it: the file reports the 6 s
  // of its sound, with a small tail allowed.
  expect(probeMedia(clip.buffer, clip.name).format.duration).toMatch(/^6\.0/);
  const upload = await openUpload(page);
  await upload.getByRole('combobox', { name: 'Album' }).selectOption({ label: 'Video' });
  await upload.getByTestId('library-import').setInputFiles([clip]);
  const tile = upload.getByRole('list').getByRole('button').first();
  await tile.click();
  // Next without a ticked tile would only show a message, so the tick is confirmed first.
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await upload.getByRole('button', { name: 'Next' }).click();
  const trimmer = page.getByRole('region', { name: 'Edit Video' });
  await expect(trimmer.getByTestId('trim-strip').locator('img').first()).toBeVisible({ timeout: 30_000 });
  // A length taken from the pictures alone would read 00:04 here.
  await expect(trimmer.getByTestId('trim-length')).toHaveText('00:06');
  await expect(trimmer.getByTestId('trim-end')).toHaveText('00:06');
});
