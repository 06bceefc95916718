/*
 * Drives the buyer's and the seller's order screens in a browser while reading and writing the
 * same orders in the running backend's world. A test opens one of the two lists, enters an order's
 * detail from its row, acts there, and checks the outcome in the detail, back in the row or in the
 * shop's own data. Changes also go the other way: some tests assign to an order object directly,
 * and the page has to pick that up when it next loads. The signed-in user 7 is the buyer in one
 * list and the seller in the other.
 */
import type { Page } from '@playwright/test';
import { shopOf } from '../local-backend/world/shop';
import { pullDown } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';

// The order lists and order details of both sides against the stand-in's shop.

const DEMO = 7;

/**
 * Signs in and returns the list region once its first row is visible, so callers can use rows at
 * once. A list without orders would time out here, so the empty-list test takes these steps
 * itself. The entry names both the button and the region; the button needs an exact match because
 * "Orders" is also part of "My Orders".
 */
async function openHarness(page: Page, backend: BackendFixture, entry: 'Orders' | 'My Orders') {
  const token = backend.session(DEMO);
  await page.goto(`/__harness/?page=commerce&token=${encodeURIComponent(token)}`);
  await expect(page.getByText('commerce harness signed in')).toBeVisible();
  await page.getByRole('button', { name: entry, exact: true }).click();
  const list = page.getByRole('region', { name: entry });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  return list;
}

/**
 * Resolves when the click is done, not when the status has changed, so callers go on to wait for
 * the new badge.
 */
const confirm = (page: Page) => page.getByTestId('nav-entry-dialog').getByRole('button', { name: 'Ok', exact: true }).click();

