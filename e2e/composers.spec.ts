/*
 * Drives the photo, video and status composers in a browser page against a local backend, from the
 * first field to the published post. The tests open composers and read their state through
 * `window.composers`, use the visible controls as a member would, and then compare both with the
 * posts the backend holds. `open` has to come first in a test: it fills the shared `token`, sets
 * the routes for pictures and video, installs the fake clock and signs in. Searches and the upload
 * queue run on that clock, so a test pushes it on where it waits for them.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { pickFirstSong } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';
import { madeMedia } from './upload-steps';
import { publishedState } from '../local-backend/areas/publishing';

/**
 * Reads the posts straight from the running backend's context, with no request and no token.
 * `newsFeed` asks the same backend over HTTP, so a test can check what was stored apart from what
 * a member gets back.
 */
const published = (backend: BackendFixture) => publishedState(backend.running.context).posts;
/**
 * Builds a path that a route in `open` answers. The names differ from call to call, but the bytes
 * behind them are those of one small picture.
 */
const photo = (name: string) => `/__harness/photos/${name}`;

/**
 * Session token of the running test. `open` sets it, while `newsFeed` and the sign-in on the
 * editing page read it later, so neither may run before `open`. Sharing it is sound because the
 * tests of one worker run one after another.
 */
let token = '';
/** Animated covers made by the machine's FFmpeg, one colour per cover, each made once. */
const covers = new Map<number, Buffer>();
/**
 * Gives the cover for an index, running FFmpeg on the first request for it and answering later
 * ones from `covers`. The map belongs to the worker, so a cover made in one test serves the next.
 */
function coverGif(index: number): Buffer {
  let cover = covers.get(index);
  if (!cover) {
    // One second at 4 frames per second gives a GIF of four frames, 48 by 28 pixels. The hue turns
    // 90 degrees per index, so covers 0, 1 and 2 are turned by 0, 90 and 180 and can be told
    // apart.
    cover = madeMedia(`cover-${index}.gif`, ['-f', 'lavfi', '-i', `testsrc=size=48x28:rate=4`, '-vf', `hue=h=${index * 90}`, '-t', '1']).buffer;
    covers.set(index, cover);
  }
  return cover;
}

/** Runs the page clock until the stand-in holds `count` published posts (later runs start 5 s after the one before). */
async function publishedCount(page: Page, backend: BackendFixture, count: number, timeout: number) {
  // Polls in real time while the page lives on fake time: `timeout` counts real milliseconds, and
  // a round inside moves the page by a second. `toBe` wants the exact number, so a count that has
  // already passed `count` does not satisfy it.
  await expect
    .poll(
      async () => {
        // The push comes before the reading, so that timers falling due in this second have fired
        // when the posts are counted.
        await page.clock.runFor(1000);
        const state = await page.evaluate(() => window.composers!.uploadState());
        // A failure is returned in place of the number. It cannot equal `count`, so the poll goes
        // on to its timeout and the error then quotes the uploader's own failure instead of a bare
        // count.
        if (state.lastFailure) return state.lastFailure;
        return published(backend).length;
      },
      { timeout },
    )
    .toBe(count);
}

/**
 * Brings a test to the signed-in harness page. Permissions, routes and the clock must be in place
 * before `goto`, so that the page already loads with them, and `signIn` is called after the ready
 * text has shown that the harness is up.
 */
async function open(page: Page, backend: BackendFixture, options: { position?: boolean } = {}) {
  token = backend.session();
  // Leaving the option out counts as yes; a test has to pass `position: false` to go without the
  // permission.
  if (options.position !== false) {
    await page.context().grantPermissions(['geolocation']);
    // The places search sends this point along, and the search test expects it again in the query
    // as `11.5564%2C104.9282`. A change here has to be made there too.
    await page.context().setGeolocation({ latitude: 11.5564, longitude: 104.9282 });
  }
  // The pattern takes a single digit, which becomes the index for `coverGif`: `cover-2.gif` gives
  // cover 2. A name with two digits, such as `cover-12.gif`, is not answered by this route.
  await page.route(/\/__harness\/cover-\d\.gif$/, (route) => route.fulfill({ body: coverGif(Number(/cover-(\d)/.exec(route.request().url())![1])), contentType: 'image/gif' }));
  // Any name in the photos folder gets this JPEG, also the names ending in `.png` that the tests
  // ask for. The unreadable-video test makes use of that too.
  await page.route('**/__harness/photos/*', (route) => route.fulfill({ body: readFileSync(new URL('./fixtures/small-photo.jpg', import.meta.url)), contentType: 'image/jpeg' }));
  await page.route('**/__harness/tiny-video.mp4', (route) => route.fulfill({ body: readFileSync(new URL('./fixtures/tiny-video.mp4', import.meta.url)), contentType: 'video/mp4' }));
  // Installed before the page loads, so the timers its scripts start are the fake ones that
  // `runFor` can push on.
  await page.clock.install();
  await page.goto('/__harness/?page=composers');
  await expect(page.getByText('composers harness ready')).toBeVisible();
  await page.evaluate((t) => window.composers!.signIn(t), token);
}

