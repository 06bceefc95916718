/*
 * Checks the full-screen post pager reached from a news feed card: the page each kind of post
 * gets, video and sound playback, the frame of website posts, the overlay buttons and the named
 * controls. The pager tests first call arrange with predicates such as those in kinds, then sign
 * in and open the pager at the first post returned; the order of the predicates is the order of
 * the pages. Any change to the world's posts or follows is made before sign-in, so the app loads
 * it. Locators built on current follow the pager as next or swipeUp moves it. The profile tile
 * test stands apart: it hands literal records to a harness page that has no session.
 */
import type { Page } from '@playwright/test';
import type { WorldPost } from '../local-backend/world/world';
import { logInAsDemo as logInWith, openFeedAndPager } from './demo-steps';
import { expect, test } from './fixtures';
import { worldOf, arrange } from './world-steps';
import { notePlayedMedia } from './played-media';

/**
 * Passing undefined for the middle argument leaves any default of the shared helper in force,
 * while still letting a test choose the language.
 */
const logInAsDemo = (page: Page, language: 'en_US' | 'km_KH' = 'en_US') => logInWith(page, undefined, language);

/**
 * Id used to look up the signed-in member's likes and follows in the world, so it has to be the
 * member logInAsDemo signs in.
 */
const DEMO = 7;



/**
 * Reposts, sponsored posts and posts with a cart are kept out, since a sponsored mark or a shop
 * button would blur the checks on ordinary pages.
 */
const plain = (p: WorldPost) => p.repostOf === null && p.sponsored === 'No' && p.enableCart === 'No';
/**
 * One predicate for each kind of page. A product may have any media type and the bio and cover
 * kinds skip the plain test, so these match on fewer conditions than the rest.
 */
const kinds = {
  status: (p: WorldPost) => plain(p) && p.mediaType === 'status' && p.sound === null,
  // A location is demanded as well as a sound, because the page check reads the post's location
  // name from the first chip.
  photoWithSound: (p: WorldPost) => plain(p) && p.mediaType === 'photo' && p.sound !== null && p.location !== null,
  album: (p: WorldPost) => plain(p) && p.mediaType === 'album' && p.attachments.length >= 3,
  // The provider separates videos that play in a video element from imported ones, which show a
  // picture. The comparison ignores case here, while the next predicate needs the exact lower-case
  // value.
  video: (p: WorldPost) => plain(p) && p.mediaType === 'video' && p.provider.toLowerCase() === 'orvanto',
  importedVideo: (p: WorldPost) => plain(p) && p.mediaType === 'video' && p.provider === 'facebook',
  website: (p: WorldPost) => plain(p) && p.mediaType === 'website',
  bio: (p: WorldPost) => p.mediaType === 'update_profile_bio',
  cover: (p: WorldPost) => p.mediaType === 'update_profile_cover',
  product: (p: WorldPost) => p.enableCart === 'Yes' && p.repostOf === null,
  sponsored: (p: WorldPost) => p.sponsored === 'Yes' && p.mediaType === 'photo',
};

/** A page served for the website posts' addresses: it tries to reach the app and reports what it got. */
const HOSTILE_PAGE = `<!doctype html><html><body style="background:#fff"><h1>Iced coffee</h1><script>
const report = {};
try { localStorage.setItem('x', '1'); report.storage = 'reached'; } catch (e) { report.storage = e.name; }
try { report.parentStorage = parent.localStorage.length >= 0 ? 'reached' : 'none'; } catch (e) { report.parentStorage = e.name; }
try { report.cookie = document.cookie; report.cookieRead = 'reached'; } catch (e) { report.cookieRead = e.name; }
try { top.location.href = '/hijacked'; report.top = 'asked'; } catch (e) { report.top = e.name; }
try { report.popup = window.open('/popup') ? 'opened' : 'blocked'; } catch (e) { report.popup = e.name; }
parent.postMessage({ hostile: report }, '*');
</script></body></html>`;

/**
 * Must be called before the pager opens a website post, as a route affects only requests made
 * after it is set. Every address under the pattern gets the same document.
 */
