/*
 * Drives the app in a real browser against a backend running in the test's own process, and
 * follows accounts through switching, new pages, verification and the end of sessions. The tests
 * act on screen, then compare what is shown with the backend's request log and its store of
 * members and sessions, which they read, and sometimes change, as plain objects. In that store the
 * demo member is 7 and Demo Shop, a page the member owns, is 10. Locators are looked up anew at
 * each use, so one constant serves while screens open and close. Counts and tokens are noted
 * before the step they judge, because the log and the sessions keep changing.
 */
import fs from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test, type BackendFixture } from './fixtures';
import { logInAsDemo, openProfileMenu, pullDown, swipe } from './demo-steps';
import { inboxSocketsOf } from '../local-backend/areas/inbox-sockets';

/** The menu's header names the account signed in. */
const currentAccount = (page: Page) => page.getByRole('region', { name: 'Menu' }).locator('.profile-menu__name');
/** The menu's row of the member's pages (shown to personal accounts). */
const pagesRow = (page: Page) => page.getByRole('region', { name: 'Menu' }).getByRole('region', { name: 'Pages' });
/** The name at the head of the member's own profile. */
const profileName = (page: Page) => page.getByRole('region', { name: 'Profile', exact: true }).getByRole('heading', { level: 1 });

/** Leaves the menu for the profile under it. */
async function leaveMenu(page: Page) {
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Back' }).first().click();
  // Waits until the menu is gone, so that the caller's next step acts on the profile and not on a
  // menu still closing.
  await expect(page.getByRole('region', { name: 'Menu' })).toHaveCount(0);
}

async function openSwitchAccount(page: Page) {
  // `count()` answers at once without waiting, so call this when the screen is settled: with the
  // menu already shown it is used as it is, otherwise it is opened first.
  if ((await page.getByRole('region', { name: 'Menu' }).count()) === 0) await openProfileMenu(page);
  await page.getByRole('button', { name: 'Switch Account' }).click();
  return page.getByRole('region', { name: 'Switch Account' });
}

