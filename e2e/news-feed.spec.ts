/*
 * Browser tests of the news feed tab: its photo and status cards, story strip, paging, refreshing,
 * likes, sheets, picture preview and how it behaves in the seeded world. Most tests first queue
 * replies on the backend fixture, then log in and open the feed, because the feed already asks for
 * its data while the login is under way. Two kinds of control share the same requests: replies
 * scripted on the backend, and Playwright routes in the page, which see a request first and can
 * hold it or answer it themselves. Requests answered in the page never reach the backend's request
 * log, which several tests count.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, type BackendFixture } from './fixtures';
import { photoPost, serveFeedMedia, statusPost, storyMember } from './feed-posts';
import { logInAsDemo, openFeed, pullDown } from './demo-steps';

/**
 * Queues one reply for the strip and one for the feed, so it covers a single load of each. A test
 * that pages, refreshes or reloads the strip must arrange the further replies itself. Call it
 * before logging in, or the first load can go out before its reply is there.
 */
function scriptFeed(backend: BackendFixture, posts: unknown[], stories: unknown[] = []) {
  backend.script({ endpoint: '/get-news-feed-story', body: { users: stories } });
  backend.script({ endpoint: '/get-news-feed', body: { posts, reset_post_ids: 'No' } });
}

/**
 * The ending matters: the path must be followed by a query or by nothing, so
 * `/get-news-feed-story` does not match and the strip's requests are left alone.
 */
const batchPattern = /\/get-news-feed(\?|$)/;

/** A request for a fresh batch sends no post ids: the feed's first batch, or a refresh. */
const isFreshBatch = (route: Route) => {
  // A request without a JSON body gives null here, and a body without a list gives undefined; both
  // count as fresh, as does an empty list. Only a list with at least one id marks a later batch.
  const ids = (route.request().postDataJSON() as { post_ids?: unknown[] } | null)?.post_ids;
  return !Array.isArray(ids) || ids.length === 0;
};

/**
 * Holds the next request for a fresh batch until `release`, so that a test sees the state that
 * waits for it however slow the machine is. Requests for later batches go on.
 */
async function holdNextBatch(page: Page): Promise<{ release: () => Promise<void> }> {
  // Set once and never cleared, so a single request is held. A second fresh batch that arrives
  // meanwhile goes straight on.
  let held: Route | null = null;
  const hold = (route: Route) => {
    // `fallback` rather than `continue` hands the request to routes registered earlier. Playwright
    // runs the newest matching route first, so a hold placed on top of `laterBatchesBringNothing`
    // still leaves later batches to that route.
    if (held || !isFreshBatch(route)) return route.fallback();
    held = route;
  };
  // The route has to be in place before the action that causes the request, so callers await this
  // function first and act afterwards.
  await page.route(batchPattern, hold);
  return {
    release: async () => {
      // The request may not have gone out yet when the test calls `release`; polling waits for it,
      // so the assertion on `held` below holds.
      await expect.poll(() => held !== null).toBe(true);
      // The route is taken off before the request goes on, so a second `holdNextBatch` later in
      // the same test starts with no old hold in its way.
      await page.unroute(batchPattern, hold);
      await held!.fallback();
    },
  };
}

/**
 * Answers every later batch (one that sends post ids) with no posts, in the page: the feed asks one
 * at its end and again as the list settles there, however many times, and the replies the test
 * scripts on the backend go to its fresh batches alone.
 */
const laterBatchesBringNothing = (page: Page) =>
  page.route(batchPattern, (route) => (isFreshBatch(route) ? route.fallback() : route.fulfill({ json: { status: 'success', msg: 'success', posts: [], reset_post_ids: 'No' } })));

