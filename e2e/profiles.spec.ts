/*
 * Exercises the profile pages from tap to backend: the own profile and other members', the grid
 * and pager behind the post tiles, and the follower and viewer lists. A test acts in the page and
 * then compares the result with the backend's world, which holds members, posts and follows, or
 * with the requests it recorded. The world is a live object: changes made before the sign-in shape
 * what the app loads, and later reads see what the page has caused. Counters are read before an
 * action and expected to move by one after it, often with a check that no new profile load was
 * needed.
 */
import type { Locator, Page, Route } from '@playwright/test';
import type { RecordedRequest } from '../local-backend/core/control';
import { logInAsDemo, openFeed, openProfileMenu, pullDown } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';
import { worldOf } from './world-steps';
import { madeMedia } from './upload-steps';
import { publishedState } from '../local-backend/areas/publishing';

/** A tile of a post grid: a button, or for an album the group of its pictures; both are named "Post N". */
function tiles(scope: Locator, name: string | RegExp): Locator {
  // A plain name must match whole, so that "Post 1" doesn't also find "Post 10". For a RegExp,
  // Playwright ignores `exact` and the pattern has to bring its own anchors.
  const exact = typeof name === 'string';
  return scope.getByRole('button', { name, exact }).or(scope.getByRole('group', { name, exact }));
}

/** Opens a tile: a button is tapped, an album at its first picture. */
async function openTile(scope: Locator, name: string): Promise<void> {
  const album = scope.getByRole('group', { name, exact: true });
  // count() answers for the present moment and does not wait, so the tiles should be drawn before
  // openTile is called. An album that is still to come would be looked for as a button.
  if ((await album.count()) > 0) await album.getByRole('button').first().click();
  else await scope.getByRole('button', { name, exact: true }).click();
}

/**
 * The demo member's id in the backend's world; the tests use it to work out what the pages should
 * show.
 */
const DEMO = 7;
/**
 * Filters the backend's request log in the order of arrival and returns a new array on each call.
 * A poll therefore has to call it again and not keep an earlier result.
 */
const requestsTo = (backend: BackendFixture, endpoint: string): RecordedRequest[] => backend.running.control.requests.filter((r) => r.endpoint === endpoint);
/**
 * A request without a body reads as an empty object, so a field looked up in it is undefined and
 * JSON.parse doesn't throw on the empty text.
 */
const bodyOf = (request: RecordedRequest) => JSON.parse(request.bodyText || '{}') as Record<string, unknown>;

/**
 * Needs a signed-in page with the main bar in view. It waits for the member's name in the heading,
 * so counters and tabs are read from a loaded profile and not from its placeholder.
 */
async function openOwnProfile(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const profile = page.getByRole('region', { name: 'Profile' });
  await expect(profile.getByRole('heading', { level: 1, name: 'Demo Member' })).toBeVisible();
  return profile;
}

