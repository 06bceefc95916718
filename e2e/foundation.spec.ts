import { expect, test } from './fixtures';

test('the frame page switches theme and language, shows a toast and a message dialog', async ({ page }) => {
  await page.goto('/__harness/?page=frame');
  await expect(page.getByTestId('welcome-line')).toHaveText('We are connecting you with digital life.');
  await expect(page.getByTestId('theme-mode')).toHaveText('light');

  await page.getByRole('button', { name: 'Switch theme' }).click();
  await expect(page.getByTestId('theme-mode')).toHaveText('dark');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');

  await page.getByRole('button', { name: 'Khmer' }).click();
  await expect(page.getByTestId('welcome-line')).toHaveText('យើងកំពុងភ្ជាប់អ្នកជាមួយនឹងជីវិតឌីជីថល');

  await page.reload();
  await expect(page.getByTestId('theme-mode')).toHaveText('dark');
  await expect(page.getByTestId('welcome-line')).toHaveText('យើងកំពុងភ្ជាប់អ្នកជាមួយនឹងជីវិតឌីជីថល');

  await page.getByRole('button', { name: 'Show toast' }).click();
  await expect(page.getByRole('status')).toContainText('Saved');

  await page.getByRole('button', { name: 'Show message' }).click();
  const dialog = page.getByRole('dialog', { name: 'Information' });
  await expect(dialog).toContainText('Your connection is unstable!');
  await expect(dialog.locator('img')).toHaveAttribute('data-status', 'warning');
  await dialog.getByRole('button', { name: 'យល់ព្រម' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the harness serves single views', async ({ page }) => {
  await page.goto('/__harness/?page=hello');
  await expect(page.getByText('harness ready')).toBeVisible();
});
