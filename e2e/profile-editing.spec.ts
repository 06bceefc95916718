/*
 * Drives the demo member's own profile in a browser: the edit form, the picture and covers, notes,
 * length caps and the place of the Save button. openOwnProfile leads to the profile and
 * openEditProfile goes on from there to the form. Results are checked on the page and in two views
 * of the backend: its world, which holds what was stored, and its request log, which holds what
 * was sent. Where the moment before a reply matters, a route holds the request back; it must be
 * set before the action that sends it, and released before the test waits for the outcome.
 */
import type { Page } from '@playwright/test';
import { FIELD_LIMITS } from '../src/constants/field-limits';
import { logInAsDemo } from './demo-steps';
import { expect, test } from './fixtures';
import { km } from './khmer-steps';
import { worldOf } from './world-steps';

/**
 * The signed-in member's id, used to read the stored member, to find that member's followers and
 * to pick somebody else's user name.
 */
const DEMO = 7;

async function openOwnProfile(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const profile = page.getByRole('region', { name: 'Profile' });
  // Waits for a heading so that callers start on a profile that has been drawn; first() keeps the
  // strict lookup from failing should there be several.
  await expect(profile.getByRole('heading', { level: 1 }).first()).toBeVisible();
  return profile;
}

async function openEditProfile(page: Page) {
  const profile = await openOwnProfile(page);
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  const form = page.getByRole('region', { name: 'Edit Profile' });
  await expect(form.getByRole('heading', { level: 1, name: 'Edit Profile' })).toBeVisible();
  return { profile, form };
}

test('a saved name and bio show on the profile and after a reload', async ({ page }) => {
  await logInAsDemo(page);
  const { form } = await openEditProfile(page);
  // Without `exact`, "Name" would also match the "Username" box, as names are compared by
  // substring and without regard to case.
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Dara Sok');
  await form.getByRole('textbox', { name: 'Bio' }).fill('Silk from Takeo');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  const profile = page.getByRole('region', { name: 'Profile' });
  await expect(profile.getByRole('heading', { level: 1, name: 'Dara Sok' })).toBeVisible();
  await expect(profile.getByText('Silk from Takeo')).toBeVisible();

  // A reload drops what the page held in memory, so the second look cannot pass on values left
  // over from the form.
  await page.reload();
  const again = await openOwnProfile(page);
  await expect(again.getByRole('heading', { level: 1, name: 'Dara Sok' })).toBeVisible();
  await expect(again.getByText('Silk from Takeo')).toBeVisible();
});

test('the form opens with the stored bio, and a name change keeps it; the Switch Account list shows the new name', async ({ page, backend }) => {
  await logInAsDemo(page);
  // Latin and Khmer text together, so the comparison also covers non-Latin letters on their way
  // into the form, the request and the page.
  const stored = 'Coffee lover and weekend seller. ស្រឡាញ់កាហ្វេ';
  const { form } = await openEditProfile(page);
  await expect(form.getByRole('textbox', { name: 'Bio' })).toHaveValue(stored);
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Dara Sok');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  const sent = backend.running.control.requests.filter((r) => r.endpoint === '/submit-update-profile-information').at(-1)!;
  // Only the name was edited, yet the request must carry the bio as well, unchanged.
  expect(JSON.parse(sent.bodyText)).toMatchObject({ name: 'Dara Sok', bio: stored });

  await page.reload();
  const profile = await openOwnProfile(page);
  await expect(profile.getByRole('heading', { level: 1, name: 'Dara Sok' })).toBeVisible();
  await expect(profile.getByText(stored)).toBeVisible();
  // The account kept among this device's sessions carries the new name too.
  await profile.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Switch Account' }).click();
  const list = page.getByRole('region', { name: 'Switch Account' });
  await expect(list.getByRole('button', { name: 'Dara Sok', exact: true })).toBeVisible();
  // The old name must be gone too: the kept account is renamed, not listed a second time under the
  // new name.
  await expect(list.getByRole('button', { name: 'Demo Member', exact: true })).toHaveCount(0);
});

test('a blank user name is refused before anything is sent, and a taken one by the backend', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { form } = await openEditProfile(page);
  const username = form.getByRole('textbox', { name: 'Username' });
  await username.fill('   ');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Username is required')).toBeVisible();

  // Another member with a user name that is not empty. It is typed in capitals, so a name that
  // differs only in case must count as taken.
  const other = worldOf(backend).members.find((m) => m.id !== DEMO && m.username !== '')!;
  await username.fill(other.username.toUpperCase());
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('This username is already taken!')).toBeVisible();
  // A refused save leaves the form open, unlike a successful one, which closes it.
  await expect(form).toBeVisible();
});

