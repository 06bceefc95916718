/*
 * Drives the app in a browser to check what surrounds its screens: where a start-up lands, how
 * tabs, pages and sheets share the browser's history, and what locks or pauses the app. Tests that
 * need an account without a login store one in the backend and in the browser alike, and only then
 * load the address, since the session is read at start-up. Where time matters, the page clock is
 * installed before the first load, and scripted backend answers are set before the action that
 * asks for them.
 */
import type { Page } from '@playwright/test';
import { logInAsDemo, openFeed, seedSession } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';

/**
 * The passcode test spreads this record and turns is_login_with_pin_code to 'Yes'; with 'No' the
 * start-up goes straight to the core screen. The email is what the passcode request sends as its
 * username.
 */
const member = { id: '7', token: 'e2e-token-7', name: 'Demo Member', email: '012345678', gender: 'Female', picture: '', is_login_with_pin_code: 'No' };

/**
 * Stores a signed-in member in the local database, as a login would, with a session the
 * stand-in knows; the start-up refresh of the account answers with the stored record.
 */
async function storeSession(page: Page, backend: BackendFixture, user: Record<string, unknown> = member): Promise<void> {
  // The backend finds a session by its token and gets a numeric id, so '7' is stored as 7. Without
  // this entry the seeded token would match no session.
  backend.running.context.store.sessions.set(String(user['token']), Number(user['id']));
  const { token: _token, ...account } = user;
  backend.script({ endpoint: '/get-account', body: { user: account } });
  await seedSession(page, user);
}

test('without a stored session the app opens on the welcome screen, and /core-screen lands there too', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome-line')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await page.goto('/core-screen');
  await expect(page.getByTestId('welcome-line')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
});

test('a location outside the route table shows the error page', async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByText('ErrorPage', { exact: true })).toBeVisible();
});

test('with a stored session the core screen shows five tabs that keep their state', async ({ page, backend }) => {
  await storeSession(page, backend);
  await page.goto('/');
  await expect(page).toHaveURL(/\/core-screen$/);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await expect(bar.getByRole('button')).toHaveCount(5);
  await expect(bar.locator('img[src="/assets/icons/woman_profile.png"]')).toBeVisible();

  await expect(page.getByRole('region', { name: 'Home' })).toBeVisible();
  await bar.getByRole('button', { name: 'News feed' }).click();
  await expect(page.getByRole('region', { name: 'News feed' })).toBeVisible();
  await bar.getByRole('button', { name: 'Profile' }).click();
  // Selecting Details leaves a trace inside the Profile tab; finding it still selected after a
  // trip to Home shows that switching tabs does not reset them.
  await page.getByRole('tab', { name: 'Details', exact: true }).click();
  await bar.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('region', { name: 'Home' })).toBeVisible();
  await bar.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('tab', { name: 'Details', exact: true })).toHaveAttribute('aria-selected', 'true');

  // The upload item opens the upload entry page without changing the tab; back closes it.
  await bar.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByRole('region', { name: 'Upload' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Upload' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Details', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/core-screen$/);
});

test('a deep link to a profile opens above the core screen once the stored session is restored', async ({ page, backend }) => {
  await storeSession(page, backend);
  await page.goto('/core-screen/view-profile-screen/7');
  await expect(page.getByRole('heading', { level: 1, name: 'Demo Member' })).toBeVisible();
  await expect(page).toHaveURL(/\/core-screen\/view-profile-screen\/7$/);
  // Attached, not visible: the profile page lies over the core screen at this point. The bar is
  // asked to be visible only after Back has removed the profile.
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeAttached();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Demo Member' })).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test('the browser back closes a bottom sheet before it leaves the page', async ({ page }) => {
  await page.goto('/__harness/?page=sheets');
  await page.getByRole('button', { name: 'Open page' }).click();
  const pushed = page.getByRole('region', { name: 'Pushed page' });
  await pushed.getByRole('button', { name: 'Comment menu' }).click();
  const sheet = page.getByRole('dialog', { name: 'Comment options' });
  await expect(sheet.getByRole('button', { name: 'Delete' })).toBeVisible();
  // The sheet counts as one step of history above the pushed page: this back uses it up, and the
  // last back of the test removes the page itself.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(pushed).toBeVisible();
  await expect(page.getByTestId('sheet-result')).toHaveText('undefined');

  // A chosen option is the sheet's result; a tap outside closes with none.
  await pushed.getByRole('button', { name: 'Comment menu' }).click();
  await sheet.getByRole('button', { name: 'Reply' }).click();
  await expect(page.getByTestId('sheet-result')).toHaveText('reply');
  await pushed.getByRole('button', { name: 'Feed options' }).click();
  // The click is aimed near the corner because the default target is the middle of the backdrop,
  // where the sheet could take the tap instead.
  await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('sheet-result')).toHaveText('options closed for 99');

  await page.goBack();
  await expect(pushed).toHaveCount(0);
});

