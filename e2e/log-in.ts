import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Signs in as the demo member from the welcome screen and waits for the core screen. */
export async function logInAsDemo(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Phone No.').fill('012345678');
  await login.getByLabel('Password', { exact: true }).fill('demo1234');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/core-screen$/);
}
