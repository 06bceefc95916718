/*
 * Checks who gets past the app's start and when the passcode lock returns. Tests that need an
 * account seed the app's local database before loading it, then compare the screens with the
 * requests the local backend recorded. Those about the idle lock install a fake clock first and
 * jump over the 600 s. The last two push history entries while a pad is open and check that no
 * second pad and no second account refresh appear.
 */
import type { Page } from '@playwright/test';
import { openProfileMenu, seedSession } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';

const apiPrefix = '/api-mobile-orvanto/v1';

/** Stores a signed-in member in the app's local database, as a login would have left it. */
async function storeSession(page: Page, backend: BackendFixture, memberId: number, pinFlag = 'No', origin = ''): Promise<void> {
  // The member must exist in the backend's world. The passcode flag goes into the stored session
  // alone: it is what the app finds at start, and the backend's member is left as it is.
  const member = backend.running.context.store.world.member(memberId)!;
  const token = backend.session(memberId);
  await seedSession(page, { id: String(member.id), token, name: member.name, email: member.email, gender: member.gender, picture: '', is_login_with_pin_code: pinFlag }, origin);
}

const mainBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const circles = (page: Page) => page.getByTestId('passcode-circles');

/**
 * Taps are awaited one after another, because the order of the digits is the code.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** The endpoint's requests as the stand-in received them, without the session token. */
function queries(backend: BackendFixture, endpoint: string): string[] {
  // Expects the token at the front: token=abc&passcode=1234&username=9 becomes
  // passcode=1234&username=9. Tokens differ between runs, so tests can compare the rest as fixed
  // text.
  return backend.running.control.requests.filter((r) => r.endpoint === endpoint).map((r) => r.rawQuery.replace(/^token=[^&]*&?/, ''));
}