// Goes there and back in one session of the browser. The switch to the page asks for nothing, the
// way back asks for the password, and an abandoned, an empty and a wrong attempt come before the
// right one.
test('the demo member switches to Demo Shop without a password and back with it', async ({ page, backend }) => {
  await logInAsDemo(page);
  let list = await openSwitchAccount(page);
  // The stored session of the demo member shows once, before the accounts the backend lists.
  await expect(list.getByRole('button', { name: 'Demo Member', exact: true })).toHaveCount(1);
  await expect(list.getByRole('button', { name: 'Demo Seller', exact: true })).toBeVisible();
  // The same page is reachable from two places, the menu's row of pages and the list; the test
  // takes the one in the list.
  await expect(pagesRow(page).getByRole('button', { name: 'Demo Shop', exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'Demo Shop', exact: true }).click();
  // A switch to a page closes the list and the menu: the profile under them follows the switch.
  await expect(list).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Menu' })).toHaveCount(0);
  await expect(profileName(page)).toHaveText('Demo Shop');
  await openProfileMenu(page);
  await expect(currentAccount(page)).toHaveText('Demo Shop');
  // A page owns no pages, so the row must be gone. The same check at the end, the other way round,
  // shows that the menu was loaded again for the personal account.
  await expect(pagesRow(page)).toHaveCount(0);

  // Leaving the password screen by its back arrow closes the list too, and switches nothing.
  list = await openSwitchAccount(page);
  // `first()` takes the top row of that name, so the click still works if the list holds the name
  // twice.
  await list.getByRole('button', { name: 'Demo Member', exact: true }).first().click();
  const login = page.getByRole('region', { name: 'Login Password' });
  await login.getByRole('button', { name: 'Back' }).first().click();
  await expect(login).toHaveCount(0);
  await expect(list).toHaveCount(0);
  await expect(currentAccount(page)).toHaveText('Demo Shop');

  list = await openSwitchAccount(page);
  await list.getByRole('button', { name: 'Demo Member', exact: true }).first().click();
  // Three tries on the same screen: an empty field is stopped by an alert in the form, a wrong
  // password brings a dialog that has to be closed before going on, and the right one switches.
  await login.getByRole('button', { name: 'Continue' }).click();
  await expect(login.getByRole('alert')).toHaveText('Password is required');
  await login.getByLabel('Password', { exact: true }).fill('wrong');
  await login.getByRole('button', { name: 'Continue' }).click();
  const dialog = page.getByRole('dialog', { name: 'Information' });
  await expect(dialog).toContainText('Invalid user name or password!');
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await login.getByLabel('Password', { exact: true }).fill('demo1234');
  // Counts the loads of the member's pages from the log. The count is noted just before the last
  // "Continue", so that the loads made by opening the menu earlier drop out of the difference.
  const pageLoads = () => backend.running.control.requests.filter((r) => r.endpoint === '/get-page-user').length;
  const pageLoadsBefore = pageLoads();
  await login.getByRole('button', { name: 'Continue' }).click();
  await expect(login).toHaveCount(0);
  // A password switch closes its screen and the list and leaves the member on the menu, reloaded
  // for the demo member (the menu opened for Demo Shop, without a pages row).
  await expect(page.getByRole('region', { name: 'Switch Account' })).toHaveCount(0);
  await expect(currentAccount(page)).toHaveText('Demo Member');
  // Waiting for the row first means the load behind it is already in the log when the difference
  // is taken below.
  await expect(pagesRow(page).getByRole('button', { name: 'Demo Shop', exact: true })).toBeVisible();
  // The menu's pages reloaded once for the switch.
  expect(pageLoads() - pageLoadsBefore).toBe(1);
  await leaveMenu(page);
  await expect(profileName(page)).toHaveText('Demo Member');

  const switches = backend.running.control.requests.filter((r) => r.endpoint === '/switch-login');
  // Without this check the loop below would pass on an empty list.
  expect(switches.length).toBeGreaterThan(0);
  // Credentials must not travel in the address, where they would end up in logs and histories.
  for (const request of switches) expect(request.rawQuery).not.toMatch(/password|username/);
});

// Makes the page in two steps, a short form and then the "Information" screen. The picture is sent
// twice: the first upload is refused, to see the old picture return, and the second goes through.
test('a new page, filled in with a picture, is listed among the accounts; a refused picture is taken back', async ({ page, backend }) => {
  await logInAsDemo(page);
  await openProfileMenu(page);
  await page.getByRole('button', { name: 'Add Orvanto' }).click();
  const form = page.getByRole('region', { name: 'New Page' });
  // Three spaces count as no name at all: the form keeps the member there with an alert.
  await form.getByRole('textbox', { name: 'Page name' }).fill('   ');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByRole('alert')).toHaveText('Page name is required');
  // The blanks around the name are cut off on saving, so `  Riverside Bakery ` arrives on the next
  // screen as `Riverside Bakery`.
  await form.getByRole('textbox', { name: 'Page name' }).fill('  Riverside Bakery ');
  await form.getByRole('textbox', { name: 'Hashtag' }).fill('bakery');
  await form.getByRole('button', { name: 'Save' }).click();

  const info = page.getByRole('region', { name: 'Information' });
  await expect(info.getByRole('textbox', { name: 'Page name' })).toHaveValue('Riverside Bakery');
  await expect(info.getByRole('textbox', { name: 'Hashtag' })).toHaveValue('bakery');
  const picture = info.getByTestId('page-picture');
  // Kept to compare with after the refused upload, which must put exactly this address back.
  const placeholder = await picture.getAttribute('src');
  const photo = { name: 'shop.png', mimeType: 'image/png', buffer: await fs.readFile('public/assets/icons/man_profile.png') };

  // The page's picture goes through the member's own picker and its circle crop.
  const cropped = async () => {
    // Ends once the picker is hidden and says nothing of the upload itself, because the two calls
    // below expect opposite outcomes.
    await info.getByRole('button', { name: 'Change photo' }).click();
    const picker = page.getByRole('region', { name: 'Edit Profile' });
    await picker.getByTestId('picker-import').setInputFiles([photo]);
    await picker.getByRole('button', { name: 'Photo 1', exact: true }).click();
    const crop = page.getByRole('dialog', { name: 'Crop your picture' });
    // The round crop area shows that the cropper is ready before "Done" is pressed.
    await expect(crop.locator('.reactEasyCrop_CropAreaRound')).toBeVisible();
    await crop.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toBeHidden();
  };
  // Has to be set before the crop is confirmed, since that sends the upload. The refusal answers
  // one request: the second upload succeeds without anything being reset.
  backend.script({ endpoint: '/submit-update-profile-picture', status: 'error', msg: 'The picture is too large.' });
  await cropped();
  await expect(page.getByText('The picture is too large.')).toBeVisible();
  await expect(picture).toHaveAttribute('src', placeholder!);

  await cropped();
  // The picture is shown from a local `blob:` address, which says nothing of the upload; the next
  // check waits for that to end, so that the page is not saved halfway.
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect(picture).toHaveAttribute('data-uploading', 'false');
  await info.getByRole('textbox', { name: 'Email' }).fill('bakery@example.com');
  await info.getByRole('textbox', { name: 'Bio' }).fill('Fresh bread every morning');
  await info.getByRole('button', { name: 'Save' }).click();
  await expect(info).toHaveCount(0);

  // From here the backend's own store is read, to see what was kept and not just what the form
  // showed.
  const created = backend.running.context.store.members.find((m) => m.name === 'Riverside Bakery');
  expect(created?.ownerId).toBe(7);
  // The backend starts a page without a picture address, so a filled one means the accepted upload
  // was tied to this page.
  expect(created?.picture).not.toBe('');
  expect(created?.extra['bio']).toBe('Fresh bread every morning');
  await page.getByRole('button', { name: 'Switch Account' }).click();
  await expect(page.getByRole('region', { name: 'Switch Account' }).getByRole('button', { name: 'Riverside Bakery' })).toBeVisible();
});