test('every photo template lays out 1 to 9 pictures, with "+N" from five on', async ({ page, backend }) => {
  test.setTimeout(120_000);
  await serveFeedMedia(page);
  // Ids come out as 1 to 9 for Default, 11 to 19 for Column and 21 to 29 for Banner, with the last
  // digit equal to the number of pictures. For example t = 1 and i = 4 give post 15, a Column with
  // 5 pictures.
  const posts = (['Default', 'Column', 'Banner'] as const).flatMap((template, t) => Array.from({ length: 9 }, (_, i) => photoPost(t * 10 + i + 1, template, i + 1)));
  scriptFeed(backend, posts, [storyMember(11, 'Dara', false), storyMember(12, 'Sophea', true, true), storyMember(13, 'Vanna', false)]);
  await logInAsDemo(page);
  await openFeed(page);

  const feed = page.getByRole('feed');
  await expect(page.getByRole('region', { name: 'Stories' }).getByRole('button', { name: 'Dara' })).toBeVisible();
  // The cards are visited in feed order, because the list keeps just the cards near the screen in
  // the page. Bringing one card into view is what lets the next one be found.
  for (const post of posts) {
    const card = feed.locator(`[data-post-id="${post.post_id}"]`);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeVisible();
    const count = post.post_attachments.length;
    await expect(card.locator('.net-tile__img')).toHaveCount(Math.min(count, 4));
    // An empty array makes `toHaveText` expect no veil element at all. With 4 pictures there is
    // none; with 5 there is one reading "+1", and with 9 one reading "+5".
    await expect(card.locator('.net-tile__veil')).toHaveText(count > 4 ? [`+${count - 4}`] : []);
    // Counts 6 to 8 show the same four tiles as 5 and differ in the veil's number, so they skip
    // the wait for loaded pictures and the screenshot, which take the most time.
    if ([1, 2, 3, 4, 5].includes(count) || count === 9) {
      await expect(card.locator('.net-tile[data-state="loaded"]')).toHaveCount(Math.min(count, 4));
      await card.screenshot({ path: test.info().outputPath(`${post.media_template}-${count}.png`) });
    }
  }
});

