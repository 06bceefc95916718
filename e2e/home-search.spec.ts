/*
 * Drives the home feeds and the search in a real browser against the local backend, and checks
 * both what the page shows and what the backend recorded. Feed tests usually call `arrange` with
 * one predicate per wanted post before logging in, then find pages through `shownPage` and turn
 * them with `nextPage` or `touchDrag`. `touchDrag` needs the page's clock, so tests that use it
 * install the clock before the login. Effects that reach the backend later are polled, not read
 * once.
 */
import type { Page } from '@playwright/test';
import { noteActivity } from '../local-backend/world/activity';
import type { WorldPost } from '../local-backend/world/world';
import { PAGER_REST_MS } from '../src/services/pager-rest';
import { logInAsDemo, withClockStill } from './demo-steps';
import { expect, test } from './fixtures';
import { worldOf, arrange } from './world-steps';

const DEMO = 7;


/**
 * Keeps reposts, sponsored posts and cart posts out, so that a test gets an ordinary post of the
 * media type it asks for.
 */
const plain = (p: WorldPost) => p.repostOf === null && p.sponsored === 'No' && p.enableCart === 'No';
const ownVideo = (p: WorldPost) => plain(p) && p.mediaType === 'video' && p.provider.toLowerCase() === 'orvanto';

const feedOf = (page: Page, tag: string) => page.locator(`.swipe-feed[data-feed="${tag}"]`);
const shownPage = (page: Page, tag: string) => feedOf(page, tag).locator('.post-pager__page[data-current="true"]');
/** The feeds whose video plays now. */
const playing = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLVideoElement>('.swipe-feed video')].filter((v) => !v.paused).map((v) => v.closest<HTMLElement>('.swipe-feed')!.dataset['feed']),
  );

/**
 * Turns one page by keyboard and returns once the index has moved by exactly one: from 3 it waits
 * for 4. The pager is focused first because a key press goes to the focused element.
 */
async function nextPage(page: Page, tag: string) {
  const pager = feedOf(page, tag).locator('.post-pager');
  const before = Number(await pager.getAttribute('data-index'));
  await pager.focus();
  await page.keyboard.press('ArrowDown');
  await expect(pager).toHaveAttribute('data-index', String(before + 1));
}

/**
 * A finger moving quickly across the screen, from one point to another (never held still long
 * enough for a long press, however slowly the machine hands the touches on; the page's clock
 * must be installed).
 */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Sends raw touch events through the browser's debugging protocol, since a drag needs moves
  // between the start and the end.
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  // Gives the point after i of 10 equal steps: from y 700 to 200, step 3 is 700 - 500 * 3 / 10 =
  // 550. The id stays 1, so the browser sees a single finger.
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 }];
  await withClockStill(page, async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    // An empty list means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
  await cdp.detach();
}