// Runs both sides of a verification: the member walks through the steps and submits a photo, then
// an administrator on a page of their own approves it, and the member sees the answer.
test('an imported photo is submitted for verification, and the administrator approves it', async ({ page, browser, backend }) => {
  await logInAsDemo(page);
  await openProfileMenu(page);
  await page.getByRole('button', { name: 'Request Verification Account' }).click();
  // The steps are regions of the same name, and `last()` takes the one opened latest, also while
  // an earlier one is still in the document.
  let flow = page.getByRole('region', { name: 'Verify Account' }).last();
  await expect(flow.getByText('A verified badge beside your name')).toBeVisible();
  await flow.getByRole('button', { name: 'Next' }).click();
  flow = page.getByRole('region', { name: 'Verify Account' }).last();
  await expect(flow.getByText('A profile picture')).toBeVisible();
  await flow.getByRole('button', { name: 'Next' }).click();
  flow = page.getByRole('region', { name: 'Verify Account' }).last();
  await flow.getByRole('button', { name: 'Submit' }).click();
  // Pressed without a photo, "Submit" sends nothing: the log has no submission yet.
  expect(backend.running.control.requests.filter((r) => r.endpoint === '/submit-account-verification')).toHaveLength(0);
  await flow.getByRole('button', { name: 'Add photo' }).click();

  const gallery = page.getByRole('region', { name: 'Gallery' });
  await gallery.getByTestId('import-pictures').setInputFiles({ name: 'passport.png', mimeType: 'image/png', buffer: await fs.readFile('public/assets/icons/man_profile.png') });
  const cell = gallery.getByRole('button', { name: 'Photo 1', exact: true });
  // Importing puts the picture in the gallery and the click chooses it; the pressed state is
  // awaited so that "Done" hands over a picture.
  await cell.click();
  await expect(cell).toHaveAttribute('aria-pressed', 'true');
  await gallery.getByRole('button', { name: 'Done' }).click();
  await expect(gallery).toHaveCount(0);
  await expect(flow.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
  await flow.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('verification-status')).toHaveText('Your request is sent.');
  const sent = backend.running.control.requests.filter((r) => r.endpoint === '/submit-account-verification');
  expect(sent).toHaveLength(1);
  // The submission names its file without a folder: `a.png` fits the pattern, `photos/a.png` and
  // an empty name do not.
  expect(JSON.parse(sent[0]!.bodyText)).toMatchObject({ file: expect.stringMatching(/^[^/]+$/) as unknown });
  // The system back on the status leaves the whole flow, as its "Back" does.
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Verify Account' })).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
  // Going back must not send the request a second time, so the count is still one.
  expect(backend.running.control.requests.filter((r) => r.endpoint === '/submit-account-verification')).toHaveLength(1);
  // The menu reloaded the status: the entry opens the status screen, whose "Back" returns.
  await page.getByRole('button', { name: 'Request Verification Account' }).click();
  await expect(page.getByTestId('verification-status')).toHaveText(/^Your request is being reviewed/);
  await page.getByRole('region', { name: 'Verify Account' }).last().getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('region', { name: 'Verify Account' })).toHaveCount(0);

  // A page opened from the browser has a context of its own, hence a separate login beside the
  // member's. It does not take over the test page's settings, so the backend's address is given
  // here.
  const admin = await browser.newPage({ baseURL: backend.url });
  await logInAsDemo(admin, { phone: '012345601', password: 'admin1234' });
  await openProfileMenu(admin);
  await admin.getByRole('button', { name: 'Account Verification Requests' }).click();
  const review = admin.getByRole('region', { name: 'Verification Requests' });
  const request = review.getByRole('listitem', { name: 'Demo Member' });
  await expect(request.getByTestId('request-status')).toHaveText('Pending');
  await request.getByRole('button', { name: 'Approve' }).click();
  // The approval is asked about once more; the status changes after this answer.
  await admin.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(request.getByTestId('request-status')).toHaveText('Approved');
  // An answered request loses its button, so it cannot be approved twice.
  await expect(request.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await admin.close();

  // The member's page was not reloaded in between: opening the entry again is enough to show the
  // new status.
  await page.getByRole('button', { name: 'Request Verification Account' }).click();
  await expect(page.getByTestId('verification-status')).toHaveText('Your account has been verified');
});

