/*
 * Drives the profile menu in a browser page: which entries each kind of account gets, the security
 * screens behind them, and the ways a session ends. Each test signs in with logInAsDemo and
 * reaches the menu, then works on the region that the pressed entry opens. Refusals are scripted
 * on the backend fixture just before the action that should meet them, while facts the page can't
 * show, such as open sockets, are asked of the backend over its control URLs. The toast recorder
 * has to be installed before the sign-in, because it takes effect from the next page load on.
 */
import type { Locator, Page } from '@playwright/test';
import { logInAsDemo, seedSession } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';

// The profile menu and the account's security screens against the stand-in's world.

const ADMIN = { phone: '012345601', password: 'admin1234' };

/**
 * Goes to the Profile item of the navigation, presses its Menu button and hands back the menu
 * region once it is visible, so callers can look inside it straight away. The result is a locator,
 * which searches the page anew on each use and so holds no stale element after a redraw.
 */
async function openMenu(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  // Role names match as case-insensitive substrings unless exact is set, so without it any longer
  // button name containing "menu" would match too and make the click ambiguous.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('region', { name: 'Menu' });
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * This is the container and not a single toast, so toContainText on it holds while one of the
 * toasts shown carries the text, whatever stands beside it.
 */
const toasts = (page: Page) => page.locator('.app-toasts');

/** Every toast text the page shows from now on, across reloads (a toast may come and go between two checks). */
async function recordToasts(page: Page): Promise<string[]> {
  // The caller gets this array at once and it goes on filling while the test runs. One toast can
  // be pushed several times, since each change in the document records the toasts present again,
  // so callers compare distinct or filtered texts and not a count.
  const seen: string[] = [];
  // The exposed function runs in the test's process and stays available across navigations, so
  // texts caught before a reload are not lost with the page. `void` drops the number that push
  // returns.
  await page.exposeFunction('__recordToast', (text: string) => void seen.push(text));
  // An init script runs in each new document before the page's own scripts, but not in a document
  // that is already loaded. That is why recordToasts comes before logInAsDemo in the tests that
  // use it.
  await page.addInitScript(() => {
    // This callback is serialised and run in the browser, so it can't reach `seen` directly; the
    // exposed function on window is its way back to the test.
    const record = (window as unknown as { __recordToast: (text: string) => void }).__recordToast;
    // The whole document is observed because the toast container need not exist yet when the
    // script starts. Watching character data as well catches a toast whose text changes in place.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.app-toasts > *')) if (toast.textContent) record(toast.textContent);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return seen;
}
const question = (page: Page) => page.getByRole('dialog', { name: 'Confirmation' });

/**
 * Presses one button of the confirmation and waits until the dialog has gone. Without that wait
 * the next click could still land on the old dialog, or a later look for a new question could find
 * this one.
 */
async function answer(page: Page, button: 'Ok' | 'Cancel') {
  await question(page).getByRole('button', { name: button, exact: true }).click();
  await expect(question(page)).toHaveCount(0);
}

/**
 * Asks the backend how many comment sockets are open, straight from the test's process and not
 * through the page. The reply is not validated, so the value stays unknown; a missing field would
 * be undefined and fail the comparison with 0.
 */
async function openSocketsAtBackend(backend: BackendFixture): Promise<unknown> {
  const reply = await fetch(`${backend.url}/__control/comments/sockets`, { method: 'POST', body: '{}' });
  return ((await reply.json()) as Record<string, unknown>)['open'];
}

/**
 * Asks for the notification sockets of member 7, the demo member. Callers poll it, since a socket
 * opens or closes at the backend some time after the tap that causes it.
 */
async function inboxSockets(backend: BackendFixture): Promise<unknown> {
  const reply = await fetch(`${backend.url}/__control/notifications/sockets?member=7`, { method: 'POST', body: '{}' });
  return ((await reply.json()) as Record<string, unknown>)['count'];
}

test('the demo member sees its pages once with the two extra entries, the personal entries and no administrator entry', async ({ page }) => {
  await logInAsDemo(page);
  let menu = await openMenu(page);
  const pages = menu.getByRole('region', { name: 'Pages' }).getByRole('listitem');
  // Given an array, toHaveText demands the same number of items in the same order, so a doubled,
  // missing or moved entry fails just as a wrong name does.
  await expect(pages).toHaveText(['Demo Shop', 'Demo Seller', 'Add Orvanto', 'Login To Facebook']);
  for (const name of ['Setting & Security', 'Change Password', 'Ship To address', 'Logged Devices', 'Log Out', 'Block Accounts', 'Sound Libraries', 'Live Selling']) {
    await expect(menu.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // A count of zero passes immediately on a menu that is not drawn yet. It means something here
  // because the personal entries above have already been seen.
  await expect(menu.getByRole('button', { name: 'Account Verification Requests' })).toHaveCount(0);
  await expect(menu.getByRole('button', { name: 'Post Startup Content' })).toHaveCount(0);
  // No tool beyond those of the menu: the song picker belongs to the composers.
  await expect(menu.getByRole('button', { name: 'Choose a song' })).toHaveCount(0);

  // The header card shows the member's bio, and opens the member's post grid.
  await expect(menu.locator('.profile-menu__bio')).toHaveText('Coffee lover and weekend seller. ស្រឡាញ់កាហ្វេ');
  // The card's accessible name starts with the member's name and may go on after it, so the
  // pattern is anchored at the start only.
  await menu.getByRole('button', { name: /^Demo Member/ }).click();
  const grid = page.getByRole('region', { name: 'Posts' });
  await expect(grid.getByTestId('post-grid-scroll').getByRole('button', { name: 'Post 1', exact: true })).toBeVisible();
  await grid.getByRole('button', { name: 'Back' }).first().click();
  await expect(grid).toHaveCount(0);

  // The theme switches at once and is kept.
  const theme = menu.getByRole('button', { name: 'Dark theme' });
  // The starting theme is read and not assumed, and the expectations follow from it: from "true"
  // the button must leave "true" and the stored mode be "light", otherwise the stored mode must be
  // "dark".
  const before = await theme.getAttribute('aria-pressed');
  await theme.click();
  // This check retries until the attribute has changed, so the single, non-retrying read of
  // localStorage after it comes once the switch has happened.
  await expect(theme).not.toHaveAttribute('aria-pressed', before!);
  expect(await page.evaluate(() => localStorage.getItem('app_theme_mode'))).toBe(before === 'true' ? 'light' : 'dark');

  // Reopened, the list still ends with the two entries once.
  await menu.getByRole('button', { name: 'Back' }).first().click();
  menu = await openMenu(page);
  await expect(menu.getByRole('region', { name: 'Pages' }).getByRole('listitem')).toHaveText(['Demo Shop', 'Demo Seller', 'Add Orvanto', 'Login To Facebook']);
});

// Runs two sessions one after the other in the same page: the administrator signs in with ADMIN,
// then a seeded session for member 10 takes its place. The second half is therefore about a change
// of account as well as about the page account's menu.
test('the administrator sees its own entries; a page account lacks the pages row and the three personal entries', async ({ page, backend }) => {
  await logInAsDemo(page, ADMIN);
  const menu = await openMenu(page);
  await expect(menu.getByRole('button', { name: 'Account Verification Requests' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Post Startup Content' })).toBeVisible();

  // The member is read from the backend's world, so the id, name and email in the seeded session
  // agree with what the backend knows, and the token is one the backend itself issues for member
  // 10.
  const shop = backend.running.context.store.world.member(10)!;
  await seedSession(page, { id: String(shop.id), token: backend.session(10), name: shop.name, email: shop.email, gender: '', picture: '', user_type: 'Page', is_login_with_pin_code: 'No' });
  // A fresh navigation makes the app start from the seeded session. Landing on the core screen
  // shows that the session was accepted before the menu is looked at.
  await page.goto('/');
  await expect(page).toHaveURL(/\/core-screen$/);
  const pageMenu = await openMenu(page);
  // Log Out is awaited first, so that the zero counts below speak of missing entries and not of a
  // menu still being drawn.
  await expect(pageMenu.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await expect(pageMenu.getByRole('region', { name: 'Pages' })).toHaveCount(0);
  for (const name of ['Change Password', 'Ship To address', 'Logged Devices', 'Account Verification Requests']) await expect(pageMenu.getByRole('button', { name })).toHaveCount(0);
  await expect(pageMenu.getByRole('button', { name: 'Points' })).toBeVisible();
});

// The steps build on each other: one switch is changed, survives two cancelled exits and a refused
// save, and is then stored together with a second change. Taking a step out alters what the later
// checks find.
test('a saved setting is kept on reopening, back with changes asks, and a refused save is shown with the screen kept', async ({ page, backend }) => {
  await logInAsDemo(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Setting & Security' }).click();
  const screen = page.getByRole('region', { name: 'Setting, Security, and Privacy' });
  const twoFactor = screen.getByRole('region', { name: 'Enable Login 2 Factors' });
  // These starting values come from the backend's data: SMS on, None off. The end of the test
  // relies on SMS being on here, because it expects to find it off.
  await expect(twoFactor.getByRole('switch', { name: 'SMS' })).toHaveAttribute('aria-checked', 'true');
  await expect(twoFactor.getByRole('switch', { name: 'None' })).toHaveAttribute('aria-checked', 'false');
  const alerts = screen.getByRole('region', { name: 'Notification Alert Settings' });
  await expect(alerts.getByRole('switch', { name: 'User save on my post' })).toHaveAttribute('aria-checked', 'false');

  // The passcode set-up opens from here, and its back returns.
  await screen.getByRole('button', { name: 'Setup Passcode' }).click();
  await expect(page.getByRole('heading', { name: 'Setup Passcode' })).toBeVisible();
  // The settings screen below has a Back button too. The last one in document order belongs to the
  // screen opened on top, and the two checks after it confirm that just that screen closed.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'Setup Passcode' })).toHaveCount(0);
  await expect(screen).toBeVisible();

  // Back with a change asks; "Cancel" keeps the change on screen.
  await alerts.getByRole('switch', { name: 'User view my profile' }).click();
  await expect(alerts.getByRole('switch', { name: 'User view my profile' })).toHaveAttribute('aria-checked', 'false');
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(question(page)).toContainText('Do you want to exit without save?');
  await answer(page, 'Cancel');
  await expect(alerts.getByRole('switch', { name: 'User view my profile' })).toHaveAttribute('aria-checked', 'false');
  // The system back asks too.
  await page.goBack();
  // The history step must bring the question and not leave the screen. After "Cancel" the settings
  // are still open, which the Save further down needs.
  await expect(question(page)).toContainText('Do you want to exit without save?');
  await answer(page, 'Cancel');

  // A refused save is shown; the screen stays with its changes.
  backend.script({ endpoint: '/submit-update-user-setting', status: 'error', msg: 'Settings are being updated, try again later.' });
  // The scripted refusal serves a single request: the same button pressed again below gets the
  // normal answer without anything being reset.
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(toasts(page)).toContainText('Settings are being updated, try again later.');
  await expect(alerts.getByRole('switch', { name: 'User view my profile' })).toHaveAttribute('aria-checked', 'false');

  // A kept save says so and closes the screen, and reopening shows the saved value.
  await twoFactor.getByRole('switch', { name: 'Email' }).click();
  await screen.getByRole('button', { name: 'Save' }).click();
  await expect(toasts(page)).toContainText('Your settings are saved.');
  await expect(screen).toHaveCount(0);
  // Reopening tells a stored value from one merely left on screen, as the settings region was gone
  // in between.
  await menu.getByRole('button', { name: 'Setting & Security' }).click();
  await expect(twoFactor.getByRole('switch', { name: 'Email' })).toHaveAttribute('aria-checked', 'true');
  await expect(alerts.getByRole('switch', { name: 'User view my profile' })).toHaveAttribute('aria-checked', 'false');
  await expect(twoFactor.getByRole('switch', { name: 'SMS' })).toHaveAttribute('aria-checked', 'false');
});

for (const { entry, endpoint, loaded } of [
  { entry: 'Logged Devices', endpoint: '/get-user-device', loaded: (screen: Locator) => screen.getByRole('list', { name: 'Logged Devices' }).getByRole('listitem').first() },
  { entry: 'Switch Account', endpoint: '/get-user-user', loaded: (screen: Locator) => screen.getByRole('button', { name: 'Demo Shop', exact: true }) },
  { entry: 'Setting & Security', endpoint: '/get-user-setting', loaded: (screen: Locator) => screen.getByRole('region', { name: 'Enable Login 2 Factors' }) },
]) {
  // One test is made for each row of the table. `loaded` is a function because the sign of a
  // successful load is looked up inside the screen, which is known only within the test.
  test(`${entry} says that its load failed, never that it is empty, and Retry loads it`, async ({ page, backend }) => {
    await logInAsDemo(page);
    const menu = await openMenu(page);
    // Scripted after the menu is open and before the entry is pressed, so the refusal is waiting
    // when the screen asks for its list.
    backend.script({ endpoint, status: 'error', msg: 'The list could not be read.' });
    await menu.getByRole('button', { name: entry }).click();
    // The settings screen carries a longer title than its menu entry; the other two regions are
    // named like the entry.
    const screen = page.getByRole('region', { name: entry === 'Setting & Security' ? 'Setting, Security, and Privacy' : entry });
    const failed = screen.getByRole('alert');
    await expect(failed).toContainText('The list could not be read.');
    // A negative text check passes at once on a blank screen, so it stands after the alert, when
    // the failed load has been dealt with.
    await expect(screen).not.toContainText(/No device is signed in|There is no other account/);
    await failed.getByRole('button', { name: 'Retry' }).click();
    // The scripted error was used up by the first load, so Retry meets the normal reply and the
    // alert has to give way to the content.
    await expect(loaded(screen)).toBeVisible();
    await expect(screen.getByRole('alert')).toHaveCount(0);
  });
}

test('this device cannot be removed, another goes after the question', async ({ page }) => {
  await logInAsDemo(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Logged Devices' }).click();
  const screen = page.getByRole('region', { name: 'Logged Devices' });
  const rows = screen.getByRole('list', { name: 'Logged Devices' }).getByRole('listitem');
  await expect(rows).toHaveCount(4);
  // Locators are evaluated on use, so `mine` and `ipad` keep pointing at the right row even when
  // the list is redrawn after a removal.
  const mine = rows.filter({ hasText: 'This device' });
  await expect(mine).toHaveCount(1);
  await mine.getByRole('button', { name: 'Delete' }).click();
  await expect(toasts(page)).toContainText('You cannot delete your current logged device!');
  // The refusal takes the place of the question. The zero count follows the toast, by which time
  // the tap has been handled.
  await expect(question(page)).toHaveCount(0);

  const ipad = rows.filter({ hasText: 'Apple iPad Air' });
  await ipad.getByRole('button', { name: 'Delete' }).click();
  await expect(question(page)).toContainText('Do you want to delete this device?');
  await answer(page, 'Ok');
  // Four rows become three. The check after it names the iPad, since the count alone would also
  // pass if another device had gone.
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: 'Apple iPad Air' })).toHaveCount(0);
  // No token is ever shown.
  await expect(screen).not.toContainText(/[0-9a-f]{48}/);
});

test('unblock removes the row after the question, and a search shows the answer to its final text', async ({ page }) => {
  await logInAsDemo(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Block Accounts' }).click();
  const screen = page.getByRole('region', { name: 'Block Accounts' });
  const rows = screen.getByRole('list', { name: 'Block Accounts' }).getByRole('listitem');
  // The counts tell the story of this list: 12 at first, 11 after the unblock, 1 under the search
  // and 11 again once the search is closed.
  await expect(rows).toHaveCount(12);
  await screen.getByRole('button', { name: 'Unblock Nary Chhun', exact: true }).click();
  await expect(question(page)).toContainText('Do you want to Unblock this account?');
  await answer(page, 'Ok');
  await expect(rows).toHaveCount(11);
  await expect(rows.filter({ hasText: 'Nary Chhun' })).toHaveCount(0);

  await screen.getByRole('button', { name: 'Search' }).click();
  // Typing letter by letter gives the field six successive texts, from "s" to "sothea". Answers to
  // the shorter ones may come late, and the single row expected below must be the answer to the
  // whole word.
  await screen.getByRole('searchbox', { name: 'Search' }).pressSequentially('sothea');
  await expect(rows).toHaveCount(1);
  await expect(rows).toHaveText(/Sothea Kong/);
  await screen.getByRole('button', { name: 'Close search' }).click();
  // Closing the search brings the full list back, still without the member unblocked before it.
  await expect(rows).toHaveCount(11);
  await screen.getByRole('button', { name: 'Back' }).click();

  await menu.getByRole('button', { name: 'Boring Accounts' }).click();
  const muted = page.getByRole('region', { name: 'Boring Accounts' }).getByRole('listitem');
  await expect(muted).toHaveCount(3);
  // Each row's button names the member it takes off the list.
  const name = await muted.first().getAttribute('aria-label');
  await expect(muted.first().getByRole('button', { name: `Remove ${name}`, exact: true })).toBeVisible();
});

test('logout shows the welcome screen alone, back and reload stay there, and the next member sees nothing of the last', async ({ page, backend }) => {
  const shown = await recordToasts(page);
  await logInAsDemo(page);
  // The inbox keeps its socket open while the member is signed in; logout closes it.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  // The socket has to be seen open first; otherwise the count of 0 after the logout would pass
  // even if none had ever been opened.
  await expect.poll(() => inboxSockets(backend)).toBe(1);
  let menu = await openMenu(page);
  // Loading the pages here and the blocked accounts below gives the app demo data to hold. Without
  // it, the administrator's checks at the end of the test would prove little about what a logout
  // clears.
  await expect(menu.getByRole('region', { name: 'Pages' }).getByRole('listitem')).toHaveText(['Demo Shop', 'Demo Seller', 'Add Orvanto', 'Login To Facebook']);
  await menu.getByRole('button', { name: 'Block Accounts' }).click();
  await expect(page.getByRole('region', { name: 'Block Accounts' }).getByRole('listitem')).toHaveCount(12);
  await page.getByRole('region', { name: 'Block Accounts' }).getByRole('button', { name: 'Back' }).click();

  // "Cancel" keeps the member signed in.
  await menu.getByRole('button', { name: 'Log Out' }).click();
  await expect(question(page)).toContainText('Do you want to logout from Orvanto?');
  await answer(page, 'Cancel');
  await expect(menu).toBeVisible();

  await menu.getByRole('button', { name: 'Log Out' }).click();
  await answer(page, 'Ok');
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await expect(page.getByRole('region', { name: 'Menu' })).toHaveCount(0);
  await expect.poll(() => inboxSockets(backend)).toBe(0);
  // Back leaves the app or stays on the welcome screen; it never shows a member screen again.
  await page.goBack();
  // Back may end in more than one place, so the check says only where it must not lead. The direct
  // request for the core screen after it has a fixed outcome: the welcome screen.
  await expect(page).not.toHaveURL(/core-screen/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await page.goto('/core-screen');
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await page.reload();
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  // Read once without polling: the page has been loaded anew twice since the logout, so no socket
  // of the old session should be left.
  expect(await openSocketsAtBackend(backend)).toBe(0);
  // The feeds' loads racing the end of the session end silently.
  expect(shown.filter((text) => !/Logout successfully/.test(text))).toEqual([]);
  // The theme may outlive the session. Null is accepted too, because this test does not press the
  // theme button and the key may never have been written.
  const stored = await page.evaluate(() => localStorage.getItem('app_theme_mode'));
  expect(stored === null || stored === 'light' || stored === 'dark').toBe(true);

  // The administrator signing in next sees none of the demo member's names or lists.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel('Phone No.').fill(ADMIN.phone);
  await form.getByLabel('Password', { exact: true }).fill(ADMIN.password);
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/core-screen$/, { timeout: 15_000 });
  menu = await openMenu(page);
  await expect(menu).not.toContainText('Demo Member');
  // The same list held four entries for the demo member. Exactly these two must remain, so a shop
  // or seller page left over from the last session fails here.
  await expect(menu.getByRole('region', { name: 'Pages' }).getByRole('listitem')).toHaveText(['Add Orvanto', 'Login To Facebook']);
  await menu.getByRole('button', { name: 'Block Accounts' }).click();
  await expect(page.getByRole('region', { name: 'Block Accounts' })).toContainText('No data');
});

test('a password change refuses blanks and a re-typed text that differs by a blank; a refused one keeps the form, a taken one clears it, closes and keeps the member signed in', async ({ page }) => {
  await logInAsDemo(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Change Password' }).click();
  const screen = page.getByRole('region', { name: 'Change Password' });
  const submit = screen.getByRole('button', { name: 'Change Password' });
  // Three blanks count as nothing typed: the field gets the same kind of "required" message as the
  // two left empty.
  await screen.getByLabel('New password', { exact: true }).fill('   ');
  await submit.click();
  for (const text of ['Current password is required', 'New password is required', 'Re-type new password is required']) await expect(screen.getByText(text, { exact: true })).toBeVisible();
  await screen.getByLabel('Current password').fill('demo1234');
  await screen.getByLabel('New password', { exact: true }).fill('fresh5678');
  // The text differs from the new password by one blank at its end. It has to be compared as
  // typed, since trimming it would make the two equal and let the form through.
  await screen.getByLabel('Re-type new password').fill('fresh5678 ');
  await submit.click();
  await expect(screen.getByText('Re-type password do not match new password')).toBeVisible();
  await screen.getByLabel('Re-type new password').fill('fresh5678');
  // With all fields filled and both new passwords equal, the form's own checks pass. What is
  // refused now is the wrong current password, and that answer comes as a toast, not beside a
  // field.
  await screen.getByLabel('Current password').fill('wrong1234');
  await submit.click();
  await expect(toasts(page)).toContainText('The current password is not correct!');
  await expect(screen.getByText('Re-type password do not match new password')).toHaveCount(0);
  // A refusal keeps what was typed, so the next attempt replaces just the current password. The
  // type check makes sure that the kept text is still masked.
  await expect(screen.getByLabel('New password', { exact: true })).toHaveValue('fresh5678');
  await expect(screen.getByLabel('New password', { exact: true })).toHaveAttribute('type', 'password');

  await screen.getByLabel('Current password').fill('demo1234');
  await submit.click();
  await expect(toasts(page)).toContainText('Your password has been changed.');
  await expect(screen).toHaveCount(0);
  await expect(menu).toBeVisible();
  // Opening the form again shows that the passwords went with the closed screen.
  await menu.getByRole('button', { name: 'Change Password' }).click();
  for (const label of ['Current password', 'New password', 'Re-type new password']) await expect(screen.getByLabel(label, { exact: true })).toHaveValue('');
});

test('deactivation refuses a blank or wrong password, and with the right one ends on the welcome screen', async ({ page }) => {
  const shown = await recordToasts(page);
  await logInAsDemo(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Delete Account' }).click();
  const deletion = page.getByRole('region', { name: 'Delete Account' });
  await expect(deletion).toContainText('you have only 30 days to recover your account back');
  // The deletion screen is opened for its warning and left again; nothing is submitted there in
  // this test.
  await deletion.getByRole('button', { name: 'Back' }).click();

  await menu.getByRole('button', { name: 'Deactivate Account' }).click();
  const screen = page.getByRole('region', { name: 'Deactivate Account' });
  await screen.getByLabel('Password', { exact: true }).fill('  ');
  await screen.getByRole('button', { name: 'Continue' }).click();
  await expect(screen.getByText('Password is required')).toBeVisible();
  // The blank check comes before the confirmation, so no question may appear for an empty
  // password.
  await expect(question(page)).toHaveCount(0);

  await screen.getByLabel('Password', { exact: true }).fill('wrong-one');
  await screen.getByRole('button', { name: 'Continue' }).click();
  // A wrong password still gets as far as the question. It is refused after "Ok", and the field
  // then keeps what was typed.
  await expect(question(page)).toContainText('Your account will be activated again automatically when you log in to Orvanto again!');
  await answer(page, 'Ok');
  await expect(toasts(page)).toContainText('The password is not correct!');
  await expect(screen.getByLabel('Password', { exact: true })).toHaveValue('wrong-one');

  await screen.getByLabel('Password', { exact: true }).fill('demo1234');
  await screen.getByRole('button', { name: 'Continue' }).click();
  await answer(page, 'Ok');
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await page.goto('/core-screen');
  await expect(page).toHaveURL(/\/welcome-screen$/);
  // The Set drops the recorder's repeats and keeps the order of first appearance. The line thus
  // checks that the refusal came before the success and that no third message was shown, the later
  // page load included.
  expect([...new Set(shown)]).toEqual(['The password is not correct!', 'Your account has been deactivated.']);
});

test('deletion ends on the welcome screen with its one message, and a login within the kept days brings the account back', async ({ page }) => {
  const shown = await recordToasts(page);
  await logInAsDemo(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Delete Account' }).click();
  const screen = page.getByRole('region', { name: 'Delete Account' });
  await screen.getByLabel('Password', { exact: true }).fill('demo1234');
  await screen.getByRole('button', { name: 'Continue' }).click();
  await answer(page, 'Ok');
  await expect(page).toHaveURL(/\/welcome-screen$/);
  // The recorder starts again in the reloaded document, so a further message shown after the
  // reload would end up in the list compared below.
  await page.reload();
  await expect(page).toHaveURL(/\/welcome-screen$/);
  expect([...new Set(shown)]).toEqual(['Your account has been deleted.']);

  await logInAsDemo(page);
  await openMenu(page);
  await expect(page.getByRole('region', { name: 'Menu' })).toContainText('Demo Member');
});

// A tool reacts in two stages: pressing it down sends the request for its list, and releasing it
// on the tool shows the screen. The mouse is driven by hand, because click() would run both stages
// together.
test('a tool opens as it is pressed and shows on the tap; a press that moves off it opens nothing', async ({ page }) => {
  await logInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('region', { name: 'Menu' });
  const orders = page.getByRole('region', { name: 'My Orders' });
  const tool = menu.getByRole('button', { name: 'My Orders', exact: true });
  // boundingBox gives null for an element that is not visible. The press goes to the middle: a box
  // at x 20 and 80 wide gives x = 60.
  const box = (await tool.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

  // Held down: the list is already asked for, the screen waits for the end of the tap.
  await page.mouse.move(x, y);
  // The wait is set up before the button goes down. Set up afterwards, it could miss a request
  // that had already left.
  const asked = page.waitForRequest(/\/get-my-order\?/);
  await page.mouse.down();
  await asked;
  await expect(orders).toHaveCount(0);
  await page.mouse.up();
  await expect(orders.getByRole('listitem').first()).toBeVisible();
  await page.goBack();
  await expect(orders).toHaveCount(0);

  // A press that moves away (a scroll that starts on the tool) is no tap.
  const askedAgain = page.waitForRequest(/\/get-my-order\?/);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await askedAgain;
  // The pointer travels 60 pixels up in four moves, so the page sees it leave the pressed point
  // before the release.
  await page.mouse.move(x, y - 60, { steps: 4 });
  await page.mouse.up();
  // Another tool opened next shows alone over the menu.
  await menu.getByRole('button', { name: 'Points', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Points' })).toBeVisible();
  // Looked at after Points has opened, which leaves time for an orders screen from the abandoned
  // press to show up if it were going to.
  await expect(orders).toHaveCount(0);
});

// `region` is listed apart from `tool` because the two can differ, as in "Product Groups" and
// "Product groups". A null `row` means that no result is looked for: with "zzz" the test is about
// the field alone.
for (const { tool, region, text, row } of [
  { tool: 'Block Accounts', region: 'Block Accounts', text: 'Nary', row: 'Nary Chhun' },
  { tool: 'Boring Accounts', region: 'Boring Accounts', text: 'zzz', row: null },
  { tool: 'Product Groups', region: 'Product groups', text: 'Coff', row: 'Coffee' },
  { tool: 'Orders', region: 'Orders', text: 'Sreymom', row: 'Sreymom Keo' },
]) {
  test(`the magnifier at the start of the ${tool} search field searches and puts the keyboard away`, async ({ page }) => {
    await logInAsDemo(page);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: tool, exact: true }).click();
    const screen = page.getByRole('region', { name: region, exact: true });
    await screen.getByRole('button', { name: 'Search', exact: true }).click();
    const field = screen.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await field.pressSequentially(text);
    await screen.getByRole('search').getByRole('button', { name: 'Find', exact: true }).click();
    // On a phone the on-screen keyboard goes away when the field loses focus, so the lost focus is
    // what can be checked here. The text must stay in the field.
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue(text);
    if (row) await expect(screen.getByText(row, { exact: true }).first()).toBeVisible();
  });
}