test.describe('home feeds', () => {
  test('Explore shows after login; a like survives a tap on "Explore"; a feed Follow reaches the stand-in; each landing reports its seconds on screen', async ({ page, backend }) => {
    const world = worldOf(backend);
    // The first post has to start without the member's like and belong to someone else, or the
    // Like and Follow steps would have nothing to change. The second is where the swipe lands.
    const [first, second] = arrange(
      backend,
      (p) => plain(p) && p.mediaType === 'photo' && !p.attachments[0]!.likes.includes(DEMO) && p.userId !== DEMO,
      (p) => plain(p) && p.mediaType === 'status',
    );
    const owner = first!.userId;
    // Follow is offered for someone the member does not follow yet, so an existing follow is
    // removed before the login loads the feed.
    world.unfollow(DEMO, owner);
    await page.clock.install();
    await logInAsDemo(page);

    const home = page.getByRole('region', { name: 'Home' });
    await expect(home.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
    const shown = shownPage(page, 'Explore');
    await expect(shown).toHaveAttribute('data-post-id', String(first!.id));
    await expect(feedOf(page, 'Explore').getByRole('group', { name: /^Post 1 \/ \d+$/ })).toBeVisible();

    const like = shown.getByRole('button', { name: 'Like', exact: true });
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The button may show the like before the request has arrived, so the backend's own record is
    // polled as well.
    await expect.poll(() => first!.attachments[0]!.likes.includes(DEMO)).toBe(true);
    // Counts the feed requests so far. The tap on the selected tab must add exactly one, which
    // proves that the like below is read from a reloaded feed.
    const loads = () => backend.running.control.requests.filter((r) => r.endpoint === '/get-post').length;
    const before = loads();
    await home.getByRole('tab', { name: 'Explore' }).click();
    await expect.poll(loads).toBe(before + 1);
    await expect(shownPage(page, 'Explore').getByRole('button', { name: 'Like', exact: true })).toHaveAttribute('aria-pressed', 'true');

    await shownPage(page, 'Explore').getByRole('button', { name: 'Follow' }).click();
    await expect.poll(() => world.isFollowing(DEMO, owner)).toBe(true);

    // Time on screen: the first post is reported when the member swipes on, with its seconds.
    await page.clock.fastForward(7_000);
    await nextPage(page, 'Explore');
    // Reduces the backend's log to pairs of post id and seconds, one for each reported landing.
    const views = () => world.reactionLog.filter((r) => r['reaction_type'] === 'View').map((r) => [Number(r['post_id']), Number(r['reaction_second'])]);
    await expect.poll(views).toHaveLength(1);
    const [[postId, seconds]] = views() as [[number, number]];
    expect(postId).toBe(first!.id);
    // The installed clock runs on by itself besides the jump of 7 seconds, so the value may lie
    // above 7. The upper bound of 60 would catch a report in milliseconds, which would be 7000.
    expect(seconds).toBeGreaterThanOrEqual(7);
    expect(seconds).toBeLessThan(60);
    await expect(shownPage(page, 'Explore')).toHaveAttribute('data-post-id', String(second!.id));

    // Under another page no time counts: the search's time is not the post's, and coming back is
    // the same landing, reported once when the member swipes on.
    await home.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    await page.clock.fastForward(30_000);
    await page.goBack();
    await expect(feedOf(page, 'Explore')).toHaveAttribute('data-shown', 'true');
    await nextPage(page, 'Explore');
    await expect.poll(views).toHaveLength(2);
    expect(views()[1]![0]).toBe(second!.id);
    // The search lay over the post for at least 30 seconds, so a value below 30 shows that this
    // time was left out.
    expect(views()[1]![1]).toBeLessThan(30);
  });

  test('one landing sends one View however often the feed is hidden and shown: other tabs, the app in the background', async ({ page, backend }) => {
    const world = worldOf(backend);
    const [first] = arrange(backend, (p) => plain(p) && p.mediaType === 'photo');
    await logInAsDemo(page);
    const feed = feedOf(page, 'Explore');
    const main = page.getByRole('navigation', { name: 'Main' });
    await expect(shownPage(page, 'Explore')).toHaveAttribute('data-post-id', String(first!.id));
    await expect(feed).toHaveAttribute('data-shown', 'true');
    const views = () => world.reactionLog.filter((r) => r['reaction_type'] === 'View').map((r) => Number(r['post_id']));
    // Two rounds, because a single hide and show could not tell one report per landing from one
    // per return.
    for (let round = 0; round < 2; round++) {
      await main.getByRole('button', { name: 'Inbox' }).click();
      await expect(feed).toHaveAttribute('data-shown', 'false');
      await main.getByRole('button', { name: 'Home' }).click();
      await expect(feed).toHaveAttribute('data-shown', 'true');
    }
    // The app goes to the background and comes back.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // The browser's own visibility does not change here, so the property is overridden on the
        // document and the event sent by hand. It stays configurable so that the next call can
        // define it again.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect(feed).toHaveAttribute('data-shown', 'false');
    await setVisibility('visible');
    await expect(feed).toHaveAttribute('data-shown', 'true');
    await main.getByRole('button', { name: 'Inbox' }).click();
    await expect(feed).toHaveAttribute('data-shown', 'false');
    // Nothing is reported while the member has not left the post.
    expect(views()).toEqual([]);
    await main.getByRole('button', { name: 'Home' }).click();
    await nextPage(page, 'Explore');
    // By now the feed has been hidden four times: twice in the rounds, once in the background and
    // once more by the Inbox. Leaving the post must still give a single entry.
    await expect.poll(views).toEqual([first!.id]);
    await main.getByRole('button', { name: 'Inbox' }).click();
    await main.getByRole('button', { name: 'Home' }).click();
    await nextPage(page, 'Explore');
    await expect.poll(views).toHaveLength(2);
    // The second report belongs to the next landing, so the first post must still be there just
    // once.
    expect(views().filter((id) => id === first!.id)).toHaveLength(1);
  });

  test('the other tabs wait while the home feed is swiped, and are built once it rests; the news feed is built ahead', async ({ page }) => {
    await logInAsDemo(page);
    const pager = feedOf(page, 'Explore').locator('.post-pager');
    await expect(pager).toBeVisible();
    const hiddenTabs = [1, 3, 4].map((index) => page.getByTestId(`core-tab-${index}`));
    // Right after a turn (within the pagers' rest time, counted from before the key press):
    // nothing of the inbox and profile tabs is drawn yet (the news feed's is, built ahead as the
    // core screen showed). A check that a loaded machine makes later than that says nothing, so
    // it counts only when it came in time.
    let inTime = 0;
    for (let i = 0; i < 4; i++) {
      // Taken before the key press, so the measured time is never shorter than the time since the
      // turn, and a check counted as in time really was.
      const pressed = await page.evaluate(() => performance.now());
      await nextPage(page, 'Explore');
      // The elapsed time and the tabs' contents are read in one call inside the page, so they
      // describe the same moment.
      const seen = await page.evaluate(
        ({ pressed, tabs }) => ({ after: performance.now() - pressed, built: tabs.filter((id) => (document.querySelector(`[data-testid="${id}"]`)?.childElementCount ?? 0) > 0) }),
        { pressed, tabs: ['core-tab-3', 'core-tab-4'] },
      );
      if (seen.after >= PAGER_REST_MS) continue;
      inTime++;
      expect(seen.built).toEqual([]);
    }
    // Without this the test would pass on a slow machine where all four rounds were skipped.
    expect(inTime).toBeGreaterThan(0);
    // The news feed lays out its first cards in its hidden tab; at rest, every tab is built.
    await expect(hiddenTabs[0]!.locator('[role="feed"] article').first()).toBeAttached({ timeout: 10_000 });
    for (const tab of hiddenTabs) await expect(tab).not.toBeEmpty();
  });

  test('the media of every post of a batch are prefetched at low priority, two at a time', async ({ page, backend }) => {
    const video = (p: WorldPost) => plain(p) && p.mediaType === 'video';
    // Five videos in a row give the prefetcher more work than two slots can take at once, so the
    // limit is really put to use.
    arrange(backend, video, video, video, video, video);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const fetches = new Map<string, { url: string; priority: string; start: number; end?: number }>();
    cdp.on('Network.requestWillBeSent', (event) => {
      // The type 'Fetch' tells the prefetches from media that image and video elements load by
      // themselves. Entries are kept by request id, so that the end can be matched to its start.
      if (event.type === 'Fetch' && event.request.url.includes('/__media/')) fetches.set(event.requestId, { url: event.request.url, priority: event.request.initialPriority, start: event.timestamp });
    });
    const done = (event: { requestId: string; timestamp: number }) => {
      const entry = fetches.get(event.requestId);
      if (entry) entry.end = event.timestamp;
    };
    cdp.on('Network.loadingFinished', done);
    // A failed request gives its slot back too; without an end it would count as running forever
    // in the overlap below.
    cdp.on('Network.loadingFailed', done);
    // The wait begins before the login, because the first Explore batch may arrive while
    // `logInAsDemo` is still running.
    const firstBatch = page.waitForResponse((r) => r.url().includes('/get-post?') && JSON.parse(r.request().postData() ?? '{}').tag === 'Explore');
    await logInAsDemo(page);
    const { posts } = (await (await firstBatch).json()) as { posts: Record<string, unknown>[] };
    // A video post is expected to prefetch its still image, the others their sound. Missing, empty
    // and 'null' values are dropped, and the rest is reduced to path names so that relative and
    // absolute URLs compare equal.
    const wanted = posts
      .map((p) => (String(p['media_type']).toUpperCase() === 'VIDEO' ? p['attachment_media_image_file_src'] : p['sound_url']))
      .filter((url): url is string => typeof url === 'string' && url !== '' && url !== 'null')
      .map((url) => new URL(url, page.url()).pathname);
    // Guards against a batch with hardly any media, for which the checks below would prove little.
    expect(wanted.length).toBeGreaterThan(3);
    // Waits for finished requests. Further prefetches may be present, since the list has to
    // contain the wanted paths and need not equal them.
    await expect.poll(() => [...fetches.values()].filter((f) => f.end !== undefined).map((f) => new URL(f.url).pathname), { timeout: 20_000 }).toEqual(expect.arrayContaining(wanted));
    const all = [...fetches.values()];
    expect(new Set(all.map((f) => f.priority))).toEqual(new Set(['Low']));
    // At no moment more than two prefetches run at once.
    const most = Math.max(...all.map((f) => all.filter((g) => g.start <= f.start && (g.end ?? Infinity) > f.start).length));
    expect(most).toBeLessThanOrEqual(2);
  });

  test('a swipe over a website post moves the feed on from anywhere on the page; a tap opens the page', async ({ page, context, backend }) => {
    const [site, after] = arrange(
      backend,
      (p) => plain(p) && p.mediaType === 'website',
      (p) => plain(p) && p.mediaType === 'status',
    );
    await page.clock.install();
    await logInAsDemo(page);
    const pager = feedOf(page, 'Explore').locator('.post-pager');
    await expect(shownPage(page, 'Explore')).toHaveAttribute('data-post-id', String(site!.id));
    const frame = shownPage(page, 'Explore').locator('iframe');
    await expect(frame).toBeVisible();
    const box = (await frame.boundingBox())!;
    // The finger starts and moves over the article itself, far from the page's edges.
    const x = box.x + box.width / 2;
    // Goes up by half the frame's height: in a frame 800 high, from 560 to 160 below its top. The
    // touch falls on the embedded page, yet the pager has to turn.
    await touchDrag(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.2 });
    await expect(pager).toHaveAttribute('data-index', '1');
    await expect(shownPage(page, 'Explore')).toHaveAttribute('data-post-id', String(after!.id));

    await touchDrag(page, { x, y: box.y + box.height * 0.2 }, { x, y: box.y + box.height * 0.7 });
    await expect(pager).toHaveAttribute('data-index', '0');
    // The wait for the new page is set up before the tap, or a page that opens quickly would be
    // missed.
    const opened = context.waitForEvent('page');
    await shownPage(page, 'Explore').getByRole('button', { name: 'Open web page' }).tap();
    const article = await opened;
    await expect(article).toHaveURL(site!.attachments[0]!.url);
    await article.close();
    // The tap opened the article and must not have turned the feed as well.
    await expect(pager).toHaveAttribute('data-index', '0');
  });

  test('after a swipe, the arrow keys turn the feed one page each way', async ({ page, backend }) => {
    const status = (p: WorldPost) => plain(p) && p.mediaType === 'status';
    // Four posts give indexes 0 to 3, so a key press that wrongly turned two pages from 1 would
    // show 3 and not be hidden by the end of the feed.
    arrange(backend, status, status, status, status);
    await page.clock.install();
    await logInAsDemo(page);
    const pager = feedOf(page, 'Explore').locator('.post-pager');
    await expect(pager).toHaveAttribute('data-index', '0');
    const box = (await pager.boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.2 });
    await expect(pager).toHaveAttribute('data-index', '1');
    // A swipe does not have to leave the focus on the pager, and the arrow keys need it there.
    await pager.focus();
    for (const [key, index] of [['ArrowDown', '2'], ['ArrowUp', '1'], ['ArrowUp', '0']] as const) {
      await page.keyboard.press(key);
      // Waits until the turn has come to rest before the next key, so each press is judged by
      // itself: 1 to 2, then back to 1 and 0.
      await expect(pager).toHaveAttribute('data-settled', index);
      await expect(pager).toHaveAttribute('data-index', index);
    }
  });

  test('the tab labels stay readable over a white web page', async ({ page, backend }) => {
    arrange(backend, (p) => plain(p) && p.mediaType === 'website');
    await logInAsDemo(page);
    await expect(shownPage(page, 'Explore').locator('iframe')).toBeVisible();
    const tabs = page.getByRole('region', { name: 'Home' }).getByRole('tablist', { name: 'Home' });
    const shot = await tabs.screenshot({ path: test.info().outputPath('home-tabs-over-web-page.png') });
    // The labels are white: on a white page they are readable only on a dark ground of their own.
    const ground = await page.evaluate(async (png) => {
      // The image is decoded in the page, where a canvas gives access to its pixels. A data URL
      // counts as the page's own content, so the canvas stays readable.
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      // The ground is the most common tone of a row above the letters, across the middle third.
      const row = Math.floor(image.height * 0.15) * image.width * 4;
      const tones = new Map<number, number>();
      // A pixel takes four bytes, hence the factor and the step of 4. In an image 300 wide and 100
      // high, row 15 starts at byte 18000, and the loop runs from 18400 to 18800, which is 100
      // pixels.
      for (let i = row + Math.floor(image.width / 3) * 4; i < row + Math.floor((image.width * 2) / 3) * 4; i += 4) {
        // Undoes the sRGB curve, because relative luminance is a weighted sum of linear channel
        // values.
        const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
        // Rounding to two decimals puts nearly equal tones into one group, so slight shading does
        // not split the ground into many rare ones.
        const luminance = Math.round((0.2126 * linear(data[i]!) + 0.7152 * linear(data[i + 1]!) + 0.0722 * linear(data[i + 2]!)) * 100) / 100;
        tones.set(luminance, (tones.get(luminance) ?? 0) + 1);
      }
      // Takes the tone with the highest count. A ground of 0.25 gives 1.05 / 0.30 = 3.5 and
      // passes, while plain white, at 1, gives a contrast of 1 and fails.
      return [...tones.entries()].sort((a, b) => b[1] - a[1])[0]![0];
    }, shot.toString('base64'));
    // White text on this ground reads at 3:1 at least (large bold labels).
    expect((1 + 0.05) / (ground + 0.05), 'contrast of the labels with their ground').toBeGreaterThanOrEqual(3);
  });

  test('only the shown feed plays; the search pauses it and back resumes it', async ({ page, backend }) => {
    const world = worldOf(backend);
    // The owner must be followed, so that the same video leads both Explore and Following and both
    // feeds have something to play.
    const [video] = arrange(backend, (p) => ownVideo(p) && world.isFollowing(DEMO, p.userId));
    await page.clock.install();
    await logInAsDemo(page);
    const home = page.getByRole('region', { name: 'Home' });
    await expect(shownPage(page, 'Explore')).toHaveAttribute('data-post-id', String(video!.id));
    // The whole list is compared, so a second feed playing at the same time would fail here too.
    await expect.poll(() => playing(page)).toEqual(['Explore']);

    // A swipe to the right shows Following, which plays; Explore pauses.
    await touchDrag(page, { x: 60, y: 400 }, { x: 360, y: 400 });
    await expect(home.getByRole('tab', { name: 'Following' })).toHaveAttribute('aria-selected', 'true');
    await expect(shownPage(page, 'Following')).toHaveAttribute('data-post-id', String(video!.id));
    await expect.poll(() => playing(page)).toEqual(['Following']);

    // A pull down on its first page refreshes it.
    const loads = () => backend.running.control.requests.filter((r) => r.endpoint === '/get-post' && (JSON.parse(r.bodyText) as { tag: string }).tag === 'Following').length;
    // Showing Following has loaded it once. The pull of 300 pixels down on its first page must
    // bring that to two, and the tag in the request body keeps Explore's loads out of the count.
    await expect.poll(loads).toBe(1);
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 500 });
    await expect.poll(loads).toBe(2);

    await home.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    await expect.poll(() => playing(page)).toEqual([]);
    await page.goBack();
    await expect.poll(() => playing(page)).toEqual(['Following']);

    // Another tab of the core screen: nothing plays; back on the home tab the same feed plays.
    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Inbox' }).click();
    await expect.poll(() => playing(page)).toEqual([]);
    await bar.getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => playing(page)).toEqual(['Following']);

    // The app goes to the background: nothing plays; back in front, the feed plays again.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        // A getter defined on the document hides the browser's own value and can be defined again
        // for the way back. The event is what tells the app to look.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    await expect.poll(() => playing(page)).toEqual([]);
    await setHidden(false);
    await expect.poll(() => playing(page)).toEqual(['Following']);

    // Comment and Share open their sheets over the feed, which pauses under them.
    for (const control of ['Comment', 'Share']) {
      await shownPage(page, 'Following').getByRole('button', { name: control, exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect.poll(() => playing(page)).toEqual([]);
      await page.goBack();
      // The sheet has to be gone before the feed is checked, since it pauses the feed for as long
      // as it is open.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.poll(() => playing(page)).toEqual(['Following']);
    }

    // The cart opens its page over the feed, which pauses under it.
    await home.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByRole('region', { name: 'Cart' })).toBeVisible();
    await expect.poll(() => playing(page)).toEqual([]);
    await page.goBack();
    await expect.poll(() => playing(page)).toEqual(['Following']);
  });
});