// Runs the tool twice over the same four videos, once with the backend accepting the updates and
// once with the first of them refused.
test('the start-up tool reports each video in whole seconds, and a refused update stops the run', async ({ page, backend }) => {
  await logInAsDemo(page, { phone: '012345601', password: 'admin1234' });
  await openProfileMenu(page);
  await page.getByRole('button', { name: 'Post Startup Content' }).click();
  const tool = page.getByRole('region', { name: 'Testing' });
  await tool.getByRole('button', { name: 'Sync' }).click();
  await expect(tool.getByRole('status')).toHaveText('Measured 4 of 4 videos');
  // Reads the log anew at each call, so the count at the end covers both runs.
  const updates = () => backend.running.control.requests.filter((r) => r.endpoint === '/submit-post-update-video-duration');
  // Compared as a whole list: four updates, in this order, with the durations as whole numbers.
  expect(updates().map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([
    { post_id: 9001, video_duration: 4 },
    { post_id: 9002, video_duration: 5 },
    { post_id: 9003, video_duration: 3 },
    { post_id: 9004, video_duration: 6 },
  ]);

  backend.script({ endpoint: '/submit-post-update-video-duration', status: 'error', msg: 'Not now' });
  await tool.getByRole('button', { name: 'Sync' }).click();
  await expect(tool.getByRole('status')).toHaveText('Measured 0 of 4 videos · Not now');
  // Four updates from the first run and the refused one make five. Had the run gone on after the
  // refusal, there would be eight.
  expect(updates()).toHaveLength(5);
});

// Takes one pending request through a tap, a swipe answered "Cancel" and a swipe confirmed twice,
// then checks that a single rejection was sent. It ends with the reload and the search of the
// list.
test('the administrator swipes a pending request away to reject it, and opens its member from the card', async ({ page, backend }) => {
  const store = backend.running.context.store;
  await logInAsDemo(page, { phone: '012345601', password: 'admin1234' });
  await openProfileMenu(page);
  await page.getByRole('button', { name: 'Account Verification Requests' }).click();
  const review = page.getByRole('region', { name: 'Verification Requests' });
  // The first pending request of the world.
  const cards = review.getByRole('listitem');
  await expect(cards.first()).toBeVisible();
  const pending = cards.filter({ has: page.getByTestId('request-status').getByText('Pending', { exact: true }) }).first();
  // `pending` is looked up by its status, so after the rejection it would point at another card.
  // The name is read once here and the card is then followed by that name.
  const name = (await pending.getAttribute('aria-label'))!;
  const request = review.getByRole('listitem', { name, exact: true });
  // The stored member behind the card, kept to check the flag in the store after the rejection.
  const member = store.members.find((m) => m.name === name)!;

  // A tap on the card opens the member's profile.
  await request.getByRole('button', { name: `Open profile ${name}` }).click();
  const profile = page.getByRole('region', { name, exact: true });
  await expect(profile.getByRole('heading', { level: 1 })).toContainText(name);
  // Back to the list before swiping, since the profile covers it.
  await profile.getByRole('button', { name: 'Back' }).first().click();
  await expect(profile).toHaveCount(0);

  // Answered "Cancel", the swipe leaves the request pending.
  await swipe(page, request);
  // Both questions are dialogs of the same name, so the text tells which of the two is open.
  const question = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(question).toContainText('Do you want to reject this request?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  // The cancelled swipe changed nothing on the card; that it sent nothing either shows further
  // down, where the log holds one request.
  await expect(request.getByTestId('request-status')).toHaveText('Pending');

  await swipe(page, request);
  await expect(question).toContainText('Do you want to reject this request?');
  // Rejecting by swipe takes two answers: this one accepts the swipe, the next confirms the
  // rejection of this member's request.
  await question.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(question).toContainText('Do you want to reject request of this user?');
  await question.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(request.getByTestId('request-status')).toHaveText('Rejected');
  await expect(request.getByRole('button', { name: 'Reject', exact: true })).toHaveCount(0);
  // A swipe begins with a touch on the card as a tap does, but must not open the profile.
  await expect(page.getByRole('region', { name, exact: true })).toHaveCount(0);
  const sent = backend.running.control.requests.filter((r) => r.endpoint === '/submit-account-update-verification');
  // One entry for two swipes: the one answered "Cancel" never reached the backend.
  expect(sent.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([{ verification_id: expect.any(String) as unknown, status: 'Rejected' }]);
  expect(member.extra['is_verified']).toBe('No');

  // A pull reloads the first page; the search field's search key asks for its text.
  const firstPages = () => backend.running.control.requests.filter((r) => r.endpoint === '/get-account-request-verification' && (r.query['page'] ?? '1') === '1');
  // A request without a page number counts as page 1. Later pages, which scrolling may load, stay
  // out of the count, so the pull is the one thing that raises it.
  const before = firstPages().length;
  await pullDown(page, 'verification-requests-scroll');
  await expect.poll(() => firstPages().length).toBe(before + 1);
  await review.getByRole('button', { name: 'Search' }).click();
  const field = review.getByRole('search').getByRole('searchbox', { name: 'Search' });
  await field.fill(name);
  await field.press('Enter');
  // Other requests for the first page may be in the log too, so it is enough that one of them
  // carries the name as its search text.
  await expect.poll(() => firstPages().some((r) => r.query['search_text'] === name)).toBe(true);
  // Enter also takes the focus off the field, which on a phone puts the keyboard away.
  await expect(field).not.toBeFocused();
  await expect(review.getByRole('listitem', { name, exact: true })).toBeVisible();
});

/** Whether any file of the app's database pool (read with the app closed) holds one of the texts. */
async function databaseFilesHold(page: Page, texts: string[]): Promise<boolean[]> {
  // A page of the same origin without the app: the database's worker is gone and its files are free.
  await page.goto('/assets/icons/kh.svg');
  // Runs in the page, because the files belong to the browser's private storage for this origin.
  // The answer has one flag per text, in the order they were passed.
  return page.evaluate(async (wanted) => {
    const held = wanted.map(() => false);
    // Goes through folders of any depth; each file is read whole and searched for all the texts at
    // once.
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else {
          // As `latin1` each byte becomes one character, so binary content never fails to decode,
          // and a token in plain ASCII is found wherever it stands between other bytes.
          const text = new TextDecoder('latin1').decode(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
          // `||=` keeps a hit from an earlier file: with the first text in one file and the second
          // in another, the flags go from `[true, false]` to `[true, true]`.
          wanted.forEach((t, i) => (held[i] ||= text.includes(t)));
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return held;
  }, texts);
}

// Follows two tokens, the personal one and the page's, from the backend's sessions to the bytes on
// the device. One log-out has to remove both from both places.
test('logging out while switched to a page ends the personal session too, and leaves no token byte in the database file', async ({ page, backend }) => {
  const sessions = backend.running.context.store.sessions;
  // Sessions map a token to a member's id and keep the order in which they were added, so the last
  // entry of a member is the newest login.
  const newestOf = (id: number) => [...sessions].filter(([, member]) => member === id).at(-1)![0];
  await logInAsDemo(page);
  // Taken before the switch, while this login is the member's latest session.
  const personal = newestOf(7);
  const list = await openSwitchAccount(page);
  await list.getByRole('button', { name: 'Demo Shop', exact: true }).click();
  await expect(profileName(page)).toHaveText('Demo Shop');
  // The page's name on screen shows that the switch is done, so its session exists by now.
  const shop = newestOf(10);
  // Both tokens must be found here first. This proves that the search can see them, without which
  // finding nothing at the end would mean little.
  expect(await databaseFilesHold(page, [personal, shop])).toEqual([true, true]);

  // The search left the app for a plain picture, so the app is opened again; it comes back signed
  // in from what the device stored.
  await page.goto('/core-screen');
  await openProfileMenu(page);
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome-screen$/);
  // Read once without waiting: both sessions must be over by the time the welcome screen is shown.
  expect([sessions.has(personal), sessions.has(shop)]).toEqual([false, false]);
  // The raw files are searched because a deleted row can stay readable in the free space of a
  // database file, where no query would show it.
  expect(await databaseFilesHold(page, [personal, shop])).toEqual([false, false]);
});

// Switches away and back so that each account gets a second session on this device, and checks
// each time that the new one has ended the one before it.
test('a session that a new one replaces on this device ends: switching back with the password, to a page again, and a log-out then ends them all', async ({ page, backend }) => {
  const sessions = backend.running.context.store.sessions;
  // Asks the live sessions at each call, oldest first, so a later call sees which tokens have come
  // and gone.
  const tokensOf = (id: number) => [...sessions].filter(([, member]) => member === id).map(([token]) => token);
  await logInAsDemo(page);
  const personal = tokensOf(7).at(-1)!;
  // The demo member's other devices are no sessions of this one.
  const otherDevices = tokensOf(7).filter((token) => token !== personal);
  // The first switch opens the page's session beside the personal one, which has to stay for now.
  let list = await openSwitchAccount(page);
  await list.getByRole('button', { name: 'Demo Shop', exact: true }).click();
  await expect(profileName(page)).toHaveText('Demo Shop');
  const shop = tokensOf(10).at(-1)!;

  list = await openSwitchAccount(page);
  await list.getByRole('button', { name: 'Demo Member', exact: true }).first().click();
  const login = page.getByRole('region', { name: 'Login Password' });
  await login.getByLabel('Password', { exact: true }).fill('demo1234');
  await login.getByRole('button', { name: 'Continue' }).click();
  await expect(currentAccount(page)).toHaveText('Demo Member');
  // Polled, since the old session may end a moment after the new account is on screen.
  await expect.poll(() => sessions.has(personal)).toBe(false);
  // The other devices and one for this phone: with two others there are three tokens, and a
  // replaced session left behind would make four.
  expect(tokensOf(7)).toHaveLength(otherDevices.length + 1);
  // Logged Devices lists this phone once, beside the other devices.
  await page.getByRole('button', { name: 'Logged Devices' }).click();
  const devices = page.getByRole('list', { name: 'Logged Devices' }).getByRole('listitem');
  await expect(devices).toHaveCount(otherDevices.length + 1);
  await page.getByRole('region', { name: 'Logged Devices' }).getByRole('button', { name: 'Back' }).first().click();

  list = await openSwitchAccount(page);
  await list.getByRole('button', { name: 'Demo Shop', exact: true }).click();
  await expect(profileName(page)).toHaveText('Demo Shop');
  // The second switch to the page replaces the first one's session in the same way.
  await expect.poll(() => sessions.has(shop)).toBe(false);
  expect(tokensOf(10)).toHaveLength(1);

  await openProfileMenu(page);
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome-screen$/);
  // The page has no session left and the member keeps just the other devices' ones. Both lists are
  // sorted so that their order does not matter.
  await expect.poll(() => [tokensOf(10).length, tokensOf(7).sort()]).toEqual([0, [...otherDevices].sort()]);
});

// Checks two ways for the row to become current: by itself after a page is made in the app, and by
// a pull after a change the app has not heard of.
test('a new page shows in the menu row of pages as soon as it is made, and a pull of the menu reloads the row', async ({ page, backend }) => {
  await logInAsDemo(page);
  await openProfileMenu(page);
  await page.getByRole('button', { name: 'Add Orvanto' }).click();
  const form = page.getByRole('region', { name: 'New Page' });
  await form.getByRole('textbox', { name: 'Page name' }).fill('Lotus Tailor');
  await form.getByRole('button', { name: 'Save' }).click();
  const info = page.getByRole('region', { name: 'Information' });
  // Left without saving: the page exists since the first form was saved, so it must be listed all
  // the same.
  await info.getByRole('button', { name: 'Back' }).first().click();
  await expect(info).toHaveCount(0);
  await expect(pagesRow(page).getByRole('button', { name: 'Lotus Tailor', exact: true })).toBeVisible();

  // A name changed elsewhere shows after a pull, pulled as a finger does.
  const made = backend.running.context.store.members.find((m) => m.name === 'Lotus Tailor')!;
  // Changed straight in the backend's store, so nothing tells the app; the new name can come only
  // from loading the pages again.
  made.name = 'Lotus Tailor & Sons';
  await pullDown(page, page.getByRole('region', { name: 'Menu' }).locator('.profile-menu__body'));
  await expect(pagesRow(page).getByRole('button', { name: 'Lotus Tailor & Sons', exact: true })).toBeVisible();
});

// Checks colours as the browser computed them and icons by their drawing, in the dark theme, and
// then the message for a search without results.
test('the review draws Approve and Reject white on green and red, its search as icons in either theme, and an empty search says so', async ({ page }) => {
  // Runs before the app's own scripts at each load, so the app finds the dark theme chosen from
  // its first start.
  await page.addInitScript(() => localStorage.setItem('app_theme_mode', 'dark'));
  await logInAsDemo(page, { phone: '012345601', password: 'admin1234' });
  await openProfileMenu(page);
  await page.getByRole('button', { name: 'Account Verification Requests' }).click();
  const review = page.getByRole('region', { name: 'Verification Requests' });
  const pending = review.getByRole('listitem').filter({ has: page.getByTestId('request-status').getByText('Pending', { exact: true }) }).first();
  // Gives the text colour first and the background second, in the `rgb()` form the browser
  // reports: a background written as `#2e7d32` comes back as `rgb(46, 125, 50)`.
  const colours = (name: string) => pending.getByRole('button', { name, exact: true }).evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]);
  expect(await colours('Approve')).toEqual(['rgb(255, 255, 255)', 'rgb(46, 125, 50)']);
  expect(await colours('Reject')).toEqual(['rgb(255, 255, 255)', 'rgb(211, 47, 47)']);
  // The search button is the magnifier in the bar's own text colour, the dark theme's light one.
  const toggle = review.getByRole('button', { name: 'Search', exact: true });
  await expect(toggle.locator('svg')).toBeVisible();
  // No text beside the drawing: the name "Search" must come from a label, not from visible words.
  await expect(toggle).toHaveText('');
  // The button does not take its colour from the bar by itself, as browsers give buttons a text
  // colour of their own; comparing the two shows that it was set to follow.
  const [fg, bar] = await toggle.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.closest('header')!).color]);
  expect(fg).toBe(bar);
  expect(fg).not.toBe('rgb(0, 0, 0)');
  // Kept among the test's results to be looked at; nothing is compared with it.
  await page.screenshot({ path: test.info().outputPath('verification-review-dark.png') });
  await toggle.click();
  // No Enter here: filling in the field is enough to start the search.
  await review.getByRole('searchbox', { name: 'Search' }).fill('nobody by this name');
  await expect(review.getByRole('status').getByText('Nothing found.')).toBeVisible();
  // With the search open the button to close it must be a drawing as well.
  await expect(review.getByRole('button', { name: 'Close search' }).locator('svg')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('verification-review-empty-search.png') });
});

