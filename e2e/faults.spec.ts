/*
 * Puts the app through failures and checks what the member sees and what the backend ends up
 * storing: lost answers, refused sockets, no network, code that cannot be fetched, overlong values
 * and unreadable dates. The failures come from scripted backend replies, from requests intercepted
 * in the browser, or from switching the browser context offline. Tests read the backend's world
 * directly, and some rearrange it before signing in so that the feed is loaded from the changed
 * state. The publishing tests run on a harness page with a controlled clock, while the screen
 * tests sign in to the app itself.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { publishedState } from '../local-backend/areas/publishing';
import { shopOf } from '../local-backend/world/shop';
import type { World } from '../local-backend/world/world';
import { logInAsDemo, openFeed } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';

// Posts, comments and the app itself when answers are lost, sockets refused and the network gone.

const DEMO = 7;
/**
 * Looks the world up at each call, so a check made after a request sees the state as it is then.
 */
const world = (backend: BackendFixture): World => backend.running.context.store.world;
/**
 * Gives back every match rather than the first, so a post stored twice shows up as a length of 2.
 */
const titled = (backend: BackendFixture, title: string) => world(backend).posts.filter((p) => p.title === title);
/** The status posts of the world whose text reads `text`. */
const statusesReading = (backend: BackendFixture, text: string) => world(backend).posts.filter((p) => p.style?.['text'] === text);

/**
 * Leaves the harness page signed in and its clock under the test's control. The queue tests depend
 * on both, since they push time forward instead of waiting for it.
 */
async function openPublishing(page: Page, backend: BackendFixture) {
  const token = backend.session();
  // The clock has to be installed before the page loads, so that timers the page sets while
  // starting are under control too.
  await page.clock.install();
  await page.goto('/__harness/?page=publishing');
  await expect(page.getByText('publishing harness ready')).toBeVisible();
  // The session token is handed over as an argument because the function runs in the page and
  // cannot see the test's variables. The wait above makes sure that the harness is there to take
  // it.
  await page.evaluate((t) => window.publishing!.signIn(t), token);
}

test.describe('a post whose first answer is lost', () => {
  test('is published once after Retry', async ({ page, backend }) => {
    await openPublishing(page, backend);
    // The browser itself sends a request again a few times when its connection closes unanswered.
    backend.script({ endpoint: '/submit-post', loseAnswer: true, times: 10 });
    await page.evaluate(() => window.publishing!.queueStatus('Lost answer'));
    // Moves the page's timers 5.1 seconds ahead, so the queued post is sent without that much real
    // waiting.
    await page.clock.runFor(5100);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    // The answers come through again.
    backend.running.control.reset();
    // The post is already stored although no answer ever reached the page. Retry therefore sends
    // something the backend has, and the count after it must still be one.
    expect(titled(backend, 'Lost answer')).toHaveLength(1);
    await retry.click();
    // An empty queue means that the repeated request was accepted as done. Only then is it
    // meaningful to count the posts again.
    await expect.poll(() => page.evaluate(() => window.publishing!.queueRows())).toEqual([]);
    expect(titled(backend, 'Lost answer')).toHaveLength(1);
    expect(publishedState(backend.running.context).posts.filter((p) => p['media_title'] === 'Lost answer')).toHaveLength(1);
  });

  test('is published once after a reload between the request and its answer', async ({ page, backend }) => {
    await openPublishing(page, backend);
    // The backend stores the post, and its answer is still on the way when the page reloads.
    backend.script({ endpoint: '/submit-post', loseAnswer: true, delayMs: 60_000 });
    await page.evaluate(() => window.publishing!.queueStatus('Reloaded'));
    await page.clock.runFor(5100);
    // The reload must wait for this. Reloading earlier could cancel the request before the backend
    // had acted on it, and the test would then show an ordinary first send.
    await expect.poll(() => titled(backend, 'Reloaded').length).toBe(1);
    await page.reload();
    await expect(page.getByText('publishing harness ready')).toBeVisible();
    // The page never heard of the success, so after the reload the row stands as new and will be
    // sent a second time.
    expect(await page.evaluate(() => window.publishing!.queueRows())).toEqual(['status:New']);
    await page.clock.runFor(5100);
    await expect.poll(() => page.evaluate(() => window.publishing!.queueRows())).toEqual([]);
    expect(titled(backend, 'Reloaded')).toHaveLength(1);
  });
});