test.describe('search', () => {
  test('"Tevy" suggests and finds Tevy Phan, a late reply to an earlier text loses; Follow becomes "Following"', async ({ page, backend }) => {
    const world = worldOf(backend);
    // Tevy uses the app now: the row shows no last-active text, nor the dot that would lead to it.
    noteActivity(world, 32);
    await logInAsDemo(page);
    await page.getByRole('region', { name: 'Home' }).getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    const people = page.getByRole('list', { name: 'People you may know' });
    await expect(people.getByRole('button').first()).toBeVisible();

    // The reply to "Te" is held back until after the reply to "Tevy".
    await page.request.post(`${backend.url}/__control/search/hold`, { data: { Te: 2500 } });
    // Matches a reply by the text that its request posted, because both searches go to the same
    // endpoint and the replies arrive out of order.
    const searched = (text: string) => (r: { url(): string; request(): { postDataJSON(): unknown } }) =>
      r.url().includes('/get-suggestion-search') && (r.request().postDataJSON() as { search_text?: string } | null)?.search_text === text;
    // Set up before typing, so the reply cannot slip by; it is awaited further down, after the
    // newer one.
    const stale = page.waitForResponse(searched('Te'));
    await field.pressSequentially('Te');
    // Waits until a search request has gone out before typing on. Otherwise the field could go
    // straight to the full name, and there would be no older reply to arrive late.
    await expect.poll(() => backend.running.control.requests.filter((r) => r.endpoint === '/get-suggestion-search').length).toBeGreaterThan(0);
    const fresh = page.waitForResponse(searched('Tevy'));
    await field.pressSequentially('vy');
    await fresh;
    await expect(people.getByRole('button', { name: 'Tevy Phan' })).toBeVisible();
    // The held reply has now arrived. The list must still have its one row, which shows that the
    // reply to the shorter text was dropped.
    await stale;
    await expect(people.getByRole('button')).toHaveCount(1);
    await expect(people.getByRole('button', { name: 'Tevy Phan' })).toBeVisible();

    await people.getByRole('button', { name: 'Tevy Phan' }).click();
    await expect(page.getByRole('tab', { name: 'Users' })).toHaveAttribute('aria-selected', 'true');
    const users = page.getByRole('tabpanel', { name: 'Users' });
    const tevy = users.locator('.user-result[data-user-id="32"]');
    await expect(tevy.locator('.user-result__online')).toBeVisible();
    await expect(tevy.locator('.user-result__dot, .user-result__last')).toHaveCount(0);
    // The exact match is needed because 'Follow' would otherwise also match the label 'Following'.
    const follow = users.getByRole('button', { name: 'Follow', exact: true });
    await follow.click();
    await expect(users.getByRole('button', { name: 'Following' })).toHaveAttribute('aria-pressed', 'true');
    expect(world.isFollowing(DEMO, 32)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('search-users.png') });
  });

  test('failed suggestions say so and Retry asks again, first the opening ones, then a typed search', async ({ page, backend }) => {
    await logInAsDemo(page);
    // Makes the backend answer the opening suggestions with an error status in the reply. The
    // typed search below fails with HTTP code 500 instead, so both kinds of failure are covered.
    backend.script({ endpoint: '/get-suggestion-init', status: 'error', msg: 'Server busy' });
    await page.getByRole('region', { name: 'Home' }).getByRole('button', { name: 'Search' }).click();
    const failed = page.getByRole('alert').filter({ hasText: 'The suggestions could not be loaded.' });
    await expect(failed).toBeVisible();
    const people = page.getByRole('list', { name: 'People you may know' });
    await expect(people.getByRole('button')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(failed).toHaveCount(0);
    await expect(people.getByRole('button').first()).toBeVisible();

    backend.script({ endpoint: '/get-suggestion-search', httpCode: 500 });
    await page.getByRole('textbox', { name: 'Search' }).fill('Tevy');
    await expect(failed).toBeVisible();
    // Retry must repeat the typed search and not the opening one, which the named row then shows.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(people.getByRole('button', { name: 'Tevy Phan' })).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('a search that finds nothing says so on every tab', async ({ page }) => {
    await logInAsDemo(page);
    await page.getByRole('region', { name: 'Home' }).getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    // The text is meant to match no post, user, song or hashtag, so each tab has to show its empty
    // note.
    await field.fill('zzqxv');
    await field.press('Enter');
    for (const [tab, note] of [['Posts', 'There is no post content!'], ['Users', 'Nothing found.'], ['Songs', 'Nothing found.'], ['Hashtags', 'Nothing found.']] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // The note is looked up inside the tab's own panel, since three of the tabs use the same
      // words.
      await expect(page.getByRole('tabpanel', { name: tab }).getByText(note)).toBeVisible();
    }
  });

  test('one song previews at a time; a tab change stops it; a cut song opens the camera', async ({ page, backend }) => {
    // The wait for the camera alone may take 60 seconds, so the test needs more than that in all.
    test.setTimeout(90_000);
    const world = worldOf(backend);
    // Works out the expected songs with the same letter that is typed below. The backend's order
    // is kept, and at least two titles must match.
    const titles = world.sounds.filter((s) => s.title.toLowerCase().includes('a')).map((s) => s.title);
    await logInAsDemo(page);
    await page.getByRole('region', { name: 'Home' }).getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('a');
    await field.press('Enter');
    await expect(page.getByRole('tab', { name: 'Posts' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Songs' }).click();
    const songs = page.getByRole('tabpanel', { name: 'Songs' });
    const first = songs.getByRole('button', { name: titles[0]!, exact: true });
    const second = songs.getByRole('button', { name: titles[1]!, exact: true });
    await first.click();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await second.click();
    await expect(second).toHaveAttribute('aria-pressed', 'true');
    await expect(first).toHaveAttribute('aria-pressed', 'false');
    // Counts all pressed buttons, so a third song left playing would also be noticed.
    await expect(songs.getByRole('button', { pressed: true })).toHaveCount(1);

    await page.getByRole('tab', { name: 'Hashtags' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Hashtags' })).toBeVisible();
    await page.getByRole('tab', { name: 'Songs' }).click();
    // Coming back must not start the preview again: neither this song nor another may be pressed.
    await expect(second).toHaveAttribute('aria-pressed', 'false');
    await expect(songs.getByRole('button', { pressed: true })).toHaveCount(0);

    // The first cut button belongs to the first song, whose title the camera has to show in the
    // end.
    await songs.getByRole('button', { name: 'Cut song' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Cut the song' });
    await sheet.getByRole('button', { name: 'Post' }).click();
    const camera = page.getByRole('region', { name: 'Camera' });
    await expect(camera).toBeVisible({ timeout: 60_000 });
    await expect(camera.getByText(titles[0]!, { exact: false })).toBeVisible();
  });
});
