import type { Page } from 'playwright-core';

/** Logs the demo member in on the stand-in at `url` and waits for the core screen. */
export async function logInDemo(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Phone No.').fill('012345678');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByTestId('login-screen').getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/core-screen$/);
}
