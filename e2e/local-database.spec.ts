import { expect, test } from './fixtures';

const page_ = '/__harness/?page=local-database';

test('a session written by the app is still there after a reload', async ({ page }) => {
  await page.goto(page_);
  await expect(page.getByTestId('db-status')).toHaveText('open');
  await expect(page.getByTestId('db-version')).toHaveText(/^\d+\.\d+\.\d+$/);
  await page.getByRole('button', { name: 'Write session' }).click();
  await expect(page.getByTestId('session')).toHaveText('7 Demo Member');

  await page.reload();
  await expect(page.getByTestId('db-status')).toHaveText('open');
  await expect(page.getByTestId('session')).toHaveText('');
  await page.getByRole('button', { name: 'Read session' }).click();
  await expect(page.getByTestId('session')).toHaveText('7 Demo Member');

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('session')).toHaveText('none');
  await page.reload();
  await page.getByRole('button', { name: 'Read session' }).click();
  await expect(page.getByTestId('session')).toHaveText('none');
});

test('a second tab takes the app over from the first, which shows that it moved, and neither loses what it wrote', async ({ page, context, backend }) => {
  // The first tab writes a session.
  await page.goto(page_);
  await expect(page.getByTestId('db-status')).toHaveText('open');
  await page.getByRole('button', { name: 'Write session' }).click();
  await expect(page.getByTestId('session')).toHaveText('7 Demo Member');

  // A link opened in a new tab: the app is open in the first one.
  const second = await context.newPage();
  await second.goto('/core-screen');
  const elsewhere = second.getByTestId('open-elsewhere-page');
  await expect(elsewhere.getByRole('heading', { name: 'Orvanto is open in another tab' })).toBeVisible();
  expect(await elsewhere.evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
  await expect(page.getByTestId('moved-away-page')).toHaveCount(0);

  // The backend's account changes; the second tab's refresh writes it.
  backend.running.context.store.members.find((m) => m.id === 7)!.name = 'Renamed Member';
  await elsewhere.getByRole('button', { name: 'Use it here' }).click();
  await expect(page.getByTestId('moved-away-page').getByRole('heading', { name: 'Orvanto moved to another tab' })).toBeVisible();
  // The second tab opens where its address points, with the session the first one wrote.
  await expect(second.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(second).toHaveURL(/\/core-screen$/);
  await expect(elsewhere).toHaveCount(0);

  // And back: the first tab takes the app again and finds what the second one wrote.
  await page.getByTestId('moved-away-page').getByRole('button', { name: 'Use it here' }).click();
  await expect(second.getByTestId('moved-away-page')).toBeVisible();
  await expect(page.getByTestId('db-status')).toHaveText('open');
  await page.getByRole('button', { name: 'Read session' }).click();
  await expect(page.getByTestId('session')).toHaveText('7 Renamed Member');
  await second.close();
});