/** Chooses an option of the post shown: a long press offers them, the sheet opening is the signal to let go. */
async function chooseOption(page: Page, shown: Locator, option: string) {
  // The press goes to the post's info area, halfway across and a third of the way down: a box 300
  // high starting at y 400 is pressed at y 500.
  const box = (await shown.getByTestId('post-info').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // Waiting for the option while the button is still down lets the page decide when the press has
  // become a long one, with no fixed delay. Releasing earlier would make it a tap.
  await expect(page.getByRole('button', { name: option })).toBeVisible();
  await page.mouse.up();
  await page.getByRole('button', { name: option }).click();
}

/** Scrolls the page's scroll view to its end, a screen at a time, until `done` holds. */
async function scrollUntil(page: Page, testId: string, done: () => Promise<boolean>) {
  // Stops after 200 rounds without an error, so the caller's next step has to show whether the
  // goal was reached.
  for (let i = 0; i < 200 && !(await done()); i++) {
    // Moves by the height of the view and not straight to the end, so that each stretch of the
    // list passes through view and can load what follows it.
    await page.getByTestId(testId).evaluate((element) => element.scrollBy(0, element.clientHeight));
    await page.waitForTimeout(0);
  }
}

// Walks through the own profile in one session and checks the request log at each stage. The order
// matters: the counts of requests for the details and the flagged tabs hold only before the pull,
// which asks for them again.
test('the own profile pages through all its posts, asks each tab once, shows the details and refreshes on a pull', async ({ page, backend }) => {
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  const world = worldOf(backend);
  const followers = world.followersOf(DEMO).length;
  await expect(profile.getByRole('button', { name: `${followers} Followers` })).toBeVisible();
  // Keeps the digits of the counter's text: "34 Posts" becomes "34" and then 34. The `!` rests on
  // the button having text.
  const count = Number((await profile.getByRole('button', { name: / Posts$/ }).textContent())!.replace(/\D/g, ''));
  // Thirty posts or more make at least three pages of 12, so the scrolling below really has
  // further pages to load.
  expect(count).toBeGreaterThanOrEqual(30);

  const panel = profile.getByRole('tabpanel', { name: 'Posts' });
  await expect(tiles(panel, 'Post 1')).toBeVisible();
  const last = tiles(panel, `Post ${count}`);
  await scrollUntil(page, 'profile-scroll', () => last.isVisible());
  await expect(last).toBeVisible();
  // The counter and the grid must agree: a tile past the last counted post would mean a doubled
  // page or a wrong count.
  await expect(tiles(panel, `Post ${count + 1}`)).toHaveCount(0);
  const pages = requestsTo(backend, '/get-profile-posts');
  // The first page of posts arrives with the profile itself, hence the minus one. With 30 posts,
  // ceil(30 / 12) = 3 pages leave 2 requests here.
  expect(pages).toHaveLength(Math.ceil(count / 12) - 1);
  // Sets are compared because the order of the requests doesn't matter. Together with the length
  // above they rule out a page asked twice: for two requests the pages must be "2" and "3".
  expect(new Set(pages.map((r) => r.query['page']))).toEqual(new Set(Array.from({ length: pages.length }, (_, i) => String(i + 2))));

  // Each flagged tab asks its first page once, with its flag, at the profile's first-page URL.
  for (const [tab, flag] of [['Favorite', 'Favorite'], ['Share', 'Share'], ['Love', 'Love'], ['Like', 'Like'], ['Deleted', 'Deleted']] as const) {
    await profile.getByRole('tab', { name: tab, exact: true }).click();
    await expect(tiles(profile.getByRole('tabpanel', { name: tab }), 'Post 1')).toBeVisible();
    // The flag travels in the body and the page number in the query. Filtering by flag keeps the
    // plain Posts pages, loaded by the scrolling above, out of the count.
    const asked = requestsTo(backend, '/get-profile-posts').filter((r) => bodyOf(r)['flag'] === flag);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.query['page']).toBe('1');
  }
  await expect(tiles(profile.getByRole('tabpanel', { name: 'Deleted' }), /^Post /)).toHaveCount(5);

  await profile.getByRole('tab', { name: 'Details' }).click();
  const details = profile.getByRole('tabpanel', { name: 'Details' });
  for (const text of ['Teacher,Writer', 'Live in Phnom Penh', 'From Kampot', 'Married', 'Royal University of Phnom Penh', 'English Literature', 'Orvanto Market', 'Shop owner', 'https://www.facebook.com/demo.member', 'https://t.me/demo_member'])
    await expect(details.getByText(text, { exact: true })).toBeVisible();
  await expect(details.getByText(/^Joined Orvanto on [A-Z][a-z]+ \d{1,2}, \d{4}$/)).toBeVisible();
  // The row marks are outlines: the clock and the info mark are hollow, not filled discs.
  for (const text of [/^Joined Orvanto on /, 'Teacher,Writer']) {
    const mark = details.locator('.profile-info__row', { hasText: text }).locator('svg path');
    // The points are in the path's own units. At (5.5, 12), inside the ring, nothing may be
    // filled, while (2.5, 12) lies on the ring itself and must be. The second point also rules out
    // a path that draws nothing.
    expect(await mark.evaluate((path: SVGPathElement) => path.isPointInFill(new DOMPoint(5.5, 12)))).toBe(false);
    expect(await mark.evaluate((path: SVGPathElement) => path.isPointInFill(new DOMPoint(2.5, 12)))).toBe(true);
  }
  // Opening the Details tab asks for the details a single time. The pull below raises this count
  // to 2.
  expect(requestsTo(backend, '/get-profile-info')).toHaveLength(1);

  // A pull reloads the profile, every flagged tab and the details.
  const before = requestsTo(backend, '/get-profile').length;
  await pullDown(page, 'profile-scroll');
  // Exactly one more load than before: polling waits for the request to arrive at the backend, as
  // the pull itself returns earlier than that.
  await expect.poll(() => requestsTo(backend, '/get-profile').length).toBe(before + 1);
  await expect.poll(() => requestsTo(backend, '/get-profile-info').length).toBe(2);
  await expect.poll(() => new Set(requestsTo(backend, '/get-profile-posts').filter((r) => r.query['page'] === '1').map((r) => bodyOf(r)['flag'])).size).toBe(5);
  // A second tap on the shown tab refreshes too.
  await profile.getByRole('tab', { name: 'Details' }).click();
  await expect.poll(() => requestsTo(backend, '/get-profile').length).toBe(before + 2);
});

test('a second tap on the selected profile item refreshes nothing; a second tap on the news feed item does', async ({ page, backend }) => {
  await logInAsDemo(page);
  await openOwnProfile(page);
  await expect.poll(() => requestsTo(backend, '/get-profile').length).toBeGreaterThan(0);
  // Taken once the profile has asked for its data, as the number that has to stay the same through
  // the second tap and the visit to the feed.
  const profileLoads = requestsTo(backend, '/get-profile').length;
  const mainBar = page.getByRole('navigation', { name: 'Main' });
  await mainBar.getByRole('button', { name: 'Profile' }).click();
  // The news feed's own refresh, asked for after it, is the sign that the profile's would have gone.
  await openFeed(page);
  // Counted after the feed has been opened, so requests made up to then are not taken for the
  // refresh that the second tap should cause.
  const feedLoads = requestsTo(backend, '/get-news-feed').length;
  await mainBar.getByRole('button', { name: 'News feed' }).click();
  await expect.poll(() => requestsTo(backend, '/get-news-feed').length).toBeGreaterThan(feedLoads);
  expect(requestsTo(backend, '/get-profile')).toHaveLength(profileLoads);
});