/** The page goes out of view (or back into it), as when the member switches apps. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // Own properties on document cover the browser's getters. They are configurable so that the
  // second call, which brings the page back, can define them again; the event has to be sent by
  // hand since nothing really changed.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a first start shows the splash and then the welcome screen', async ({ page }) => {
  await page.goto('/');
  // The splash must be caught before the redirect to the welcome screen, so this check comes
  // first.
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome-screen$/);
});

test('a stored account reaches the core screen and registers the push subscription again', async ({ page, backend }) => {
  await storeSession(page, backend, 7);
  await page.goto('/');
  await expect(mainBar(page)).toBeVisible();
  await expect(page).toHaveURL(/\/core-screen$/);
  // Polled because the registration may still be under way when the navigation bar appears.
  await expect.poll(() => queries(backend, '/submit-update-one-signal').length).toBe(1);
  expect(queries(backend, '/get-account')).toHaveLength(1);
});

test('while the stand-in does not answer the splash shows "No Connection" and goes on once it does and the member tries again', async ({ page, backend }) => {
  await storeSession(page, backend, 7);
  // Every exchange with the stand-in fails in transport, the reachability probe included.
  const refuse = (url: URL) => url.pathname.startsWith(apiPrefix) || url.pathname === '/';
  // The path / is both the app's page and the probe's target. Requests for a document go through,
  // or the page could not load at all; the others are refused.
  await page.route(refuse, (route) => (route.request().resourceType() === 'document' ? route.continue() : route.abort('connectionrefused')));
  await page.goto('/');
  await expect(page.getByText('No Connection')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(queries(backend, '/get-account')).toHaveLength(0);
  // unroute needs the same function that was given to route, which is why the matcher is kept in a
  // constant.
  await page.unroute(refuse);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(mainBar(page)).toBeVisible();
});

test('a member with a passcode gets the pad at start: a wrong code shakes and clears, the right one opens the core screen', async ({ page, backend }) => {
  await storeSession(page, backend, 9, 'Yes');
  await page.goto('/');
  await expect(page.getByText('Enter Passcode to login')).toBeVisible();
  // Back must not get round the pad at start.
  await page.goBack();
  await expect(page.getByText('Enter Passcode to login')).toBeVisible();
  await typeCode(page, '0000');
  await expect(circles(page)).toHaveAttribute('data-shaking', 'true');
  await expect(circles(page)).toHaveAttribute('data-typed', '0');
  await expect(circles(page)).toHaveAttribute('data-shaking', 'false');
  // The first digit comes from the keyboard and the other three from taps, so both ways of typing
  // have to feed the same code.
  await page.keyboard.press('1');
  await typeCode(page, '234');
  await expect(mainBar(page)).toBeVisible();
  // Two codes make exactly two requests: nothing is sent before the fourth digit.
  expect(queries(backend, '/login-by-pin')).toEqual(['passcode=0000&username=012345670', 'passcode=1234&username=012345670']);
});

// Three answers that do not confirm the passcode: the flag missing, the flag as 'yes' instead of
// the stored 'Yes', and a bare numeric id. None of them may switch the stored passcode off.
for (const [name, user] of [
  ['leaves the passcode flag out', { id: '9', name: 'Dara Passcode', email: '012345670' }],
  ['garbles the passcode flag', { id: '9', is_login_with_pin_code: 'yes' }],
  ['holds only the id', { id: 9 }],
] as const) {
  test(`a refresh that ${name} still brings the pad at start and the lock after 600 s`, async ({ page, backend }) => {
    await page.clock.install();
    await storeSession(page, backend, 9, 'Yes');
    // Scripted before the page loads, because the account is refreshed during the start.
    backend.script({ endpoint: '/get-account', body: { user } });
    await page.goto('/');
    await expect(page.getByText('Enter Passcode to login')).toBeVisible();
    await expect(mainBar(page)).toHaveCount(0);
    await typeCode(page, '1234');
    await expect(mainBar(page)).toBeVisible();
    expect(queries(backend, '/get-account')).toHaveLength(1);
    // One second past the limit. The lock must still work after the incomplete refresh, not just
    // the pad at start.
    await page.clock.fastForward(601_000);
    await expect(page.getByTestId('login-passcode-screen')).toBeVisible();
  });
}

test('a pass of the device authenticator opens the core screen without a passcode request', async ({ page, backend }) => {
  // The virtual authenticator is driven over the DevTools protocol, which Playwright offers for
  // Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // Set up to confirm presence and user by itself, so the app's request passes without a prompt.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  // A relying party needs a host name: the same stand-in, reached as localhost.
  const origin = backend.url.replace('127.0.0.1', 'localhost');
  // Browser storage is kept per origin, so the session must be stored under localhost, the same
  // origin that is opened next.
  await storeSession(page, backend, 9, 'Yes', origin);
  await page.goto(origin + '/');
  await expect(mainBar(page)).toBeVisible();
  expect(queries(backend, '/login-by-pin')).toEqual([]);
});

test('the lock covers the page after 600 s, returns to it as it was, and comes again, also after 600 s out of view', async ({ page, backend }) => {
  await page.clock.install();
  await storeSession(page, backend, 9, 'Yes');
  await page.goto('/');
  await typeCode(page, '1234');
  await expect(mainBar(page)).toBeVisible();
  await mainBar(page).getByRole('button', { name: 'Profile' }).click();
  // A tab other than the first view is chosen so that the checks after unlocking can tell a kept
  // page from a rebuilt one.
  await page.getByRole('tab', { name: 'Details', exact: true }).click();

  // The watch restarted at the tap on the tab bar (taps close after it are not counted), and the
  // page clock also runs in real time while the profile loads: leave a margin below the 600 s.
  await page.clock.fastForward(590_000);
  await expect(page.getByTestId('login-passcode-screen')).toHaveCount(0);
  // Together with the 590 s this makes 601 s, just past the limit.
  await page.clock.fastForward(11_000);
  await expect(page.getByText('Enter Passcode', { exact: true })).toBeVisible();
  // Back must neither close the lock nor uncover the page under it.
  await page.goBack();
  await expect(page.getByTestId('login-passcode-screen')).toBeVisible();
  await typeCode(page, '9999');
  await expect(circles(page)).toHaveAttribute('data-typed', '0');
  await typeCode(page, '1234');
  await expect(page.getByTestId('login-passcode-screen')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Details', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/core-screen$/);

  // The second wait is counted from the unlocking, which shows that the watch starts over after
  // each lock.
  await page.clock.fastForward(601_000);
  await expect(page.getByTestId('login-passcode-screen')).toBeVisible();
  await typeCode(page, '1234');
  await expect(page.getByTestId('login-passcode-screen')).toHaveCount(0);

  // Time spent out of view counts as well: the lock has to be there once the page is visible
  // again.
  await setHidden(page, true);
  await page.clock.fastForward(601_000);
  await setHidden(page, false);
  await expect(page.getByTestId('login-passcode-screen')).toBeVisible();
  await typeCode(page, '1234');
  await expect(page.getByRole('tab', { name: 'Details', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('turning the passcode on, changing it and turning it off send their queries, and the lock follows', async ({ page, backend }) => {
  await page.clock.install();
  await storeSession(page, backend, 7);
  await page.goto('/');
  await openProfileMenu(page);
  await page.getByRole('button', { name: 'Setting & Security' }).click();
  await page.getByRole('region', { name: 'Setting, Security, and Privacy' }).getByRole('button', { name: 'Setup Passcode' }).click();
  const toggle = page.getByRole('switch', { name: 'Enable Passcode' });
  // The member starts without a passcode, so the switch has to be off before it is used.
  await expect(toggle).not.toBeChecked();

  // On: the new passcode twice; a mismatch shakes the second pad.
  await toggle.click();
  await expect(page.getByText('Enter Passcode', { exact: true })).toBeVisible();
  await typeCode(page, '2580');
  await expect(page.getByText('Re-Enter Passcode')).toBeVisible();
  // A mismatch clears the second pad but keeps the first entry, so typing 2580 once more is enough
  // to finish.
  await typeCode(page, '1111');
  await expect(circles(page)).toHaveAttribute('data-typed', '0');
  await typeCode(page, '2580');
  await expect(toggle).toBeChecked();
  // When the passcode is first set, both fields carry the new code, as there is no old one to
  // send.
  expect(queries(backend, '/submit-update-pin')).toEqual(['passcode=2580&new_passcode=2580&username=012345678']);
  // Waits until the change is settled before the clock jumps, so the lock is tested with the new
  // setting in force.
  await expect(page.getByTestId('setup-passcode-tiles')).toHaveAttribute('aria-busy', 'false');

  await page.clock.fastForward(601_000);
  await expect(page.getByTestId('login-passcode-screen')).toBeVisible();
  // Opens with the code set a moment ago, and the setup screen is expected back in the same place.
  await typeCode(page, '2580');
  await expect(page.getByTestId('login-passcode-screen')).toHaveCount(0);
  await expect(page.getByTestId('setup-passcode-screen')).toBeVisible();

  // Change: the current passcode, checked by the backend, then the new one twice.
  await page.getByRole('button', { name: 'Change Passcode' }).click();
  await expect(page.getByText('Enter Your Passcode')).toBeVisible();
  await typeCode(page, '2580');
  await expect(page.getByText('Enter Passcode', { exact: true })).toBeVisible();
  await typeCode(page, '1470');
  await typeCode(page, '1470');
  await expect(page.getByTestId('passcode-screen')).toHaveCount(0);
  // The pad closes before the request is sure to have arrived, so the count is polled before the
  // second entry is read.
  await expect.poll(() => queries(backend, '/submit-update-pin').length).toBe(2);
  // Now the fields differ: the current code goes first and its replacement second.
  expect(queries(backend, '/submit-update-pin')[1]).toBe('passcode=2580&new_passcode=1470&username=012345678');
  await expect(page.getByTestId('setup-passcode-tiles')).toHaveAttribute('aria-busy', 'false');

  // Off: the current passcode only.
  await toggle.click();
  await expect(page.getByText('Enter Your Passcode')).toBeVisible();
  await typeCode(page, '1470');
  await expect(toggle).not.toBeChecked();
  expect(queries(backend, '/submit-reset-pin')).toEqual(['passcode=1470&username=012345678']);

  // More than twice the limit, so a watch left running after the passcode was turned off would
  // show itself.
  await page.clock.fastForward(1_300_000);
  await expect(page.getByTestId('login-passcode-screen')).toHaveCount(0);
});

/** A history move made by the page itself: a new entry, then the report of a move to it. */
async function historyMove(page: Page, path: string): Promise<void> {
  // pushState raises no popstate event, so one is dispatched after it. The page is not reloaded
  // and its script state lives on, which is what these tests need.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

test('a history move while the start-up pad is shown keeps one pad and one account refresh', async ({ page, backend }) => {
  await storeSession(page, backend, 9, 'Yes');
  await page.goto('/');
  await expect(page.getByText('Enter Passcode to login')).toBeVisible();
  // Moves to the core screen, to the root and back again, to show that neither address opens a
  // second pad or lets the member past the first.
  for (const path of ['/core-screen', '/', '/core-screen']) {
    await historyMove(page, path);
    // The splash is back under the pad before anything could have been asked again.
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('passcode-screen')).toHaveCount(1);
  }
  await typeCode(page, '1234');
  await expect(mainBar(page)).toBeVisible();
  await expect(page.getByTestId('passcode-screen')).toHaveCount(0);
  // One refresh for the load and one login for the code: the three moves added nothing.
  expect(queries(backend, '/get-account')).toHaveLength(1);
  expect(queries(backend, '/login-by-pin')).toHaveLength(1);
});

