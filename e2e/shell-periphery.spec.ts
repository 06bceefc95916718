import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const phnomPenh = { latitude: 11.5564, longitude: 104.9282 };

async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url: string) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

test.describe('map view', () => {
  test('shows the marker and the road distance from a mocked position, and lists the map sites', async ({ page, context, backend }) => {
    await context.grantPermissions(['geolocation'], { origin: backend.url });
    await context.setGeolocation(phnomPenh);
    await recordOpenedLinks(page);
    await page.goto('/__harness/?page=map-view&thumbnail=/assets/images/unknown_profile.jpeg');

    await expect(page.getByRole('heading', { name: 'Map View' })).toBeVisible();
    // The stand-in drives along the origin's parallel, then the destination's meridian.
    await expect(page.getByTestId('map-distance')).toHaveText('5.20 km away');
    const card = page.getByRole('region', { name: 'Sokha Chan' });
    await expect(card).toContainText('Sokha Chan');

    const marker = page.getByTestId('map-marker');
    await expect(marker).toHaveAttribute('src', /^blob:/);
    const size = await marker.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const pixel = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      return { width: img.naturalWidth, height: img.naturalHeight, corner: pixel(2, 2), ring: pixel(75, 3), below: pixel(75, 160) };
    });
    expect(size.width).toBe(150);
    expect(size.height).toBe(165);
    expect(size.corner[3]).toBe(0); // outside the circle
    expect(size.ring).toEqual([255, 255, 255, 255]); // the white ring
    expect(size.below[3]).toBe(0); // the transparent rows under the circle

    await marker.click();
    await expect(page.getByRole('tooltip')).toHaveText('C-1001 · Sokha Chan');
    await expect(page.getByTestId('map-coordinates')).toContainText('11.54490, 104.89220');

    await page.getByRole('button', { name: 'Directions' }).click();
    await page.getByRole('button', { name: 'Open In' }).click();
    const sheet = page.getByRole('dialog', { name: 'Open In' });
    await expect(sheet.getByRole('heading', { name: 'Open In' })).toBeVisible();
    await expect(sheet.getByRole('listitem')).toHaveText(['Google Maps', 'Apple Maps', 'OpenStreetMap']);
    await sheet.getByRole('button', { name: 'OpenStreetMap' }).click();
    await expect(sheet).toBeVisible();

    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&origin=11.5564%2C104.9282&destination=11.5449%2C104.8922',
      'https://www.openstreetmap.org/?mlat=11.5449&mlon=104.8922#map=16/11.5449/104.8922',
    ]);

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });

  test('marks the place with the packaged picture when the buyer has none', async ({ page, context, backend }) => {
    await context.grantPermissions(['geolocation'], { origin: backend.url });
    await context.setGeolocation(phnomPenh);
    await page.goto('/__harness/?page=map-view&thumbnail=null');
    await expect(page.getByTestId('map-distance')).toHaveText('5.20 km away');
    await expect(page.getByTestId('map-marker')).toHaveAttribute('src', /^blob:/);
    await expect(page.getByRole('region', { name: 'Sokha Chan' }).locator('img')).toHaveAttribute('src', '/assets/images/unknown_profile.jpeg');
  });

  test('shows the reload view when location is refused, and loads once it is allowed', async ({ page, context, backend }) => {
    await context.clearPermissions();
    await context.setGeolocation(phnomPenh);
    await page.goto('/__harness/?page=map-view');
    const reload = page.getByRole('button', { name: 'Reload' });
    await expect(reload).toBeVisible();
    await expect(page.getByTestId('map-distance')).toHaveCount(0);

    await context.grantPermissions(['geolocation'], { origin: backend.url });
    await reload.click();
    await expect(page.getByTestId('map-distance')).toHaveText('5.20 km away');
  });
});