test('a post queued before the queue tables were upgraded stays queued through the upgrade and publishes once', async ({ page, backend }) => {
  await openPublishing(page, backend);
  await page.evaluate(() => window.publishing!.queueStatus('Queued before the upgrade'));
  // The order matters: the post is queued first, then the tables are set back to lack the newer
  // columns, and the reload that follows has to upgrade them with the row already inside.
  await page.evaluate(() => window.publishing!.asEarlierBuild());
  expect(await page.evaluate(() => window.publishing!.lineColumns())).not.toContain('hashtag');
  await page.reload();
  await expect(page.getByText('publishing harness ready')).toBeVisible();
  // `arrayContaining` asks for these two columns in any order and allows others beside them.
  expect(await page.evaluate(() => window.publishing!.lineColumns())).toEqual(expect.arrayContaining(['hashtag', 'vehicle_type']));
  expect(await page.evaluate(() => window.publishing!.queueRows())).toEqual(['status:New']);
  await page.clock.runFor(5100);
  await expect.poll(() => page.evaluate(() => window.publishing!.queueRows())).toEqual([]);
  expect(titled(backend, 'Queued before the upgrade')).toHaveLength(1);
});

/**
 * Sends a command to the backend's comment controls from the test's own process, so neither the
 * page's routes nor its offline state touch it. The reply is read as JSON, also for commands whose
 * result the caller ignores.
 */