/** What the welcome screen says when the backend ended the member's session elsewhere. */
const SESSION_ENDED = 'Your session has ended. Please log in again.';
/** The newest session of the demo member (the device that signed in last). */
const newestDemoSession = (backend: BackendFixture) => [...backend.running.context.store.sessions].filter(([, member]) => member === 7).map(([token]) => token).at(-1)!;
/** The inbox sockets the stand-in holds open for a session. */
const inboxSocketsOfSession = (backend: BackendFixture, token: string) => [...inboxSocketsOf(backend.running.context).listeners].filter((l) => l.token === token).length;

/** Opens the inbox tab, whose socket then listens for the session. */
async function showInbox(page: Page, backend: BackendFixture, token: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  await expect(page.getByRole('region', { name: 'Inbox' }).getByRole('feed', { name: 'Chats' }).getByRole('article').first()).toBeVisible();
  // Waits for the session's socket to be open. A later count of zero then means that it was
  // closed, not that it had never been there.
  await expect.poll(() => inboxSocketsOfSession(backend, token)).toBe(1);
}

/** The welcome screen says that the session ended, and nothing of the member is left on screen. */
async function leftForWelcome(page: Page) {
  // The address comes first; the checks after it look at the page that is left once the app has
  // moved.
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await expect(page.getByRole('status').filter({ hasText: SESSION_ENDED })).toBeVisible();
  // Each one is waited for until it is gone. A "Retry" button would mean that the ended session
  // was treated as a failed load.
  for (const shown of [page.getByRole('navigation', { name: 'Main' }), page.getByRole('feed'), page.getByText('Demo Member'), page.getByRole('button', { name: 'Retry' })]) await expect(shown).toHaveCount(0);
}

