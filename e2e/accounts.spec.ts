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