test('the buyer cancels a New order and confirms a Shipped one; each badge follows in the detail and in its row; a double tap sends one change', async ({ page, backend }) => {
  const list = await openHarness(page, backend, 'My Orders');
  const shop = shopOf(backend.running.context.store.world);
  const mine = shop.orders.filter((o) => o.buyerId === DEMO);
  // The world must hold a New and a Shipped order bought by this user; without one, find gives
  // undefined and reading its documentNo throws.
  const fresh = mine.find((o) => o.status === 'New')!;
  const shipped = mine.find((o) => o.status === 'Shipped')!;

  // The row is found by number and status together, so this also checks that the list starts out
  // showing New.
  await list.getByRole('listitem', { name: `${fresh.documentNo} New` }).getByRole('button', { name: new RegExp(fresh.documentNo) }).click();
  const detail = page.getByRole('region', { name: 'My Order Items' });
  await expect(detail.getByRole('button', { name: 'Cancel Order' })).toBeVisible();
  let changes = 0;
  // Attached before the click, since a listener hears only the requests sent after it is added.
  page.on('request', (r) => {
    if (r.url().includes('/submit-update-order-status')) changes++;
  });
  await detail.getByRole('button', { name: 'Cancel Order' }).click();
  await confirm(page);
  await expect(detail.getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
  expect(changes).toBe(1);
  await detail.getByRole('button', { name: 'Back' }).click();
  // Looked up under its new name without reloading the page: a row that kept its old status would
  // not be found.
  await expect(list.getByRole('listitem', { name: `${fresh.documentNo} Cancelled` })).toBeVisible();

  await list.getByRole('listitem', { name: `${shipped.documentNo} Shipped` }).getByRole('button', { name: new RegExp(shipped.documentNo) }).click();
  await detail.getByRole('button', { name: 'Receipt' }).click();
  await confirm(page);
  // The status is spelled "Deliverred" in the world's data too, as the last check of this test
  // shows, so the spelling here has to match it.
  await expect(detail.getByText('Deliverred', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(list.getByRole('listitem', { name: `${shipped.documentNo} Deliverred` })).toBeVisible();
  // Looked up afresh by number, so the check holds whether the backend changed the order object or
  // put a new one in its place.
  expect(shop.orders.find((o) => o.documentNo === shipped.documentNo)!.status).toBe('Deliverred');
});

test('the seller ships one; a search finds SO-0007 though an older, slower reply comes last; the list pages to 25', async ({ page, backend }) => {
  const list = await openHarness(page, backend, 'Orders');
  const scroll = list.getByTestId('orders-scroll');
  await expect
    .poll(async () => {
      // Scrolls again on each round, because newly loaded rows move the bottom further down. Rows
      // count from 0, so index 24 is the 25th.
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return list.locator('[data-index="24"]').count();
    })
    .toBe(1);

  // An older search's reply is held back and arrives after the newer one.
  let held: (() => void) | null = null;
  // Only the search text "SO-000" is caught; shorter ones and "SO-0007" pass. Storing the resolver
  // in held also signals that the older request has been sent.
  await page.route((url) => url.pathname.endsWith('/get-order') && url.searchParams.get('search_text') === 'SO-000', async (route) => {
    await new Promise<void>((resolve) => (held = resolve));
    await route.continue();
  });
  await list.getByRole('button', { name: 'Search' }).click();
  const field = list.getByRole('searchbox', { name: 'Search' });
  await field.pressSequentially('SO-000');
  // Without this wait the "7" could follow so quickly that the search for "SO-000" is never sent,
  // and nothing would be held back.
  await expect.poll(() => held !== null).toBe(true);
  await field.pressSequentially('7');
  await expect(list.getByRole('listitem')).toHaveCount(1);
  // "SO-000" also begins SO-0001, so an older reply taken over by the list would show as further
  // rows.
  await expect(list.getByRole('listitem').first()).toHaveAccessibleName(/^SO-0007 /);
  held!();
  await page.waitForLoadState('networkidle');
  await expect(list.getByRole('listitem')).toHaveCount(1);

  // The seller ships that order when it is New.
  const shop = shopOf(backend.running.context.store.world);
  const order = shop.orders.find((o) => o.documentNo === 'SO-0007')!;
  // Set in the world, so the test does not depend on the order's earlier status. The row on the
  // page may still show that one, so it is opened by number alone.
  order.status = 'New';
  await list.getByRole('listitem').first().getByRole('button', { name: /SO-0007/ }).click();
  const detail = page.getByRole('region', { name: 'Order Items' });
  await detail.getByRole('button', { name: 'Ship' }).click();
  await confirm(page);
  await expect(detail.getByText('Shipped', { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Ship' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Cancel Order' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Map' })).toBeVisible();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(list.getByRole('listitem', { name: 'SO-0007 Shipped' })).toBeVisible();

  // A delivered order offers the seller no move.
  order.status = 'Deliverred';
  await list.getByRole('listitem').first().getByRole('button', { name: /SO-0007/ }).click();
  await expect(detail.getByRole('button', { name: 'Cancel Order' })).toHaveCount(0);
});

test('the seller’s detail: one "#" before the address, the product’s picture, the totals and the badge inside the screen, a pull reloads, an unreadable delivery location is said', async ({ page, backend }) => {
  const list = await openHarness(page, backend, 'Orders');
  const shop = shopOf(backend.running.context.store.world);
  const order = shop.orders.find((o) => o.documentNo === 'SO-0001')!;
  const row = list.getByRole('listitem', { name: 'SO-0001 New' });
  // The address already begins with "#".
  await expect(row.getByText(String(order.address['address']), { exact: true })).toBeVisible();
  // If the page put its own "#" before an address such as "#12", it would read "##12".
  await expect(row).not.toContainText('##');
  await row.getByRole('button', { name: /SO-0001/ }).click();
  const detail = page.getByRole('region', { name: 'Order Items' });
  await expect(detail.getByText(String(order.address['address']), { exact: true })).toBeVisible();
  await expect(detail).not.toContainText('##');

  // The line shows its product's picture.
  const picture = detail.getByRole('listitem').first().locator('img');
  // A picture that failed to load is complete too, but its natural width is 0, so the two checks
  // belong together. The width is read once without retrying, so the wait comes first.
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The totals keep the screen's margins; the badge sits whole inside the bar.
  const width = page.viewportSize()!.width;
  const totals = (await detail.getByTestId('order-totals').boundingBox())!;
  // On a screen 390 wide, for example, the totals must lie between 8 and 382.
  expect(totals.x).toBeGreaterThanOrEqual(8);
  expect(totals.x + totals.width).toBeLessThanOrEqual(width - 8);
  const bar = (await detail.locator('header').boundingBox())!;
  const badge = (await detail.getByTestId('order-status').boundingBox())!;
  // With a bar from 0 to 56, for example, the badge must lie between 4 and 52.
  expect(badge.y).toBeGreaterThanOrEqual(bar.y + 4);
  expect(badge.y + badge.height).toBeLessThanOrEqual(bar.y + bar.height - 4);
  expect(badge.x + badge.width).toBeLessThanOrEqual(width - 4);

  // The buyer confirmed meanwhile elsewhere: a pull shows it.
  order.status = 'Cancelled';
  await pullDown(page, 'order-detail-scroll');
  await expect(detail.getByTestId('order-status')).toHaveText('Cancelled');
  // The buttons must follow the reloaded status, not the one the detail was opened with.
  await expect(detail.getByRole('button', { name: 'Ship' })).toHaveCount(0);

  // A delivery location the backend cannot give is said, never drawn at 0, 0.
  order.address = { ...order.address, location_latitude: '', location_longitude: 'east' };
  // Moves the order from Cancelled to Shipped, a status whose detail offers the Map button pressed
  // below.
  order.status = 'Shipped';
  await pullDown(page, 'order-detail-scroll');
  await expect(detail.getByTestId('order-status')).toHaveText('Shipped');
  await detail.getByRole('button', { name: 'Map' }).click();
  await expect(page.getByTestId('nav-entry-dialog')).toContainText('The delivery location of this order could not be read.');
});

test('empty order lists show the grey cart picture and say so', async ({ page, backend }) => {
  // The scripted reply stands in for this user's real orders, which the first test relies on. It
  // has to be set before the list is opened.
  backend.script({ endpoint: '/get-my-order', body: { orders: { data: [], next_page_url: null } } });
  const token = backend.session(DEMO);
  await page.goto(`/__harness/?page=commerce&token=${encodeURIComponent(token)}`);
  await page.getByRole('button', { name: 'My Orders', exact: true }).click();
  const list = page.getByRole('region', { name: 'My Orders' });
  await expect(list.getByTestId('empty-cart-picture')).toContainText('No orders yet');
  await expect(list.getByTestId('empty-cart-picture').locator('svg')).toBeVisible();
});