// Two browser contexts stand for two devices of the same member. The password is changed on one,
// and the other is touched no more until it has left by itself.
test("a password change on one device ends the member's session on another at once: its sockets close and it is on the welcome screen, saying so", async ({ page, browser, backend }) => {
  const other = await browser.newPage({ baseURL: backend.url });
  await logInAsDemo(page);
  // Read before the other device logs in, because the newest session is that of the last login;
  // after the next login the same call gives the other device's token.
  const here = newestDemoSession(backend);
  await logInAsDemo(other);
  const there = newestDemoSession(backend);
  await showInbox(other, backend, there);

  await openProfileMenu(page);
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Change Password' }).click();
  const change = page.getByRole('region', { name: 'Change Password' });
  await change.getByLabel('Current password').fill('demo1234');
  await change.getByLabel('New password', { exact: true }).fill('fresh5678');
  await change.getByLabel('Re-type new password').fill('fresh5678');
  await change.getByRole('button', { name: 'Change Password' }).click();
  // The form closes once the change is accepted, so the checks below look at what follows from it.
  await expect(change).toHaveCount(0);

  // The other device leaves at once, not at the next frame or request; this one stays signed in.
  await leftForWelcome(other);
  // Not polled: the sockets must be closed already when the other device shows the welcome screen.
  expect(inboxSocketsOfSession(backend, there)).toBe(0);
  await expect(page.getByRole('region', { name: 'Menu' })).toBeVisible();
  // The password change spares the session it was made from.
  expect(backend.running.context.store.sessions.has(here)).toBe(true);
  // The session's end is said until the member is in again, with the new password.
  await other.getByRole('button', { name: 'Login', exact: true }).click();
  const form = other.getByTestId('login-screen');
  await form.getByLabel('Phone No.').fill('012345678');
  // The new password has to work from the other device, which also ends the message about the
  // session.
  await form.getByLabel('Password', { exact: true }).fill('fresh5678');
  await form.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(other).toHaveURL(/\/core-screen$/);
  await other.close();
});

