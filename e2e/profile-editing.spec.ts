import type { Page } from '@playwright/test';
import { logInAsDemo } from './demo-steps';
import { expect, test } from './fixtures';
import { worldOf } from './world-steps';

const DEMO = 7;

async function openOwnProfile(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const profile = page.getByRole('region', { name: 'Profile' });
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
  await form.getByRole('textbox', { name: 'Name', exact: true }).fill('Dara Sok');
  await form.getByRole('textbox', { name: 'Bio' }).fill('Silk from Takeo');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toBeHidden();
  const profile = page.getByRole('region', { name: 'Profile' });
  await expect(profile.getByRole('heading', { level: 1, name: 'Dara Sok' })).toBeVisible();
  await expect(profile.getByText('Silk from Takeo')).toBeVisible();

  await page.reload();
  const again = await openOwnProfile(page);
  await expect(again.getByRole('heading', { level: 1, name: 'Dara Sok' })).toBeVisible();
  await expect(again.getByText('Silk from Takeo')).toBeVisible();
});

test('a blank user name is refused before anything is sent, and a taken one by the backend', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { form } = await openEditProfile(page);
  const username = form.getByRole('textbox', { name: 'Username' });
  await username.fill('   ');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Username is required')).toBeVisible();

  const other = worldOf(backend).members.find((m) => m.id !== DEMO && m.username !== '')!;
  await username.fill(other.username.toUpperCase());
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('This username is already taken!')).toBeVisible();
  await expect(form).toBeVisible();
});

test('"Send Verify Email" opens the code page for the typed address, whose code verifies it', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { form } = await openEditProfile(page);
  await form.getByRole('textbox', { name: 'Email' }).fill('dara@example.com');
  await form.getByRole('button', { name: 'Send Verify Email' }).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-sentence')).toContainText('dara@example.com');
  const reply = await page.request.get(`${backend.url}/__control/auth/codes`);
  const { codes } = (await reply.json()) as { codes: { purpose: string; code: string; to: string }[] };
  const code = codes.filter((c) => c.purpose === 'verify_email' && c.to === 'dara@example.com').at(-1)!.code;
  await page.getByLabel('OTP code').fill(code);
  await expect(page.getByTestId('otp-screen')).toBeHidden();
  await expect(form.getByText('Verified')).toBeVisible();
  const member = worldOf(backend).member(DEMO)!;
  expect(member.extra['user_email']).toBe('dara@example.com');
  expect(member.extra['user_email_verified']).toBe('Yes');
});

const PHOTO = 'e2e/fixtures/small-photo.jpg';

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

test('a picture and a cover are imported, cropped, uploaded and shown', async ({ page, backend }) => {
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  const before = worldOf(backend).member(DEMO)!.picture;
  await profile.getByRole('button', { name: 'Change Photo' }).click();
  await importAndCrop(page, 'Edit Profile', 'Edit Profile');
  await expect.poll(() => worldOf(backend).member(DEMO)!.picture).not.toBe(before);
  const picture = worldOf(backend).member(DEMO)!.picture;
  expect(picture).toMatch(/^https?:\/\//);
  await expect(profile.locator(`img[src="${picture}"]`).first()).toBeAttached();

  await profile.getByRole('button', { name: 'Change cover' }).click();
  await importAndCrop(page, 'Crop your cover', 'Crop your cover');
  await expect(profile.locator('.profile-cover__img').first()).toHaveAttribute('src', /storage|upload|http/);
  const cover = await profile.locator('.profile-cover__img').first().getAttribute('src');
  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src!;
    await img.decode();
    return img.naturalWidth / img.naturalHeight;
  }, cover);
  expect(size).toBeCloseTo(16 / 9, 1);
});

test('a cover is deleted after "Ok", and "Cancel" sends nothing', async ({ page, backend }) => {
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  const removals = () => backend.running.control.requests.filter((r) => r.endpoint === '/submit-delete-profile-cover').length;
  const covers = await profile.locator('.profile-cover__page').count();
  expect(covers).toBeGreaterThan(1);
  // The first cover's picture is held back a moment: its page shows the share received meanwhile.
  const firstCover = String(await profile.locator('.profile-cover__page img').first().getAttribute('src'));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(firstCover, async (route) => {
    await held;
    await route.continue();
  });
  await profile.locator('.profile-cover__page').first().click({ force: true });
  const gallery = page.getByRole('region', { name: 'Cover pictures' });
  const firstPage = gallery.locator('[data-zoom]').first();
  await expect(firstPage.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  release();
  await expect(firstPage.getByRole('img')).toBeVisible();
  await expect(firstPage.getByRole('progressbar')).toHaveCount(0);
  await page.unroute(firstCover);
  // A double tap zooms the cover to one and a half times the fitted size, another back.
  await firstPage.dblclick();
  await expect(firstPage).toHaveAttribute('data-zoom', '1.50');
  await firstPage.dblclick();
  await expect(firstPage).toHaveAttribute('data-zoom', '1.00');
  await gallery.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(gallery.locator('img')).toHaveCount(covers);
  expect(removals()).toBe(0);
  await gallery.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(gallery.locator('img')).toHaveCount(covers - 1);
  expect(removals()).toBe(1);
});

test('a note is added and deleted on the own profile', async ({ page }) => {
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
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
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  await profile.getByRole('button', { name: / Followers$/ }).click();
  const list = page.getByRole('region', { name: 'Follower' });
  const row = list.getByRole('article').first();
  await expect(row).toBeVisible();
  const ownerName = await row.getAttribute('aria-label');
  const owner = world.members.find((m) => m.name === ownerName)!;
  await row.getByRole('button', { name: 'Mangoes for sale' }).click();
  const reply = page.getByRole('region', { name: 'Today quote' });
  await reply.getByRole('textbox', { name: 'Reply note' }).fill('Where do you sell them?');
  await reply.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Message sent!')).toBeVisible();
  await expect(reply).toBeHidden();
  const sent = backend.running.control.requests.filter((r) => r.endpoint === '/submit-send-message').map((r) => JSON.parse(r.bodyText || '{}') as Record<string, unknown>);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ receiver_id: String(owner.id), chat_room_id: 'null', message_type: 'Text', message_text: 'Where do you sell them?' });
});