test('"Send Verify Email" opens the code page for the typed address, whose code verifies it', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { form } = await openEditProfile(page);
  await form.getByRole('textbox', { name: 'Email' }).fill('dara@example.com');
  await form.getByRole('button', { name: 'Send Verify Email' }).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-sentence')).toContainText('dara@example.com');
  // The code is read from the local backend's control address in place of a mailbox. Filtering by
  // purpose and address and taking the last one gives the newest code sent for this request.
  const reply = await page.request.get(`${backend.url}/__control/auth/codes`);
  const { codes } = (await reply.json()) as { codes: { purpose: string; code: string; to: string }[] };
  const code = codes.filter((c) => c.purpose === 'verify_email' && c.to === 'dara@example.com').at(-1)!.code;
  // Filling in the code is enough, with no button to press. Save is not pressed in this test
  // either, so the address reaches the stored member through the code alone.
  await page.getByLabel('OTP code').fill(code);
  await expect(page.getByTestId('otp-screen')).toBeHidden();
  await expect(form.getByText('Verified')).toBeVisible();
  const member = worldOf(backend).member(DEMO)!;
  expect(member.extra['user_email']).toBe('dara@example.com');
  expect(member.extra['user_email_verified']).toBe('Yes');
});

/**
 * A relative path is resolved from the working directory, so the tests have to run from the folder
 * that contains e2e.
 */
const PHOTO = 'e2e/fixtures/small-photo.jpg';

/**
 * Picks the photo, waits for the crop dialog to show it, and accepts the crop. It returns once the
 * picker is hidden, which may be before the upload has been answered; the tests below use that
 * gap.
 */
async function importAndCrop(page: Page, picker: string, crop: string) {
  const region = page.getByRole('region', { name: picker });
  await region.getByTestId('picker-import').setInputFiles([PHOTO]);
  await region.getByRole('button', { name: 'Photo 1', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: crop });
  await expect(dialog.getByRole('heading', { name: crop })).toBeVisible();
  await expect(dialog.locator('img')).toBeVisible();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(region).toBeHidden();
}

