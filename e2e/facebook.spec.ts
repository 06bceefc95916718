/*
 * Drives the Facebook screens of the app in a browser against a local backend: login and page
 * list, post import, live-selling settings, and finally a production build. The tests before the
 * build test start from one helper, which plants a sign-in double, signs in and stops at the
 * profile menu. Results are checked twice over: in the page for what the member sees, and in the
 * backend's request log for what was sent and how often. The build test works apart from that
 * helper, with its own temporary directory and its own server, which it has to take down again
 * itself.
 */
import type { Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from '../local-backend/server';
import { test, expect } from './fixtures';
import { logInAsDemo, openFeed, openProfileMenu } from './demo-steps';

/**
 * The init script is registered before the sign-in because it takes effect only on documents
 * loaded afterwards. Callers get the page back with the profile menu open and can tap its entries
 * at once.
 */
async function logInWithFacebookDouble(page: Page) {
  await page.addInitScript(() => {
    // This function runs in the browser, so it can use nothing from the test's scope. It runs
    // again on every navigation, which is why the double is still there after a reload.
    (window as unknown as { __orvantoSignInDoubles: unknown }).__orvantoSignInDoubles = { facebook: 'success' };
  });
  await logInAsDemo(page);
  await openProfileMenu(page);
}

/**
 * Reads the log as it stands at the moment of the call, without waiting, so a caller first waits
 * for some visible effect of the request. The bodies come back parsed and in log order, and an
 * endpoint that was never asked gives an empty array.
 */
const bodyOf = (backend: { running: { control: { requests: { endpoint: string; bodyText: string }[] } } }, endpoint: string) =>
  backend.running.control.requests.filter((r) => r.endpoint === endpoint).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

test('a Facebook login lists and sends the pages; a page pages its posts by ten and imports one post once', async ({ page, backend }) => {
  await logInWithFacebookDouble(page);
  await page.getByRole('button', { name: 'Login To Facebook' }).click();
  const account = page.getByRole('region', { name: 'Facebook Account' });
  // No Facebook session yet: the login opens at once, and the pages follow.
  await expect(account.getByRole('button', { name: 'Phnom Penh Silk House' })).toBeVisible();
  await expect(account.getByRole('button', { name: 'Kampot Pepper Shop' })).toBeVisible();
  await expect(account.getByText('Fake Facebook Member')).toBeVisible();
  const sent = bodyOf(backend, '/submit-update-facebook-page');
  // One submission carries both pages. Sending them one by one would give a length of 2 here.
  expect(sent).toHaveLength(1);
  expect((sent[0]!['pages'] as { id: string }[]).map((p) => p.id)).toEqual(['501', '502']);

  await account.getByRole('button', { name: 'Phnom Penh Silk House' }).click();
  const contents = page.getByRole('region', { name: 'Manage Contents' });
  const feed = contents.getByRole('feed');
  // Ten articles are the first batch. The two scrolls below take the count to 20 and then to 25,
  // so the last batch is a short one of five.
  await expect(feed.getByRole('article')).toHaveCount(10);
  // Text only, one photo, an album of four.
  const first = feed.getByRole('article', { name: 'Silk scarf collection 1', exact: true });
  await expect(first.locator('img:not(.fb-post__import img):not(.app-profile-circle)')).toHaveCount(0);
  // Without `exact`, a name matches as a substring, so "Silk scarf collection 2" would also find a
  // title ending in 20 and the locator would no longer stand for one post.
  const single = feed.getByRole('article', { name: 'Silk scarf collection 2', exact: true });
  await expect(single.locator('.fb-post__single img')).toHaveCount(1);
  const album = feed.getByRole('article', { name: 'Silk scarf collection 3', exact: true });
  // The number is read from the album's own attribute, so the check does not depend on how many of
  // the four pictures are drawn.
  await expect(album.locator('.fb-post__album')).toHaveAttribute('data-count', '4');

  await contents.locator('.fb-posts').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(feed.getByRole('article')).toHaveCount(20);
  // The count of 20 has to be reached before this second scroll. Until the new posts stand in the
  // list, `scrollHeight` is still the old height and the scroll would end where it already is.
  await contents.locator('.fb-posts').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(feed.getByRole('article')).toHaveCount(25);

  // The gallery opens on the album's tapped picture.
  await album.scrollIntoViewIfNeeded();
  // The pattern stops after the slash, so it fixes the position and leaves the total open: "Photo
  // 2 / 4" matches, "Photo 20 / 25" does not. The gallery's status is matched in the same way.
  await album.getByRole('button', { name: /^Photo 2 \// }).click();
  const gallery = page.getByRole('region', { name: 'Photos' });
  await expect(gallery.getByRole('status')).toHaveAccessibleName(/^2 \/ /);
  await page.goBack();

  const importButton = single.getByRole('button', { name: 'Import' });
  await single.scrollIntoViewIfNeeded();
  // Two clicks in quick succession. The single logged request below shows that the second one
  // starts no import of its own.
  await importButton.dblclick();
  await expect(page.getByRole('status').getByText('The post has been imported.')).toBeVisible();
  expect(bodyOf(backend, '/submit-facebook-post')).toHaveLength(1);
  const imported = bodyOf(backend, '/submit-facebook-post')[0]!;
  // The token must belong to the page that was opened, 502, although 501 was sent along with it at
  // login. The post id joins the page and the post: `502_2` is the second post of page 502.
  expect((imported['page'] as { access_token: string }).access_token).toBe('page-token-502');
  expect((imported['post_contents'] as { id: string }[]).map((p) => p.id)).toEqual(['502_2']);
  // The backend keeps it once: a second import is refused.
  await importButton.click();
  await expect(page.getByRole('status').getByText('This post has already been imported.')).toBeVisible();
  const world = backend.running.context.store.world;
  // The store is read directly, after the refusal has been shown, so the second request has
  // already been handled. One match means that it added nothing, and index 0 below means that the
  // import went to the front of the posts.
  expect(world.posts.filter((p) => p.title === 'Silk scarf collection 2')).toHaveLength(1);
  expect(world.posts[0]!.title).toBe('Silk scarf collection 2');

  // Facebook logout after its question brings the login back.
  await page.goBack();
  await account.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(account.getByRole('button', { name: 'Facebook Login' })).toBeVisible();

  // The imported post is the member's newest post in the feed.
  await page.reload();
  await openFeed(page);
  // The reload starts the app afresh, hence the longer timeout. `first()` is needed because the
  // title may stand in more than one place of the feed.
  await expect(page.getByTestId('new-feed').getByText('Silk scarf collection 2').first()).toBeVisible({ timeout: 15_000 });
});

test('a failed first read of the posts shows the error with "Retry", which reads them again', async ({ page }) => {
  await logInWithFacebookDouble(page);
  let failures = 1;
  // The counter lives in the test and is lowered with each request. The first one sees 1 > 0 and
  // gets the 500, the second sees 0 > 0 and goes through to the real answer. The route has to be
  // in place before the page's posts are opened.
  await page.route(/\/__graph\/v17\.0\/502\/posts/, (route) => (failures-- > 0 ? route.fulfill({ status: 500, body: '{}' }) : route.continue()));
  await page.getByRole('button', { name: 'Login To Facebook' }).click();
  await page.getByRole('region', { name: 'Facebook Account' }).getByRole('button', { name: 'Phnom Penh Silk House' }).click();
  const contents = page.getByRole('region', { name: 'Manage Contents' });
  await expect(contents.getByRole('alert')).toContainText('Your connection is unstable!');
  await contents.getByRole('button', { name: 'Retry' }).click();
  await expect(contents.getByRole('feed').getByRole('article')).toHaveCount(10);
});

test('live-selling settings: district turns province on, unsaved messages ask, Save sends every key', async ({ page, backend }) => {
  await logInWithFacebookDouble(page);
  await page.getByRole('button', { name: 'Live Selling' }).click();
  const live = page.getByRole('region', { name: 'Live Selling' });
  await expect(live.getByRole('tab', { name: 'Comments' })).toBeVisible();
  // Nothing captured yet: the Comments tab says so.
  await expect(live.getByTestId('live-comments-empty')).toHaveText('No live comments yet');
  // The feed mark beside the settings has no action and is not drawn as a control.
  const mark = live.getByTestId('live-feed-mark');
  // Both values are taken in one call. A computed opacity is a string, so it is turned into a
  // number before it is compared with 0.35.
  expect(await mark.evaluate((el) => [el.tagName, Number(getComputedStyle(el).opacity)])).toEqual(['SPAN', 0.35]);
  await live.getByRole('tab', { name: 'Product' }).click();
  await expect(live.getByText('No data')).toBeVisible();
  // Both tabs have been opened by now, so a count of one shows that they share a single load of
  // the settings.
  expect(backend.running.control.requests.filter((r) => r.endpoint === '/get-user-facebook-setup')).toHaveLength(1);

  await live.getByRole('button', { name: 'Facebook Setting' }).click();
  const menu = page.getByRole('region', { name: 'Facebook Setting' });
  await menu.getByRole('button', { name: 'Delete All Temporary Comments' }).click();
  await expect(page.getByRole('dialog').getByText('There are no temporary comments to delete.')).toBeVisible();
  await page.getByRole('dialog').getByRole('button').first().click();

  await menu.getByRole('button', { name: 'Capture Live Comment Setup' }).click();
  // The menu and the setup page carry the same accessible name, and the setup page is the later of
  // the two. The locator is looked up anew at each use, so it means the setup page only while that
  // page is open.
  const setup = page.getByRole('region', { name: 'Facebook Setting' }).last();
  const message = setup.getByRole('textbox', { name: 'Auto Response Message', exact: true });
  await expect(message).toHaveValue('Thank you for your order!');
  // A message edit alone counts as unsaved.
  await message.fill('Thanks, we will message you');
  await setup.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog').getByText('Do you want to exit without save?')).toBeVisible();
  // "Cancel" must leave the edited message in place: the saved data further down is expected to
  // hold the text typed here.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();

  const district = setup.getByRole('switch', { name: 'Enable district tracking' });
  const province = setup.getByRole('switch', { name: 'Enable province tracking' });
  // Province is checked as off before the click on district, so that its being on afterwards can
  // only come from that click.
  await expect(province).toHaveAttribute('aria-checked', 'false');
  await district.click();
  await expect(district).toHaveAttribute('aria-checked', 'true');
  await expect(province).toHaveAttribute('aria-checked', 'true');
  // The system back asks too, and "Cancel" keeps the page with its edits.
  await page.goBack();
  await expect(page.getByRole('dialog').getByText('Do you want to exit without save?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(district).toHaveAttribute('aria-checked', 'true');
  // Hidden switches keep their values: "With product no" is on while hidden.
  await expect(setup.getByRole('switch', { name: 'With product no' })).toHaveCount(0);
  await setup.getByRole('textbox', { name: 'Auto Response Welcome Message' }).fill('Welcome to the live!');
  await setup.getByRole('button', { name: 'Save' }).click();
  // Two regions of this name stand while the setup page is open. Falling back to one shows that
  // the save has closed it and left the menu.
  await expect(page.getByRole('region', { name: 'Facebook Setting' })).toHaveCount(1);
  await expect(page.getByRole('status').filter({ hasText: 'The live selling settings are saved.' })).toBeVisible();

  const saved = bodyOf(backend, '/submit-update-user-facebook-setup');
  expect(saved).toHaveLength(1);
  const data = saved[0]!['data'] as Record<string, string>;
  // `toMatchObject` looks only at the keys listed here and ignores the rest. The loop below covers
  // other keys, asking just that each is present whatever its value, so a save that sent only the
  // changed settings would fail.
  expect(data).toMatchObject({
    change_status: 'Yes',
    check_location: 'Yes',
    check_location_with_district: 'Yes',
    converted_with_code: 'Yes',
    live_auto_response_message: 'Thanks, we will message you',
    live_auto_response_message_2: 'Welcome to the live!',
  });
  for (const key of ['auto_listenning_comment', 'live_comment_auto_converted', 'converted_with_phone_no', 'converted_with_size', 'using_stock', 'using_stock_manual', 'using_color', 'using_size']) {
    expect(data).toHaveProperty(key);
  }

  // Opening the page again shows whether the saved values come back, and gives an unedited page
  // for the check that leaving it asks nothing.
  await menu.getByRole('button', { name: 'Capture Live Comment Setup' }).click();
  const again = page.getByRole('region', { name: 'Facebook Setting' }).last();
  await expect(again.getByRole('switch', { name: 'Enable district tracking' })).toHaveAttribute('aria-checked', 'true');
  await expect(again.getByRole('textbox', { name: 'Auto Response Welcome Message' })).toHaveValue('Welcome to the live!');
  // Nothing changed: back leaves at once.
  await again.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('region', { name: 'Facebook Setting' })).toHaveCount(1);

  // The live screen's back icon asks before leaving.
  await menu.getByRole('button', { name: 'Back' }).click();
  await live.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('dialog').getByText('Do you want to exit?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(live).toHaveCount(0);
});

test('live selling: a failed load of the settings shows in the Comments tab with Retry; a refused save says why and keeps the page', async ({ page, backend }) => {
  // Scripted before the sign-in so that it is waiting when the settings are first asked for. It
  // answers one request, which is why Retry then gets the normal reply.
  backend.script({ endpoint: '/get-user-facebook-setup', status: 'error', msg: 'Live selling is resting.' });
  await logInWithFacebookDouble(page);
  await page.getByRole('button', { name: 'Live Selling' }).click();
  const live = page.getByRole('region', { name: 'Live Selling' });
  const failed = live.getByRole('region', { name: 'Comments' }).getByRole('alert');
  await expect(failed).toContainText('Live selling is resting.');
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(live.getByTestId('live-comments-empty')).toBeVisible();

  await live.getByRole('button', { name: 'Facebook Setting' }).click();
  await page.getByRole('region', { name: 'Facebook Setting' }).getByRole('button', { name: 'Capture Live Comment Setup' }).click();
  const setup = page.getByRole('region', { name: 'Facebook Setting' }).last();
  await setup.getByRole('switch', { name: 'Enable item color tracking' }).click();
  backend.script({ endpoint: '/submit-update-user-facebook-setup', status: 'error', msg: 'Settings are locked.' });
  await setup.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Settings are locked.' })).toBeVisible();
  // Still two regions: the refused save has not closed the setup page, and the switch below keeps
  // the member's edit.
  await expect(page.getByRole('region', { name: 'Facebook Setting' })).toHaveCount(2);
  await expect(setup.getByRole('switch', { name: 'Enable item color tracking' })).toHaveAttribute('aria-checked', 'true');
});

test('the build that `npm start` serves holds neither Facebook double and says Facebook login is not available', async ({ page }) => {
  // A whole production build runs first: on a loaded machine it alone can take minutes.
  test.setTimeout(300_000);
  // Each run gets a directory of its own, so runs side by side cannot overwrite each other's
  // build. It is created before the `try`, whose `finally` removes it even when the build fails.
  const outDir = mkdtempSync(join(tmpdir(), 'orvanto-start-build-'));
  try {
    // The plain build, once and quietly; its input is closed, else the build waits on it and never ends.
    const build = spawn('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { cwd: fileURLToPath(new URL('..', import.meta.url)), stdio: ['ignore', 'ignore', 'pipe'] });
    // Reading the pipe keeps the build from stalling on a full buffer, and the text collected here
    // becomes the message of the failed assertion below.
    let errors = '';
    build.stderr.on('data', (chunk: Buffer) => (errors += String(chunk)));
    // `close` comes after the output streams have ended, so `errors` is complete by then, which
    // `exit` would not promise. A build that cannot be started rejects, and one ended by a signal
    // gives null, which fails the check for 0.
    const code = await new Promise<number | null>((resolve, reject) => build.on('error', reject).on('close', resolve));
    expect(code, errors).toBe(0);
    const files = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter((f) => f.isFile() && /\.(js|html)$/.test(f.name));
    // With no files the loop below would check nothing and still pass.
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const text = readFileSync(join(file.parentPath, file.name), 'utf8');
      for (const mark of ['fake-facebook-token', '__orvantoSignInDoubles', '/__graph/', 'FakeFacebookGateway']) expect(text.includes(mark), `${file.name} holds ${mark}`).toBe(false);
    }
    // Port 0 lets the system pick a free port, and the address actually in use is read from
    // `served.url`.
    const served = await startBackend({ port: 0, staticDir: outDir });
    try {
      // A page that asks for the double gets none.
      await page.addInitScript(() => {
        (window as unknown as { __orvantoSignInDoubles: unknown }).__orvantoSignInDoubles = { facebook: 'success' };
      });
      await page.goto(served.url + '/');
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const form = page.getByTestId('login-screen');
      await form.getByLabel('Phone No.').fill('012345678');
      await form.getByLabel('Password', { exact: true }).fill('demo1234');
      await form.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page).toHaveURL(/\/core-screen$/, { timeout: 15_000 });
      await openProfileMenu(page);
      await page.getByRole('button', { name: 'Login To Facebook' }).click();
      await expect(page.getByRole('status').getByText('Facebook login is not available')).toBeVisible();
      await expect(page.getByRole('region', { name: 'Facebook Account' }).getByRole('button', { name: 'Facebook Login' })).toBeVisible();
      // The button is shown but disabled, so a member of this build sees the login and cannot
      // start it.
      await expect(page.getByRole('region', { name: 'Facebook Account' }).getByRole('button', { name: 'Facebook Login' })).toBeDisabled();
    } finally {
      // The page's open requests keep the server from closing: the page goes first.
      await page.close();
      await served.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