async function serveWebsites(page: Page) {
  // The world's website posts link to pages on the stand-in, the app's own origin.
  await page.route('**/__web/articles/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: HOSTILE_PAGE }));
}

/** The news feed's pager screen (the home tab keeps pagers of its own under it). */
const pagerScreen = (page: Page) => page.getByTestId('post-pager-screen');
/**
 * Resolved again each time it is used, so after a move it means the new page. To keep watching a
 * page that has been left, a test has to find it by its post id instead.
 */
const current = (page: Page) => pagerScreen(page).locator('.post-pager__page[data-current="true"]');

/**
 * Moves one page down by keyboard and returns once the index has gone up by exactly one, for
 * example from 3 to 4. It cannot be used on the last page, where the index would not change and
 * the wait would fail.
 */
async function next(page: Page) {
  const pager = pagerScreen(page).locator('.post-pager');
  const before = Number(await pager.getAttribute('data-index'));
  await pager.focus();
  await page.keyboard.press('ArrowDown');
  await expect(pager).toHaveAttribute('data-index', String(before + 1));
}

/** A finger swiping up on the pager. */
async function swipeUp(page: Page) {
  // Touch events are sent through the browser's debugging protocol, which Playwright offers for
  // Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The constant id marks all the points as the same finger, so the events join into one drag.
  const point = (y: number) => [{ x: 120, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(600) });
  // Ten moves, from 570 down to 210 in steps of 40, after a touch at 600: the finger travels 390
  // px upwards. A series of small steps acts as a drag where a single jump might not.
  for (let y = 570; y >= 200; y -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a feed card opens its post full screen, and every kind of post shows as its own page', async ({ page, backend }) => {
  test.setTimeout(90_000);
  await serveWebsites(page);
  // Ten predicates, in the same order as the ten expectations below. The checks also pick posts by
  // position, such as posts[2] for the album's dots and posts[6] for the bio text, so both lists
  // must be changed together.
  const posts = arrange(backend, kinds.status, kinds.photoWithSound, kinds.album, kinds.video, kinds.importedVideo, kinds.website, kinds.bio, kinds.cover, kinds.product, kinds.sponsored);
  await logInAsDemo(page);
  await openFeedAndPager(page, posts[0]!.id);
  // Only the pages near the one shown are in the document.
  await expect(pagerScreen(page).locator('.post-pager__page')).toHaveCount(2);

  // Each entry pairs the expected data-content-view with a closer check. The closer check is
  // needed because single photos, products and the sponsored photo all report 'album', just like a
  // real album.
  const expectations: [string, (p: Page) => Promise<void>][] = [
    ['status', async () => await expect(current(page).getByTestId('status-page').locator('[data-animation]')).toBeVisible()],
    [
      'album',
      async () => {
        await expect(current(page).getByTestId('photo-page').locator('.image-viewer img')).toBeVisible();
        await expect(current(page).getByTestId('post-song')).toBeVisible();
        await expect(current(page).locator('.post-info__chip').first()).toContainText(posts[1]!.locationName);
        await expect(current(page).getByTestId('post-sound')).toHaveCount(1);
      },
    ],
    [
      'album',
      async () => {
        const dots = current(page).getByTestId('page-dots').locator('.page-dots__dot');
        await expect(dots).toHaveCount(posts[2]!.attachments.length);
        await expect(dots.first()).toHaveClass(/--current/);
        // Scrolling by one pager width brings the second picture into place: in a pager 390 px
        // wide, to a left offset of 390. The second dot must then become the current one.
        await current(page).locator('.album__pager').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
        await expect(dots.nth(1)).toHaveClass(/--current/);
      },
    ],
    ['video', async () => await expect.poll(() => current(page).locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)],
    [
      'imported-video',
      async () => {
        // The picture must be there and a video element must not, which tells this page from the
        // one for playable videos.
        await expect(current(page).getByTestId('imported-video-page').locator('img')).toBeVisible();
        await expect(current(page).locator('video')).toHaveCount(0);
      },
    ],
    ['website', async () => await expect(current(page).locator('iframe')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/__web\/articles\/\d+$/)],
    [
      'profile-update',
      async () => {
        await expect(current(page).getByRole('heading', { name: 'I just updated new profile bio!' })).toBeVisible();
        await expect(current(page).locator('.profile-update__text')).toHaveText(posts[6]!.title);
      },
    ],
    ['profile-update', async () => await expect(current(page).getByRole('heading', { name: 'I just updated new profile cover picture!' })).toBeVisible()],
    [
      'album',
      async () => {
        await expect(current(page).getByTestId('post-price')).toContainText(/^(USD|KHR) /);
        await expect(current(page).getByRole('button', { name: 'Shop' })).toBeVisible();
      },
    ],
    ['album', async () => await expect(current(page).getByText('Sponsored')).toBeVisible()],
  ];
  // Page 0 is already open, so the pager moves only from the second entry on.
  for (const [index, [view, check]] of expectations.entries()) {
    if (index > 0) await next(page);
    await expect(current(page).locator('.post-page')).toHaveAttribute('data-content-view', view);
    // The view and the post id are confirmed before the closer check runs, so a pager that stopped
    // on the wrong post fails here and not inside an unrelated check.
    await expect(current(page)).toHaveAttribute('data-post-id', String(posts[index]!.id));
    await check(page);
    const box = (await current(page).boundingBox())!;
    const viewport = page.viewportSize()!;
    // Sizes are rounded because layout can yield fractions of a pixel; after that, the page must
    // fill the viewport exactly.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([viewport.width, viewport.height]);
    await page.screenshot({ path: test.info().outputPath(`page-${index}-${view}.png`) });
  }
  // Only the sponsored post carries the mark.
  await page.keyboard.press('ArrowUp');
  // One step back from the last page leads to the product page, where the mark seen a moment ago
  // must be gone.
  await expect(current(page).getByText('Sponsored')).toHaveCount(0);

  await page.goBack();
  await expect(pagerScreen(page)).toHaveCount(0);
  await expect(page.getByRole('feed')).toBeVisible();
});

test('the video starts over ten times, then stops; it pauses when the app is hidden and when it is swiped away', async ({ page, backend }) => {
  test.setTimeout(90_000);
  // The status post comes second so that there is a page to swipe to at the end of the test.
  const [video] = arrange(backend, kinds.video, kinds.status);
  await logInAsDemo(page);
  await openFeedAndPager(page, video!.id);
  const element = current(page).locator('video');
  // Both conditions are needed: a video that is not paused may still be waiting for data, and a
  // position above 0 shows that it has really moved.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  await expect(element).toHaveAttribute('data-loops-left', '10');
  // Count each end of the video, and run it fast so ten rounds take a moment.
  await element.evaluate((v: HTMLVideoElement) => {
    // The counter lives on the window because the listener runs in the page; the test reads it
    // back with evaluate.
    (window as unknown as { ends: number }).ends = 0;
    v.addEventListener('ended', () => (window as unknown as { ends: number }).ends++);
    // 16 is the highest playback rate Chromium accepts.
    v.playbackRate = 16;
  });
  await expect(element).toHaveAttribute('data-loops-left', '0', { timeout: 60_000 });
  // The attribute goes from 10 to 0 over ten ends, one step for each.
  expect(await page.evaluate(() => (window as unknown as { ends: number }).ends)).toBe(10);
  // Polled and not read once, so that a round still running when the counter reaches 0 has time to
  // finish. Paused and ended together show that the video stopped at its end, not somewhere in the
  // middle.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused && v.ended)).toBe(true);

  // The member plays it again: one more round.
  await element.evaluate((v: HTMLVideoElement) => (v.playbackRate = 0.25));
  // The rate was just cut to a quarter, so the coming round lasts long enough for the pause and
  // resume checks below to fall inside it. The tap goes to the overlay, at a fixed point near its
  // left edge, before the play control is looked up.
  await current(page).getByTestId('post-info').click({ position: { x: 40, y: 200 } });
  const play = current(page).locator('.video-item__play');
  await expect(play).toHaveAccessibleName('Play');
  await play.click();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

  // The app goes to the background: the video pauses; it plays again on return.
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // Defined on the document object itself, where it covers the inherited property. It must be
      // configurable, or the second call, which sets the state back to visible, would throw when
      // redefining it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      // Replacing the property raises no event by itself, so the app would not notice the change
      // without this one.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await setHidden(false);
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);

  // Swiped away, it stays near (mounted) but paused.
  const videoPage = pagerScreen(page).locator(`.post-pager__page[data-post-id="${video!.id}"]`);
  // From here the video is watched through its post id: after the swipe, current and the element
  // locator built on it point to the status page.
  await swipeUp(page);
  await expect(videoPage).toHaveAttribute('data-current', 'false');
  await expect.poll(() => videoPage.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('a page sound plays its chosen stretch over and over', async ({ page, backend }) => {
  const [photo] = arrange(backend, (p) => plain(p) && p.mediaType === 'photo' && p.sound !== null);
  const sound = worldOf(backend).sound(photo!.sound!.id)!;
  // The stretch set below reaches to 2.9 s, so a shorter sound would end before the turn back
  // could be seen.
  expect(sound.seconds).toBeGreaterThanOrEqual(3);
  // Fractions are used to show how the limits are cut to whole seconds: 1.6 becomes a start of 1
  // and 2.9 an end of 2. Playback then covers second 2 as well, so positions from 1 up to just
  // under 3 are expected. The change is made on the world's post before sign-in, so the app
  // receives it.
  photo!.sound = { id: sound.id, startingAt: 1.6, endingAt: 2.9 };
  // Called ahead of sign-in, so that media played from the first screen on is already noted in
  // window.playedMedia.
  await notePlayedMedia(page);
  await logInAsDemo(page);
  await openFeedAndPager(page, photo!.id);
  const item = current(page).getByTestId('post-sound');
  await expect(item).toHaveAttribute('data-start', '1');
  await expect(item).toHaveAttribute('data-end', '2');
  // The sound's player is not in the page's tree: the one audio element playing is read (the home
  // feed, which shows the same post first, may have started and paused its own before).
  await expect.poll(() => page.evaluate(() => window.playedMedia!.filter((m) => m instanceof HTMLAudioElement && !m.paused).length)).toBe(1);
  // A handle keeps hold of this very element. No locator could reach it, and searching again later
  // would find nothing once it is paused. The poll just before has made sure that exactly one is
  // playing.
  const audio = await page.evaluateHandle(() => window.playedMedia!.find((m) => m instanceof HTMLAudioElement && !m.paused)!);
  // Filled as a side effect of the poll below: about every 100 ms it records the position and then
  // returns the loop counter, until that reads 8. The range of positions is judged afterwards.
  const positions: number[] = [];
  await expect
    .poll(async () => {
      const state = await audio.evaluate((a) => ({ t: a.currentTime, paused: a.paused }));
      // Positions are kept only while the sound is running, so a paused element does not add
      // samples to the range.
      if (!state.paused) positions.push(state.t);
      return item.getAttribute('data-loops-left');
    }, { timeout: 15_000, intervals: [100] })
    .toBe('8');
  // It plays from 1 s and goes back before the third second.
  expect(Math.min(...positions)).toBeGreaterThanOrEqual(0.99);
  expect(Math.max(...positions)).toBeLessThan(3);
  // Covered by another screen, it pauses.
  await current(page).getByRole('button', { name: 'Comment' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect.poll(() => audio.evaluate((a) => a.paused)).toBe(true);
});

test('a website post runs in a sandbox: it cannot read the app storage, navigate the app or open windows', async ({ page, backend }) => {
  await serveWebsites(page);
  const [site] = arrange(backend, kinds.website);
  await logInAsDemo(page);
  // The listener is added after sign-in, as a page load would drop it, and before the pager opens,
  // because the framed page sends its report once, while loading.
  await page.evaluate(() => {
    (window as unknown as { reports: unknown[] }).reports = [];
    window.addEventListener('message', (event) => (window as unknown as { reports: unknown[] }).reports.push(event.data));
  });
  const popups: string[] = [];
  // A new window in this browser context would raise this event, so the list catches a popup even
  // if the framed page's own report said otherwise.
  page.context().on('page', (p) => popups.push(p.url()));
  await openFeedAndPager(page, site!.id);
  const frame = current(page).locator('iframe');
  // Three missing permissions decide the results below. Without allow-same-origin the frame gets
  // an opaque origin, although its address belongs to the app. Without allow-top-navigation it
  // cannot move the app's page, and without allow-popups window.open returns null. Adding one of
  // them to the attribute would change the report.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(page.frameLocator('[data-testid="post-pager-screen"] .post-pager__page[data-current="true"] iframe').getByRole('heading', { name: 'Iced coffee' })).toBeVisible();
  // Messages without a hostile field are passed over. The comparison covers the whole report:
  // there is no cookie entry, because reading document.cookie throws before the assignment takes
  // place, so just cookieRead is set, to the error's name. The popup is 'blocked' and not an
  // error, since window.open gives null instead of throwing.
  await expect.poll(() => page.evaluate(() => (window as unknown as { reports: { hostile?: Record<string, string> }[] }).reports.find((r) => r.hostile)?.hostile)).toEqual({
    storage: 'SecurityError',
    parentStorage: 'SecurityError',
    cookieRead: 'SecurityError',
    top: 'SecurityError',
    popup: 'blocked',
  });
  // Confirms from outside the frame that the app was not led away to another address.
  await expect(page).toHaveURL(/\/core-screen$/);
  expect(popups).toEqual([]);
  await expect(page.getByTestId('post-pager-screen')).toBeVisible();
});

test('each overlay button reports its reaction to the stand-in; a refused like rolls back', async ({ page, backend }) => {
  const world = worldOf(backend);
  // The post must be neither liked nor favourited by the member at the start, so that the first
  // press of each button turns it on and is logged as Yes.
  const [post, product] = arrange(backend, (p) => kinds.photoWithSound(p) && !p.attachments[0]!.likes.includes(DEMO) && !p.attachments[0]!.favorites.includes(DEMO), kinds.product);
  const owner = world.member(post!.userId)!;
  // Follows are cleared in both directions before sign-in, so the overlay starts with a Follow
  // button whatever the world held before.
  world.unfollow(DEMO, owner.id);
  world.unfollow(owner.id, DEMO);
  const likes = post!.attachments[0]!.likes.length;
  await logInAsDemo(page);
  await openFeedAndPager(page, post!.id);
  const overlay = current(page).getByTestId('post-info');
  // Counts are found by position among the buttons; index 0 belongs to Like.
  const count = (index: number) => overlay.locator('.post-buttons__count').nth(index);
  // Only these posts' reactions: the home tab, shown first at sign-in, reports its own posts' views.
  const log = () =>
    world.reactionLog.filter((r) => [String(post!.id), String(product!.id)].includes(String(r['post_id']))).map((r) => `${String(r['reaction_type'])}:${String(r['reaction_status'])}:${String(r['post_id'])}`);

  // A refused like shows at once, then rolls back with the message.
  backend.script({ endpoint: '/upload-data', status: 'error', msg: 'Liking is closed for now.', delayMs: 1500 });
  const like = overlay.getByRole('button', { name: 'Like', exact: true });
  await like.click();
  // The refusal is held back for 1500 ms, which leaves time to see the state shown ahead of the
  // answer. From 4 likes the count reads 5 at first, and 4 again once the message has arrived.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(count(0)).toHaveText(String(likes + 1));
  await expect(page.getByText('Liking is closed for now.')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(count(0)).toHaveText(String(likes));
  // The refused like must not have reached the reaction log, which makes the comparisons of the
  // whole log below start from an empty list.
  expect(log()).toEqual([]);

  await like.click();
  await expect.poll(log).toEqual([`Like:Yes:${post!.id}`]);
  await expect(count(0)).toHaveText(String(likes + 1));
  await overlay.getByRole('button', { name: 'Favorite' }).click();
  // The whole list is compared, so a doubled or reordered report fails too, not just a missing
  // one.
  await expect.poll(log).toEqual([`Like:Yes:${post!.id}`, `Favorite:Yes:${post!.id}`]);
  await expect(overlay.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');

  await overlay.getByRole('button', { name: 'Follow' }).click();
  await expect.poll(() => world.isFollowing(DEMO, owner.id)).toBe(true);
  await expect(overlay.getByRole('button', { name: 'Follow' })).toHaveCount(0);

  // Both controls open a dialog that is closed by going back. The wait for it to disappear keeps
  // it from covering the next control.
  for (const control of ['Comment', 'Share']) {
    await overlay.getByRole('button', { name: control, exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await overlay.getByRole('button', { name: 'Views' }).click();
  await expect(page.getByRole('region', { name: 'Product' })).toHaveAttribute('data-post-id', String(post!.id));
  await page.goBack();

  // A double tap likes a post that is not liked yet and shows the big heart; the card shows the like too.
  await next(page);
  const second = current(page);
  // Checked before the double tap, so that the like is certain to go to the product and not to the
  // first post.
  expect(Number(await second.getAttribute('data-post-id'))).toBe(product!.id);
  // Read before the tap, because a like would change the world's own list. The product was chosen
  // without regard to likes: if it was liked already, no new report is demanded, yet the button
  // must be pressed in both cases.
  const wasLiked = product!.attachments[0]!.likes.includes(DEMO);
  // A product may show as an album or as a single picture, so both containers are accepted.
  const area = second.locator('.album__page, .image-viewer').first();
  await area.dblclick({ position: { x: 60, y: 120 } });
  await expect(second.getByTestId('double-tap-heart').first()).toHaveAttribute('data-shown', 'true');
  if (!wasLiked) await expect.poll(log).toContain(`Like:Yes:${product!.id}`);
  await expect(second.getByRole('button', { name: 'Like', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await second.getByRole('button', { name: 'Shop' }).click();
  await expect(page.getByRole('region', { name: 'Product' })).toHaveAttribute('data-post-id', String(product!.id));
  // Two steps back: the first leaves the product screen and the second the pager, which uncovers
  // the feed.
  await page.goBack();
  await page.goBack();
  // The like was given in the pager, so the card shows it only if both screens share the post's
  // state.
  await expect(page.getByRole('feed').locator(`[data-post-id="${post!.id}"]`).getByRole('button', { name: 'Like', exact: true })).toHaveAttribute('aria-pressed', 'true');
});

// Two pairs, not four combinations: each theme and each language is covered once.
for (const [theme, language] of [
  ['dark', 'km_KH'],
  ['light', 'en_US'],
] as const) {
  test(`post pages in the ${theme} theme and ${language}: controls named in the language, 40 px targets`, async ({ page, backend }) => {
    // An init script runs again on every page load, so a value is written only where none is
    // stored yet; otherwise a reload would overwrite a choice the app had saved meanwhile.
    await page.addInitScript(
      ({ t, l }) => {
        if (!localStorage.getItem('app_theme_mode')) localStorage.setItem('app_theme_mode', t);
        if (!localStorage.getItem('local_language')) localStorage.setItem('local_language', l);
      },
      { t: theme, l: language },
    );
    const posts = arrange(backend, kinds.product, kinds.bio, kinds.video);
    await logInAsDemo(page, language);
    await openFeedAndPager(page, posts[0]!.id);
    // The like button is named by the shared like widget, in Khmer once its name is translated.
    const names = language === 'km_KH' ? [/^(Like|ចូលចិត្ត)$/, 'មតិយោបល់', 'ចំណូលចិត្ត', 'ចែករំលែក', 'ទិញ'] : ['Like', 'Comment', 'Favorite', 'Share', 'Shop'];
    // Exact matching is asked for plain strings. The pattern for Like brings its own anchors,
    // which do the same job.
    for (const control of names) {
      const box = await current(page).getByRole('button', { name: control, exact: typeof control === 'string' }).boundingBox();
      // The smaller side decides: 40 by 52 passes and 38 by 60 does not. A control without a box
      // counts as 0 and fails instead of being skipped.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(40);
    }
    await expect(current(page).locator('.image-viewer img').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`product-${theme}-${language}.png`) });
    await next(page);
    await page.screenshot({ path: test.info().outputPath(`bio-${theme}-${language}.png`) });
    await next(page);
    await expect.poll(() => current(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
    await current(page).getByTestId('post-info').click({ position: { x: 40, y: 200 } });
    // The video was just seen playing, so after the tap the control offers to pause it; the name
    // has to follow the language.
    await expect(current(page).locator('.video-item__play')).toHaveAccessibleName(language === 'km_KH' ? 'ផ្អាក' : 'Pause');
    await page.screenshot({ path: test.info().outputPath(`video-${theme}-${language}.png`) });
  });
}

test('profile tiles show a picture, a play mark, a status or the first pictures of an album, and open the pager or the story viewer', async ({ page, backend }) => {
  const media = (file: string) => `${backend.url}/__media/${file}`;
  // Extra fields are spread last, so they can replace a default. Picture and thumbnail use the
  // same file unless an extra says otherwise.
  const attachment = (n: number, file: string, extra: Record<string, unknown> = {}) => ({
    attachment_id: n,
    post_id: 0,
    user_id: 12,
    attachment_media_image_file_src: media(file),
    attachment_thumbnail_image_file_src: media(file),
    attachment_thumbnail_width: 720,
    attachment_thumbnail_height: 900,
    ...extra,
  });
  // Each record aims at one rule of the tiles. Record 2 has a poster besides its thumbnail, record
  // 4 has a style given as JSON text, and record 5 has text that does not parse. Records 3 and 6
  // are both stories, one a photo and the other an album, and they open different screens.
  const posts = [
    { post_id: 1, user_id: 12, media_type: 'photo', post_attachments: [attachment(1, 'photo-01-720x900.webp')] },
    { post_id: 2, user_id: 12, media_type: 'video', post_attachments: [attachment(2, 'video-02-360x640.webm', { attachment_media_picture_file_src: media('video-02-360x640-poster.jpg') })] },
    { post_id: 3, user_id: 12, media_type: 'photo', provider_status_type: 'added_story', post_attachments: [attachment(3, 'photo-02-720x720.webp')] },
    { post_id: 4, user_id: 12, media_type: 'status', media_style: JSON.stringify({ text: 'Hello', text_style: { font: 'Lobster', font_size: 60, color: '#FFFFFF' }, background_color: '#0F4C81', animation_style: 'None' }), post_attachments: [attachment(4, '')] },
    { post_id: 5, user_id: 12, media_type: 'status', media_style: 'not json', post_attachments: [attachment(5, '')] },
    { post_id: 6, user_id: 12, media_type: 'album', provider_status_type: 'added_story', post_attachments: [attachment(61, 'photo-03-720x720.webp'), attachment(62, 'photo-04-720x720.webp'), attachment(63, 'photo-05-720x720.webp')] },
    // Only the lower-case "album" is an album: this one is a picture tile of its first picture.
    { post_id: 7, user_id: 12, media_type: 'ALBUM', post_attachments: [attachment(71, 'photo-04-720x720.webp'), attachment(72, 'photo-05-720x720.webp')] },
  ];
  // Loads the page afresh each time, then waits for the ready text before touching
  // window.tilesHarness, which the page has to set up first. Going through it again also closes
  // whatever the last click opened.
  const show = async () => {
    await page.goto('/__harness/?page=post-tiles');
    await expect(page.getByText('tiles harness ready')).toBeVisible();
    await page.evaluate((p) => window.tilesHarness!.show(p), posts);
  };
  await show();
  const tile = (id: number) => page.locator(`[data-tile="${id}"]`);
  await expect(tile(1).locator('[data-tile-kind="picture"] img')).toHaveAttribute('src', /photo-01/);
  // The thumbnail field of this record points to the video file, so a poster in the address proves
  // that the separate picture field was used.
  await expect(tile(2).locator('[data-tile-kind="video"] img')).toHaveAttribute('src', /poster/);
  await expect(tile(2).locator('.profile-tile__play')).toBeVisible();
  await expect(tile(4).locator('[data-tile-kind="status"]')).toContainText('Hello');
  await expect(tile(5)).toContainText('Status is not available!');
  // Three attachments must give the three-picture layout, with an image for each.
  await expect(tile(6).locator('[data-tile-kind="album"] [data-layout="3"] img')).toHaveCount(3);
  await expect(tile(7).locator('[data-tile-kind="picture"] img')).toHaveAttribute('src', /photo-04/);
  await page.screenshot({ path: test.info().outputPath('tiles.png') });

  // The grid has no navigator here: each opening is checked on a fresh page.
  await tile(3).getByRole('button').click();
  // The harness has no session: the viewer opens and shows its loading or failed state.
  await expect(page.locator('.view-stories, .view-stories__notice').first()).toBeVisible();
  await show();
  await tile(1).getByRole('button').click();
  await expect(page.getByTestId('profile-post-pager')).toBeVisible();
  await show();
  // An album is a group of its pictures, named like the other tiles; each picture opens the pager, also for an album that is a story.
  await expect(tile(6).getByRole('group', { name: 'Post 6' }).getByRole('button')).toHaveCount(3);
  // The name states position and total, so this is the second of three pictures. Tile 3 is a story
  // as well but opened the story viewer; for an album the pager is expected instead.
  await tile(6).getByRole('button', { name: 'Photo 2 / 3' }).click();
  await expect(page.getByTestId('profile-post-pager')).toBeVisible();
});
