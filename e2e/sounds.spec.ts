/*
 * Drives a browser through choosing, cutting, removing, editing and adding songs, and checks both
 * the screen and what the backend received. The picker tests go through a harness page signed in
 * with a session token, because it exposes the chosen song as data attributes; the library tests
 * sign in as a member and enter through the profile menu. Locators are resolved anew at each use,
 * so one constant can follow a list through paging, searches and tab changes. Request counts come
 * from the backend's recorded log, which is read only after the screen has shown the step to be
 * over.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInAsDemo, openProfileMenu, swipe } from './demo-steps';
import { probeMedia } from './upload-steps';

// The song picker and the cut-song sheet against the stand-in's music library.

async function logIn(page: Page) {
  await logInAsDemo(page);
  await openProfileMenu(page);
}

/**
 * Returns the dialog's locator only once a tab is visible, so callers can query inside the picker
 * without their own wait.
 */
async function openPicker(page: Page) {
  await page.getByRole('button', { name: 'Choose a song' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a song' });
  await expect(picker.getByRole('tab', { name: 'Music library' })).toBeVisible();
  return picker;
}

/**
 * Parses each recorded body as JSON, so the caller must first filter to an endpoint that sends
 * JSON; a body in another form would throw.
 */
const musicBodies = (requests: { bodyText: string }[]) => requests.map((r) => JSON.parse(r.bodyText) as Record<string, string>);

/** A caller of the picker that shows what it hands back. */
async function openHarness(page: Page, token: string) {
  await page.goto(`/__harness/?page=song-picker&token=${encodeURIComponent(token)}`);
  await expect(page.getByText('song picker harness signed in')).toBeVisible();
}

test('the picker shows banners, albums and both lists; paging and search take the latest reply', async ({ page, backend }) => {
  await openHarness(page, backend.session(7));
  const picker = await openPicker(page);
  await expect(picker.getByRole('region', { name: 'Banners' })).toBeVisible();
  const albums = picker.getByRole('group', { name: 'Albums' });
  await expect(albums.getByRole('button', { name: /^Popular/ })).toBeVisible();
  await expect(albums.getByRole('button')).toHaveCount(6);
  const list = picker.getByRole('tabpanel');
  await expect(list.getByRole('button', { name: /^Cut / })).toHaveCount(15);

  // Reaching the bottom of the panel is what asks for the next page: 15 rows become 30, which also
  // shows that the second page is appended and does not replace the first.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.getByRole('button', { name: /^Cut / })).toHaveCount(30);

  // An older search answering late does not replace the newer one.
  backend.script({ endpoint: '/get-music', delayMs: 2500 });
  // The wait is set up before typing so the reply cannot be missed. Matching on the posted text
  // keeps the reply for River from ending it.
  const golden = page.waitForResponse((r) => r.url().includes('/get-music') && (r.request().postData() ?? '').includes('Golden'));
  const search = picker.getByRole('searchbox', { name: 'Search' });
  await search.fill('Golden');
  // River is typed only after the backend has logged the Golden request. Typed sooner, it could
  // take Golden's place before anything was sent, and no late reply would be left to test. With no
  // request logged yet, the optional access yields undefined and the poll goes on.
  await expect.poll(() => musicBodies(backend.running.control.requests.filter((r) => r.endpoint === '/get-music')).at(-1)?.['search_text']).toBe('Golden');
  await search.fill('River');
  await expect(list.getByRole('button', { name: /^Play River/ }).first()).toBeVisible();
  // The absence of Golden rows proves something only after the delayed reply has arrived; before
  // that the check would pass by itself.
  await golden;
  await expect(list.getByRole('button', { name: /^Play Golden/ })).toHaveCount(0);
  await expect(list.getByRole('button', { name: /^Play River/ }).first()).toBeVisible();

  await picker.getByRole('tab', { name: 'My Music' }).click();
  await expect(list.getByRole('button', { name: /^Play My Sound/ }).first()).toBeVisible();
});

test('a song cut from 2.0 s to 7.5 s reaches the caller as a 5.5 s file', async ({ page, backend }) => {
  await openHarness(page, backend.session(7));
  const picker = await openPicker(page);
  const first = picker.getByRole('tabpanel').getByRole('button', { name: /^Cut / }).first();
  await first.click();
  const sheet = page.getByRole('dialog', { name: 'Cut the song' });
  const start = sheet.getByRole('slider', { name: 'Start' });
  const end = sheet.getByRole('slider', { name: 'End' });
  // The selection starts out ending at 12 s, and the conversion from time to position below relies
  // on that: 2000 ms lies at a sixth of the strip's width, 7500 ms at 0.625 of it.
  await expect(end).toHaveAttribute('aria-valuenow', '12000');
  const strip = sheet.locator('.trim-strip');
  const box = (await strip.boundingBox())!;
  // Drag each handle to its time on the strip: 12 s over the strip's width.
  const xAt = (ms: number) => box.x + (box.width * ms) / 12_000;
  const startBox = (await start.boundingBox())!;
  await page.mouse.move(startBox.x + startBox.width / 2, startBox.y + startBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(xAt(2000), startBox.y + startBox.height / 2, { steps: 5 });
  await page.mouse.up();
  // Measured only after the first drag has ended, so the pointer goes to where the End handle
  // stands now.
  const endBox = (await end.boundingBox())!;
  await page.mouse.move(endBox.x + endBox.width / 2, endBox.y + endBox.height / 2);
  await page.mouse.down();
  await page.mouse.move(xAt(7500), endBox.y + endBox.height / 2, { steps: 5 });
  await page.mouse.up();
  // Fine-tune with the keyboard until the handles stand within a step of their times.
  const value = async (slider: typeof start) => Number(await slider.getAttribute('aria-valuenow'));
  // Presses arrow keys towards the target until the handle is within half a step, a step being the
  // time that 5 pixels cover. On a strip 300 pixels wide that is 200 ms, so it stops within 100
  // ms. It gives up silently after 40 presses, leaving the checks below to fail; a strip under 200
  // pixels wide could stop further off than their 150 ms.
  const settle = async (slider: typeof start, target: number) => {
    const step = (12_000 * 5) / box.width;
    for (let i = 0; i < 40 && Math.abs((await value(slider)) - target) > step / 2; i++) await slider.press((await value(slider)) < target ? 'ArrowRight' : 'ArrowLeft');
  };
  await settle(start, 2000);
  await settle(end, 7500);
  // The handles rarely land exactly on target, so the values read here, not 2000 and 7500, are the
  // basis for what follows.
  const startMs = await value(start);
  const endMs = await value(end);
  expect(Math.abs(startMs - 2000)).toBeLessThan(150);
  expect(Math.abs(endMs - 7500)).toBeLessThan(150);

  await sheet.getByRole('button', { name: 'Post' }).click();
  const chosen = page.getByTestId('chosen-song');
  await expect(chosen).toHaveAttribute('data-path', /\.m4a$/, { timeout: 60_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The caller gets whole seconds, cut off and not rounded: a start of 1950 ms gives 1 and an end
  // of 7560 ms gives 7.
  await expect(chosen).toHaveAttribute('data-start', String(Math.trunc(startMs / 1000)));
  await expect(chosen).toHaveAttribute('data-end', String(Math.trunc(endMs / 1000)));

  const path = (await chosen.getAttribute('data-path'))!;
  // Walks the path through the browser's private file system, one directory at a time, with the
  // last segment as the file. The path is passed as an argument because the function runs in the
  // page and cannot see the test's variables. The bytes return as a plain number array and become
  // a Uint8Array again for the probe.
  const bytes = await page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const names = p.split('/');
    for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(names.at(-1)!)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, path);
  const seconds = Number(probeMedia(Uint8Array.from(bytes), 'cut.m4a').format.duration);
  // The file must match the handles closely, then the nominal 5.5 s more loosely. Handles at 1950
  // and 7560 ms call for 5.61 s, which is still within 0.2 s of 5.5.
  expect(Math.abs(seconds - (endMs - startMs) / 1000)).toBeLessThan(0.1);
  expect(Math.abs(seconds - 5.5)).toBeLessThan(0.2);
});

test('a song cut in the sound library is filmed to: the camera opens with it', async ({ page }) => {
  await logIn(page);
  await page.getByRole('button', { name: 'Sound Libraries' }).click();
  const library = page.getByRole('region', { name: 'Sound library' });
  const cut = library.getByRole('tabpanel').getByRole('button', { name: /^Cut / }).first();
  // The title is taken from the button's label before the click, to be recognised later on the
  // camera screen.
  const title = (await cut.getAttribute('aria-label'))!.replace(/^Cut /, '');
  await cut.click();
  const sheet = page.getByRole('dialog', { name: 'Cut the song' });
  await sheet.getByRole('button', { name: 'Post' }).click();
  const camera = page.getByRole('region', { name: 'Camera' });
  await expect(camera).toBeVisible({ timeout: 60_000 });
  await expect(camera.getByText(title, { exact: false })).toBeVisible();
});

test('an own sound is removed from the sound library after the question', async ({ page, backend }) => {
  await logIn(page);
  await page.getByRole('button', { name: 'Sound Libraries' }).click();
  const library = page.getByRole('region', { name: 'Sound library' });
  await library.getByRole('tab', { name: 'My Music' }).click();
  const list = library.getByRole('tabpanel');
  // Ten cards; their delete lies behind each card until it is swiped.
  await expect(list.getByRole('listitem')).toHaveCount(10);
  // Role queries skip elements hidden from assistive technology, so a count of zero means the
  // button cannot be reached, not that it is absent from the page.
  await expect(list.getByRole('button', { name: /^Delete / })).toHaveCount(0);
  const row = list.getByRole('listitem').first();
  // Later checks go by this title because `row` means whichever card is first, and after the
  // removal that is another one. Exact matching matters too: "My Sound 1" would otherwise also
  // match "My Sound 10".
  const title = (await row.getAttribute('aria-label'))!;
  const name = `Delete ${title}`;
  await swipe(page, row);
  await list.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(list.getByRole('listitem', { name: title, exact: true })).toBeVisible();
  // The action closed the row again.
  await expect(list.getByRole('button', { name, exact: true })).toHaveCount(0);
  await swipe(page, row);
  await list.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(list.getByRole('listitem', { name: title, exact: true })).toHaveCount(0);
  // Delete was pressed twice but confirmed once, so a single request also proves that Cancel sent
  // nothing.
  expect(backend.running.control.requests.filter((r) => r.endpoint === '/submit-remove-user-sound')).toHaveLength(1);
});

test('the administrator edits a library song, and the library then lists it under its new title', async ({ page }) => {
  await logInAsDemo(page, { phone: '012345601', password: 'admin1234' });
  await openProfileMenu(page);
  await page.getByRole('button', { name: 'Sound Libraries' }).click();
  const library = page.getByRole('region', { name: 'Sound library' });
  // The edit lies behind each library card until it is swiped.
  await expect(library.getByRole('button', { name: /^Edit / })).toHaveCount(0);
  await swipe(page, library.getByRole('tabpanel').getByRole('listitem').first());
  await library.getByRole('button', { name: /^Edit / }).first().click();
  await expect(page.getByRole('heading', { name: 'Edit sound' })).toBeVisible();
  await page.getByLabel('Music album').selectOption('Khmer Remix');
  await page.getByLabel('Sound title', { exact: true }).fill('Edited Morning');
  await page.getByRole('button', { name: 'Submit' }).click();
  // The form closing marks the end of the save; searching earlier could still return the old
  // title.
  await expect(page.getByRole('heading', { name: 'Edit sound' })).toHaveCount(0);
  await library.getByRole('searchbox', { name: 'Search' }).fill('Edited');
  await expect(library.getByRole('button', { name: 'Play Edited Morning' })).toBeVisible();
});

test('the administrator adds a sound from a video: a video is chosen from a grid, a file that is not a video is refused before any upload, a video is listed', async ({ page, backend }) => {
  await logInAsDemo(page, { phone: '012345601', password: 'admin1234' });
  await openProfileMenu(page);
  await page.getByRole('button', { name: 'Sound Libraries' }).click();
  await page.getByRole('button', { name: 'Add a sound from a video' }).click();
  const picker = page.getByRole('region', { name: 'Video', exact: true });
  await expect(picker.getByRole('heading', { name: 'Video' })).toBeVisible();
  await picker.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please select video')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Upload video' })).toHaveCount(0);

  // Name and type both claim a video, so only the content can give it away. The grid accepts the
  // file, and the refusal comes at Submit, ahead of any complaint about the fields still left
  // empty.
  await picker.getByTestId('video-import').setInputFiles({ name: 'notes.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a video at all') });
  await picker.getByRole('button', { name: 'Video 1', exact: true }).click();
  await expect(picker.getByRole('button', { name: 'Video 1', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Upload video' })).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.click();
  await expect(page.getByRole('dialog').getByText('This file is not a video that can be read.')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  expect(backend.running.control.requests.filter((r) => r.endpoint === '/submit-update-music')).toHaveLength(0);
  await page.getByRole('main').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Upload video' })).toHaveCount(0);

  // The newest video comes first: choosing it moves the choice off the other.
  await picker.getByTestId('video-import').setInputFiles(new URL('./fixtures/tiny-video.mp4', import.meta.url).pathname);
  // The button names give positions, not files. The unreadable file is still chosen, and the new
  // import has pushed it from first place to second.
  await expect(picker.getByRole('button', { name: 'Video 2', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'Video 1', exact: true }).click();
  await expect(picker.getByRole('button', { name: 'Video 1', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.getByRole('button', { name: 'Video 2', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await picker.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Music album').selectOption('Khmer Remix');
  await page.getByLabel('Music Trending').selectOption('New');
  await page.getByLabel('Sound title', { exact: true }).fill('From The Clip');
  await submit.click();
  await expect(page.getByRole('heading', { name: 'Upload video' })).toHaveCount(0, { timeout: 60_000 });
  // A finished upload leads back to the video grid, which has to be closed to reach the library.
  await picker.getByRole('button', { name: 'Close' }).click();
  // Taking the first match is enough, since the refused file was shown to have sent no such
  // request.
  const saved = JSON.parse(backend.running.control.requests.find((r) => r.endpoint === '/submit-update-music')!.bodyText) as Record<string, unknown>;
  expect(saved).toMatchObject({ sound_album: 'Khmer Remix', sound_trending: 'New', sound_title: 'From The Clip' });
  const library = page.getByRole('region', { name: 'Sound library' });
  await library.getByRole('searchbox', { name: 'Search' }).fill('From The Clip');
  await expect(library.getByRole('button', { name: 'Play From The Clip' })).toBeVisible();
});
