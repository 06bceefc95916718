import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Signs in as the demo member (or another seeded login) from the welcome screen and waits for the core screen. */
export async function logInAsDemo(page: Page, login = { phone: '012345678', password: 'demo1234' }) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel('Phone No.').fill(login.phone);
  await form.getByLabel('Password', { exact: true }).fill(login.password);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/core-screen$/);
}