/** Holds the requests to an endpoint until the test lets them go. */
async function holdBack(page: Page, endpoint: string) {
  // The promise runs its function at once, so `release` is already the real resolver when it is
  // returned. After it has been called the promise stays resolved and later requests pass straight
  // through, so a second hold needs a new call.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${endpoint}?*`, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Matches a picture source held by the browser itself, as opposed to the http or https address of
 * an uploaded copy.
 */
const LOCAL = /^(data|blob):/;

test('a picture and a cover are imported, cropped, uploaded and shown', async ({ page, backend }) => {
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  const shownPicture = profile.getByRole('img', { name: 'Profile picture' }).first();
  const before = worldOf(backend).member(DEMO)!.picture;
  // getAttribute may answer null, while the comparison further down needs a string.
  const oldSrc = String(await shownPicture.getAttribute('src'));
  const profileLoads = () => backend.running.control.requests.filter((r) => r.endpoint === '/get-profile').length;

  // The picker closes at once: a refused picture shows from the device meanwhile; the old one
  // comes back with the message.
  backend.script({ endpoint: '/submit-update-profile-picture', status: 'error', msg: 'The picture is too large.' });
  // The error is scripted and the request held before the picker opens. That leaves time to see
  // the local picture first; released earlier, the refusal could replace it before the check.
  const refuse = await holdBack(page, '/submit-update-profile-picture');
  await profile.getByRole('button', { name: 'Change Photo' }).click();
  await importAndCrop(page, 'Edit Profile', 'Crop your picture');
  await expect(shownPicture).toHaveAttribute('src', LOCAL);
  await expect(shownPicture).toBeVisible();
  refuse();
  await expect(page.getByText('The picture is too large.')).toBeVisible();
  await expect(shownPicture).toHaveAttribute('src', oldSrc);
  expect(worldOf(backend).member(DEMO)!.picture).toBe(before);

  // A route is removed by the same pattern it was set with, so this text must stay equal to the
  // one holdBack builds from the endpoint.
  await page.unroute('**/submit-update-profile-picture?*');

  // The new picture shows at once, before the backend has it; its reply is taken without a reload.
  const loads = profileLoads();
  const release = await holdBack(page, '/submit-update-profile-picture');
  await profile.getByRole('button', { name: 'Change Photo' }).click();
  await importAndCrop(page, 'Edit Profile', 'Crop your picture');
  await expect(shownPicture).toHaveAttribute('src', LOCAL);
  // The stored picture is still the old one while the request is held, which shows that the page
  // did not wait for the backend.
  expect(worldOf(backend).member(DEMO)!.picture).toBe(before);
  release();
  // The world is a plain object and an ordinary expect reads it once, so the change is polled for.
  await expect.poll(() => worldOf(backend).member(DEMO)!.picture).not.toBe(before);
  const picture = worldOf(backend).member(DEMO)!.picture;
  expect(picture).toMatch(/^https?:\/\//);
  await expect(shownPicture).toHaveAttribute('src', picture);
  await expect(profile.locator(`img[src="${picture}"]`).first()).toBeAttached();
  // The main bar's avatar follows at once.
  await expect(page.getByRole('navigation', { name: 'Main' }).locator('.core-bar__profile img')).toHaveAttribute('src', picture);
  // No further /get-profile request since `loads` was taken: the new address came from the
  // upload's own reply.
  expect(profileLoads()).toBe(loads);
  await page.unroute('**/submit-update-profile-picture?*');

  // A new cover shows first at once, then its uploaded copy.
  const releaseCover = await holdBack(page, '/submit-update-profile-cover');
  await profile.getByRole('button', { name: 'Change cover' }).click();
  await importAndCrop(page, 'Crop your cover', 'Crop your cover');
  // The total after the slash is left open because adding a cover changes it. The new cover is
  // expected in first place.
  const shownCover = profile.getByRole('button', { name: /^Cover picture 1 \// }).locator('img');
  await expect(shownCover).toHaveAttribute('src', LOCAL);
  releaseCover();
  await expect(shownCover).toHaveAttribute('src', /^https?:\/\//);
  const cover = await shownCover.getAttribute('src');
  // Runs in the browser and loads the cover into an image of its own. decode() has to finish
  // first, as the natural sizes are 0 until the picture is loaded.
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src!;
    await img.decode();
    return img.naturalWidth / img.naturalHeight;
  }, cover);
  // One digit of precision allows a difference below 0.05, so about 1.73 to 1.83 passes around
  // 1.78. That leaves room for sides rounded to whole pixels.
  expect(size).toBeCloseTo(16 / 9, 1);
});

test('a cover is deleted after "Ok", and "Cancel" sends nothing', async ({ page, backend }) => {
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  const removals = () => backend.running.control.requests.filter((r) => r.endpoint === '/submit-delete-profile-cover').length;
  const carousel = profile.getByRole('region', { name: 'Cover pictures' });
  const first = carousel.getByRole('button', { name: /^Cover picture 1 \/ \d+$/ });
  // The total is taken from the label: "Cover picture 1 / 3" loses everything up to the slash and
  // gives 3. More than one cover is needed for the moves and the wrap-around below.
  const covers = Number((await first.getAttribute('aria-label'))!.replace(/^.* \/ /, ''));
  expect(covers).toBeGreaterThan(1);
  // The covers are reached from the keyboard: the arrow keys move between the cover buttons.
  await first.focus();
  await page.keyboard.press('ArrowRight');
  await expect(carousel.getByRole('button', { name: `Cover picture 2 / ${covers}` })).toBeFocused();
  // The first press goes from cover 2 back to 1, the second from 1 round to the last.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(carousel.getByRole('button', { name: `Cover picture ${covers} / ${covers}` })).toBeFocused();
  // A swipe moves on; the last cover is followed by the first.
  const box = (await carousel.boundingBox())!;
  // The drag starts 20 px inside the right edge and ends 20 px inside the left one, in small steps
  // so that the page receives moves along the way. data-shown counts from 0, so '0' after the last
  // cover means the first.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(carousel.getByTestId('cover-carousel')).toHaveAttribute('data-shown', '0');
  // The first cover's picture is held back a moment: its page shows the share received meanwhile.
  const firstCover = String(await carousel.getByRole('button', { name: `Cover picture 1 / ${covers}` }).locator('img').getAttribute('src'));
  // The same gate as in holdBack, written out because this route matches one picture's full
  // address rather than an endpoint.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(firstCover, async (route) => {
    await held;
    await route.continue();
  });
  await page.keyboard.press('Enter');
  // The gallery has the same region name as the carousel on the profile, so last() takes the later
  // one in the page.
  const gallery = page.getByRole('region', { name: 'Cover pictures' }).last();
  const firstPage = gallery.locator('[data-zoom]').first();
  await expect(firstPage.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  release();
  await expect(firstPage.getByRole('img')).toBeVisible();
  await expect(firstPage.getByRole('progressbar')).toHaveCount(0);
  await page.unroute(firstCover);
  // A double tap zooms the cover to one and a half times the fitted size, another back.
  await firstPage.dblclick();
  // The attribute is text with two decimals, so it is compared with '1.50' and not with the number
  // 1.5.
  await expect(firstPage).toHaveAttribute('data-zoom', '1.50');
  await firstPage.dblclick();
  await expect(firstPage).toHaveAttribute('data-zoom', '1.00');
  await gallery.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(gallery.locator('img')).toHaveCount(covers);
  expect(removals()).toBe(0);
  await gallery.getByRole('button', { name: 'Delete' }).click();
  // `exact` keeps out other buttons whose names merely contain "ok".
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(gallery.locator('img')).toHaveCount(covers - 1);
  // One request in all: the cancelled attempt added none and the confirmed one was sent once.
  expect(removals()).toBe(1);
});

test('a note is added and deleted on the own profile', async ({ page }) => {
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  // "Add note" is needed next, so a note that is already there is deleted first. isVisible answers
  // at once and does not wait.
  if (await profile.getByRole('button', { name: 'Delete note' }).isVisible()) await profile.getByRole('button', { name: 'Delete note' }).click();
  await profile.getByRole('button', { name: 'Add note' }).click();
  const editor = page.getByRole('region', { name: 'Today quote' });
  await expect(editor.getByRole('heading', { level: 1, name: 'Today quote' })).toBeVisible();
  await editor.getByRole('textbox', { name: 'Text here' }).fill(' Selling mangoes today ');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toBeHidden();
  await expect(profile.getByText('Selling mangoes today')).toBeVisible();
  await profile.getByRole('button', { name: 'Delete note' }).click();
  await expect(profile.getByText('Selling mangoes today')).toBeHidden();
  await expect(profile.getByRole('button', { name: 'Add note' })).toBeVisible();
  await page.reload();
  const again = await openOwnProfile(page);
  await expect(again.getByRole('button', { name: 'Add note' })).toBeVisible();
});

test("a note reply reaches its owner's chat, in no other room", async ({ page, backend }) => {
  const world = worldOf(backend);
  // Every follower of the demo member shows a note, so the first row of the list has one.
  for (const id of world.followersOf(DEMO)) world.member(id)!.extra['status_note'] = 'Mangoes for sale';
  // The notes are written straight into the backend's world before the login, so they are in place
  // when the page asks for the list.
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  // The button's name ends in the word after the count, "Follower" or "Followers", so the test
  // does not depend on how many there are.
  await profile.getByRole('button', { name: / Followers?$/ }).click();
  const list = page.getByRole('region', { name: 'Follower' });
  const row = list.getByRole('article').first();
  await expect(row).toBeVisible();
  // The row's label is the member's name, which leads to the id that the message must be addressed
  // to.
  const ownerName = await row.getAttribute('aria-label');
  const owner = world.members.find((m) => m.name === ownerName)!;
  await row.getByRole('button', { name: 'Mangoes for sale' }).click();
  const reply = page.getByRole('region', { name: 'Today quote' });
  await reply.getByRole('textbox', { name: 'Reply note' }).fill('Where do you sell them?');
  await reply.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Message sent!')).toBeVisible();
  await expect(reply).toBeHidden();
  // An empty body is not valid JSON, so it is read as an empty object.
  const sent = backend.running.control.requests.filter((r) => r.endpoint === '/submit-send-message').map((r) => JSON.parse(r.bodyText || '{}') as Record<string, unknown>);
  expect(sent).toHaveLength(1);
  // The message goes to a member rather than to a room: the receiver's id is sent as text, and
  // chat_room_id is the word 'null', not a JSON null.
  expect(sent[0]).toMatchObject({ receiver_id: String(owner.id), chat_room_id: 'null', message_type: 'Text', message_text: 'Where do you sell them?' });
});

test('a 10,000-character name or user name stops at its cap, says so, and is saved at the cap', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { form } = await openEditProfile(page);
  const name = form.getByRole('textbox', { name: 'Name', exact: true });
  const username = form.getByRole('textbox', { name: 'Username' });
  await name.fill('n'.repeat(10_000));
  await username.fill('u'.repeat(10_000));
  await expect(name).toHaveValue('n'.repeat(FIELD_LIMITS.name));
  await expect(username).toHaveValue('u'.repeat(FIELD_LIMITS.userName));
  // The form can hold several status elements, so each message is found by its text and must
  // appear once.
  await expect(form.getByRole('status').filter({ hasText: `At most ${FIELD_LIMITS.name} characters` })).toHaveCount(1);
  await expect(form.getByRole('status').filter({ hasText: `At most ${FIELD_LIMITS.userName} characters` })).toHaveCount(1);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  // The capped values must be stored in full, so the backend has to accept a name of exactly the
  // longest length the field allows.
  expect(worldOf(backend).member(DEMO)).toMatchObject({ name: 'n'.repeat(FIELD_LIMITS.name), username: 'u'.repeat(FIELD_LIMITS.userName) });

  // A page name stops at its cap too.
  await page.getByRole('region', { name: 'Profile' }).getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Add Orvanto' }).click();
  const pageForm = page.getByRole('region', { name: 'New Page' });
  await pageForm.getByRole('textbox', { name: 'Page name' }).fill('p'.repeat(10_000));
  await expect(pageForm.getByRole('textbox', { name: 'Page name' })).toHaveValue('p'.repeat(FIELD_LIMITS.pageName));
  // The filter drops status elements with no text, leaving the one that speaks for the comparison.
  await expect(pageForm.getByRole('status').filter({ hasText: /./ })).toHaveText(`At most ${FIELD_LIMITS.pageName} characters`);
});

// Two themes and two languages give four tests; both values are in the title because titles in a
// file must be unique.
for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en_US', 'km_KH'] as const) {
    test(`Edit Profile's Save floats at the bottom of the screen over the form (${theme}, ${language})`, async ({ page }) => {
      // Runs before the page's own scripts on each navigation. The function is executed in the
      // browser and cannot see the test's variables, so theme and language are passed in as an
      // argument.
      await page.addInitScript(
        ({ t, l }) => {
          // Set only when nothing is stored yet, so a later navigation does not overwrite a value
          // the page has saved since.
          if (!localStorage.getItem('app_theme_mode')) localStorage.setItem('app_theme_mode', t);
          if (!localStorage.getItem('local_language')) localStorage.setItem('local_language', l);
        },
        { t: theme, l: language },
      );
      // The English label doubles as the key: it is used as it stands in English and looked up
      // through km for Khmer.
      const name = (key: string) => (language === 'km_KH' ? km(key) : key);
      await logInAsDemo(page, undefined, language);
      // The way to the form is spelled out because openEditProfile looks for the English names.
      await page.getByRole('navigation', { name: name('Main') }).getByRole('button', { name: name('Profile') }).click();
      await page.getByRole('region', { name: name('Profile') }).getByRole('button', { name: name('Edit Profile') }).click();
      const form = page.getByRole('region', { name: name('Edit Profile') });
      const save = form.getByRole('button', { name: name('Save') });
      await expect(save).toBeVisible();
      const viewport = page.viewportSize()!;
      const box = (await save.boundingBox())!;
      // On screen without scrolling, 16 px in from the bottom and the sides, over the form's fields.
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - 8);
      // The limit of 8 px is looser than the distance named above. On a screen 400 px wide, a
      // button from 16 to 384 passes, since 384 is below 392.
      expect(box.x).toBeGreaterThanOrEqual(8);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width - 8);
      const fields = (await form.locator('.edit-form').boundingBox())!;
      // The fields must reach below the top edge of Save, which shows that it lies over them. With
      // Save's top at 700, fields ending at 1100 pass; a button placed after the fields would
      // start at or below their end and fail.
      expect(fields.y + fields.height).toBeGreaterThan(box.y);
      // Kept in the test's own output folder to be looked at by eye; it is not compared with
      // anything.
      await page.screenshot({ path: test.info().outputPath(`edit-profile-${theme}-${language}.png`) });
    });
  }
}
