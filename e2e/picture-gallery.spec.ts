import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

const photo = readFileSync(new URL('./fixtures/small-photo.jpg', import.meta.url));

test('the picture gallery swipes between three pictures, zooms, and closes with its result', async ({ page }) => {
  await page.route('**/__harness/gallery/*.jpg', (route) => route.fulfill({ body: photo, contentType: 'image/jpeg' }));
  await page.goto('/__harness/?page=gallery');
  await page.getByRole('button', { name: 'Open gallery' }).click();

  const gallery = page.getByRole('region', { name: 'Photos' });
  const dots = gallery.getByRole('status');
  await expect(dots).toHaveAccessibleName('1 / 3');
  await expect(gallery.getByText('The first picture')).toBeVisible();
  const pager = gallery.locator('.gallery-view__pager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;

  // A drag to the left turns to the next picture and its caption; at the last one it holds.
  for (const expected of ['2 / 3', '3 / 3', '3 / 3']) {
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await expect(dots).toHaveAccessibleName(expected);
  }
  await expect(gallery.getByText('The third picture')).toBeVisible();
  // And back to the right.
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 5 });
  await page.mouse.up();
  await expect(dots).toHaveAccessibleName('2 / 3');

  // The long caption folds behind "Show more".
  await gallery.getByRole('button', { name: /Show more/ }).click();
  await expect(gallery.getByRole('button', { name: 'Show less' })).toBeVisible();

  // A double tap zooms in; a drag then moves the picture and keeps the page.
  const picture = gallery.getByRole('group', { name: 'Photo 2 / 3' }).locator('img');
  await expect(picture).toHaveAttribute('data-scale', '1.00');
  await page.mouse.dblclick(box.x + box.width / 2, y);
  await expect(picture).not.toHaveAttribute('data-scale', '1.00');
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await expect(dots).toHaveAccessibleName('2 / 3');
  // The wheel zooms back out to the whole picture.
  await page.mouse.wheel(0, 2000);
  await expect(picture).toHaveAttribute('data-scale', /^0\.\d\d$/);

  await gallery.getByRole('button', { name: 'Back' }).click();
  await expect(gallery).toHaveCount(0);
  await expect(page.getByTestId('gallery-result')).toHaveText('success 3');
});