test('biometrics go through the device authenticator with user verification', async ({ page, backend }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  // WebAuthn needs a domain: an IP address cannot be a relying party.
  await page.goto(backend.url.replace('127.0.0.1', 'localhost') + '/__harness/?page=biometrics');
  const log = page.getByTestId('biometric-log');
  await page.getByRole('button', { name: 'Authenticate' }).click();
  await expect(log).toHaveText(['check success', 'kinds strong', 'auth success Authorized', 'unlocked true'].join('\n'));

  // The member is not recognised: "Not Authorized", and the app stays locked.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  // Loading anew starts a fresh log, so the lines checked below cannot be left over from the first
  // attempt.
  await page.reload();
  await page.getByRole('button', { name: 'Authenticate' }).click();
  await expect(log).toContainText('auth warning Not Authorized');
  await expect(log).toContainText('unlocked false');
});

test('a member with a passcode idle for 600 s sees the lock over the same screen, and the right passcode returns to it', async ({ page, backend }) => {
  // Installed before the first load so that the app's idle timer runs on the clock the test moves.
  await page.clock.install();
  await storeSession(page, backend, { ...member, is_login_with_pin_code: 'Yes' });
  // Set before the load, because the fourth digit of the start-up unlock sends the request with no
  // further button press.
  backend.script({ endpoint: '/login-by-pin', status: 'success', msg: 'success' });
  await page.goto('/');
  // The start-up unlock.
  for (const digit of '1234') await page.getByRole('button', { name: digit, exact: true }).click();
  await expect(page).toHaveURL(/\/core-screen$/);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('tab', { name: 'Details', exact: true }).click();

  // The page clock also runs in real time: leave a margin for a busy machine below the 600 s.
  await page.clock.runFor(590_000);
  await expect(page.getByRole('dialog', { name: 'Enter Passcode' })).toHaveCount(0);
  // 590 s and 11 s make 601 s without input, just past the 600 s limit.
  await page.clock.runFor(11_000);
  const lock = page.getByRole('dialog', { name: 'Enter Passcode' });
  await expect(lock).toBeVisible();

  // Back does not close the lock; a wrong passcode keeps it.
  await page.goBack();
  await expect(lock).toBeVisible();
  backend.script({ endpoint: '/login-by-pin', status: 'error', msg: 'Incorrect passcode' });
  for (const digit of '9999') await lock.getByRole('button', { name: digit, exact: true }).click();
  // Waiting for 0 typed digits matters: the failed entry has been cleared, so the next four start
  // a new passcode and do not add to the old one.
  await expect(lock.getByTestId('passcode-circles')).toHaveAttribute('data-typed', '0');
  await expect(lock).toBeVisible();

  backend.script({ endpoint: '/login-by-pin', status: 'success', msg: 'success' });
  for (const digit of '1234') await lock.getByRole('button', { name: digit, exact: true }).click();
  await expect(lock).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Details', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The list also holds the start-up unlock and the wrong 9999, so the last entry is the one that
  // opened the lock.
  const pinRequests = backend.running.control.requests.filter((r) => r.endpoint === '/login-by-pin');
  expect(pinRequests.at(-1)?.query).toMatchObject({ token: 'e2e-token-7', passcode: '1234', username: '012345678' });

  // The lock listens again.
  await page.clock.runFor(601_000);
  await expect(page.getByRole('dialog', { name: 'Enter Passcode' })).toBeVisible();
});

test('what moves in a tab out of sight (a picture\'s loading cube) holds until the tab shows, so the screen shown draws alone', async ({ page }) => {
  await logInAsDemo(page);
  // The news feed is built ahead under the home tab; the cubes of its pictures further down wait.
  const hiddenAnimations = () =>
    page.evaluate(() =>
      document.getAnimations().flatMap((animation) => {
        // An animation's effect may be null, and the DOM types give a target only to
        // KeyframeEffect, hence the cast. Animations outside a hidden tab are dropped from the
        // list.
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return target?.closest('.core-screen__tab[hidden]') ? [animation.playState] : [];
      }),
    );
  // The poll waits until a hidden tab holds at least one animation; an empty list would make the
  // comparison with 'paused' below fail for want of anything to look at.
  await expect.poll(async () => (await hiddenAnimations()).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The set folds equal states together, so three paused animations pass as one 'paused', while a
  // single running one adds a second member and fails.
  expect(new Set(await hiddenAnimations())).toEqual(new Set(['paused']));
  await openFeed(page);
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.getAnimations().some((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return animation.playState === 'running' && !!target?.closest('[data-testid="new-feed"]');
        }),
      ),
    )
    .toBe(true);
});