test('status posts draw in their font with their animation, Khmer text in a Khmer font; the strip collapses its add card', async ({ page, backend }) => {
  await serveFeedMedia(page);
  const posts = [
    statusPost(101, { text: 'Hello\nworld', font: 'Lobster', animation: 'Fade' }),
    statusPost(102, { text: 'សួស្តី ពិភពលោក', font: 'Moul', animation: 'None', background: 'FF00897B' }),
    statusPost(103, { text: 'Unknown family', font: 'No Such Font', animation: 'Typer' }),
    statusPost(104, { text: 'Broken', font: 'Lobster', animation: 'None', background: 'red' }),
    photoPost(105, 'Default', 1),
  ];
  scriptFeed(backend, posts, Array.from({ length: 8 }, (_, i) => storyMember(20 + i, `Member ${20 + i}`, i % 2 === 0, i === 1)));
  await logInAsDemo(page);
  await openFeed(page);
  const feed = page.getByRole('feed');

  const fade = feed.locator('[data-post-id="101"]');
  // The post's text has two lines and the match is on the whole text, so this passes only while
  // the fading element holds the first line without the second.
  await expect(fade.locator('[data-animation="Fade"] .kit-fade')).toHaveText('Hello');
  // Web fonts load after the card is drawn, hence the poll. The sample text matters too: the check
  // looks at the faces needed for those characters, which is why the Khmer post below is checked
  // with Khmer letters.
  await expect.poll(() => page.evaluate(() => document.fonts.check('36px "Lobster"', 'Hello'))).toBe(true);
  expect(await fade.locator('.kit-area').evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Lobster');

  const khmer = feed.locator('[data-post-id="102"]');
  await expect(khmer.locator('.kit-area')).toHaveText('សួស្តី ពិភពលោក');
  await expect.poll(() => page.evaluate(() => document.fonts.check('36px "Moul"', 'សួស្តី'))).toBe(true);
  // The Khmer name in the header falls back from the Latin body font to the bundled Khmer font.
  expect(await khmer.locator('.feed-card__name').evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Noto Sans Khmer');

  // A font name the app does not know must not cost the post its animation: 103 still gets its
  // typing effect. Post 104 goes further, with a background that is not in the hex form of 102,
  // and is replaced by a message.
  await expect(feed.locator('[data-post-id="103"] .new-feed-status')).toHaveAttribute('data-font', '');
  await expect(feed.locator('[data-post-id="103"] .kit-typer')).toBeVisible();
  await expect(feed.locator('[data-post-id="104"]')).toContainText('Content not available!');
  await page.screenshot({ path: test.info().outputPath('status-top.png') });

  // Scrolling the strip a fifth of its length folds the add card into the small tab.
  const strip = page.getByTestId('story-strip-list');
  // The members must be there first: an empty strip would have little or no length to scroll, and
  // the scroll below would move nothing.
  await expect(page.getByRole('region', { name: 'Stories' }).getByRole('button', { name: 'Member 21' })).toBeVisible();
  // The browser clamps the target to the furthest possible position, so passing the full width
  // simply means "to the end".
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(page.locator('.story-strip__add .story-add')).toHaveAttribute('data-progress', '1.00');
  const box = await page.locator('.story-strip__add .story-add').boundingBox();
  // A precision of 0 accepts widths less than half a pixel away from 56. A missing box gives
  // undefined, which fails the check.
  expect(box?.width).toBeCloseTo(56, 0);
  await page.screenshot({ path: test.info().outputPath('strip-collapsed.png') });
});

/** Later batches bring nothing, so the seeded world's posts stay out of a scripted feed. */
const thenNothing = (backend: BackendFixture) => backend.script({ endpoint: '/get-news-feed', body: { posts: [], reset_post_ids: 'No' }, times: 100 });
/**
 * Counts what reached the backend. A batch that is still held, or one answered in the page, is not
 * in the number.
 */
const feedRequests = (backend: BackendFixture) => backend.running.control.requests.filter((r) => r.endpoint === '/get-news-feed').length;
const batchOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => photoPost(from + i, 'Default', 1));


test('more posts load before the end; a pull, the logo and a second tap on the tab refresh the feed', async ({ page, backend }) => {
  await serveFeedMedia(page);
  scriptFeed(backend, batchOf(1, 6));
  // The hold comes before the login because the first batch is requested while the app readies the
  // feed, which may be before the tab is opened.
  const firstBatch = await holdNextBatch(page);
  await logInAsDemo(page);
  await openFeed(page);
  // Until the first batch is there the tab shows only the shimmering bars.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(page.getByRole('feed')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('loading.png') });
  await firstBatch.release();
  const feed = page.getByRole('feed');
  await expect(feed.locator('[data-post-id="1"]')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  // Exactly one request so far: six cards fill enough of the screen that showing them does not yet
  // ask for more.
  expect(feedRequests(backend)).toBe(1);

  // Six cards are a few screens long: the next batch is asked for well before the last card.
  backend.script({ endpoint: '/get-news-feed', body: { posts: batchOf(7, 6), reset_post_ids: 'No' } });
  const scroller = page.locator('.new-feed__scroll');
  // Stops with 900 pixels still unseen below the screen. With a scroll height of 4000 and a view
  // of 800 the position is 2300, so the view ends at 3100. A request made from there shows that
  // loading starts ahead of the end.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 900 }));
  await expect.poll(() => feedRequests(backend)).toBe(2);
  // Must come after the second request has been counted. Installed earlier, this route would
  // answer that batch with no posts, and cards 7 to 12 would never arrive.
  await laterBatchesBringNothing(page);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(feed.locator('[data-post-id="12"]')).toBeAttached();

  // This reply waits on the backend for the refresh. Scrolling to the end may still send later
  // batches, but those are now answered in the page and cannot use it up.
  backend.script({ endpoint: '/get-news-feed', body: { posts: batchOf(101, 3), reset_post_ids: 'No' } });
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  // With the refresh held, its progress bar stays up long enough to be seen, however quickly the
  // backend would answer.
  const refresh = await holdNextBatch(page);
  await pullDown(page, scroller);
  await expect(page.getByRole('progressbar', { name: 'Refresh' })).toBeVisible();
  await refresh.release();
  await expect(feed.locator('[data-post-id="101"]')).toBeVisible();
  // The old first card has to be gone, which shows that a refresh replaces the list rather than
  // adding the new posts on top.
  await expect(feed.locator('[data-post-id="1"]')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Refresh' })).toHaveCount(0);

  backend.script({ endpoint: '/get-news-feed', body: { posts: batchOf(201, 2), reset_post_ids: 'No' } });
  await page.getByRole('button', { name: 'Orvanto' }).click();
  await expect(feed.locator('[data-post-id="201"]')).toBeVisible();

  backend.script({ endpoint: '/get-news-feed', body: { posts: batchOf(301, 2), reset_post_ids: 'No' } });
  // The feed tab is already showing, so this call is the second tap on the tab that refreshes it.
  await openFeed(page);
  await expect(feed.locator('[data-post-id="301"]')).toBeVisible();
  await expect(feed.locator('[data-post-id="201"]')).toHaveCount(0);

  // A refresh that fails keeps the cards that were there.
  backend.script({ endpoint: '/get-news-feed', status: 'error', msg: 'The feed is resting.' });
  await page.getByRole('button', { name: 'Orvanto' }).click();
  await expect(page.getByText('The feed is resting.')).toBeVisible();
  await expect(feed.locator('[data-post-id="301"]')).toBeVisible();
});

test('scrolling through 1,000 posts keeps only a few screens of cards in the page', async ({ page, backend }) => {
  test.setTimeout(120_000);
  await serveFeedMedia(page);
  // Every third post is a status, starting with post 1. For the others i % 3 is 1 or 2, so they
  // are Column or Banner with 1 to 9 pictures: i = 4 gives post 5, a Column with 5. The mixed
  // heights make the list work with cards of unequal size.
  const posts = Array.from({ length: 1000 }, (_, i) =>
    i % 3 === 0 ? statusPost(i + 1, { text: `Status ${i + 1}`, font: 'ABeeZee', animation: 'None' }) : photoPost(i + 1, (['Default', 'Column', 'Banner'] as const)[i % 3]!, (i % 9) + 1),
  );
  scriptFeed(backend, posts);
  thenNothing(backend);
  await logInAsDemo(page);
  await openFeed(page);
  const feed = page.getByRole('feed');
  await expect(feed.locator('[data-post-id="1"]')).toBeVisible();
  const scroller = page.locator('.new-feed__scroll');
  let most = 0;
  for (let step = 0; step < 400; step++) {
    const state = await scroller.evaluate((el) => {
      // Each step jumps three screens, further than a finger would scroll in one go, so cards are
      // built and dropped in bulk. The count is read in the same call, right after the jump.
      el.scrollTop += el.clientHeight * 3;
      // The 2 pixel margin allows for fractional scroll positions, which can leave the sum just
      // short of the full height.
      return { atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2, cards: el.querySelectorAll('article').length };
    });
    most = Math.max(most, state.cards);
    // Both conditions are needed: the position may look like the end while cards are still being
    // laid out and the height can still change, so the last post has to be there too.
    if (state.atEnd && (await feed.locator('[data-post-id="1000"]').count()) > 0) break;
  }
  await expect(feed.locator('[data-post-id="1000"]')).toBeAttached();
  // `most` is the peak over all the steps, so the limit holds along the way and not just where the
  // scrolling stops.
  expect(most).toBeLessThanOrEqual(16);
  expect(await feed.locator('article').count()).toBeLessThanOrEqual(16);
  // With few articles in the page, the position attribute is what tells that the last one is the
  // thousandth of the whole list.
  expect(await feed.locator('article').last().getAttribute('aria-posinset')).toBe('1000');
});

test('a like the backend refuses is taken back with its message', async ({ page, backend }) => {
  await serveFeedMedia(page);
  const post = photoPost(1, 'Default', 1);
  // A known start makes the steps below exact: 9 likes, 10 as soon as the button is tapped, 9
  // again once the backend has refused.
  post.post_attachments[0]!.reaction_like_count = 9;
  scriptFeed(backend, [post]);
  await logInAsDemo(page);
  await openFeed(page);
  const card = page.getByRole('feed').locator('[data-post-id="1"]');
  const like = card.getByRole('button', { name: 'Like', exact: true });
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  // The two second delay keeps the refusal away while the pressed button and the raised count are
  // checked. Without it the like could be taken back before those checks ran.
  backend.script({ endpoint: '/upload-data', status: 'error', msg: 'Liking is closed for now.', delayMs: 2000 });
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(card.getByTestId('like-count')).toHaveText('10');
  await expect(page.getByText('Liking is closed for now.')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(card.getByTestId('like-count')).toHaveText('9');
});

/** The font Chromium actually drew an element's text in. */
async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  // A computed `font-family` is just the list of wishes; the browser's debugging protocol tells
  // which fonts the glyphs came from. Such sessions exist in Chromium alone, so a test that uses
  // this cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  // The CSS domain works on the nodes of the DOM domain and refuses to start unless that one was
  // enabled first.
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // Callers poll this function, so each call closes its own session; otherwise one would stay open
  // for every try.
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

for (const [theme, language] of [
  ['dark', 'km_KH'],
  ['light', 'en_US'],
] as const) {
  test(`in the ${theme} theme and ${language} the controls are named in the language and Khmer draws in a Khmer font`, async ({ page, backend }) => {
    await page.addInitScript(
      ({ t, l }) => {
        // The init script runs on every page load, so it writes a value only where none is stored
        // and leaves alone what the app saved since. Theme and language are passed as an argument
        // because the function runs in the page and cannot see the test's variables.
        if (!localStorage.getItem('app_theme_mode')) localStorage.setItem('app_theme_mode', t);
        if (!localStorage.getItem('local_language')) localStorage.setItem('local_language', l);
      },
      { t: theme, l: language },
    );
    await serveFeedMedia(page);
    scriptFeed(
      backend,
      [statusPost(1, { text: 'សួស្តី ពិភពលោក', font: 'Moul', animation: 'None', background: 'FF00897B' }), photoPost(2, 'Banner', 7), photoPost(3, 'Column', 4)],
      [storyMember(11, 'ដារ៉ា', false), storyMember(12, 'Sophea', true, true)],
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome-screen$/);
    // The login is spelled out in this test because its buttons and fields are looked up by their
    // names in the chosen language.
    await page.getByRole('button', { name: language === 'km_KH' ? 'ចូលប្រើ' : 'Login', exact: true }).click();
    const login = page.getByTestId('login-screen');
    await login.getByLabel(language === 'km_KH' ? 'លេខទូរសព្ទ' : 'Phone No.').fill('012345678');
    await login.getByLabel(language === 'km_KH' ? 'ពាក្យសម្ងាត់' : 'Password', { exact: true }).fill('demo1234');
    await login.getByRole('button', { name: language === 'km_KH' ? 'ចូលប្រើ' : 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/core-screen$/);
    await openFeed(page);

    const names = language === 'km_KH' ? { stories: 'រឿងរ៉ាវ', like: 'ចូលចិត្ត', comment: 'មតិយោបល់', share: 'ចែករំលែក', options: 'ជម្រើស' } : { stories: 'Stories', like: 'Like', comment: 'Comment', share: 'Share', options: 'Options' };
    const barNames = language === 'km_KH' ? ['ទំព័រដើម', 'មតិព័ត៌មាន', 'បង្ហោះ', 'ប្រអប់សារ', 'ប្រវត្តិរូប'] : ['Home', 'News feed', 'Upload', 'Inbox', 'Profile'];
    const barButtons = page.getByRole('navigation', { name: language === 'km_KH' ? 'ម៉ឺនុយចម្បង' : 'Main' }).getByRole('button');
    await expect(barButtons).toHaveCount(5);
    for (const [index, name] of barNames.entries()) await expect(barButtons.nth(index)).toHaveAccessibleName(name);
    // The member's name is data and not a label, so it stays in Khmer in the English run too.
    await expect(page.getByRole('region', { name: names.stories }).getByRole('button', { name: 'ដារ៉ា' })).toBeVisible();
    const card = page.getByRole('feed').locator('[data-post-id="2"]');
    await card.scrollIntoViewIfNeeded();
    await expect(card.locator('.net-tile[data-state="loaded"]')).toHaveCount(4);
    for (const control of [names.like, names.comment, names.share, names.options]) {
      const box = await card.getByRole('button', { name: control, exact: true }).boundingBox();
      // The shorter side decides: a button of 44 by 36 gives 36 and fails. A control that has no
      // box counts as 0 and fails as well.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(40);
    }
    await page.locator('.new-feed__scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    // An exact list: if even one glyph of the status came from another font, a second name would
    // appear and the check would fail.
    await expect.poll(() => drawnFonts(page, '[data-post-id="1"] .kit-area')).toEqual(['Moul']);
    await expect.poll(async () => (await drawnFonts(page, '[data-post-id="1"] .feed-card__name')).some((font) => font.startsWith('Noto Sans Khmer'))).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`feed-${theme}-${language}.png`) });
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`feed-${theme}-${language}-photos.png`) });
  });
}

