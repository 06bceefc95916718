/*
 * Drives the harness pages in a browser to check theme, language, toasts and dialogs, including
 * how they hold very long text. The pages come from the built harness folder that the worker's
 * backend mounts under /__harness/, so that build must exist first. Each test gets a new browser
 * context, so a theme or language chosen in one does not reach the next.
 */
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

  // A reload drops everything held in memory, so the dark theme and Khmer text can only come back
  // from a kept choice.
  await page.reload();
  await expect(page.getByTestId('theme-mode')).toHaveText('dark');
  await expect(page.getByTestId('welcome-line')).toHaveText('យើងកំពុងភ្ជាប់អ្នកជាមួយនឹងជីវិតឌីជីថល');

  await page.getByRole('button', { name: 'Show toast' }).click();
  await expect(page.getByRole('status')).toContainText('Saved');

  await page.getByRole('button', { name: 'Show message' }).click();
  // The dialog is looked up by its Khmer title because the language chosen above is still active.
  const dialog = page.getByRole('dialog', { name: 'ព័ត៌មាន' });
  await expect(dialog).toContainText('ការតភ្ជាប់របស់អ្នកមិនស្ថិរភាពទេ!');
  await expect(dialog.locator('img')).toHaveAttribute('data-status', 'warning');
  await dialog.getByRole('button', { name: 'យល់ព្រម' }).click();
  await expect(dialog).toHaveCount(0);
});

test('the harness serves single views', async ({ page }) => {
  await page.goto('/__harness/?page=hello');
  await expect(page.getByText('harness ready')).toBeVisible();
});

test('a 10,000-character text keeps toasts and dialogs within the screen, and a long word wraps', async ({ page }) => {
  await page.goto('/__harness/?page=frame');
  const viewport = page.viewportSize()!;
  // The box is measured once, without the retries of a locator assertion, so the element should
  // have settled before this is called.
  const within = async (locator: ReturnType<typeof page.locator>) => {
    const box = (await locator.boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(viewport.height);
    expect(box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
  };

  await page.getByRole('button', { name: 'Show long toast' }).click();
  const toast = page.locator('.app-toast').first();
  await expect(toast).toContainText('unstable');
  await within(toast);
  // The whole text is there, to be scrolled through.
  expect(await toast.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await page.getByRole('button', { name: 'Show long word toast' }).click();
  // Selected by its text, since the earlier toast may still be on screen and would match the class
  // too.
  await within(page.locator('.app-toast', { hasText: 'xxxx' }));

  await page.getByRole('button', { name: 'Show long question' }).click();
  const question = page.getByRole('dialog', { name: 'Confirmation' });
  await within(question);
  // Long text must not push the buttons out of reach. The exact match keeps other names containing
  // "ok" from matching.
  await expect(question.getByRole('button', { name: 'Ok', exact: true })).toBeInViewport();
  await question.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog has left the page, so it cannot cover the next button.
  await expect(question).toHaveCount(0);

  await page.getByRole('button', { name: 'Show long name' }).click();
  const likes = page.getByRole('dialog', { name: 'Total Likes' });
  await within(likes);
  await expect(likes.getByRole('button', { name: 'Ok', exact: true })).toBeInViewport();
  // A name too wide to wrap would stretch the document sideways even where the dialog's own box
  // fits.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
});