async function control(backend: BackendFixture, route: string, body: Record<string, unknown> = {}) {
  const reply = await fetch(`${backend.url}/__control/comments/${route}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

test('with the comment socket refused, a sent comment settles as stored and a deleted one goes', async ({ page, backend }) => {
  const post = world(backend).feedFor(DEMO)[1]!;
  // Taken as a number before anything is sent. The heading is expected to go from `total` to
  // `total + 1` with the new comment and back to `total` once it is deleted.
  const total = post.attachments[0]!.comments.length;
  // Set before the sign-in, so that the app has no chance to open a comment socket first.
  await control(backend, 'drop', { refuse: 1000 });
  await logInAsDemo(page);
  await openFeed(page);
  const card = page.getByTestId('new-feed').locator(`[data-post-id="${post.id}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Comment', exact: true }).click();
  const sheet = page.getByRole('dialog');
  const list = sheet.getByRole('feed');
  await expect(sheet.getByRole('heading', { name: `${total} comments` })).toBeVisible();
  // Confirms, with the sheet already open, that no socket is connected. What follows therefore
  // cannot be the work of a socket event.
  expect(await control(backend, 'sockets')).toEqual({ open: 0 });

  await sheet.getByRole('textbox', { name: 'Add comment...' }).fill('No socket here');
  await sheet.getByRole('button', { name: 'Send' }).click();
  const first = list.getByRole('article').first();
  await expect(first.getByTestId('comment-row')).toContainText('No socket here');
  // The pending mark has to go although no socket can announce the stored comment. Seeing the text
  // alone would not be enough, since a comment still being sent shows it too.
  await expect(list.getByTestId('comment-pending')).toHaveCount(0);
  await expect(sheet.getByRole('heading', { name: `${total + 1} comments` })).toBeVisible();

  await first.getByTestId('comment-row').click({ button: 'right' });
  // The comment sheet is a dialog as well, so the options of the comment are the last one on the
  // page.
  await page.getByRole('dialog').last().getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('nav-entry-dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(list.getByText('No socket here')).toHaveCount(0);
  await expect(sheet.getByRole('heading', { name: `${total} comments` })).toBeVisible();
});

test('a comment refused because the post does not allow comments shows why', async ({ page, backend }) => {
  // The post needs an attachment because comments are kept on it, and the last check reads them
  // from the first attachment.
  const post = world(backend).feedFor(DEMO).find((p) => p.userId !== DEMO && p.attachments.length > 0 && p.repostOf === null)!;
  // A new object is assigned instead of changing the old one, so another post holding the same
  // privacy object would keep its own setting.
  post.privacy = { ...post.privacy, allow_comment: 'No' };
  // Moves the post to the front so that its card is near the top of the feed. Filtering it out of
  // the rest keeps it from being listed twice.
  world(backend).posts = [post, ...world(backend).posts.filter((p) => p !== post)];
  await logInAsDemo(page);
  await openFeed(page);
  const card = page.getByTestId('new-feed').locator(`[data-post-id="${post.id}"]`);
  await card.getByRole('button', { name: 'Comment', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: 'Add comment...' }).fill('Let me in');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Comments are turned off for this post.')).toBeVisible();
  // The message alone could hide a comment that was stored all the same, so the world is checked
  // too.
  expect(post.attachments[0]!.comments.some((c) => c.text === 'Let me in')).toBe(false);
});

test('long counters and names are cut on the post page, and its buttons stay on screen', async ({ page, backend }) => {
  const feed = world(backend).feedFor(DEMO);
  const photo = feed.find((p) => p.mediaType === 'photo' && p.repostOf === null && p.sponsored === 'No' && p.enableCart === 'No')!;
  world(backend).posts = [photo, ...world(backend).posts.filter((p) => p !== photo)];
  const long = '9'.repeat(10_000);
  // The backend's real reply is fetched and only the counters and names are replaced, so
  // everything else keeps its true form. The route is set before the sign-in and so catches the
  // first load of the feed as well.
  await page.route('**/get-news-feed?**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { posts: Record<string, unknown>[] };
    for (const post of body.posts) {
      post['view_count_human'] = long;
      const user = post['user'] as Record<string, unknown>;
      user['name'] = 'N'.repeat(2000);
      for (const attachment of post['post_attachments'] as Record<string, unknown>[]) {
        attachment['reaction_like_count'] = long;
        attachment['comment_count'] = long;
        attachment['reaction_share_count'] = long;
      }
    }
    await route.fulfill({ response: reply, json: body });
  });
  await logInAsDemo(page);
  await openFeed(page);
  const card = page.getByRole('feed').locator(`[data-post-id="${photo.id}"]`);
  await expect(card).toBeVisible();
  const width = page.viewportSize()!.width;
  for (const name of ['Comment', 'Share']) {
    const box = (await card.getByRole('button', { name, exact: true }).boundingBox())!;
    // Compares the button's right edge with the width of the screen. On a screen 390 wide, a
    // button at x 300 that is 80 wide ends at 380 and passes; one pushed to x 320 ends at 400 and
    // fails.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  const row = card.locator('.feed-card__reactions');
  const rowBox = (await row.boundingBox())!;
  // The position is counted from the row's top left corner, so this clicks 6 pixels short of its
  // right end at half its height. For a row of 360 by 24 that is the point 354, 12.
  await row.click({ position: { x: rowBox.width - 6, y: rowBox.height / 2 } });
  // The news feed's pager screen (the home tab keeps pagers of its own under it).
  const current = page.getByTestId('post-pager-screen').locator('.post-pager__page[data-current="true"]');
  await expect(current).toBeVisible();
  for (const name of ['Like', 'Comment', 'Favorite', 'Share']) {
    const button = current.getByRole('button', { name, exact: true });
    // This passes as soon as a part of the button is in view. The comparison of the right edge
    // below is what rules out a button that is cut off.
    await expect(button).toBeInViewport();
    const box = (await button.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
});

test.describe('without the network', () => {
  // The app's offline copy is kept by its service worker, so these tests need workers to be
  // allowed to register.
  test.use({ serviceWorkers: 'allow' });

  // Has to finish before the network is taken away. An active worker does not yet control a page
  // that was loaded before it, and only a controlling worker can answer that page's requests, so
  // both are waited for, and then the cache itself.
  async function ready(page: Page) {
    await logInAsDemo(page);
    // The offline worker has kept the app's code once it controls the page.
    await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.ready).active && !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true);
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).some((k) => k.startsWith('orvanto-app-'))), { timeout: 20_000 })
      .toBe(true);
  }

  // Cuts off the pages of this browser context only. The test can still read the backend's store
  // while the app is offline.
  async function offline(context: BrowserContext) {
    await context.setOffline(true);
  }

  test('a screen not opened before still opens, a post composed offline publishes once back online, and a reload offline shows the app', async ({ page, backend, context }) => {
    test.setTimeout(90_000);
    await ready(page);
    await offline(context);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Upload' }).click();
    const upload = page.getByRole('region', { name: 'Upload' });
    await expect(upload).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);

    // A status post composed and queued while offline, published once the network is back.
    await upload.getByRole('navigation', { name: 'Upload' }).getByRole('button', { name: 'Status' }).click();
    await page.getByRole('textbox', { name: 'Write your status' }).fill('Written offline');
    await page.getByRole('button', { name: 'Next' }).click();
    const composer = page.getByRole('main', { name: 'Upload Status' });
    await composer.getByRole('button', { name: 'Post' }).click();
    // The composer closes although nothing can be sent yet: the post has gone to the queue.
    await expect(composer).toBeHidden();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 20_000 });
    // Retry showing means that an attempt has failed, and zero posts means that the attempt never
    // reached the backend. The one post counted later must therefore come from the time back
    // online.
    expect(statusesReading(backend, 'Written offline')).toHaveLength(0);
    await context.setOffline(false);
    // Nobody taps Retry here. The return of the network alone has to set the queue going again.
    await expect.poll(() => statusesReading(backend, 'Written offline').length, { timeout: 20_000 }).toBe(1);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeHidden();

    // Opened again without the network: the app itself, from its cache, waiting for the network.
    await offline(context);
    await page.reload();
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.getByText('No Connection')).toBeVisible();
    await context.setOffline(false);
    // Tapped only after the network is back, so that the app can leave its splash screen and reach
    // the core screen.
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page).toHaveURL(/\/core-screen$/, { timeout: 20_000 });
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    // The app has started again since the post was published, and that start must not publish it a
    // second time.
    expect(statusesReading(backend, 'Written offline')).toHaveLength(1);
  });

  test('a screen not kept at install is kept once opened, and opens again from that copy when its code cannot be fetched', async ({ page }) => {
    test.setTimeout(90_000);
    await ready(page);
    // The part before `.js` that differs from build to build is left open, so the pattern holds
    // for any build.
    const searchCode = /\/assets\/inbox-search-screen-[^/]+\.js$/;
    // Counts matching files over all caches, comparing only the path of each address. The function
    // runs in the page, so the pattern travels as text and is built again there.
    const keptCode = () =>
      page.evaluate(async (source) => {
        const pattern = new RegExp(source);
        const kept: string[] = [];
        for (const key of await caches.keys()) for (const request of await (await caches.open(key)).keys()) if (pattern.test(new URL(request.url).pathname)) kept.push(request.url);
        return kept.length;
      }, searchCode.source);
    // The inbox search is none of the start-up's or the tabs' screens: the worker keeps it when it is first opened.
    expect(await keptCode()).toBe(0);
    const openSearch = async () => {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
      await page.getByRole('region', { name: 'Inbox' }).getByRole('button', { name: 'Search', exact: true }).click();
    };
    const search = page.locator('.inbox-search');
    await openSearch();
    await expect(search).toBeVisible();
    // Keeping the copy may finish after the screen is shown, hence the poll. The copy has to exist
    // before the network route to this file is closed below.
    await expect.poll(keptCode, { timeout: 20_000 }).toBe(1);

    // A new page of the app, whose search code can no longer come from the network.
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible({ timeout: 20_000 });
    // Code once loaded stays in the page's memory. Without the reload above, the second opening
    // would ask for no file at all and say nothing about the kept copy.
    await page.route(searchCode, (route) => route.abort('internetdisconnected'));
    await openSearch();
    await expect(search).toBeVisible();
    await expect(page.getByText('No internet connection')).toHaveCount(0);
  });
});

