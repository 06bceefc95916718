import fs from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logInAsDemo } from './demo-steps';

async function openSwitchAccount(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Switch Account' }).click();
  return page.getByRole('region', { name: 'Switch Account' });
}

test('the demo member switches to Demo Shop without a password and back with it', async ({ page, backend }) => {
  await logInAsDemo(page);
  let list = await openSwitchAccount(page);
  // The stored session of the demo member shows once, before the accounts the backend lists.
  await expect(list.getByRole('button', { name: 'Demo Member', exact: true })).toHaveCount(1);
  await expect(list.getByRole('button', { name: 'Demo Seller', exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'Demo Shop', exact: true }).click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('current-account')).toHaveText('Demo Shop');

  list = await openSwitchAccount(page);
  await list.getByRole('button', { name: 'Demo Member', exact: true }).first().click();
  const login = page.getByRole('region', { name: 'Login Password' });
  await login.getByRole('button', { name: 'Continue' }).click();
  await expect(login.getByRole('alert')).toHaveText('Password is required');
  await login.getByLabel('Password', { exact: true }).fill('wrong');
  await login.getByRole('button', { name: 'Continue' }).click();
  const dialog = page.getByRole('dialog', { name: 'Information' });
  await expect(dialog).toContainText('Invalid user name or password!');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await login.getByLabel('Password', { exact: true }).fill('demo1234');
  await login.getByRole('button', { name: 'Continue' }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Switch Account' })).toHaveCount(0);
  await expect(page.getByTestId('current-account')).toHaveText('Demo Member');

  const switches = backend.running.control.requests.filter((r) => r.endpoint === '/switch-login');
  expect(switches.length).toBeGreaterThan(0);
  for (const request of switches) expect(request.rawQuery).not.toMatch(/password|username/);
});

test('a new page, filled in with a picture, is listed among the accounts; a refused picture is taken back', async ({ page, backend }) => {
  await logInAsDemo(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'New Page' }).click();
  const form = page.getByRole('region', { name: 'New Page' });
  await form.getByRole('textbox', { name: 'Page name' }).fill('   ');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('alert')).toHaveText('Page name is required');
  await form.getByRole('textbox', { name: 'Page name' }).fill('  Riverside Bakery ');
  await form.getByRole('textbox', { name: 'Hashtag' }).fill('bakery');
  await form.getByRole('button', { name: 'Save' }).click();

  const info = page.getByRole('region', { name: 'Information' });
  await expect(info.getByRole('textbox', { name: 'Page name' })).toHaveValue('Riverside Bakery');
  await expect(info.getByRole('textbox', { name: 'Hashtag' })).toHaveValue('bakery');
  const picture = info.getByTestId('page-picture');
  const placeholder = await picture.getAttribute('src');
  const photo = { name: 'shop.png', mimeType: 'image/png', buffer: await fs.readFile('public/assets/icons/man_profile.png') };

  backend.script({ endpoint: '/submit-update-profile-picture', status: 'error', msg: 'The picture is too large.' });
  await info.getByTestId('page-picture-file').setInputFiles(photo);
  await expect(page.getByText('The picture is too large.')).toBeVisible();
  await expect(picture).toHaveAttribute('src', placeholder!);

  await info.getByTestId('page-picture-file').setInputFiles(photo);
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect(picture).toHaveAttribute('data-uploading', 'false');
  await info.getByRole('textbox', { name: 'Email' }).fill('bakery@example.com');
  await info.getByRole('textbox', { name: 'Bio' }).fill('Fresh bread every morning');
  await info.getByRole('button', { name: 'Save' }).click();
  await expect(info).toHaveCount(0);

  const created = backend.running.context.store.members.find((m) => m.name === 'Riverside Bakery');
  expect(created?.ownerId).toBe(7);
  expect(created?.picture).not.toBe('');
  expect(created?.extra['bio']).toBe('Fresh bread every morning');
  await page.getByRole('button', { name: 'Switch Account' }).click();
  await expect(page.getByRole('region', { name: 'Switch Account' }).getByRole('button', { name: 'Riverside Bakery' })).toBeVisible();
});
