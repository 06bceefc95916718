import type { Page, Route } from '@playwright/test';
import { seedSession } from './demo-steps';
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

test('a local database that fails before the app renders shows the start-up failure in place of the app', async ({ page }) => {
  await openedBefore(page);
  // The member's language is held: the app cannot render yet when the open fails.
  let held: Route | null = null;
  await page.context().route('**/assets/en_US-*.js', (route) => {
    held = route;
  });
  await page.context().route(sqliteEngine, (route) => route.abort('failed'));
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => held !== null).toBe(true);
  // The driver has taken the page's worker and read its failed open.
  await expect.poll(() => page.evaluate(() => !!window.__earlyDatabase && !window.__earlyDatabase.worker && window.__earlyDatabase.replies?.length === 0)).toBe(true);
  // The failure waits for the member's language, and then shows instead of the app.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await held!.continue();
  await expect(page.getByRole('alert')).toContainText('The app could not open its local data. Nothing stored on this device was removed.');
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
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

/** Holds the requests for one language's table until the test lets them go. */
async function holdTable(page: Page, name: string): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.context().route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => (released ? route.continue() : void held.push(route)));
  return {
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

test("the welcome needs the member's language only, and the other is fetched for the switch", async ({ page }) => {
  const khmer = await holdTable(page, 'km_KH');
  const khmerAsked = page.waitForRequest(/\/assets\/km_KH-[\w-]+\.js$/);
  await page.goto('/');
  await expect(page.getByTestId('welcome-line')).toHaveText('We are connecting you with digital life.');
  // Once the welcome is idle the other language is asked for, so the switch shows it at once.
  await khmerAsked;
  const khmerCame = page.waitForResponse(/\/assets\/km_KH-[\w-]+\.js$/);
  await khmer.release();
  await khmerCame;
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByTestId('welcome-line')).toHaveText(/[\u1780-\u17ff]/);
});

test('a member who chose Khmer sees the welcome in Khmer without the English table', async ({ page }) => {
  const english = await holdTable(page, 'en_US');
  await page.addInitScript(() => localStorage.setItem('local_language', 'km_KH'));
  await page.goto('/');
  await expect(page.getByTestId('welcome-line')).toHaveText(/[\u1780-\u17ff]/);
  await english.release();
});

test("a returning member's database worker loads its engine and opens the database with the page, before the app's code has come", async ({ page }) => {
  await openedBefore(page);
  let held: Route | null = null;
  await page.context().route('**/assets/index-*.js', (route) => {
    held = route;
  });
  const engineAsked = page.waitForRequest(/\/assets\/sqlite3-[\w-]+\.wasm$/);
  await page.goto('/', { waitUntil: 'commit' });
  await engineAsked;
  // The worker holds the database's lock once it has begun opening it.
  const lockHeld = () => page.evaluate(async () => ((await navigator.locks.query()).held ?? []).some((lock) => lock.name === 'orvanto-local-database'));
  await expect.poll(lockHeld).toBe(true);
  await expect.poll(() => held !== null).toBe(true);
  await held!.continue();
  // The app takes the worker over: the database opens and the start-up goes on.
  await expect(page).toHaveURL(/\/welcome-screen$/);
});

test("the browser's locale data is gathered on a worker of the page's own before the app's code has come", async ({ page }) => {
  let held: Route | null = null;
  await page.context().route('**/assets/index-*.js', (route) => {
    held = route;
  });
  // Its work done, the worker is let go of.
  const letGo = new Promise<string>((resolve) => page.on('worker', (worker) => worker.once('close', () => resolve(worker.url()))));
  await page.goto('/', { waitUntil: 'commit' });
  expect(await page.evaluate(() => window.__intlReady)).toBe(true);
  expect(await letGo).toMatch(/^blob:/);
  await expect.poll(() => held !== null).toBe(true);
  await held!.continue();
  await expect(page).toHaveURL(/\/welcome-screen$/);
});

test('a stored session is resumed and its core screen built during the fade, shown when the fade ends', async ({ page, backend }) => {
  const member = backend.running.context.store.world.member(7)!;
  await seedSession(page, { id: String(member.id), token: backend.session(7), name: member.name, email: member.email, gender: member.gender, picture: '', is_login_with_pin_code: 'No' });
  // Notes whether the inbox tab is first built while the splash is still there.
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('section.inbox')) return;
      (window as unknown as { __inboxUnderSplash?: boolean }).__inboxUnderSplash = document.querySelector('[data-testid="splash-screen"]') !== null;
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  const feedAsked = page.waitForRequest(/\/get-post\?/);
  await page.goto('/');
  // Halfway through the fade (the page's clock held there), the session is resumed and the
  // home's first page asked for, and the core screen is there under the splash, not shown.
  await page.clock.runFor(500);
  await feedAsked;
  const bar = page.locator('nav.core-bar');
  await expect(bar).toBeAttached();
  await expect(bar).toBeHidden();
  await expect(page.getByRole('img', { name: 'Orvanto' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  const built = await bar.evaluate((nav) => ((nav as unknown as { __built?: boolean }).__built = true));
  // The page idles under the splash; the other tabs still wait until the core screen shows.
  await page.clock.runFor(100);
  await page.clock.runFor(600);
  await expect(page).toHaveURL(/\/core-screen$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // The other tabs are built once the home feed's pager has rested and the page idles.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('core-tab-3').locator('section.inbox')).toHaveCount(1);
  // Only the home tab was built under the splash, so nothing else held up the end of the fade.
  expect(await page.evaluate(() => (window as unknown as { __inboxUnderSplash?: boolean }).__inboxUnderSplash)).toBe(false);
  // The same core screen is shown, not one built anew.
  expect(await page.locator('nav.core-bar').evaluate((nav) => (nav as unknown as { __built?: boolean }).__built)).toBe(built);
});
