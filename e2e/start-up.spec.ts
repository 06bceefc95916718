import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

/** Leaves an (empty) local database behind, as an earlier visit would have. */
async function openedBefore(page: Page): Promise<void> {
  await page.goto('/__harness/?page=seed-session');
  await expect(page.getByTestId('seed-status')).toHaveText('seeded');
}

const sqliteEngine = '**/sqlite3-*.wasm';

test('the splash paints while the local database is still opening, and goes on once it is open', async ({ page }) => {
  await openedBefore(page);
  let held: Route | null = null;
  await page.context().route(sqliteEngine, (route) => {
    held = route;
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Orvanto' })).toBeVisible();
  await expect.poll(() => held !== null).toBe(true);
  // The fade is over and the database still not open: the splash waits for it.
  await expect(page.getByRole('img', { name: 'Orvanto' })).toHaveCSS('opacity', '1');
  await expect(page).toHaveURL(/\/$/);
  await held!.continue();
  await expect(page).toHaveURL(/\/welcome-screen$/);
});

test('a local database that cannot open shows the start-up failure', async ({ page }) => {
  await openedBefore(page);
  await page.context().route(sqliteEngine, (route) => route.abort('failed'));
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('The app could not open its local data. Nothing stored on this device was removed.');
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // Once the engine loads again, the member tries again and the app starts.
  await page.context().unroute(sqliteEngine);
  await failure.getByRole('button', { name: 'Try Again' }).click();
  await expect(page).toHaveURL(/\/welcome-screen$/);
});

test('a first start shows the welcome screen without waiting for the database engine, then opens the database', async ({ page }) => {
  let held: Route | null = null;
  await page.context().route(sqliteEngine, (route) => {
    held = route;
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome-line')).toBeVisible();
  // The database opens in the background once the welcome screen is there.
  await expect.poll(() => held !== null).toBe(true);
  await held!.continue();
  const poolMade = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      return root.getDirectoryHandle('.opfs-sahpool').then(
        () => true,
        () => false,
      );
    });
  await expect.poll(poolMade).toBe(true);
  // The next start finds the database and restores from it: still no account, so the welcome screen.
  await page.reload();
  await expect(page.getByTestId('welcome-line')).toBeVisible();
});
