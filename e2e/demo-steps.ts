import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Logs the demo member in with the phone number and password from the welcome screen. */
export async function logInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Phone No.').fill('012345678');
  await login.getByLabel('Password', { exact: true }).fill('demo1234');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/core-screen$/);
}

/** Shows the news-feed tab. */
export async function openFeed(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'News feed' }).click();
  await expect(page.getByTestId('new-feed')).toBeVisible();
}