// Here nothing tells the app that its session is over, so it has to learn it from the refusal of
// its next request, and then tidy up as if it had been told.
test('the next request of a session ended elsewhere lands on the welcome screen, saying so, with no Retry and its sockets closed', async ({ page, backend }) => {
  await logInAsDemo(page);
  const token = newestDemoSession(backend);
  // Opens the inbox first so that there is a socket to be closed at the end.
  await showInbox(page, backend, token);
  await openProfileMenu(page);
  // The session ends without a word to its sockets (it lapsed on the backend): Logged Devices is its next request.
  backend.running.context.store.sessions.delete(token);
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Logged Devices' }).click();
  await leftForWelcome(page);
  // Deleting the session from the store closes no socket, so the count drops to zero after the
  // refused request, and is polled for that.
  await expect.poll(() => inboxSocketsOfSession(backend, token)).toBe(0);
  // The account stays stored on this device for the next login, without its token.
  await page.reload();
  // Started again without a token, the app goes straight to the welcome screen, and no dialog
  // opens over it.
  await expect(page).toHaveURL(/\/welcome-screen$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// The counterpart of the two tests before: the sockets close here as well, but because the member
// asked for it, so the closing must not be taken for a session ended elsewhere.
test("the member's own log-out, whose sockets the backend closes with the session, says nothing of a session ended elsewhere", async ({ page, backend }) => {
  await logInAsDemo(page);
  const token = newestDemoSession(backend);
  await showInbox(page, backend, token);
  await openProfileMenu(page);
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome-screen$/);
  // The sockets are awaited before the text is looked for, so that a message set off by their
  // closing would have had its cause by then.
  await expect.poll(() => inboxSocketsOfSession(backend, token)).toBe(0);
  // The usual line of the welcome screen is shown, which also makes sure that the screen is drawn
  // before the message is found absent.
  await expect(page.getByTestId('welcome-line')).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
});
