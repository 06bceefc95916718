import type { Page } from '@playwright/test';
import type { World } from '../local-backend/world/world';
import { logInAsDemo } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';

const DEMO = 7;
const worldOf = (backend: BackendFixture): World => backend.running.context.store.world;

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