// Follows one post through the restore on three levels: the tile in the grid, the post object in
// the backend's world, and the counters and tabs of the profile that was open underneath.
test('a deleted tile opens that post, and restoring it moves it from Deleted to Posts at once', async ({ page, backend }) => {
  const world = worldOf(backend);
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  const count = Number((await profile.getByRole('button', { name: / Posts$/ }).textContent())!.replace(/\D/g, ''));
  await profile.getByRole('tab', { name: 'Deleted', exact: true }).click();
  const deleted = profile.getByRole('tabpanel', { name: 'Deleted' });
  await expect(tiles(deleted, /^Post /)).toHaveCount(5);
  // The filter picks the demo member's deleted posts in the world's order. Index 1 is the second
  // of them and so belongs to the tile named "Post 2".
  const restored = world.posts.filter((p) => p.userId === DEMO && p.statusType === '' && p.deleted)[1]!;

  await openTile(deleted, 'Post 2');
  // The pager can hold several pages at once; the one marked as current is the one the member is
  // looking at.
  const shown = page.getByTestId('profile-post-pager').locator('.post-pager__page[data-current="true"]');
  await expect(shown).toHaveAttribute('data-post-id', String(restored.id));
  await chooseOption(page, shown, 'Restore Post');
  await expect(page.getByText('Your post is back.')).toBeVisible();
  // `restored` is the world's own object and not a copy, so it shows the change the backend made
  // when the option was chosen.
  expect(restored.deleted).toBe(false);
  await page.getByTestId('profile-post-pager').getByRole('button', { name: 'Back' }).click();

  // Five tiles become four and the Posts counter goes up by one, without the profile being opened
  // anew in between.
  await expect(tiles(deleted, /^Post /)).toHaveCount(4);
  await profile.getByRole('tab', { name: 'Posts', exact: true }).click();
  await expect(profile.getByRole('button', { name: `${count + 1} Posts` })).toBeVisible();
  await expect(tiles(profile.getByRole('tabpanel', { name: 'Posts' }), /^Post /).first()).toBeVisible();
});

test('a published photo post shows in the own grid and counter at once, and a deleted one leaves them at once', async ({ page, backend }) => {
  // The test makes a picture, uploads it and publishes it, and one wait in it may by itself take
  // 60 seconds, so the whole is given two minutes.
  test.setTimeout(120_000);
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  const counter = () => profile.getByRole('button', { name: / Posts$/ });
  const count = Number((await counter().textContent())!.replace(/\D/g, ''));
  const grid = profile.getByRole('tabpanel', { name: 'Posts' });
  const pager = page.getByTestId('profile-post-pager');
  const shown = pager.locator('.post-pager__page[data-current="true"]');

  // Published from the upload entry over the profile, which stays as it was underneath.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Upload' }).click();
  const upload = page.getByRole('region', { name: 'Upload' });
  // ffmpeg draws a single orange frame of 320 by 240 pixels for the upload, so no picture has to
  // be kept beside the tests.
  await upload.getByTestId('library-import').setInputFiles([madeMedia('new.png', ['-f', 'lavfi', '-i', 'color=c=orange:s=320x240', '-frames:v', '1'])]);
  await upload.getByRole('list').getByRole('button').first().click();
  await upload.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  // Publishing goes on after the Post button is pressed. The backend's own list tells when the
  // post has arrived, and it also supplies the id to look for in the grid.
  await expect.poll(() => publishedState(backend.running.context).posts.length, { timeout: 60_000 }).toBe(1);
  const published = String(publishedState(backend.running.context).posts[0]!['post_id']);

  // No reload: the counter counts it and the grid's first tile is the new post.
  await expect(counter()).toHaveText(`${count + 1} Posts`);
  // The tile must appear without the profile falling back to its loading state.
  await expect(profile.getByTestId('profile-loading')).toHaveCount(0);
  await openTile(grid, 'Post 1');
  await expect(shown).toHaveAttribute('data-post-id', published);

  // Deleted from its page, it leaves the grid and the counter as the sheet closes.
  await chooseOption(page, shown, 'Delete Post');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  // The Delete Post option belongs to the sheet, so its disappearance is the sign that the sheet
  // has closed and the pager's Back can be pressed.
  await expect(page.getByRole('button', { name: 'Delete Post' })).toHaveCount(0);
  await pager.getByRole('button', { name: 'Back' }).click();
  await expect(counter()).toHaveText(`${count} Posts`);
  await openTile(grid, 'Post 1');
  // Another post stands first again. The counter alone would not tell whether the right post had
  // left the grid.
  await expect(shown).not.toHaveAttribute('data-post-id', published);
  // One profile load in the whole test shows that the counter and the grid were changed in place,
  // for the new post as well as for the deleted one.
  expect(requestsTo(backend, '/get-profile')).toHaveLength(1);
});

test("a repost from the news feed shows in the own grid and counter at once", async ({ page, backend }) => {
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  const counter = () => profile.getByRole('button', { name: / Posts$/ });
  const count = Number((await counter().textContent())!.replace(/\D/g, ''));

  await openFeed(page);
  const world = worldOf(backend);
  // Takes the first card that has an Options button, as the repost starts from there. The locator
  // given to `has` is searched inside each card and not in the whole page.
  const card = page.getByRole('feed').locator('[data-post-id]').filter({ has: page.getByRole('button', { name: 'Options' }) }).first();
  await expect(card).toBeVisible();
  const original = Number(await card.getAttribute('data-post-id'));
  await card.getByRole('button', { name: 'Options' }).first().click();
  await page.getByRole('button', { name: 'Share Post' }).click();
  await page.getByPlaceholder('Say something...').fill('Worth a look');
  await page.locator('.repost-sheet').getByRole('button', { name: 'Share', exact: true }).click();
  // Waits until the world holds the demo member's repost of this very post. Only then is there an
  // id to compare the grid's first tile with.
  await expect.poll(() => world.posts.filter((p) => p.repostOf === original && p.userId === DEMO).length).toBe(1);
  const repost = world.posts.find((p) => p.repostOf === original && p.userId === DEMO)!;

  // No reload: the counter counts it and the grid's first tile is the repost.
  await openOwnProfile(page);
  await expect(counter()).toHaveText(`${count + 1} Posts`);
  await openTile(profile.getByRole('tabpanel', { name: 'Posts' }), 'Post 1');
  await expect(page.getByTestId('profile-post-pager').locator('.post-pager__page[data-current="true"]')).toHaveAttribute('data-post-id', String(repost.id));
  // The profile was left and opened again in between, yet it was loaded once, so the repost
  // reached the grid without a new request.
  expect(requestsTo(backend, '/get-profile')).toHaveLength(1);
});