/**
 * Asks for the feed as a signed-in client does, with the shared `token`. `page.request` sends from
 * outside the page's own scripts, so the routes set in `open` and the fake clock have no part in
 * it.
 */
async function newsFeed(page: Page, backend: BackendFixture) {
  const reply = await page.request.post(`${backend.url}/api-mobile-orvanto/v1/get-news-feed?token=${token}`);
  return ((await reply.json()) as { posts: Record<string, unknown>[] }).posts;
}

/** Closes the sheet on top the way a member would: the back button. */
async function closeSheet(page: Page) {
  // The depth is read before going back, so the wait is for exactly one level less. From depth 2
  // the poll wants 1; a back step that closed two levels would end at 0 and fail.
  const before = await page.evaluate(() => window.composers!.depth());
  await page.goBack();
  await expect.poll(() => page.evaluate(() => window.composers!.depth())).toBe(before - 1);
}

// Goes through the rows of the photo composer in one long run, where later checks rest on earlier
// steps: the currency set in the information form changes the post's own price, and the accounts
// marked under Page decide how many posts come out.
test('an album composed with every row is queued, returns to the first page and reaches the news feed as entered', async ({ page, backend }) => {
  // The wait for the published posts may take 60 seconds by itself, so the whole test gets twice
  // that.
  test.setTimeout(120_000);
  await open(page, backend);
  // The `Handmade` chip pressed further down comes from this group, and the published post must
  // carry its name as `item_group`.
  await page.evaluate(() => window.composers!.addProductGroup('Handmade'));
  await page.evaluate((urls) => window.composers!.openPhoto(urls), [photo('man_profile.png'), photo('woman_profile.png'), photo('user_profile.png')]);
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Photos' }).getByRole('button')).toHaveCount(3);

  await page.getByRole('textbox', { name: 'Caption' }).fill('Three handmade bags');
  // Typed key by key because the field formats as it goes, filling up from the cents: the digits
  // 1234500 end as 12,345.00.
  await page.getByRole('textbox', { name: 'Price' }).pressSequentially('1234500');
  await expect(page.getByRole('textbox', { name: 'Price' })).toHaveValue('12,345.00');
  await page.getByRole('switch', { name: 'Cart' }).click();
  await expect(page.getByRole('switch', { name: 'Cart' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Handmade' }).click();
  await expect(page.getByRole('button', { name: 'Handmade' })).toHaveAttribute('aria-pressed', 'true');

  // Layout: the preview follows the chosen chip, and the post keeps the last one.
  await page.getByRole('button', { name: 'Layout' }).click();
  // A locator is looked up afresh at each use, so this one `preview` serves both for the Default
  // layout and for Banner after the chip is pressed.
  const preview = page.getByTestId('template-preview');
  await expect(preview.locator('[data-template="Default"]')).toBeVisible();
  await page.getByRole('button', { name: 'Banner' }).click();
  await expect(preview.locator('[data-template="Banner"]')).toBeVisible();
  await expect(preview.getByTestId('album-tile')).toHaveCount(3);
  await page.getByRole('button', { name: 'Column' }).click();
  await closeSheet(page);
  expect((await page.evaluate(() => window.composers!.composerPost()))['media_template']).toBe('Column');

  // Privacy: Cancel drops the changes, OK keeps them.
  await page.getByRole('button', { name: 'Privacy' }).click();
  await page.getByRole('checkbox', { name: 'Allow Comment' }).uncheck();
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect((await page.evaluate(() => window.composers!.composerPost()))['allow_comment']).toBe('Yes');
  await page.getByRole('button', { name: 'Privacy' }).click();
  // The sheet opened again starts from the post's values. If it kept its own state, the tick taken
  // away before Cancel would still be missing here.
  await expect(page.getByRole('checkbox', { name: 'Allow Comment' })).toBeChecked();
  await page.getByRole('checkbox', { name: 'Allow Share' }).uncheck();
  await page.getByRole('radio', { name: 'Friend' }).check();
  await page.getByRole('button', { name: 'OK' }).click();
  expect(await page.evaluate(() => window.composers!.composerPost())).toMatchObject({ allow_share: 'No', allow_comment: 'Yes', who_can_see_this: 'Friend', is_privacy_saved: true });

  // Pages: the own account first and marked; the page joins; the last account cannot be unmarked.
  await page.getByRole('button', { name: 'Page', exact: true }).click();
  const pages = page.getByRole('group', { name: 'Post with page' }).getByRole('button');
  await expect(pages).toHaveText([/Demo Member$/, /Demo Shop$/, /Demo Seller$/]);
  await expect(pages.nth(0)).toHaveAttribute('aria-pressed', 'true');
  // The own account, 7, is marked at the start. The first press adds 10, the second takes 7 away,
  // and the third falls on the last marked account and changes nothing, which leaves `10`.
  await pages.nth(1).click();
  await pages.nth(0).click();
  await pages.nth(1).click();
  await expect(pages.nth(1)).toHaveAttribute('aria-pressed', 'true');
  expect((await page.evaluate(() => window.composers!.composerPost()))['multiple_page_post']).toBe('10');
  await pages.nth(0).click();
  // Account 7 was marked last and still stands first, so the order of the ids does not follow the
  // order of the presses.
  expect((await page.evaluate(() => window.composers!.composerPost()))['multiple_page_post']).toBe('7,10');
  await closeSheet(page);

  // Information: prices checked on save; sections the group hides keep nothing.
  await page.getByRole('button', { name: 'Information' }).click();
  // The fields are looked up inside the form, since the composer has a `Price` box of its own.
  const form = page.getByRole('main', { name: 'Input Information' });
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: 'Add Text' }).fill('Woven by hand');
  await form.getByRole('textbox', { name: 'Price', exact: true }).pressSequentially('250000');
  await expect(form.getByRole('textbox', { name: 'Price', exact: true })).toHaveValue('2,500.00');
  await form.getByRole('combobox', { name: 'Currency' }).selectOption('KHR');
  // Riel are whole: the price typed in dollars and cents is shown again without its cents.
  await expect(form.getByRole('textbox', { name: 'Price', exact: true })).toHaveValue('2,500');
  await form.getByRole('combobox', { name: 'Item Category' }).selectOption({ label: 'Clothes' });
  await form.getByRole('combobox', { name: 'Item Group' }).selectOption({ label: 'Shoes' });
  await form.getByRole('group', { name: 'Colours' }).getByRole('button', { name: '#ff0000' }).click();
  await form.getByRole('group', { name: 'Sizes' }).getByRole('button', { name: 'M' }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Input Information' })).toBeHidden();
  // The post's own price follows its first photo's currency.
  await expect(page.getByRole('textbox', { name: 'Price' })).toHaveValue('12,345');
  // The first photo holds the price as plain digits without separators and the colour without its
  // `#`. Fields that do not go with the chosen group, such as `sugar` and `vehicle_brand`, are
  // expected without a value.
  expect((await page.evaluate(() => window.composers!.composerAttachments()))[0]).toMatchObject({
    description: 'Woven by hand', unit_price: '2500', currency_code: 'KHR', item_category: 'Clothes', item_group: 'Shoes', color: 'ff0000', size: 'M', sugar: '', vehicle_brand: null,
  });

  // Place: found near the position and shown on the card.
  await page.getByRole('button', { name: 'Location' }).click();
  await page.getByRole('searchbox', { name: 'Search your location' }).fill('Central');
  // The search waits on the page clock after typing before it asks the backend. Pushing on by 3
  // seconds takes it past that wait, so there is no need to sit it out in real time.
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: /Central Market/ }).click();
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Central Market', exact: true })).toBeVisible();

  // Post: a second press is ignored; back at the first page.
  const post = page.getByRole('button', { name: 'Post', exact: true });
  // With accounts 7 and 10 marked, one press makes two posts. If the second click of the pair
  // counted as well, the album would be queued twice and the list of owners checked below would
  // grow beyond two.
  await post.dblclick();
  // The composer is expected to be gone before the wait for the posts begins, because the upload
  // goes on in the queue behind it and does not hold the member on the page.
  await expect(page.getByTestId('stack-depth')).toHaveText('stack 0');
  await publishedCount(page, backend, 2, 60_000);

  const feed = await newsFeed(page, backend);
  const mine = feed.filter((p) => p['media_title'] === 'Three handmade bags');
  // `sort()` without a comparer orders numbers as text, which puts 10 before 7. Both sides are
  // sorted in the same way, so the order of the two posts in the feed does not matter.
  expect(mine.map((p) => (p['user'] as Record<string, unknown>)['id']).sort()).toEqual([10, 7].sort());
  const first = mine[0]!;
  expect(first).toMatchObject({
    media_type: 'photo', media_template: 'Column', is_enable_cart: 'Yes', item_group: 'Handmade', unit_price: '12345', location_name: 'Central Market',
    allow_share: 'No', allow_comment: 'Yes', who_can_see_this: 'Friend',
  });
  const attachments = first['post_attachments'] as Record<string, unknown>[];
  expect(attachments).toHaveLength(3);
  expect(attachments[0]).toMatchObject({ description: 'Woven by hand', currency_code: 'KHR' });
  // Compared as a number, so the feed may write the price as `2500` or as `2500.00`.
  expect(Number(attachments[0]!['unit_price'])).toBe(2500);
});