test('a tile opens every picture of the post at that one; saving downloads it and closing returns to the feed', async ({ page, backend }) => {
  await serveFeedMedia(page);
  scriptFeed(backend, [photoPost(1, 'Default', 7)]);
  await logInAsDemo(page);
  await openFeed(page);
  const card = page.getByRole('feed').locator('[data-post-id="1"]');
  // Tile names count from 1 while `nth` counts from 0, so "Photo 3 / 7" is the dot and the page at
  // index 2 below.
  await card.getByRole('button', { name: 'Photo 3 / 7' }).click();
  const preview = page.getByTestId('image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('.image-preview__dot')).toHaveCount(7);
  await expect(preview.locator('.image-preview__dot').nth(2)).toHaveClass(/--current/);
  // A double tap zooms the picture on screen and another brings it back to the whole picture.
  const shown = preview.locator('.image-preview__page').nth(2);
  // The picture must have finished loading before the screenshot and the double taps.
  await expect(shown.getByRole('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: test.info().outputPath('preview.png') });
  await shown.dblclick();
  await expect(shown).toHaveAttribute('data-zoom', '2.00');
  await shown.dblclick();
  await expect(shown).toHaveAttribute('data-zoom', '1.00');
  // The back action does not leave the preview; its close button does.
  await page.goBack();
  await expect(preview).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await preview.getByRole('button', { name: 'Save' }).click();
  expect((await download).suggestedFilename()).toBe('p2.jpg');
  await expect(page.getByText('Photo Saved!')).toBeVisible();
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(preview).toHaveCount(0);
  await expect(card).toBeVisible();
});

test('comment, share and options open their sheets; the likers open the reactions page', async ({ page, backend }) => {
  await serveFeedMedia(page);
  const post = photoPost(1, 'Default', 1, { like_users: [{ id: 5, picture: '' }, { id: 6, picture: '/e2e-media/p1.jpg' }] });
  scriptFeed(backend, [post]);
  await logInAsDemo(page);
  await openFeed(page);
  const card = page.getByRole('feed').locator('[data-post-id="1"]');
  // One locator stands for all three sheets, so each must be gone before the next is opened, or
  // the check for the next one could be met by the old one.
  for (const control of ['Comment', 'Share', 'Options']) {
    await card.getByRole('button', { name: control, exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  }
  await card.getByRole('button', { name: 'Likes' }).click();
  // The title may be found as a region, a heading or both; `first` keeps two matches from failing
  // the strict check.
  await expect(page.getByRole('region', { name: 'Post Reactions' }).or(page.getByRole('heading', { name: 'Post Reactions' })).first()).toBeVisible();
});

test('a story opens the viewer and the strip reloads when it closes; the add card opens the story upload; the feed keeps its place across tabs', async ({ page, backend }) => {
  await serveFeedMedia(page);
  scriptFeed(backend, batchOf(1, 6), [storyMember(11, 'Dara', false), storyMember(12, 'Sophea', true)]);
  thenNothing(backend);
  await logInAsDemo(page);
  await openFeed(page);
  const stories = page.getByRole('region', { name: 'Stories' });
  const storyLoads = () => backend.running.control.requests.filter((r) => r.endpoint === '/get-news-feed-story').length;
  // Count from the strip as shown: its first load (made while the feed is readied) is in by then.
  await expect(stories.getByRole('button', { name: 'Dara' })).toBeVisible();
  const before = storyLoads();
  await stories.getByRole('button', { name: 'Dara' }).click();
  await expect(page.getByTestId('view-stories')).toBeVisible();
  // The user id is turned into a string so that it compares the same whether sent as a number or
  // as text. Comparing the whole list also proves that the stories of just one member were asked
  // for.
  const opened = () => backend.running.control.requests.filter((r) => r.endpoint === '/get-profile-post-story').map((r) => String((JSON.parse(r.bodyText) as { user_id: unknown }).user_id));
  await expect.poll(opened).toEqual(['11']);
  await page.goBack();
  await expect.poll(storyLoads).toBe(before + 1);

  await stories.getByRole('button', { name: 'Create Story' }).click();
  await expect(page.getByRole('region', { name: 'Upload' })).toHaveAttribute('data-story', 'true');
  await page.goBack();

  const scroller = page.locator('.new-feed__scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: 1500 }));
  // Waits for the position to be reached before leaving the tab; a feed too short for it would
  // stop earlier and fail here, not after the return.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1500);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Home' }).click();
  await bar.getByRole('button', { name: 'News feed' }).click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1500);
});

test.describe('against the seeded world', () => {
  // Asking for the backend starts each test from a fresh world with nothing scripted.
  test('after the demo login the tab shows the strip and the cards', async ({ page, backend: _fresh }) => {
    await logInAsDemo(page);
    await openFeed(page);
    // The add card is a button of this region as well, so a second button is needed to show that
    // at least one member's story is there.
    await expect(page.getByRole('region', { name: 'Stories' }).getByRole('button').nth(1)).toBeVisible();
    const first = page.getByRole('feed').getByRole('article').first();
    await expect(first).toBeVisible({ timeout: 15_000 });
    await expect(first.getByRole('button', { name: 'Options' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('world-feed.png') });
  });

  test('a like the backend accepts survives a reload', async ({ page, backend: _fresh }) => {
    await logInAsDemo(page);
    await openFeed(page);
    const feed = page.getByRole('feed');
    await expect(feed.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    // This locator is looked up anew at each use, and once the like is on it would point to a
    // different card. The post id is therefore read before the click and the card is found by that
    // id from then on.
    const unliked = feed.locator('article', { has: page.getByRole('button', { name: 'Like', exact: true, pressed: false }) }).first();
    const postId = await unliked.locator('[data-post-id]').getAttribute('data-post-id');
    const card = feed.locator(`[data-post-id="${postId}"]`);
    const like = card.getByRole('button', { name: 'Like', exact: true });
    const count = Number(await card.getByTestId('like-count').textContent());
    const answered = page.waitForResponse((r) => r.url().includes('/upload-data'));
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The reload must wait for this answer: leaving the page earlier could cut the request off,
    // and the like would not be stored.
    expect(((await (await answered).json()) as { status: string }).status).toBe('success');
    await expect(card.getByTestId('like-count')).toHaveText(String(count + 1));

    await page.reload();
    await expect(page).toHaveURL(/\/core-screen$/, { timeout: 15_000 });
    await openFeed(page);
    // The card comes back in the same place of the feed; scroll down to it if needed.
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    // A card far from the screen is not in the page, so each try scrolls 500 pixels further down
    // and gives the list 300 ms to draw it.
    await expect(async () => {
      if ((await card.count()) === 0) await page.locator('.new-feed__scroll').evaluate((el) => el.scrollBy(0, 500));
      await expect(card).toBeAttached({ timeout: 300 });
    }).toPass();
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByRole('button', { name: 'Like', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(card.getByTestId('like-count')).toHaveText(String(count + 1));
  });
});

test('a first load that fails shows the message and a way to try again', async ({ page, backend }) => {
  await serveFeedMedia(page);
  backend.script({ endpoint: '/get-news-feed', status: 'error', msg: 'The feed is resting.' });
  await logInAsDemo(page);
  await openFeed(page);
  await expect(page.getByText('The feed is resting.')).toBeVisible();
  await expect(page.getByRole('feed').getByRole('article')).toHaveCount(0);
  // The reply has to be queued before the click, as the button sends the new request at once.
  backend.script({ endpoint: '/get-news-feed', body: { posts: batchOf(1, 2), reset_post_ids: 'No' } });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('feed').locator('[data-post-id="1"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
});

test.describe('the feed keeps its place against the seeded world', () => {
  test('back from a post page shows the card it left; the feed ends after its last post', async ({ page, backend }) => {
    test.setTimeout(120_000);
    const total = backend.running.context.store.world.feedFor(7).length;
    await logInAsDemo(page);
    await openFeed(page);
    const feed = page.getByRole('feed');
    const scroller = page.locator('.new-feed__scroll');
    await expect(feed.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    await scroller.evaluate((el) => el.scrollTo({ top: 2500 }));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(2500);
    // The card in the middle of the screen, opened by its caption or its header's free space.
    const postId = await scroller.evaluate((el) => {
      // `elementsFromPoint` lists what lies under the middle of the scroller from the top down, so
      // the first element with a post id is the card seen there. If the middle falls between
      // cards, the result is empty and the next check stops the test.
      const box = el.getBoundingClientRect();
      const hit = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2).find((e) => e.matches('[data-post-id]'));
      return hit?.getAttribute('data-post-id') ?? '';
    });
    expect(postId).not.toBe('');
    const card = feed.locator(`[data-post-id="${postId}"]`);
    // The click lands two pixels in from the corner instead of in the centre, where something
    // inside the header could take it.
    await card.locator('.feed-card__caption, .feed-card__blank, .feed-card__header').first().click({ position: { x: 2, y: 2 } });
    await expect(page.getByTestId('post-pager-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('post-pager-screen')).toHaveCount(0);
    await expect(card).toBeInViewport();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(2500);

    // Every post once, then nothing more: the last batch does not start the feed over.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(feed.locator(`article[aria-posinset="${total}"]`)).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 90_000 });
    const requests = () => backend.running.control.requests.filter((r) => r.endpoint === '/get-news-feed').length;
    const settled = requests();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Scrolling at the end sends one more request even though nothing is left. Waiting for it
    // means the checks below look at a feed that has asked again: with 40 posts there must still
    // be no article 41.
    await expect.poll(requests).toBeGreaterThan(settled);
    await expect(feed.locator(`article[aria-posinset="${total + 1}"]`)).toHaveCount(0);
    const ids = await feed.locator('[data-post-id]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-post-id')));
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('the options sheet closes when Report or Edit Content takes over', async ({ page, backend }) => {
    const world = backend.running.context.store.world;
    // Both posts are picked from the seeded world rather than by fixed ids: one by somebody else,
    // which offers Report, and one of the demo user's own photos, which offers Edit Content.
    const feed = world.feedFor(7);
    const other = feed.find((p) => p.userId !== 7 && p.statusType === '')!;
    const own = feed.find((p) => p.userId === 7 && p.statusType === '' && p.mediaType === 'photo')!;
    await logInAsDemo(page);
    await openFeed(page);
    const cards = page.getByRole('feed');
    await expect(cards.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    // Looks for the card by scrolling down only, from wherever the feed stands, then opens its
    // options sheet.
    const options = async (id: number) => {
      const scroller = page.locator('.new-feed__scroll');
      await expect(async () => {
        if ((await cards.locator(`[data-post-id="${id}"]`).count()) === 0) await scroller.evaluate((el) => el.scrollBy(0, 600));
        await expect(cards.locator(`[data-post-id="${id}"]`)).toBeAttached({ timeout: 300 });
      }).toPass();
      const card = cards.locator(`[data-post-id="${id}"]`);
      await card.scrollIntoViewIfNeeded();
      await card.getByRole('button', { name: 'Options', exact: true }).first().click();
    };
    await options(other.id);
    await page.getByRole('button', { name: 'Report Post' }).click();
    await expect(page.getByRole('button', { name: 'Misinformation' })).toBeVisible();
    // Report opens a sheet of its own, so the presence of a dialog says nothing here; the option
    // rows must be gone to show that the first sheet has closed.
    await expect(page.locator('.post-option')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await options(own.id);
    await page.getByRole('button', { name: 'Edit Content' }).click();
    await expect(page.getByTestId('nav-entry-page')).toBeVisible();
    await expect(page.locator('.post-option')).toHaveCount(0);
  });
});

test.describe('screens ready before they are asked for', () => {
  test('the feed lays out its first cards with their pictures before its tab shows', async ({ page, backend: _fresh }) => {
    // Listening starts before the login, since the batch may be answered before `logInAsDemo`
    // returns. The question mark in the text keeps the strip's request from matching.
    const firstBatch = page.waitForResponse((r) => r.url().includes('/get-news-feed?'));
    await logInAsDemo(page);
    await firstBatch;
    const hiddenTab = page.locator('[data-testid="core-tab-1"]');
    await expect(hiddenTab).toBeHidden();
    // The feed is found by its attribute, because role locators leave out hidden elements and
    // would find nothing in a hidden tab.
    await expect(hiddenTab.locator('[role="feed"] article').first()).toBeAttached();
    // `complete` is also true for a picture that failed to load, so the natural width is checked
    // as well. At least three pictures have to be ready while the tab is still hidden.
    await expect
      .poll(() => hiddenTab.locator('[role="feed"] article img').evaluateAll((list) => (list as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).length))
      .toBeGreaterThanOrEqual(3);
    await openFeed(page);
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
  });

  test('the feed tab is built ahead while the home feed keeps moving; the other hidden tabs wait for it to rest', async ({ page, backend: _fresh }) => {
    // A scroll anywhere counts as the home feed moving: one every 100 ms keeps it from ever resting.
    await page.addInitScript(() => setInterval(() => document.dispatchEvent(new Event('scroll')), 100));
    await logInAsDemo(page);
    const newsTab = page.getByTestId('core-tab-1');
    await expect(newsTab).toBeHidden();
    await expect(newsTab.locator('[role="feed"] article').first()).toBeAttached();
    // Checked after the feed tab has its first card, so building ahead has visibly begun by then
    // and these two tabs are empty because they wait.
    await expect(page.getByTestId('core-tab-3').locator('*')).toHaveCount(0);
    await expect(page.getByTestId('core-tab-4').locator('*')).toHaveCount(0);
    await openFeed(page);
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
  });

  test('the story viewer, the post pager and the comment sheet open at their first frame, with no loading stand-in', async ({ page, backend }) => {
    const world = backend.running.context.store.world;
    // Inside this test the name means a member's id and hides the imported helper `storyMember`.
    const storyMember = world.storyMembers().find((id) => id !== 7)!;
    // Taken from the first six posts so that the card is near the top without a search, and with a
    // title because the test opens the post by tapping its caption.
    const photo = world.feedFor(7).slice(0, 6).find((p) => p.mediaType === 'photo' && p.statusType === '' && p.title)!;
    await logInAsDemo(page);
    await openFeed(page);
    await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible({ timeout: 15_000 });
    // Every frame, whether a pushed page shows its loading stand-in or a sheet shows without its content.
    await page.evaluate(() => {
      // The findings are kept on `window`, so they last as long as the page is not reloaded; the
      // test moves about with taps and the back action alone.
      const w = window as unknown as { __standIns: string[] };
      w.__standIns = [];
      const check = () => {
        if (document.querySelector('.app-nav-loading')) w.__standIns.push('page');
        const sheet = document.querySelector('[data-testid="nav-entry-sheet"]');
        if (sheet && !sheet.querySelector('.comment-sheet')) w.__standIns.push('sheet');
        requestAnimationFrame(check);
      };
      check();
    });
    const standIns = () => page.evaluate(() => (window as unknown as { __standIns: string[] }).__standIns);

    await page.getByRole('region', { name: 'Stories' }).getByRole('button', { name: world.member(storyMember)!.name, exact: true }).click();
    await expect(page.getByTestId('view-stories')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('view-stories')).toHaveCount(0);

    const card = page.getByRole('feed').locator(`[data-post-id="${photo.id}"]`);
    await card.locator('.feed-card__caption').click();
    await expect(page.getByTestId('post-pager-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('post-pager-screen')).toHaveCount(0);

    await card.getByRole('button', { name: 'Comment', exact: true }).click();
    await expect(page.getByRole('dialog').locator('.comment-sheet')).toBeVisible();
    // Read once at the end, after all three screens were opened: one entry from any frame, such as
    // "page" or "sheet", fails the test and tells which kind it was.
    expect(await standIns()).toEqual([]);
  });
});