test('a history move while the idle lock is shown keeps the one lock and refreshes nothing', async ({ page, backend }) => {
  await page.clock.install();
  await storeSession(page, backend, 9, 'Yes');
  await page.goto('/');
  await typeCode(page, '1234');
  await expect(mainBar(page)).toBeVisible();
  await page.clock.fastForward(601_000);
  await expect(page.getByTestId('login-passcode-screen')).toBeVisible();
  // The added query makes the first address differ from the current one while the path stays the
  // same; the second goes to the root, where the start-up check runs.
  for (const path of ['/core-screen?again', '/']) {
    await historyMove(page, path);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByTestId('login-passcode-screen')).toHaveCount(1);
    // The idle lock and the pad at start are separate screens, and the move must not bring up the
    // second on top of the first.
    await expect(page.getByTestId('passcode-screen')).toHaveCount(0);
  }
  await typeCode(page, '1234');
  await expect(page.getByTestId('login-passcode-screen')).toHaveCount(0);
  await expect(mainBar(page)).toBeVisible();
  await expect(page.getByTestId('passcode-screen')).toHaveCount(0);
  expect(queries(backend, '/get-account')).toHaveLength(1);
  // Two logins are right here: one at start and one to lift the lock.
  expect(queries(backend, '/login-by-pin')).toHaveLength(2);
});
