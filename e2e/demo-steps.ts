import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Logs the demo member (or another seeded login) in with the phone number and password from the
 * welcome screen, in the language the page shows (the labels are looked up in it).
 */
export async function logInAsDemo(page: Page, login = { phone: '012345678', password: 'demo1234' }, language: 'en_US' | 'km_KH' = 'en_US'): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome-screen$/);
  const km = language === 'km_KH';
  await page.getByRole('button', { name: km ? 'ចូលប្រើ' : 'Login', exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel(km ? 'លេខទូរសព្ទ' : 'Phone No.').fill(login.phone);
  await form.getByLabel(km ? 'ពាក្យសម្ងាត់' : 'Password', { exact: true }).fill(login.password);
  await form.getByRole('button', { name: km ? 'ចូលប្រើ' : 'Login', exact: true }).click();
  // Signing in writes the account and opens the core screen, which takes a while on a busy machine.
  await expect(page).toHaveURL(/\/core-screen$/, { timeout: 15_000 });
}

/** Stores a signed-in member's record in the app's local database, as a login would have left it. */
export async function seedSession(page: Page, user: Record<string, unknown>, origin = ''): Promise<void> {
  await page.goto(origin + '/__harness/?page=seed-session&user=' + encodeURIComponent(JSON.stringify(user)));
  await expect(page.getByTestId('seed-status')).toHaveText('seeded');
}

/** Opens the own profile's menu from the main bar. */
export async function openProfileMenu(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
}

/** Shows the news-feed tab (its button named in English or Khmer). */
export async function openFeed(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: /^(News feed|មតិព័ត៌មាន)$/ }).click();
  await expect(page.getByTestId('new-feed')).toBeVisible();
}

/** Opens the news feed and, from a post's card, the post pager at that post. */
export async function openFeedAndPager(page: Page, postId: number) {
  await openFeed(page);
  const card = page.getByRole('feed').locator(`[data-post-id="${postId}"]`);
  await expect(card).toBeVisible();
  // The card's reaction row has no control at its right end: a tap there is a tap on the card.
  const row = card.locator('.feed-card__reactions');
  const box = (await row.boundingBox())!;
  await row.click({ position: { x: box.width - 6, y: box.height / 2 } });
  const pager = page.getByRole('region', { name: /^(Posts|ការបង្ហោះ)$/ });
  await expect(pager).toBeVisible();
  return pager;
}

/** Plays the first song of the open picker's list, which hands it to the caller; returns its title. */
export async function pickFirstSong(page: Page): Promise<string> {
  const picker = page.getByRole('dialog', { name: 'Choose a song' });
  const row = picker.getByRole('tabpanel').getByRole('button', { name: /^Play / }).first();
  await expect(row).toBeVisible();
  const title = (await row.getAttribute('aria-label'))!.replace(/^Play /, '');
  await row.click();
  return title;
}

/** Holds the next request to a URL until the returned function is called. */
export async function holdNext(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    url,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return () => release();
}

/** How far ahead of now the page's clock stops, for the time the pause takes to reach the page. */
const PAUSE_AHEAD_MS = 2000;

/**
 * Runs a touch gesture with the page's clock standing still (the clock must be installed), so
 * the page sees a quick gesture however long a loaded machine takes to hand on each touch: the
 * time between two touches never counts as a finger held still, which a long press takes.
 */
export async function withClockStill<T>(page: Page, gesture: () => Promise<T>): Promise<T> {
  await page.clock.pauseAt(Date.now() + PAUSE_AHEAD_MS);
  try {
    return await gesture();
  } finally {
    await page.clock.resume();
  }
}

/** Slides a row towards its start, from near its end to near its start, and lets go. */
export async function swipe(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
  await page.mouse.move(box.x + 20, y, { steps: 6 });
  await page.mouse.up();
}

/** The time between two moves of a finger pulling down (a phone reports a move every 20-30 ms). */
const FINGER_STEP_MS = 25;

/** Resolves once the page has run the tasks queued before it (the renders a touch move scheduled). */
async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let rounds = 0;
        channel.port1.onmessage = () => (++rounds < 2 ? channel.port2.postMessage(null) : resolve());
        channel.port2.postMessage(null);
      }),
  );
}

/**
 * A finger pulling a scroll view (found by its test id, or given) down from near its top: the
 * touches go through the browser's input pipeline, one move every 25 ms of the events' own
 * clock, and the page handles and renders each move before the next comes.
 */
export async function pullDown(page: Page, target: string | Locator, distance = 320): Promise<void> {
  const view = typeof target === 'string' ? page.getByTestId(target) : target;
  await view.evaluate((element) => (element.scrollTop = 0));
  const box = (await view.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + Math.min(200, box.height / 4);
  const cdp = await page.context().newCDPSession(page);
  let clock = Date.now();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }], timestamp: clock / 1000 });
  await send('touchStart', top);
  await pageSettled(page);
  for (let dy = 24; dy <= distance; dy += 24) {
    clock += FINGER_STEP_MS;
    await send('touchMove', top + dy);
    await pageSettled(page);
  }
  clock += FINGER_STEP_MS;
  await send('touchEnd');
  await cdp.detach();
}