test('a feed card opens its member: placeholder, then the profile; follow changes with the reply, holds after reopening, and a refusal changes nothing', async ({ page, backend }) => {
  const world = worldOf(backend);
  // Looks for a plain post by someone with no tie to the demo member: not sponsored, not a repost,
  // not written by a page account. The status "None" makes the profile start with "Follow". The
  // `!` makes the test depend on the world having such a post.
  const post = world.feedFor(DEMO).find((p) => p.sponsored === 'No' && p.repostOf === null && world.friendStatus(DEMO, p.userId) === 'None' && world.member(p.userId)?.extra['user_type'] !== 'Page')!;
  const member = world.member(post.userId)!;
  // Puts the chosen post in front, so that the first card of the feed is known to be this
  // member's. It has to happen before the sign-in, ahead of the feed's first load.
  world.posts = [post, ...world.posts.filter((p) => p !== post)];
  const followers = world.followersOf(member.id).length;

  let release: () => void = () => undefined;
  // A gate for the profile's reply: the route waits on this promise until release() is called, so
  // the placeholder stays up long enough to be seen. The executor runs at once, which means
  // release is the real resolver before anyone can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/get-profile?*', async (route: Route) => {
    await held;
    await route.continue();
  });
  await logInAsDemo(page);
  await openFeed(page);
  const card = page.getByRole('feed').getByRole('article').first();
  await card.getByRole('button', { name: new RegExp(`^${member.name}`) }).first().click();
  await expect(page.getByTestId('profile-shimmer')).toBeVisible();
  release();
  const profile = page.getByRole('region', { name: member.name });
  await expect(profile.getByRole('heading', { level: 1, name: member.name })).toBeVisible();
  // Takes the gate away again, so later openings of the profile go to the backend undisturbed.
  await page.unroute('**/get-profile?*');
  await expect(profile.getByRole('button', { name: `${followers} Followers` })).toBeVisible();

  // The control changes only when the stand-in answers.
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // The follow request is held in the browser, before the backend has seen it. During that time
  // the button must still read "Follow", which shows that the control waits for the reply.
  await page.route('**/submit-following-user?*', async (route: Route) => {
    await answered;
    await route.continue();
  });
  await profile.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect.poll(() => world.isFollowing(DEMO, member.id)).toBe(false);
  await expect(profile.getByRole('button', { name: 'Follow', exact: true })).toHaveAttribute('aria-pressed', 'false');
  answer();
  await expect(profile.getByRole('button', { name: 'Following', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(world.isFollowing(DEMO, member.id)).toBe(true);
  // The one tap sent one request, even though its reply was held back.
  expect(requestsTo(backend, '/submit-following-user')).toHaveLength(1);
  // The followers count moves with the accepted reply, without a reload.
  await expect(profile.getByRole('button', { name: `${followers + 1} Followers` })).toBeVisible();

  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);
  await card.getByRole('button', { name: new RegExp(`^${member.name}`) }).first().click();
  // After the profile has been closed and opened again, both the button and the raised count must
  // still reflect the follow.
  await expect(profile.getByRole('button', { name: 'Following', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(profile.getByRole('button', { name: `${followers + 1} Followers` })).toBeVisible();

  // Answers the next unfollow with an error. The count stays at its raised value and the world
  // keeps the follow; with 8 followers at the start, it reads 9 after the follow and still 9 after
  // the refusal.
  backend.script({ endpoint: '/submit-unfollowing-user', status: 'error', msg: 'Please try again later.' });
  await profile.getByRole('button', { name: 'Following', exact: true }).click();
  await expect(page.getByText('Please try again later.')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Following', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(world.isFollowing(DEMO, member.id)).toBe(true);
  await expect(profile.getByRole('button', { name: `${followers + 1} Followers` })).toBeVisible();

  // The refusal was used up by the tap before, so the same button now goes through and the count
  // returns to where it began.
  await profile.getByRole('button', { name: 'Following', exact: true }).click();
  await expect(profile.getByRole('button', { name: 'Follow', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect(profile.getByRole('button', { name: `${followers} Followers` })).toBeVisible();
});

test("another member's profile: a failed load offers Retry, only http(s) links show, and the tabs and details are that member's", async ({ page, backend }) => {
  await logInAsDemo(page);
  let refused = false;
  await page.route('**/get-profile?*', async (route: Route) => {
    // Refuses the first profile request that names member 12 and lets the others pass, including
    // the one Retry sends. The quotes belong to the search text, so an id like "112" does not
    // match.
    if (!refused && route.request().postData()?.includes('"12"')) {
      refused = true;
      await route.fulfill({ json: { status: 'error', msg: 'The server is resting.' } });
    } else await route.continue();
  });
  // Opens the member by address, without going through a card or a list, so the failed load has no
  // earlier content to fall back on.
  await page.goto('/core-screen/view-profile-screen/12');
  const name = worldOf(backend).member(12)!.name;
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByText('The server is resting.')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name })).toHaveCount(0);
  await page.getByRole('button', { name: 'Retry' }).click();
  const profile = page.getByRole('region', { name });
  await expect(profile.getByRole('heading', { level: 1, name })).toBeVisible();
  // Its Facebook link is a script address: no button; its Telegram link is an https one.
  await expect(profile.getByRole('button', { name: 'Telegram' })).toBeVisible();
  // The missing Facebook button is checked after the Telegram one has shown, when the row of links
  // has been drawn.
  await expect(profile.getByRole('button', { name: 'Facebook' })).toHaveCount(0);
  // The own profile has seven tabs: Posts, Favorite, Share, Love, Like, Deleted and Details.
  // Another member's profile shows six, without Deleted.
  await expect(profile.getByRole('tab')).toHaveCount(6);
  await expect(profile.getByRole('tab', { name: 'Deleted' })).toHaveCount(0);
  await profile.getByRole('tab', { name: 'Details' }).click();
  await expect(profile.getByRole('tabpanel', { name: 'Details' }).getByText('Marital Status', { exact: true })).toBeVisible();
  // The refused address must not turn up as text either.
  await expect(profile.getByRole('tabpanel', { name: 'Details' }).getByText('javascript:', { exact: false })).toHaveCount(0);
});

test('a profile tile opens the pager at its post; it loads both ways with the shown post staying, reports one View per page left, and rolls back a refused like', async ({ page, backend }) => {
  const world = worldOf(backend);
  // The demo member's posts in the order the grid shows them, so tile "Post N" is own[N - 1];
  // "Post 4" below is own[3].
  const own = world.posts.filter((p) => p.userId === DEMO && p.statusType === '' && !p.deleted);
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  await openTile(profile.getByRole('tabpanel', { name: 'Posts' }), 'Post 4');
  const pager = page.getByRole('region', { name: 'Posts' });
  const shown = pager.locator('[data-current="true"]');
  await expect(shown).toHaveAttribute('data-post-id', String(own[3]!.id));
  // The pager's first load starts at the tapped post: it stands first of 10, though it is fourth
  // in the grid.
  await expect(shown).toHaveAttribute('aria-label', 'Post 1 / 10');
  // The pager's reports, of the member's own posts (a home feed shown a moment before reports its own page).
  const ownIds = new Set(own.map((p) => String(p.id)));
  // Reads the world's log anew on each call, so it can be polled and its length compared before
  // and after an action.
  const views = () => world.reactionLog.filter((r) => r['reaction_type'] === 'View' && ownIds.has(String(r['post_id'])));

  // The arrow keys go to the focused element, so the pager needs the focus before any of them is
  // pressed.
  await pager.focus();
  await page.keyboard.press('ArrowDown');
  await expect(shown).toHaveAttribute('data-post-id', String(own[4]!.id));
  await page.keyboard.press('ArrowDown');
  await expect(shown).toHaveAttribute('data-post-id', String(own[5]!.id));
  // Back to the second page: the posts before the first load in front, and the page stays on its post.
  await page.keyboard.press('ArrowUp');
  // The two steps down and one up leave own[4] at place 2 of 10. The three earlier posts, own[0]
  // to own[2], are then put in front, which gives 2 + 3 = 5 and 10 + 3 = 13. The post id checked
  // next must not have moved.
  await expect(shown).toHaveAttribute('aria-label', 'Post 5 / 13');
  await expect(shown).toHaveAttribute('data-post-id', String(own[4]!.id));
  const pagerRequests = () => requestsTo(backend, '/get-home-profile-post').map((r) => bodyOf(r)['direction']);
  expect(pagerRequests()).toEqual(['', 'up']);
  // Three pages have been left by now: own[3] and own[4] going down, own[5] going up. The second
  // showing of own[4] is not reported yet, because it is still on screen.
  await expect.poll(() => views().length).toBe(3);
  expect(views().map((v) => String(v['post_id']))).toEqual([own[3], own[4], own[5]].map((p) => String(p!.id)));
  for (const view of views()) expect(Number.isInteger(view['reaction_second'])).toBe(true);

  // Near the end the posts after the last one load, once.
  for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
  // The six presses go from place 5 to place 11 of the longer list. A single "down" entry shows
  // that nearing the end asked for the next posts once, however many presses followed.
  await expect.poll(pagerRequests).toEqual(['', 'up', 'down']);
  await expect(shown).toHaveAttribute('aria-label', /^Post 11 \/ 2\d$/);

  // A refused like shows, then rolls back with the message.
  const like = shown.getByTestId('post-info').getByRole('button', { name: 'Like', exact: true });
  const before = await like.getAttribute('aria-pressed');
  // The delay of 800 ms leaves a time in which the like is already drawn but not yet answered, so
  // the rollback is a real change back.
  backend.script({ endpoint: '/upload-data', status: 'error', msg: 'Liking is closed for now.', delayMs: 800 });
  await like.click();
  await expect(page.getByText('Liking is closed for now.')).toBeVisible();
  // The expected value is the one read before the tap and not a fixed one, so the check holds
  // whether or not the post was liked at the start.
  await expect(like).toHaveAttribute('aria-pressed', before!);

  // Leaving reports the page shown.
  const reported = views().length;
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(pager).toHaveCount(0);
  // Closing the pager counts as leaving the page on screen, so it adds exactly one View.
  await expect.poll(() => views().length).toBe(reported + 1);
});

test('the Posts counter opens the grid: a group shows its posts, typing sends one search, and a tile opens the pager at its post', async ({ page, backend }) => {
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  await profile.getByRole('button', { name: / Posts$/ }).click();
  const search = page.getByRole('searchbox', { name: 'Search' });
  await expect(search).toBeVisible();
  const groups = page.getByRole('toolbar', { name: 'Product groups' });
  await expect(groups.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  const grid = page.getByTestId('post-grid-scroll');
  await expect(tiles(grid, 'Post 1')).toBeVisible();
  // Gives the bodies of the grid requests in order, leaving out those recorded without a body. The
  // checks below look at the last one for the filter in force.
  const gridRequests = () => requestsTo(backend, '/get-home-profile-post-grid').filter((r) => r.hasBody).map((r) => bodyOf(r));

  await groups.getByRole('button', { name: 'Coffee' }).click();
  await expect(groups.getByRole('button', { name: 'Coffee' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => gridRequests().at(-1)?.['product_group']).toBe('Coffee');
  const { productGroupsOf } = await import('../local-backend/world/profile-world');
  // Works the expected number of tiles out from the world's own grouping, so the test does not
  // depend on a fixed number of coffee posts.
  const held = productGroupsOf(worldOf(backend), DEMO).find((g) => g.group_name === 'Coffee')!.postIds.length;
  await expect(tiles(grid, /^Post \d+$/)).toHaveCount(held);

  const before = gridRequests().length;
  await search.pressSequentially('Sun', { delay: 50 });
  // Three letters at 50 ms apart must end in one request, which means that the field waits for a
  // pause in the typing. The longer timeout leaves room for that pause.
  await expect.poll(() => gridRequests().length, { timeout: 6000 }).toBe(before + 1);
  // The group chosen earlier stays in force while searching: the request carries both the text and
  // "Coffee".
  expect(gridRequests().at(-1)).toMatchObject({ search_text: 'Sun', product_group: 'Coffee' });
  await page.getByRole('button', { name: 'Clear search' }).click();
  // Clearing takes away the group filter along with the text, so the strip goes back to "All" and
  // the next request has both fields empty.
  await expect(search).toHaveValue('');
  await expect(groups.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => gridRequests().at(-1)).toMatchObject({ search_text: '', product_group: '' });

  // A profile update's "Posts" counter opens its owner's grid as a page of its own.
  const update = grid.locator('.grid-tile__update').first();
  // The first profile update may lie far down the grid, so it scrolls until such a tile exists in
  // the page.
  await scrollUntil(page, 'post-grid-scroll', async () => (await update.count()) > 0);
  await update.getByRole('button', { name: / Posts$/ }).click();
  // The second grid opens over the first and has the same name, hence the count of 2 and the use
  // of last() for the one on top.
  await expect(page.getByRole('region', { name: 'Posts' })).toHaveCount(2);
  await expect(tiles(page.getByTestId('post-grid-scroll').last(), 'Post 1')).toBeVisible();
  await page.getByRole('region', { name: 'Posts' }).last().getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('region', { name: 'Posts' })).toHaveCount(1);
  // Back to the top, so that "Post 1" is in view again after the scrolling in search of an update.
  await grid.evaluate((element) => (element.scrollTop = 0));

  const first = worldOf(backend).posts.find((p) => p.userId === DEMO && p.statusType === '' && !p.deleted)!;
  await openTile(grid, 'Post 1');
  await expect(page.getByRole('region', { name: 'Posts' }).locator('[data-current="true"]')).toHaveAttribute('data-post-id', String(first.id));
});

test("the system back on a member's followers reports a change as the back arrow does; the list's search submits; verified followers show their mark", async ({ page, backend }) => {
  const world = worldOf(backend);
  await logInAsDemo(page);
  const own = await openOwnProfile(page);
  await own.getByRole('button', { name: / Followers?$/ }).click();
  const followers = page.getByRole('region', { name: 'Follower' });
  const rows = followers.getByRole('feed').getByRole('article');
  await expect(rows.first()).toBeVisible();
  // Picks the first verified follower from the world; the `!` makes the test depend on there being
  // one.
  const verified = world.followersOf(DEMO).map((id) => world.member(id)!).find((m) => m.extra['is_verified'] === 'Yes')!;
  await expect(rows.filter({ hasText: verified.name }).getByRole('img', { name: 'Verified' })).toBeVisible();
  // The first row belongs to the first id of followersOf, and the expected number of marks, 1 or
  // 0, is worked out from that member. A mark shown on each row regardless would fail here if the
  // first follower isn't verified.
  await expect(rows.first().getByRole('img', { name: 'Verified' })).toHaveCount(world.member(world.followersOf(DEMO)[0]!)!.extra['is_verified'] === 'Yes' ? 1 : 0);

  // The search sends its text again when submitted, and has its search icon.
  await followers.getByRole('button', { name: 'Search' }).click();
  const form = followers.getByRole('search');
  await form.getByRole('searchbox', { name: 'Search' }).fill('a');
  // Counts the requests that searched for exactly "a". The three ways to search raise it one by
  // one: the pause after typing to 1, Enter to 2 and the search icon to 3.
  const searches = () => requestsTo(backend, '/get-follower-user').filter((r) => bodyOf(r)['search_text'] === 'a').length;
  await expect.poll(searches, { timeout: 5000 }).toBe(1);
  await form.getByRole('searchbox', { name: 'Search' }).press('Enter');
  await expect.poll(searches, { timeout: 5000 }).toBe(2);
  await form.getByRole('button', { name: 'Search' }).click();
  await expect.poll(searches, { timeout: 5000 }).toBe(3);
  await followers.getByRole('button', { name: 'Close search' }).click();

  // A follower who has posted nothing: the posts tab says so.
  const quiet = world.followersOf(DEMO).slice(0, 5).map((id) => world.member(id)!).find((m) => !world.posts.some((p) => p.userId === m.id))!;
  // This member comes from the first five followers, so the row is near the top and needs no
  // scrolling.
  await rows.filter({ hasText: quiet.name }).first().getByRole('button', { name: quiet.name, exact: true }).click();
  const empty = page.getByRole('region', { name: quiet.name, exact: true });
  await expect(empty.getByRole('tabpanel', { name: 'Posts' }).getByText('No posts to show yet.')).toBeVisible();
  await empty.getByRole('button', { name: 'Back' }).click();
  await expect(empty).toHaveCount(0);

  // A member whose followers list opens from their own profile.
  const first = world.followersOf(DEMO).slice(0, 5).map((id) => world.member(id)!).find((m) => world.followersOf(m.id).length > 0)!;
  await rows.filter({ hasText: first.name }).first().getByRole('button', { name: first.name, exact: true }).click();
  const member = page.getByRole('region', { name: first.name, exact: true });
  await expect(member.getByRole('heading', { level: 1, name: first.name })).toBeVisible();
  await member.getByRole('button', { name: / Followers?$/ }).click();
  // Two follower lists now lie on top of each other under one name; the last is the one that
  // belongs to the member just opened.
  const theirs = page.getByRole('region', { name: 'Follower' }).last();
  const row = theirs.getByRole('feed').getByRole('article').first();
  await expect(row).toBeVisible();
  const name = (await row.getAttribute('aria-label'))!;
  await row.getByRole('button', { name, exact: true }).click();
  const opened = page.getByRole('region', { name, exact: true }).last();
  await expect(opened.getByRole('heading', { level: 1, name })).toBeVisible();
  // Closes the profile opened from a row with its own Back button, which leaves the member's
  // follower list on top for the system back below.
  await opened.getByRole('button', { name: 'Back' }).click();
  await expect(theirs.getByRole('feed')).toBeVisible();
  const loads = () => requestsTo(backend, '/get-profile').filter((r) => bodyOf(r)['user_id'] === String(first.id)).length;
  // Read right before the step back, because opening this member's profile has already loaded it.
  const before = loads();
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Follower' })).toHaveCount(1);
  // Leaving the list by the system back must make the profile underneath load again, exactly once.
  await expect.poll(loads).toBe(before + 1);
});

test('followers page to the end without duplicates, "Follow back" becomes "Friend" with the reply, a search asks once, and a profile viewer opens the chat', async ({ page, backend }) => {
  const world = worldOf(backend);
  const total = world.followersOf(DEMO).length;
  // Three pages of 20.
  expect(total).toBeGreaterThan(40);
  // Any total from 41 to 60 gives ceil(total / 20) = 3, and the list of pages below relies on it.
  // Other world data would stop here with a clear reason.
  expect(total).toBeLessThanOrEqual(60);
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  await profile.getByRole('button', { name: `${total} Followers` }).click();
  const list = page.getByRole('region', { name: 'Follower' });
  await expect(list.getByRole('heading', { level: 1, name: 'Follower' })).toBeVisible();
  const feed = list.getByRole('feed');
  await expect(feed.getByRole('article').first()).toBeVisible();
  // aria-posinset counts from 1, so the last row carries the total. Rows doubled between two pages
  // would not fit this numbering.
  const lastRow = feed.locator(`article[aria-posinset="${total}"]`);
  await scrollUntil(page, 'member-list-scroll', () => lastRow.isVisible());
  await expect(lastRow).toBeVisible();
  await expect(feed.locator(`article[aria-setsize="${total}"]`).first()).toBeVisible();
  const pages = requestsTo(backend, '/get-follower-user').map((r) => bodyOf(r)['page']);
  // Compared as an ordered list: each page is asked once and in turn, however often the scrolling
  // comes near the end.
  expect(pages).toEqual(['1', '2', '3']);

  // A follower the demo member does not follow back.
  const back = world.followersOf(DEMO).find((id) => !world.isFollowing(DEMO, id) && id < 40)!;
  const name = world.member(back)!.name;
  // The list was left at its end, so it goes back to the top before the row is looked for.
  await page.getByTestId('member-list-scroll').evaluate((element) => (element.scrollTop = 0));
  const row = feed.getByRole('article', { name, exact: true });
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Follow back' }).click();
  // Awaits the button first and reads the world after it. The button changes with the reply, by
  // which time the backend has stored the follow.
  await expect(row.getByRole('button', { name: 'Friend' })).toHaveAttribute('aria-pressed', 'true');
  expect(world.isFollowing(DEMO, back)).toBe(true);

  await list.getByRole('button', { name: 'Search' }).click();
  await list.getByRole('searchbox', { name: 'Search' }).pressSequentially(name.slice(0, 4), { delay: 40 });
  // Counts each request with a search text, whole or partial, so a request sent between two of the
  // four letters would count as well.
  await expect.poll(() => requestsTo(backend, '/get-follower-user').filter((r) => bodyOf(r)['search_text'] !== '').length, { timeout: 5000 }).toBe(1);
  // A search begins again at page 1, even though three pages of the unfiltered list had been
  // loaded.
  expect(bodyOf(requestsTo(backend, '/get-follower-user').at(-1)!)).toMatchObject({ page: '1', search_text: name.slice(0, 4) });
  await expect(feed.getByRole('article', { name, exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'Close search' }).click();
  await list.getByRole('button', { name: 'Back', exact: true }).click();

  await profile.getByRole('button', { name: 'Profile Views' }).click();
  const views = page.getByRole('region', { name: 'Profile Views' });
  await expect(views.getByRole('heading', { level: 1, name: 'Profile Views' })).toBeVisible();
  const { visitorsOf } = await import('../local-backend/world/profile-world');
  expect(visitorsOf(world, DEMO).length).toBeGreaterThanOrEqual(30);
  const viewer = world.member(visitorsOf(world, DEMO)[0])!;
  // The list must follow the order of visitorsOf, so its first row is the first visitor.
  await expect(views.getByRole('feed').getByRole('article').first()).toHaveAccessibleName(viewer.name);
  await views.getByRole('feed').getByRole('article').first().getByRole('button', { name: viewer.name, exact: true }).click();
  // The conversation with the viewer opens: named after them, with its list of messages.
  await expect(page.getByRole('region', { name: viewer.name, exact: true }).getByRole('feed', { name: 'Messages' })).toBeVisible();
});

// Makes one test for each kind of list. `counter` is a pattern where the button's text starts with
// a number, and `opens` says what a tap on the row leads to.
for (const [counter, title, opens] of [
  [/ Followers?$/, 'Follower', 'profile'],
  ['Profile Views', 'Profile Views', 'conversation'],
] as const) {
  test(`a tap on a ${title} row beside its name and picture opens the member's ${opens}`, async ({ page }) => {
    await logInAsDemo(page);
    const profile = await openOwnProfile(page);
    await profile.getByRole('button', { name: counter }).click();
    const list = page.getByRole('region', { name: title });
    const row = list.getByRole('feed').getByRole('article').first();
    await expect(row).toBeVisible();
    const name = (await row.getAttribute('aria-label'))!;
    // The free end of the row's text, clear of the name, the picture and the follow button.
    const text = row.locator('.member-row__text');
    const box = (await text.boundingBox())!;
    // The tap lands 4 pixels in from the lower right corner of the text block: for a block of 200
    // by 40 that is the point (196, 36).
    await text.click({ position: { x: box.width - 4, y: box.height - 4 } });
    const opened = page.getByRole('region', { name, exact: true });
    if (opens === 'profile') await expect(opened.getByRole('heading', { level: 1, name })).toBeVisible();
    else await expect(opened.getByRole('feed', { name: 'Messages' })).toBeVisible();
  });
}

test('a group made in Product Groups is offered at once in Edit Post, and the post put in it shows under its grid filter', async ({ page, backend }) => {
  const world = worldOf(backend);
  const own = world.feedFor(DEMO).find((p) => p.userId === DEMO && p.mediaType === 'photo' && p.statusType === '' && p.repostOf === null)!;
  // Moves one of the member's own photo posts to the front before the sign-in, so its card can be
  // found in the feed without scrolling.
  world.posts = [own, ...world.posts.filter((p) => p !== own)];
  await logInAsDemo(page);
  await openProfileMenu(page);
  await page.getByRole('button', { name: 'Product Groups', exact: true }).click();
  const list = page.getByRole('region', { name: 'Product groups', exact: true });
  await list.getByRole('button', { name: 'Add product group' }).click();
  // The form and the list under it share a name, so last() picks the form on top. Once it has
  // closed, the count of regions goes back to 1.
  const form = page.getByRole('region', { name: 'Product groups' }).last();
  await form.getByRole('textbox', { name: 'Group name' }).fill('Woven baskets');
  await form.getByRole('button', { name: 'Save' }).click();
  // The form closes on the list.
  await expect(page.getByRole('region', { name: 'Product groups' })).toHaveCount(1);
  // Two steps back through the history, first out of the product groups and then out of the menu,
  // before the feed is opened.
  await page.goBack();
  await page.goBack();

  await openFeed(page);
  const card = page.getByRole('feed').locator(`[data-post-id="${own.id}"]`);
  await card.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('button', { name: 'Edit Content' }).click();
  const editor = page.getByRole('main', { name: 'Upload Photo' });
  await editor.getByRole('button', { name: 'Woven baskets' }).click();
  // The new group must be chosen before the post is sent, so the mark is awaited ahead of pressing
  // Post.
  await expect(editor.getByRole('button', { name: 'Woven baskets' })).toHaveAttribute('aria-pressed', 'true');
  await editor.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(editor).toBeHidden();

  const profile = await openOwnProfile(page);
  await profile.getByRole('button', { name: / Posts$/ }).click();
  const groups = page.getByRole('toolbar', { name: 'Product groups' });
  // The new group comes last: the strip pages on as it is scrolled to its end.
  await expect
    .poll(async () => {
      // Each round of the poll scrolls to the end as it is at that moment. Loading more groups
      // makes the strip wider, so a single scroll would stop at an end that has since moved.
      await groups.evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth }));
      return groups.getByRole('button', { name: 'Woven baskets' }).count();
    })
    .toBe(1);
  await groups.getByRole('button', { name: 'Woven baskets' }).click();
  await expect(groups.getByRole('button', { name: 'Woven baskets' })).toHaveAttribute('aria-pressed', 'true');
  // The group was made in this test and got one post, so its filter must leave a single tile.
  await expect(tiles(page.getByTestId('post-grid-scroll'), /^Post \d+$/)).toHaveCount(1);
});

test("a member who has posted nothing sees the own Posts tab say so", async ({ page, backend }) => {
  const world = worldOf(backend);
  // Empties the member's posts before the sign-in, so the profile's first load already finds none.
  world.posts = world.posts.filter((p) => p.userId !== DEMO);
  await logInAsDemo(page);
  const profile = await openOwnProfile(page);
  const panel = profile.getByRole('tabpanel', { name: 'Posts' });
  await expect(panel.getByText('No posts to show yet.')).toBeVisible();
  // The message must stand alone: an empty tab has finished loading and may not go on showing the
  // loading sign.
  await expect(panel.getByTestId('profile-tab-loading')).toHaveCount(0);
});