// Queues a video and a status before waiting for either, so the queue has to work through two jobs
// of different kinds.
test('a video with its chosen cover and a status post publish through the queue', async ({ page, backend }) => {
  test.setTimeout(120_000);
  await open(page, backend);
  // `openVideo` hands back a record for the covers it was given, and their `gif` and `image` are
  // compared with the post below. Inside this test the name hides the module's `covers` map.
  const covers = await page.evaluate((urls) => window.composers!.openVideo('/__harness/tiny-video.mp4', urls), ['/__harness/cover-0.gif', '/__harness/cover-1.gif', '/__harness/cover-2.gif']);
  await expect(page.getByRole('heading', { name: 'Upload Video' })).toBeVisible();
  // A count of 0 also holds on a page that is not drawn yet. The heading is therefore awaited
  // first, so that the missing Layout row says something about the video composer.
  await expect(page.getByRole('button', { name: 'Layout' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cover 1' })).toHaveAttribute('aria-pressed', 'true');
  // The buttons count from 1 and the records from 0, so `Cover 3` has to end up as `covers[2]`.
  await page.getByRole('button', { name: 'Cover 3' }).click();
  await expect(page.getByRole('button', { name: 'Cover 3' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Cover 1' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('textbox', { name: 'Caption' }).fill('A short clip');
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByTestId('stack-depth')).toHaveText('stack 0');
  // Read after the composer has closed: the harness still gives the attachments of the composer
  // used last.
  const line = (await page.evaluate(() => window.composers!.composerAttachments()))[0]!;
  expect(line).toMatchObject({ path_gif: covers[2]!.gif, path_video_image: covers[2]!.image, attachment_media_volume: 100 });
  // `Number` turns a missing ratio into NaN, and NaN fails this comparison just as 0 does.
  expect(Number(line['attachment_media_ratio'])).toBeGreaterThan(0);

  // The text has a line break in it on purpose: it must come through the queue unchanged, both as
  // the post's title and inside its style.
  await page.evaluate(() => window.composers!.openStatus('Good evening\nPhnom Penh', 'Wavy Text'));
  await expect(page.getByRole('heading', { name: 'Upload Status' })).toBeVisible();
  await expect(page.getByTestId('status-preview')).toHaveAttribute('data-animation', 'Wavy Text');
  await expect(page.getByRole('button', { name: 'Information' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByTestId('stack-depth')).toHaveText('stack 0');

  // Two jobs run one after the other here, so the limit is 90 seconds, which still leaves room
  // within the test's 120.
  await publishedCount(page, backend, 2, 90_000);
  const feed = await newsFeed(page, backend);
  const video = feed.find((p) => p['media_title'] === 'A short clip')!;
  expect(video['media_type']).toBe('video');
  expect((video['post_attachments'] as unknown[]).length).toBe(1);
  const status = feed.find((p) => p['media_title'] === 'Good evening\nPhnom Penh')!;
  // The style travels as JSON text inside the post, so it is parsed before its fields are
  // compared.
  expect(JSON.parse(String(status['media_style']))).toMatchObject({ animation_style: 'Wavy Text', text: 'Good evening\nPhnom Penh' });
});

test('a video that cannot be read says so and queues nothing', async ({ page, backend }) => {
  await open(page, backend);
  // The same photo path is given as the video and as its cover. The route answers with a JPEG,
  // which a video element cannot read, so the failure shows up when Post is pressed.
  await page.evaluate((url) => window.composers!.openVideo(url, [url]), photo('man_profile.png'));
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Information' })).toContainText('This video cannot be read.');
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Upload Video' })).toBeVisible();
  // A little more than the 5 seconds between two runs of the queue. A job put in by mistake would
  // have had its chance to start before the checks below.
  await page.clock.runFor(5100);
  // The composer stays open with the post, and the uploader holds nothing for it.
  await expect(page.getByRole('heading', { name: 'Upload Video' })).toBeVisible();
  await expect(page.getByTestId('stack-depth')).not.toHaveText('stack 0');
  // The unread video counts neither as an upload in progress nor as a failed one: the error stays
  // with the composer and does not reach the queue.
  expect(await page.evaluate(() => window.composers!.uploadState())).toMatchObject({ uploading: false, failed: 0 });
  expect(published(backend)).toHaveLength(0);
});

test('the places search shows only the answer to the latest text', async ({ page, backend }) => {
  await open(page, backend);
  // Makes the backend hold back its answer to `Ca`, so that it is still on its way when `Cafe` has
  // been typed and answered.
  await page.request.post(`${backend.url}/__control/maps/place-delays`, { data: { Ca: 1500 } });
  await page.evaluate(() => window.composers!.openStatus('Hi'));
  await page.getByRole('button', { name: 'Location' }).click();
  const search = page.getByRole('searchbox', { name: 'Search your location' });
  await search.fill('Ca');
  await page.clock.runFor(3000);
  await search.fill('Cafe & Tea');
  // One second is less than the search waits after typing. `Cafe & Tea` is replaced before it is
  // sent, and that is why the backend counts two queries in the end and not three.
  await page.clock.runFor(1000);
  await search.fill('Cafe');
  await page.clock.runFor(3000);
  const places = page.getByRole('list', { name: 'Places' }).getByRole('button');
  // An array given to `toHaveText` fixes the number of items too, so a list still showing the
  // places for `Ca` would not pass.
  await expect(places).toHaveText([/Cafe Sora/]);
  // The slow reply to "Ca" (four places) arrives afterwards and is dropped.
  await page.clock.runFor(2000);
  await expect.poll(async () => ((await (await page.request.post(`${backend.url}/__control/maps/place-queries`)).json()) as { queries: string[] }).queries.length).toBe(2);
  // Asked a second time, now that the late answer has had time to come in. The first check alone
  // could not show that it was dropped.
  await expect(places).toHaveText([/Cafe Sora/]);
  const queries = ((await (await page.request.post(`${backend.url}/__control/maps/place-queries`)).json()) as { queries: string[] }).queries;
  // Index 0 is the query for `Ca`. The text, the language, the position given in `open` and the
  // radius are compared as one encoded string, so their order counts as well; the comma between
  // the coordinates is written `%2C`.
  expect(queries[1]).toBe('keyword=Cafe&language=kh&location=11.5564%2C104.9282&radius=15000');
  await page.getByRole('button', { name: /Cafe Sora/ }).click();
  expect(await page.evaluate(() => window.composers!.composerPost())).toMatchObject({ location_name: 'Cafe Sora', city: 'cafe,food', is_location_saved: true, location_type: '', country: '' });
});

// Builds a stack with a status composer below and a photo composer with its form above, then
// leaves it level by level, answering the question at each step.
test('the discard question guards every way back', async ({ page, backend }) => {
  await open(page, backend);
  await page.evaluate(() => window.composers!.openStatus('Leaving?'));
  const heading = page.getByRole('heading', { name: 'Upload Status' });
  const question = page.getByRole('dialog', { name: 'Confirmation' });

  // The app bar's arrow: Cancel stays.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(question).toContainText('Do you want to discard post?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(heading).toBeVisible();

  // The browser's back: refused, asked, and dismissing it by back again stays too.
  await page.goBack();
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(heading).toBeVisible();

  // The information form asks its own question; Ok there goes back to the composer only.
  await page.evaluate((urls) => window.composers!.openPhoto(urls, { backToFirstRoute: false }), [photo('man_profile.png')]);
  await page.getByRole('button', { name: 'Information' }).click();
  await page.getByRole('textbox', { name: 'Add Text' }).fill('not kept');
  await page.goBack();
  await expect(question).toContainText('Do you want to discard?');
  await question.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
  // Text typed into the form reaches the photo on Save. After Ok on the question nothing of `not
  // kept` may be found there.
  expect((await page.evaluate(() => window.composers!.composerAttachments()))[0]!['description']).toBe('');

  // Ok on the photo composer opened without a return to the first page closes only itself.
  await page.goBack();
  await question.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeHidden();
  await expect(heading).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await question.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByTestId('stack-depth')).toHaveText('stack 0');
  // Lets a full interval of the queue go by before counting, since a post queued by one of the
  // discarded composers would show up only after a run.
  await page.clock.runFor(5100);
  expect(published(backend)).toHaveLength(0);
});

test('the status style sheets report every change at once', async ({ page, backend }) => {
  await open(page, backend);
  // Gives what the open sheet has reported so far, read anew at each call. The list starts over
  // with each sheet opened here, as the exact checks for `Abel` and `Wavy Text` need.
  const reports = () => page.evaluate(() => window.composers!.reports);

  // Font size: opens at a fifth; the ends report 100 and the small minimum, never 0.
  await page.evaluate(() => window.composers!.openStyleSheet('size'));
  const slider = page.getByRole('slider', { name: 'Font size' });
  await expect(slider).toHaveValue('0.2');
  const box = (await slider.boundingBox())!;
  // The drag starts in the middle of the track, goes to three quarters, then 40 pixels past the
  // right end and 40 past the left. Beyond an end the value stays at that end, so both limits must
  // turn up among the reports.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // `steps` splits a move into that many mouse events. The three moves give 4, 2 and 2, enough for
  // the more than three reports expected below.
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 2 });
  await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 2 });
  await page.mouse.up();
  const sizes = (await reports()) as number[];
  expect(sizes.length).toBeGreaterThan(3);
  expect(sizes).toContain(100);
  expect(sizes.at(-1)).toBe(8);
  // The last report shows where the drag ended; the minimum over the whole list shows that no
  // smaller size, such as 0, slipped in on the way.
  expect(Math.min(...sizes)).toBe(8);
  await closeSheet(page);

  // Font family: the catalogue's order, the opening family marked, a tap reports and moves the mark.
  await page.evaluate(() => window.composers!.openStyleSheet('font'));
  const fonts = page.getByRole('group', { name: 'Font' }).getByRole('button');
  await expect(fonts.first()).toHaveText('ABeeZee');
  await expect(page.getByRole('button', { name: 'Moul' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Abel', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Abel', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Moul' })).toHaveAttribute('aria-pressed', 'false');
  expect(await reports()).toEqual(['Abel']);
  await closeSheet(page);

  // Colour: dragging on the ring reports a stream of opaque colours.
  await page.evaluate(() => window.composers!.openStyleSheet('color'));
  const ring = (await page.getByTestId('hue-ring').boundingBox())!;
  const cx = ring.x + ring.width / 2;
  const cy = ring.y + ring.height / 2;
  // From 6 pixels inside the top edge to 6 pixels inside the right edge is a quarter turn of the
  // ring. The mouse goes there in a straight line, so the points between lie nearer the centre,
  // and reports must keep coming from them too.
  await page.mouse.move(cx, ring.y + 6);
  await page.mouse.down();
  await page.mouse.move(ring.x + ring.width - 6, cy, { steps: 5 });
  await page.mouse.up();
  const colors = (await reports()) as number[];
  expect(colors.length).toBeGreaterThan(3);
  // A set drops equal values, so this asks for at least three different colours and not merely for
  // many reports.
  expect(new Set(colors).size).toBeGreaterThan(2);
  // The top byte of the 32-bit colour is its opacity, 0xff for opaque. `>>>` shifts without a
  // sign, so 0xffff0000 gives 0xff even if the number was stored as a negative one.
  expect(colors.every((c) => c >>> 24 === 0xff)).toBe(true);
  await closeSheet(page);

  // Animation: each of the eleven previewed on the text, the opening one marked; a tap reports and moves the mark.
  await page.evaluate(() => window.composers!.openStyleSheet('animation'));
  const styles = page.getByRole('group', { name: 'Style' }).getByRole('button');
  await expect(styles).toHaveCount(11);
  await expect(styles).toHaveText(['None', 'Rotate', 'Fade', 'Typer', 'Typer Writer', 'Scale', 'Colorize', 'Text Liquid Fill', 'Wavy Text', 'Flicker', 'Combination']);
  // One box plays the marked animation on the member's text.
  const preview = page.getByTestId('animation-preview');
  await expect(preview).toHaveCount(1);
  await expect(preview).toHaveAttribute('data-animation', 'Fade');
  await expect(page.getByRole('button', { name: 'Fade' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Wavy Text' }).click();
  await expect(page.getByRole('button', { name: 'Wavy Text' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Fade' })).toHaveAttribute('aria-pressed', 'false');
  await expect(preview).toHaveAttribute('data-animation', 'Wavy Text');
  // One tap, one report: the opening mark on `Fade` must not be reported by itself.
  expect(await reports()).toEqual(['Wavy Text']);
  // "None" shows the member's whole text, still, its lines kept.
  await page.getByRole('button', { name: 'None' }).click();
  // `\s*` accepts a line break, a space or nothing between the three words, so the check holds
  // however the lines are laid out.
  await expect(preview).toContainText(/One\s*Two\s*Three/);
});

test('a voice recording from the microphone becomes the post\'s sound, and removing it leaves none', async ({ page, backend }) => {
  // Granted before the page is opened, so that Record starts at once and is not held up by a
  // permission question.
  await page.context().grantPermissions(['microphone']);
  await open(page, backend);
  await page.evaluate(() => window.composers!.openStatus('With my voice'));
  await page.getByRole('button', { name: 'Add Voice' }).click();
  const recorder = page.getByRole('dialog', { name: 'Voice recorder' });
  await recorder.getByRole('button', { name: 'Record' }).click();
  await expect(recorder.getByRole('button', { name: 'Stop recording' })).toBeVisible();
  // The fake microphone records in real time (the page's clock is fake): let half a second of sound in.
  const started = Date.now();
  // `Date.now()` runs here in the test process, whose clock `page.clock` does not touch. Pushing
  // the page's clock instead would move its time on without any sound coming in.
  await expect.poll(() => Date.now() - started).toBeGreaterThan(500);
  await recorder.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByRole('button', { name: 'Voice Record', exact: true })).toBeVisible();
  await expect(recorder).toBeHidden();
  expect(await page.evaluate(() => window.composers!.composerPost())).toMatchObject({ audio_type: 'AUDIO_RECORD', sound_title: 'Voice Record' });
  await page.getByRole('button', { name: 'Remove Voice Record' }).click();
  await expect(page.getByRole('button', { name: 'Voice Record', exact: true })).toBeHidden();
  // Removing has to reset the type, the title and the path together; a path left behind would
  // still point at the recording.
  expect(await page.evaluate(() => window.composers!.composerPost())).toMatchObject({ audio_type: 'NONE', sound_title: '', audio_path: '' });
});

test('without the position the search offers to ask again and sends nothing', async ({ page, backend }) => {
  await open(page, backend, { position: false });
  await page.evaluate(() => window.composers!.openStatus('Where?'));
  await page.getByRole('button', { name: 'Location' }).click();
  await expect(page.getByRole('button', { name: 'Request Permission' })).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search your location' }).fill('Cafe');
  // In the other tests 3 seconds are enough for a search to be sent. The empty list of queries at
  // the end therefore means that the search was held back, not that it was still waiting.
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: 'Request Permission' }).click();
  // The browser context still has no permission for the position, so asking again changes nothing
  // and the offer stays.
  await expect(page.getByRole('button', { name: 'Request Permission' })).toBeVisible();
  const queries = ((await (await page.request.post(`${backend.url}/__control/maps/place-queries`)).json()) as { queries: string[] }).queries;
  expect(queries).toEqual([]);
});

test('a song chosen in the picker from "Add Music" becomes the photo post\'s sound and shows on its card', async ({ page, backend }) => {
  await open(page, backend);
  await page.evaluate((urls) => window.composers!.openPhoto(urls), [photo('man_profile.png')]);
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
  await page.getByRole('button', { name: 'Add Music' }).click();
  const picker = page.getByRole('dialog', { name: 'Choose a song' });
  // The helper returns the title of the song it picked, and the checks below use that title, so
  // the test is not tied to a particular song.
  const title = await pickFirstSong(page);
  await expect.poll(() => page.evaluate(() => window.composers!.composerPost()['sound_title'])).toBe(title);
  // The post has the sound while the picker is still open. Going back then closes the picker and
  // has to leave the choice in place.
  await closeSheet(page);
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.composers!.composerPost())).toMatchObject({ audio_type: 'AUDIO_URL', sound_title: title });
  await page.getByRole('button', { name: `Remove ${title}` }).click();
  await expect(page.getByRole('button', { name: title, exact: true })).toBeHidden();
});

test("a photo's hashtag reaches the post, shows on its edit form, and an edit of the title keeps it with the category", async ({ page, backend, context }) => {
  test.setTimeout(120_000);
  await open(page, backend);
  await page.evaluate((urls) => window.composers!.openPhoto(urls), [photo('man_profile.png')]);
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Caption' }).fill('Silk scarves');
  await page.getByRole('button', { name: 'Information' }).click();
  const form = page.getByRole('main', { name: 'Input Information' });
  await form.getByRole('textbox', { name: 'Add Text' }).fill('Woven in Takeo');
  await form.getByRole('textbox', { name: 'Hashtag' }).fill('#silk #Takeo');
  await form.getByRole('combobox', { name: 'Item Category' }).selectOption({ label: 'Clothes' });
  await form.getByRole('combobox', { name: 'Item Group' }).selectOption({ label: 'Shoes' });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Input Information' })).toBeHidden();
  await page.getByRole('button', { name: 'Post', exact: true }).click();
  await publishedCount(page, backend, 1, 60_000);

  // `sentLine` reads what the backend stored and `feedLine` what the feed gives back. With both
  // checked, a hashtag lost in sending can be told from one lost in reading. Index 0 is enough, as
  // this test publishes a single post.
  const sentLine = () => (published(backend)[0]!['post_attachments'] as Record<string, unknown>[])[0]!;
  expect(sentLine()).toMatchObject({ hashtag: '#silk #Takeo', item_category: 'Clothes', item_group: 'Shoes' });
  const feedLine = async () => ((await newsFeed(page, backend)).find((p) => p['media_title'] === 'Silk scarves')!['post_attachments'] as Record<string, unknown>[])[0]!;
  expect(await feedLine()).toMatchObject({ description: 'Woven in Takeo', hashtag: '#silk #Takeo', item_category: 'Clothes', item_group: 'Shoes' });

  // The member edits the post's title: the form shows the hashtag, and the post keeps it with its category.
  // The composer's page lets the local database go to the next page of the app.
  await page.close();
  // The new page shares the context's storage with the closed one, but the routes of `open`
  // belonged to that page and do not apply here. The harness on this page has a sign-in of its
  // own, which takes the same `token`.
  const editing = await context.newPage();
  await editing.goto('/__harness/?page=post-editing');
  await expect(editing.getByText('editing harness ready')).toBeVisible();
  await editing.evaluate((t) => window.editingHarness!.signIn(t), token);
  // Picks the article whose title is exactly `Silk scarves`. The edit changes that title, so the
  // locator is for use before the edit is sent.
  const card = editing.locator('article', { has: editing.getByTestId('title').getByText('Silk scarves', { exact: true }) });
  await card.getByRole('button', { name: /^Edit / }).click();
  const editor = editing.getByRole('main', { name: 'Upload Photo' });
  await editor.getByRole('button', { name: 'Information' }).click();
  const info = editing.getByRole('region', { name: 'Input Information' });
  await expect(info.getByLabel('Hashtag')).toHaveValue('#silk #Takeo');
  // Saved without touching a field: the values the form loaded from the post must be enough to
  // keep its hashtag and category.
  await info.getByRole('button', { name: 'Save' }).click();
  await expect(info).toBeHidden();
  await editor.getByLabel('Title').fill('Silk scarves, new colours');
  await editor.getByRole('button', { name: 'Post' }).click();
  await expect(editor).toBeHidden();
  // The editor closing does not prove that the feed has the new title yet, so the feed is polled
  // until it does before the attachment is read.
  await expect.poll(async () => (await newsFeed(editing, backend)).some((p) => p['media_title'] === 'Silk scarves, new colours')).toBe(true);
  const edited = ((await newsFeed(editing, backend)).find((p) => p['media_title'] === 'Silk scarves, new colours')!['post_attachments'] as Record<string, unknown>[])[0]!;
  expect(edited).toMatchObject({ description: 'Woven in Takeo', hashtag: '#silk #Takeo', item_category: 'Clothes', item_group: 'Shoes' });
});
