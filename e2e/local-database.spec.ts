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

test('a second page of the app gets the "already open" notice, and the first keeps working', async ({ page, context }) => {
  await page.goto(page_);
  await expect(page.getByTestId('db-status')).toHaveText('open');

  const second = await context.newPage();
  await second.goto(page_);
  await expect(second.getByTestId('db-status')).toHaveText('already-open');
  await expect(second.getByRole('alert')).toContainText('already open in another tab');

  await page.getByRole('button', { name: 'Write session' }).click();
  await expect(page.getByTestId('session')).toHaveText('7 Demo Member');
  await second.close();
});