test('a screen whose code cannot be fetched says there is no internet, and opens on Retry once back online', async ({ page }) => {
  await logInAsDemo(page);
  // Only this one file fails, with the browser's own error for a missing connection, while every
  // other request still works. The app has to draw its message from that failed load alone.
  await page.route(/\/assets\/upload-screen-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByRole('heading', { name: 'No internet connection' })).toBeVisible();
  // The general error text must stay away: a missing connection has a message of its own.
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await page.unroute(/\/assets\/upload-screen-[^/]+\.js$/);
  await page.getByRole('button', { name: 'Retry' }).click();
  // The tab is tapped again after Retry, so the check covers opening the screen anew and not only
  // the message going away.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByRole('region', { name: 'Upload' })).toBeVisible();
});

test("a sheet whose code cannot be fetched says there is no internet, and opens on Retry once back online", async ({ page }) => {
  const sheetCode = /\/assets\/post-option-sheet-[^/]+\.js$/;
  // Set before the sign-in here, so that the sheet's code cannot have been loaded by the time its
  // button is tapped.
  await page.route(sheetCode, (route) => route.abort('internetdisconnected'));
  await logInAsDemo(page);
  await openFeed(page);
  const options = page.getByRole('feed').getByRole('article').first().getByRole('button', { name: 'Options', exact: true });
  await options.click();
  await expect(page.getByRole('heading', { name: 'No internet connection' })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await page.unroute(sheetCode);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'No internet connection' })).toHaveCount(0);
  // The sheet that failed is taken away; the member opens it again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('new-feed')).toBeVisible();
  // The locator is looked up again at this point, so it finds the button in the feed as it stands
  // after Retry.
  await options.click();
  await expect(page.getByRole('dialog').locator('.post-option').first()).toBeVisible();
});

