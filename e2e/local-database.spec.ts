import { logInAsDemo } from './demo-steps';
import { expect, setStorageKept, test } from './fixtures';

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

test('a pool that a closed page left short (it was closing while the pool was being made) is made up to its size, and keeps what is written', async ({ page }) => {
  // The first page made one of the pool's files, then went away.
  await page.goto('/__harness/?page=hello');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    await (await pool.getDirectoryHandle('.opaque', { create: true })).getFileHandle('made-before-the-page-closed', { create: true });
  });
  await page.goto(page_);
  await expect(page.getByTestId('db-status')).toHaveText('open');
  await page.getByRole('button', { name: 'Write session' }).click();
  await expect(page.getByTestId('session')).toHaveText('7 Demo Member');
  await page.reload();
  await expect(page.getByTestId('db-status')).toHaveText('open');
  await page.getByRole('button', { name: 'Read session' }).click();
  await expect(page.getByTestId('session')).toHaveText('7 Demo Member');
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

const KEEP_REFUSED = "This browser did not agree to keep Orvanto's data. If it clears them to free space, you will need to log in again.";
const SESSION_LOST = "Your login on this device was lost: the browser cleared Orvanto's stored data. Please log in again.";

test("a login asks the browser to keep the app's data; a refusal is not said, for the member cannot act on it", async ({ page, context }) => {
  await setStorageKept(context, false);
  // Counts the browser's answers to the app's request.
  await page.addInitScript(() => {
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => persist().finally(() => ((window as { __persistAsked?: number }).__persistAsked = ((window as { __persistAsked?: number }).__persistAsked ?? 0) + 1));
  });
  await logInAsDemo(page);
  await expect.poll(() => page.evaluate(() => (window as { __persistAsked?: number }).__persistAsked ?? 0)).toBeGreaterThan(0);
  await expect(page.getByRole('status').getByText(KEEP_REFUSED)).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await expect(page.getByRole('status').getByText(KEEP_REFUSED)).toHaveCount(0);
});

test('a member whose stored data the browser cleared is told so at the next start, never signed out quietly', async ({ page }) => {
  await logInAsDemo(page);
  // The browser clears the site's storage (the app is not running meanwhile).
  await page.goto('/__harness/?page=hello');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        return root.removeEntry('.opfs-sahpool', { recursive: true }).then(
          () => true,
          () => false,
        );
      }),
    )
    .toBe(true);
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: 'Information' });
  await expect(notice).toContainText(SESSION_LOST);
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await notice.getByRole('button', { name: 'Ok' }).click();
  await page.reload();
  await expect(page.getByTestId('welcome-line')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a session the backend ended elsewhere is named at the next start, and the member logs in again', async ({ page, backend }) => {
  await logInAsDemo(page);
  // The app is closed before the session ends elsewhere: an open page that meets the ended session
  // leaves it at once, as at log-out, and the next start then has nothing to name.
  await page.goto('about:blank');
  backend.running.context.store.sessions.clear();
  await page.goto('/');
  const notice = page.getByRole('dialog', { name: 'Information' });
  await expect(notice).toContainText('Your session has expired!');
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await notice.getByRole('button', { name: 'Ok' }).click();
  // Said once: the next start is the plain welcome screen, and a login works as ever.
  await logInAsDemo(page);
});