test('long counters are cut in the story viewer, and its controls stay on screen', async ({ page, backend }) => {
  const w = world(backend);
  // Takes the first member with a story other than the signed-in one. The name is used below to
  // find that member's button among the stories.
  const member = w.member(w.storyMembers().find((id) => id !== DEMO)!)!;
  const long = '7'.repeat(10_000);
  await page.route('**/get-profile-post-story?**', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { users: { posts: Record<string, unknown>[] }[] };
    // The reply nests one level deeper than the feed's: members hold posts, and posts hold
    // attachments. Each counter is replaced at its own level and the rest of the reply stays as
    // the backend gave it.
    for (const user of body.users)
      for (const post of user.posts) {
        post['view_count_human'] = long;
        for (const attachment of post['post_attachments'] as Record<string, unknown>[]) {
          attachment['reaction_like_count'] = long;
          attachment['comment_count'] = long;
          attachment['reaction_favorite_count'] = long;
          attachment['reaction_share_count'] = long;
        }
      }
    await route.fulfill({ response: reply, json: body });
  });
  await logInAsDemo(page);
  await openFeed(page);
  await page.getByRole('region', { name: 'Stories' }).getByRole('button', { name: member.name, exact: true }).click();
  const story = page.getByTestId('view-stories').getByTestId('story-view');
  await expect(story).toBeVisible();
  const width = page.viewportSize()!.width;
  for (const name of ['Comment', 'Favorite', 'Share', 'Product']) {
    const button = story.getByRole('button', { name, exact: true });
    await expect(button).toBeInViewport();
    const box = (await button.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
});

test.describe('a create whose answer Chromium loses', () => {
  // Each entry brings its own way of counting by a text that only this test writes, so the loop
  // below can treat both kinds of record alike.
  const creates = [
    {
      what: 'a chat message',
      endpoint: '/submit-send-message',
      body: { chat_room_id: 'null', receiver_id: '9', message_type: 'Text', message_text: 'Sent once in Chromium', key_remove_id: 'chromium-key-1' },
      count: (backend: BackendFixture) => world(backend).messages.filter((m) => m['message_text'] === 'Sent once in Chromium').length,
    },
    {
      what: 'an address',
      endpoint: '/submit-update-user-address',
      body: { address_id: '0', address: '#9, St. 63', address_type: 'Home', city: 'Phnom Penh', country: 'Cambodia', location_latitude: 11.55, location_longitude: 104.92 },
      count: (backend: BackendFixture) => shopOf(world(backend)).addressesOf(DEMO).filter((a) => a['address'] === '#9, St. 63').length,
    },
  ];
  for (const create of creates) {
    test(`is stored once although the browser sends it again: ${create.what}`, async ({ page, backend }) => {
      const token = backend.session();
      // The app's page is opened so that the relative address used below leads to the same origin.
      await page.goto('/');
      // Only the difference from this number is checked, so records already there do not matter.
      const before = create.count(backend);
      // The stand-in carries the request out and drops the connection, twice. Chromium sends it again by itself
      // when the connection was a reused one; on a fresh one (the app still starting holds the others) the fetch
      // fails instead, and the page sends the very same request again, as the app's own retry does. Either way
      // the same request reaches the stand-in three times.
      const lost = 2;
      backend.script({ endpoint: create.endpoint, loseAnswer: true, times: lost });
      const address = `/api-mobile-orvanto/v1${create.endpoint}?token=${token}`;
      const status = await page.evaluate(
        async ([url, body, lost]) => {
          // With `lost` at 2, failures of the first and second send are swallowed, and a failure
          // of the third sees 3 > 2 and is thrown. When the browser repeats a request by itself,
          // fewer turns are needed.
          for (let sent = 1; ; sent++) {
            try {
              return ((await (await fetch(url, { method: 'POST', body })).json()) as { status: string }).status;
            } catch (error) {
              if (sent > lost) throw error;
            }
          }
        },
        [address, JSON.stringify(create.body), lost] as const,
      );
      expect(status).toBe('success');
      const sent = backend.running.control.requests.filter((r) => r.endpoint === create.endpoint).length;
      // Two answers are lost, so a success cannot come before the third arrival. Together with the
      // next check this shows three requests and one stored record.
      expect(sent).toBeGreaterThanOrEqual(3);
      expect(create.count(backend) - before).toBe(1);
    });
  }
});

/** The fields of a reply or a socket frame that hold a date or a time (not the texts made for show). */
const DATE_FIELD = /(^|_)(at|date|datetime|time)$|^date_of_birth$|_date_|datetime_(?!human)|^started|^ended/;

/** Gives every date field of a reply an unreadable value, however deep it stands. */
function unreadableDates(value: unknown, key = ''): unknown {
  // Items are passed on without a key, so plain strings in a list stay as they are even when the
  // list's own name is that of a date. Objects in it are still searched by their own keys.
  if (Array.isArray(value)) return value.map((item) => unreadableDates(item));
  // Builds new objects all the way down and hands each value its key, which is what decides
  // whether it is a date.
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, unreadableDates(v, k)]));
  // `created_at` with a text gets the unreadable value, while `created_at_human` keeps its own.
  // Numbers, null and empty strings pass unchanged, so a missing date stays missing.
  return typeof value === 'string' && DATE_FIELD.test(key) && value !== '' ? '31-Foo-20xx 99:99' : value;
}

test('unreadable dates show no date, and the screens holding them, live chat included, keep working', async ({ page, backend }) => {
  test.setTimeout(90_000);
  // The sign-in comes before the routes, so its own replies arrive with readable dates.
  await logInAsDemo(page);
  await page.route(/\/api-mobile-orvanto\/v1\//, async (route) => {
    const reply = await route.fetch();
    // Replies that are not JSON go through untouched, since parsing them would throw inside the
    // handler.
    if (!(reply.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response: reply });
    await route.fulfill({ response: reply, json: unreadableDates(await reply.json()) });
  });
  await page.routeWebSocket(/.*/, (socket) => {
    const server = socket.connectToServer();
    // Once a handler is set, frames from the server are no longer passed on by themselves, so each
    // has to be sent to the page here.
    server.onMessage((frame) => {
      try {
        socket.send(JSON.stringify(unreadableDates(JSON.parse(String(frame)))));
      } catch {
        // A frame that is not JSON reaches the page as it came.
        socket.send(frame);
      }
    });
    socket.onMessage((frame) => server.send(frame));
  });
  const broken = page.getByText('This page could not be shown. Nothing you saved is lost.');
  const bar = page.getByRole('navigation', { name: 'Main' });

  // A conversation, with a message that arrives live while it is open.
  await bar.getByRole('button', { name: 'Inbox' }).click();
  await page.getByRole('feed', { name: 'Chats' }).getByRole('article', { name: /^Dara Passcode/ }).getByRole('button').first().click();
  const chat = page.getByRole('region', { name: 'Dara Passcode', exact: true });
  const messages = chat.getByRole('feed', { name: 'Messages' });
  await expect(messages.getByRole('article').first()).toBeVisible();
  // Sent from the test's process in the name of the other member, so the open chat has to receive
  // it rather than load it.
  await fetch(`${backend.url}/__control/chat/send-as`, { method: 'POST', body: JSON.stringify({ from: 9, to: DEMO, text: 'A message of no readable time' }) });
  await expect(messages.getByRole('article', { name: 'A message of no readable time' })).toBeVisible();
  // A day heading would show a digit or "Today". Neither may appear when the day cannot be read.
  await expect(chat.locator('.chat-day').filter({ hasText: /\d|Today/ })).toHaveCount(0);
  await chat.getByRole('textbox', { name: 'Message' }).fill('Still here');
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(messages.getByRole('article', { name: 'Still here' })).toBeVisible();
  await chat.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('region', { name: 'Inbox' }).getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByRole('region', { name: 'Notifications' }).getByRole('feed').getByRole('article').first()).toBeVisible();
  await page.goBack();

  // The profile's details (the joining day), the details hub and a workplace's form.
  await bar.getByRole('button', { name: 'Profile' }).click();
  const profile = page.getByRole('region', { name: 'Profile' });
  await profile.getByRole('tab', { name: 'Details', exact: true }).click();
  // Waiting for this line shows that the details are drawn. Without it, the check for the missing
  // joining day would also pass on a panel that is still empty.
  await expect(profile.getByRole('tabpanel').getByText(/^Live in /)).toBeVisible();
  await expect(profile.getByRole('tabpanel').getByText(/^Joined Orvanto on/)).toHaveCount(0);
  await profile.getByRole('tabpanel').getByRole('button', { name: /Edit/ }).first().click();
  const hub = page.getByRole('region', { name: 'Edit Profile Details' });
  await expect(hub.getByRole('heading', { level: 1, name: 'Edit Profile Details' })).toBeVisible();
  await hub.getByRole('button', { name: /^Royal University of Phnom Penh/ }).click();
  await expect(page.getByRole('region', { name: 'Edit Education' }).getByRole('textbox', { name: 'Started date' })).toBeVisible();
  await page.goBack();
  // Two steps back: the first leaves the education form, the second the details hub beneath it.
  await page.goBack();
  await expect(hub).toHaveCount(0);

  // The points, the orders, the devices and the accounts of the menu.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('region', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Points', exact: true }).click();
  const points = page.getByRole('region', { name: 'Points' });
  await expect(points.locator('.points-screen__entry').first()).toBeVisible();
  // The entry itself has been seen above, so an empty text here means a row shown without its date
  // and not a row that is missing.
  await expect(points.locator('.points-screen__entry .action-row__sub').first()).toHaveText('');
  await page.goBack();
  await menu.getByRole('button', { name: 'My Orders', exact: true }).click();
  const orders = page.getByRole('region', { name: 'My Orders' });
  await expect(orders.getByRole('listitem').first()).toBeVisible();
  await orders.locator('.orders-screen__row').first().click();
  await expect(page.getByRole('region', { name: 'My Order Items' })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await menu.getByRole('button', { name: 'Logged Devices', exact: true }).click();
  const devices = page.getByRole('region', { name: 'Logged Devices' }).getByRole('list', { name: 'Logged Devices' }).getByRole('listitem');
  await expect(devices.first()).toBeVisible();
  await expect(devices.first().locator('.device-card__when')).toHaveText('');
  await page.goBack();
  await menu.getByRole('button', { name: 'Switch Account', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Demo Shop', exact: true }).first()).toBeVisible();
  await page.goBack();
  await menu.getByRole('button', { name: 'Back' }).first().click();
  await expect(menu).toHaveCount(0);

  // The news feed's cards and a comment sheet.
  await bar.getByRole('button', { name: 'News feed' }).click();
  const card = page.getByRole('feed').getByRole('article').first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Comment', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Comments' }).getByRole('feed').getByRole('article').first()).toBeVisible();
  // Looked for once at the end. The steps before it each wait for content of their own screen, so
  // a screen replaced by the error page would already have stopped the test there.
  await expect(broken).toHaveCount(0);
});
