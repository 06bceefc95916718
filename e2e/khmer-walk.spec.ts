/*
 * Drives the app through its areas with the language set to Khmer, and gathers the English texts
 * and the Khmer lines broken inside a word that its screens show. A test makes a KhmerWalk, brings
 * a screen up, waits for it and calls scan; finish at the end turns what was gathered into
 * failures, so a test without it would pass over its findings. The walk has to exist before the
 * page loads, because it collects backend replies as allowed content from its creation on. Some
 * tests first reorder the local backend's posts, so that a suitable one leads the feed. The
 * helpers for going back count open navigation entries, so that one step has ended before the next
 * begins.
 */
import type { Locator, Page } from '@playwright/test';
import { logInAsDemo, swipe } from './demo-steps';
import type { WorldPost } from '../local-backend/world/world';
import { expect, test, type BackendFixture } from './fixtures';
import { km, kmName, KhmerWalk, startInKhmer } from './khmer-steps';
import { cameraShowing } from './upload-steps';
import { albumOptions, singerOptions, trendingOptions } from '../src/features/screens/sound-library/edit-sound-form';

// Every screen a member reaches, walked in Khmer: no text, placeholder or accessible name of the
// app's own may be English. Each test walks one area and scans each screen as it shows.

async function signedIn(page: Page, theme: 'light' | 'dark' = 'light'): Promise<KhmerWalk> {
  // The walk comes first because its constructor attaches the listeners for replies and socket
  // frames. Made after the login, it would miss the names and texts sent while signing in, and a
  // scan would report them as English left on the screen.
  const walk = new KhmerWalk(page);
  // Registers an init script, which runs in documents loaded from then on; it changes nothing in a
  // page already open. It must therefore stand before the login and before a test's first goto.
  await startInKhmer(page, theme);
  await logInAsDemo(page, undefined, 'km_KH');
  return walk;
}

/**
 * What the member sees stands still: nothing on the page says it is loading or busy, and every
 * animation that ends (a sheet sliding up, a page sliding in, a pager moving on) has ended. A
 * status's animated text is the post's own content playing, not the screen moving: it is not awaited.
 */
async function settled(page: Page) {
  // Waits with retries until no element is busy and none carries the Khmer "Loading" label. This
  // comes before the look at the animations, because content that arrives late can start new ones,
  // and the list taken below is a single snapshot: an animation that starts afterwards is not
  // waited for.
  await expect(page.locator(`[aria-busy="true"], [aria-label="${km('Loading')}"]`), 'something still loading').toHaveCount(0);
  // allSettled rather than all: the finished promise of an animation rejects when the animation is
  // cancelled, for instance because its element goes away. That counts as the end of the movement
  // here and must not fail the test.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => {
          // The target exists only on a keyframe effect. With another effect, or none, the target
          // is null, and the .kit-text exception below does not apply, so the animation is waited
          // for.
          const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
          // Keeps out the animations whose finished promise would not resolve by itself: paused
          // ones, and those that repeat without end. A slide of 300 ms run once has the end time
          // 300 and is awaited; a spinner with infinite iterations has Infinity and is skipped, or
          // else the wait would hang until the test times out.
          return a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity && !target?.closest('.kit-text');
        })
        .map((a) => a.finished),
    ),
  );
}

/** A control the walk needs: it must be there, and the failure names it. */
async function present(control: Locator, name: string): Promise<Locator> {
  // Waits for the control to show, with a message that names it in the walk's own words instead of
  // a bare selector. The locator returned is looked up again at each use, so it means the first
  // match at that moment, not a fixed element.
  await expect(control.first(), `the walk needs "${name}"`).toBeVisible();
  return control.first();
}

/** The pushed screen on top of the stack. */
const topScreen = (page: Page) => page.getByTestId('nav-entry-page').last();

/**
 * The tab bar, found by its Khmer name. km throws when the language table has no such row, so a
 * renamed key fails here at once with the key in the message, not later as a timeout.
 */
const bar = (page: Page) => page.getByRole('navigation', { name: km('Main') });

/**
 * The tab is given by its English key and translated at the click, so callers stay readable. The
 * exact match keeps a button whose longer name merely contains the tab's word from being pressed
 * instead.
 */
async function openTab(page: Page, tab: 'Home' | 'News feed' | 'Upload' | 'Inbox' | 'Profile') {
  await bar(page).getByRole('button', kmName(tab)).click();
}

/** The phone's back on the pushed screen on top, which may ask first ("exit without save?"): answers Ok. */
async function leave(page: Page) {
  const pages = page.getByTestId('nav-entry-page');
  // Counted before going back. Read afterwards, the number might already be the lower one, and the
  // waits below would compare against the wrong start.
  const count = await pages.count();
  await page.goBack();
  const asked = page.getByTestId('nav-entry-dialog');
  // Going back has two outcomes, and either ends the wait: a question opens, or the page goes at
  // once. With 2 pages open, a form without changes drops to 1, while a changed one stays at 2 and
  // shows the dialog.
  await expect.poll(async () => (await asked.count()) > 0 || (await pages.count()) < count).toBe(true);
  if (await asked.count()) await asked.getByRole('button', kmName('Ok')).click();
  // Fewer than before, not exactly one fewer, since answering the question may close more than the
  // top page. popTop is the stricter helper, for places where precisely one page must go.
  await expect.poll(() => pages.count()).toBeLessThan(count);
}

/** The phone's back on the pushed screen on top: the one below shows again. */
async function popTop(page: Page) {
  const pages = page.getByTestId('nav-entry-page');
  const count = await pages.count();
  await page.goBack();
  // The exact count checks both directions: a back that does nothing fails, and so does one that
  // closes two pages. Do not use this where the screen asks a question first, because the count
  // would then stay as it was.
  await expect(pages).toHaveCount(count - 1);
}

/** The phone's back until a screen is gone: it closes the top screen, sheet or dialog first. */
async function back(page: Page, gone: ReturnType<Page['getByRole']>) {
  // Goes back at most three times and stops as soon as the target is gone, so an extra back does
  // not leave the screen underneath. A sheet open over the target takes two rounds: the first
  // closes the sheet, the second the target.
  for (let i = 0; i < 3 && (await gone.count()) > 0; i++) {
    // The test id prefix covers pages, dialogs and other entries together. Waiting for this total
    // to fall, or for the target to vanish, keeps the next back from being sent while the last one
    // is still closing something.
    const entries = await page.locator('[data-testid^="nav-entry"]').count();
    await page.goBack();
    await expect.poll(async () => (await page.locator('[data-testid^="nav-entry"]').count()) < entries || (await gone.count()) === 0).toBe(true);
  }
  // The loop gives up silently after three rounds, so this is what fails when the target is still
  // open. It also waits out a target that is just leaving.
  await expect(gone).toHaveCount(0);
}

/** A counter of a profile, named by its count and label ("52 Followers"). */
const counter = (scope: ReturnType<Page['getByRole']>, label: string) => scope.getByRole('button', { name: new RegExp(`^\\d[\\d,.KkM]* ${km(label)}$`) });

test('profiles, their tabs, counters and member lists read in Khmer', async ({ page }) => {
  // The name in a scan call serves as a label in the report and has no part in finding anything.
  // Since the walk reports a text once, on the first screen where it appears, a later screen with
  // the same English text adds no line.
  const walk = await signedIn(page);
  await openTab(page, 'Profile');
  const profile = page.getByRole('region', { name: km('Profile') }).first();
  await expect(profile.getByRole('heading', { level: 1 })).toBeVisible();
  await walk.scan('own profile');
  for (const tab of ['Favorite', 'Share', 'Love', 'Like', 'Deleted', 'Details']) {
    await profile.getByRole('tab', kmName(tab)).click();
    // The panel carries its tab's name, so this waits for the new panel and not just for the
    // click. Without it the scan could read the panel of the tab before.
    await expect(profile.getByRole('tabpanel', kmName(tab))).toBeVisible();
    await walk.scan(`own profile, ${tab}`);
  }

  // The member lists, with their search open.
  for (const [label, title] of [['Followers', 'Follower'], ['Following', 'Following']] as const) {
    // The counter and the list it opens use different keys: the "Followers" counter opens a region
    // titled "Follower". That is why the loop holds pairs; with one word for both, one of the two
    // lookups would miss.
    await counter(profile, label).click();
    const list = page.getByRole('region', kmName(title));
    await expect(list.getByRole('feed').getByRole('article').first()).toBeVisible();
    await walk.scan(`${title} list`);
    await list.getByRole('button', kmName('Search')).click();
    await walk.scan(`${title} list, searching`);
    await back(page, list);
  }
  await profile.getByRole('button', kmName('Profile Views')).click();
  const views = page.getByRole('region', kmName('Profile Views'));
  await expect(views.getByRole('feed').getByRole('article').first()).toBeVisible();
  await walk.scan('profile views');
  await back(page, views);

  // The likes counter's dialog and the posts grid.
  await counter(profile, 'Likes').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await walk.scan('likes dialog');
  await back(page, page.getByRole('dialog'));
  await counter(profile, 'Posts').click();
  const grid = page.getByTestId('post-grid-scroll');
  await expect(grid.getByRole('button').first()).toBeVisible();
  await walk.scan('posts grid');
  await page.goBack();
  await expect(grid).toHaveCount(0);

  // Another member's profile and its details.
  await page.goto('/core-screen/view-profile-screen/12');
  const other = page.getByRole('tablist').last();
  await expect(other).toBeVisible();
  await walk.scan("another member's profile");
  await page.getByRole('tab', kmName('Details')).last().click();
  await walk.scan("another member's details");
  // Here the texts gathered over all the screens above are checked together. A test that stops
  // earlier, on a missing control, does not get this far, so its findings are not listed by the
  // assertion.
  walk.finish();
});

/** Scrolls a list from its end to its start a screen at a time, scanning at each stop (virtualised rows show only near the view). */
async function scanWhileScrolling(walk: KhmerWalk, list: ReturnType<Page['getByRole']>, screen: string, up = true) {
  // Thirty stops are the upper limit, so a list that keeps loading more rows cannot hold the test
  // for ever. Rows beyond the thirtieth stop are not scanned.
  for (let step = 0; step < 30; step++) {
    // Scans before it scrolls, so the position the list starts in is covered too. With scrollTop
    // 1000 and a height of 500, the scans stand at 1000, 600, 200 and 0: four stops, the last
    // found by a scroll that no longer moves.
    await walk.scan(screen);
    // Moves by 80% of the visible height, so neighbouring stops overlap by a fifth and a row cut
    // off at one edge is whole at the next. The browser clamps scrollTop at the ends; a position
    // that has not changed therefore means the end is reached, and false comes back.
    const more = await list.evaluate((el, upwards) => {
      const before = el.scrollTop;
      el.scrollBy(0, (upwards ? -1 : 1) * el.clientHeight * 0.8);
      return el.scrollTop !== before;
    }, up);
    if (!more) break;
  }
}

test('the inbox, notifications, the member search and a conversation read in Khmer', async ({ page, backend }) => {
  const walk = await signedIn(page, 'dark');
  // Dara's messages include a plain "OK".
  walk.backend.members('OK');
  await openTab(page, 'Inbox');
  const inbox = page.getByRole('region', kmName('Inbox'));
  await expect(inbox.getByRole('feed', kmName('Chats')).getByRole('article').first()).toBeVisible();
  await walk.scan('inbox');

  // A followed member's note, answered from the inbox.
  const note = await present(inbox.getByRole('button', { name: new RegExp(`^${km('Reply to note')} `) }), "a followed member's note");
  await note.click();
  // The note opens as a pushed page over the inbox, and popTop below counts on that: it expects
  // exactly one page fewer before the inbox is used again.
  await expect(page.getByTestId('nav-entry-page')).toHaveCount(1);
  await expect(page.getByRole('region', kmName('Today quote')).getByRole('textbox', kmName('Reply note'))).toBeVisible();
  await settled(page);
  await walk.scan('note reply');
  await popTop(page);

  // Matched by the start of its name, so whatever follows the word, such as a changing number,
  // does not matter. An exact name would tie the test to the current state of the inbox.
  await inbox.getByRole('button', { name: new RegExp(`^${km('Notifications')}`) }).click();
  const notifications = page.getByRole('region', kmName('Notifications'));
  await expect(notifications.getByRole('feed').getByRole('article').first()).toBeVisible();
  await walk.scan('notifications');
  await back(page, notifications);

  await inbox.getByRole('button', kmName('Search')).click();
  const search = page.getByRole('textbox', kmName('Search')).last();
  await expect(search).toBeVisible();
  await walk.scan('inbox search');
  await search.fill('Maly');
  await expect(topScreen(page).getByRole('article', { name: 'Maly Chea' })).toBeVisible();
  await walk.scan('inbox search, found');
  await page.goBack();
  await expect(search).toHaveCount(0);

  // Dara's room holds every kind of message.
  const chats = inbox.getByRole('feed', kmName('Chats'));
  await chats.getByRole('article', { name: /^Dara Passcode/ }).getByRole('button').first().click();
  const chat = page.getByRole('region', { name: 'Dara Passcode', exact: true });
  const list = chat.getByRole('feed', kmName('Messages'));
  await expect(list.getByRole('article').first()).toBeVisible();
  await scanWhileScrolling(walk, list, 'conversation');
  // The walk upwards leaves the list at its older end. The messages sent below are looked up among
  // its rows, which exist only near the view, so the list is put back to its end first.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

  await chat.getByRole('button', kmName('Emoji')).click();
  await expect(page.getByRole('tabpanel', kmName('Recents'))).toBeVisible();
  await walk.scan('emoji panel, the recent emoji');
  await page.getByRole('tab', kmName('All emoji')).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  await walk.scan('emoji panel');
  await chat.getByRole('button', kmName('Emoji')).click();

  // A sent message, the option sheet of an own message, and a refused send.
  await chat.getByRole('textbox', kmName('Message')).fill('សួស្ដី Dara');
  await chat.getByRole('button', kmName('Send')).click();
  const sent = list.getByRole('article', { name: 'សួស្ដី Dara' });
  // One row exactly: this waits for the message to appear and also makes sure the right-click that
  // follows has a single target, as a locator matching two rows would be refused.
  await expect(sent).toHaveCount(1);
  await sent.click({ button: 'right' });
  const options = page.getByRole('dialog', kmName('Message options'));
  await expect(options).toBeVisible();
  await walk.scan('message options');
  // The sheet closes with Escape, as every bottom sheet does.
  await page.keyboard.press('Escape');
  await expect(options).toHaveCount(0);
  // The refusal has to be scripted before the send it answers, which is why it stands ahead of the
  // second message and after the first one, which must succeed. Its own text is in Khmer, so it
  // adds no Latin text to the conversation.
  backend.script({ endpoint: '/submit-send-message', body: { status: 'warning', msg: 'ការផ្ញើត្រូវបានបដិសេធ' } });
  await chat.getByRole('textbox', kmName('Message')).fill('សារទីពីរ');
  await chat.getByRole('button', kmName('Send')).click();
  await expect(list.getByRole('article', { name: 'សារទីពីរ' }).getByText(km('Not sent'))).toBeVisible();
  await walk.scan('conversation, a refused send');

  await chat.getByRole('button', kmName('Photo')).click();
  const picker = page.getByRole('dialog', kmName('Gallery'));
  await expect(picker).toBeVisible();
  // The picker shows before its content does. Waiting for the progress bar to go makes the scan
  // read the finished picker and not its loading state.
  await expect(picker.getByRole('progressbar')).toHaveCount(0);
  await walk.scan('chat photo picker');
  walk.finish();
});

/** Steps a pager of posts through its first posts with the keyboard, scanning each page. */
async function scanPager(page: Page, walk: KhmerWalk, pager: ReturnType<Page['locator']>, screen: string, pages: number) {
  // A description of the current page, not a fixed element: after each step it resolves to
  // whichever post is then marked current. The comparison of post ids below depends on this.
  const current = pager.locator('[data-current="true"]').first();
  await expect(current).toBeVisible();
  // Key presses go to the element with the focus, so without this the arrow key would not reach
  // the pager.
  await pager.focus();
  for (let i = 0; i < pages; i++) {
    await settled(page);
    await walk.scan(`${screen}, post ${i + 1}`);
    // The id is read before the key press and waited on afterwards, so a scan does not read the
    // same post twice. The step also follows the last scan: with 6 pages, posts 1 to 6 are scanned
    // and the pager moves on once more, so it needs a further post after the last one scanned.
    const before = await current.getAttribute('data-post-id');
    await page.keyboard.press('ArrowDown');
    await expect(current).not.toHaveAttribute('data-post-id', before ?? '');
  }
}

/** A tab of the search results, shown once its first page has come (or its word that it found nothing). */
async function searchShown(page: Page, tab: string) {
  const panel = page.getByRole('tabpanel', kmName(tab));
  // The selected tab is checked before its panel, then the progress bar and the movement. An empty
  // result passes as well, because nothing here asks for a result row; that lets the search that
  // finds nothing use the same helper.
  await expect(page.getByRole('tab', kmName(tab))).toHaveAttribute('aria-selected', 'true');
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('progressbar')).toHaveCount(0);
  await settled(page);
}

test('the home feeds and the search read in Khmer', async ({ page }) => {
  const walk = await signedIn(page);
  const home = page.getByRole('region', kmName('Home'));
  await expect(home.getByRole('tab', kmName('Explore'))).toHaveAttribute('aria-selected', 'true');
  await scanPager(page, walk, page.locator('.swipe-feed[data-feed="Explore"] .post-pager'), 'explore', 12);
  for (const tab of ['Following', 'Sponsored']) {
    await home.getByRole('tab', kmName(tab)).click();
    await expect(home.getByRole('tab', kmName(tab))).toHaveAttribute('aria-selected', 'true');
    // The tab is found by its Khmer name, but the data-feed attribute holds the English key, which
    // is not translated. Passing it through km would match no feed.
    await expect(page.locator(`.swipe-feed[data-feed="${tab}"]`)).toBeVisible();
    await settled(page);
    await walk.scan(`home, ${tab}`);
  }

  await home.getByRole('button', kmName('Search')).click();
  const field = page.getByRole('textbox', kmName('Search'));
  await expect(field).toBeFocused();
  await expect(page.getByRole('list').first()).toBeVisible();
  await walk.scan('search');
  // One letter is enough to search with and cannot be reported itself: englishLeft calls a text
  // English only where two Latin letters stand side by side. A longer word shown outside a backend
  // reply would have to be given to the walk's backend texts.
  await field.fill('a');
  await field.press('Enter');
  for (const tab of ['Posts', 'Users', 'Songs', 'Hashtags']) {
    await page.getByRole('tab', kmName(tab)).click();
    await searchShown(page, tab);
    await walk.scan(`search results, ${tab}`);
  }
  // The loop ended on Hashtags, so the Songs tab is chosen again to reach a song's cut button.
  await page.getByRole('tab', kmName('Songs')).click();
  await page.getByRole('tabpanel', kmName('Songs')).getByRole('button', kmName('Cut song')).first().click();
  const sheet = page.getByRole('dialog', kmName('Cut the song'));
  await expect(sheet).toBeVisible();
  await walk.scan('cut the song');
  await back(page, sheet);
  // A search that finds nothing.
  await field.fill('ឃឃឃឃ');
  await field.press('Enter');
  // The same four tabs again, now with a Khmer word that matches nothing, to read each tab's empty
  // message. Typing Khmer keeps the search word itself from showing up as English.
  for (const tab of ['Posts', 'Users', 'Songs', 'Hashtags']) {
    await page.getByRole('tab', kmName(tab)).click();
    await searchShown(page, tab);
    await walk.scan(`search results, nothing, ${tab}`);
  }
  walk.finish();
});

test('the news feed, its sheets, a post page, the reactions page and the story viewer read in Khmer', async ({ page }) => {
  const walk = await signedIn(page, 'dark');
  await openTab(page, 'News feed');
  const feed = page.getByRole('feed').first();
  await expect(feed.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
  const scroller = page.locator('.new-feed__scroll');
  // Passes false for the direction because the feed starts at its top, unlike a conversation,
  // which starts at its end. With the default, the first scroll would not move and the scan would
  // stop after one screen.
  await scanWhileScrolling(walk, scroller, 'news feed', false);
  // Back to the top, so that "the first article" used below is the first card again and not
  // whichever card was drawn where the scan stopped.
  await scroller.evaluate((el) => el.scrollTo(0, 0));

  // The sheets of a card: comments (with the emoji panel and a comment's options), share and options.
  const card = feed.getByRole('article').first();
  await card.getByRole('button', kmName('Comment')).click();
  const comments = page.getByRole('dialog', kmName('Comments'));
  await expect(comments.getByRole('textbox').first()).toBeVisible();
  await settled(page);
  await walk.scan('comment sheet');
  await comments.getByRole('textbox').first().fill('ល្អណាស់');
  await comments.getByRole('button', kmName('Send')).click();
  await expect(comments.getByText('ល្អណាស់').first()).toBeVisible();
  await settled(page);
  await walk.scan('comment sheet, a sent comment');
  await back(page, comments);
  for (const control of ['Share', 'Options']) {
    await card.getByRole('button', kmName(control)).click();
    const sheet = page.getByRole('dialog').last();
    await expect(sheet).toBeVisible();
    await settled(page);
    await walk.scan(`${control} sheet`);
    // The sheet is described as the last dialog on the page and is looked up anew each time. It
    // counts as gone only when no dialog is left at all, so the next sheet starts from a clear
    // page.
    await back(page, sheet);
  }

  // The likers of a post.
  const likes = await present(feed.getByRole('button', { name: new RegExp(`^${km('Likes')}`) }), "a post's likes");
  await likes.click();
  const reactions = page.getByRole('region', kmName('Post Reactions'));
  await expect(reactions.getByRole('tabpanel')).toBeVisible();
  await settled(page);
  await walk.scan('post reactions');
  await back(page, reactions);

  // A post page, its pager stepped through a few posts.
  const row = card.locator('.feed-card__reactions');
  // A box exists only for an element that is drawn; the ! relies on the card being on screen. The
  // click lands 6 pixels from the row's right edge at half its height: for a row of 360 by 40, at
  // 354 and 20. A plain click would go to the centre of the row instead.
  const box = (await row.boundingBox())!;
  await row.click({ position: { x: box.width - 6, y: box.height / 2 } });
  const pager = page.getByRole('region', kmName('Posts'));
  await expect(pager).toBeVisible();
  await scanPager(page, walk, pager, 'post page', 6);
  await back(page, pager);

  // The story viewer and its options.
  const stories = page.getByRole('region', kmName('Stories'));
  await stories.getByRole('button').nth(1).click();
  const viewer = page.getByTestId('view-stories');
  await expect(viewer.getByRole('button', kmName('Options')).first()).toBeVisible();
  await settled(page);
  await walk.scan('story viewer');
  // Counts the dialogs before opening the options and then expects one more, so the check holds
  // whether or not the viewer is itself a dialog. Looking for any visible dialog could be met by
  // one that was already there.
  const sheets = await page.getByRole('dialog').count();
  await viewer.getByRole('button', kmName('Options')).first().click();
  await expect(page.getByRole('dialog')).toHaveCount(sheets + 1);
  await settled(page);
  await walk.scan('story options');
  walk.finish();
});

/**
 * Goes through the Profile tab, so the tab bar must be reachable: pages over it have to be closed
 * first. The region returned is used for the whole test, both to open tools and to see that a back
 * has returned to the menu.
 */
async function openMenu(page: Page) {
  await openTab(page, 'Profile');
  await page.getByRole('button', kmName('Menu')).click();
  const menu = page.getByRole('region', kmName('Menu'));
  await expect(menu).toBeVisible();
  return menu;
}

/** Opens a screen from a button, scans it (after `ready` shows, when given) and goes back. */
async function visit(page: Page, walk: KhmerWalk, opener: ReturnType<Page['getByRole']>, screen: string, ready?: (top: ReturnType<Page['getByTestId']>) => ReturnType<Page['getByRole']>) {
  // The count before the click makes the wait independent of how many pages are open already: with
  // 1 page it waits for 2. A click that opens nothing fails here instead of scanning the old
  // screen under a new name.
  const before = await page.getByTestId('nav-entry-page').count();
  await opener.click();
  await expect(page.getByTestId('nav-entry-page')).toHaveCount(before + 1);
  const top = topScreen(page);
  if (ready) await expect(ready(top).first()).toBeVisible();
  await settled(page);
  await walk.scan(screen);
  // The screen is still open when this returns, so the caller goes back, as the loops over the
  // tools and the legal pages do. The locator means the last page on the stack and points to
  // another one once this is closed.
  return top;
}

test('the menu and its tools read in Khmer', async ({ page }) => {
  const walk = await signedIn(page);
  const menu = await openMenu(page);
  await walk.scan('menu');
  const tools = menu.getByRole('region', kmName('Tools'));
  for (const [tool, ready] of [
    ['Block Accounts', null],
    ['Boring Accounts', null],
    ['Sound Libraries', null],
    ['Product Groups', null],
    ['Orders', null],
    ['My Orders', null],
    ['Points', null],
    ['Live Selling', null],
  ] as const) {
    // These tools give no element to wait for, so null becomes undefined and visit relies on the
    // page count and on the page having settled. A tool that loads without a busy mark would need
    // a ready function here.
    await visit(page, walk, tools.getByRole('button', kmName(tool)), tool, ready ?? undefined);
    await page.goBack();
    // Waits for the menu before the next round, whose button lies inside it.
    await expect(menu).toBeVisible();
  }
  // "Add Orvanto": a new page's form, refused empty.
  await menu.getByRole('button', kmName('Add Orvanto')).click();
  const newPage = page.getByRole('region', kmName('New Page'));
  await newPage.getByRole('button', kmName('Save')).click();
  await expect(newPage.getByRole('alert')).toBeVisible();
  await walk.scan('new page');
  await back(page, newPage);
  for (const legal of ['Term of Services', 'Term of Privacy']) {
    const entry = await present(menu.getByRole('button', kmName(legal)), legal);
    await visit(page, walk, entry, legal);
    await page.goBack();
  }
  walk.finish();
});

test('a product page, the cart, the checkout, orders and product groups read in Khmer', async ({ page, backend }) => {
  // The local backend's data is reachable directly from the test, so changes to this world show in
  // the replies that follow, without a request to make them.
  const world = backend.running.context.store.world;
  const { shopOf } = await import('../local-backend/world/shop');
  const post = world.post(shopOf(world).showcasePostId)!;
  // Moves the chosen post to the front and filters it out of its old place, so that it does not
  // appear twice. With posts A, B, C and C chosen, the order becomes C, A, B. This happens before
  // the sign-in, so the first feed reply has the new order.
  world.posts = [post, ...world.posts.filter((p) => p !== post)];
  const walk = await signedIn(page, 'dark');

  // The product page and its tabs.
  await openTab(page, 'News feed');
  const card = page.getByRole('feed').locator(`[data-post-id="${post.id}"]`);
  await expect(card).toBeVisible();
  const row = card.locator('.feed-card__reactions');
  const box = (await row.boundingBox())!;
  await row.click({ position: { x: box.width - 6, y: box.height / 2 } });
  const pager = page.getByRole('region', kmName('Posts'));
  // The pager can hold several posts at once, so the button is looked up inside the current one;
  // otherwise it could belong to a neighbouring post or match more than once.
  await pager.locator('[data-current="true"]').getByRole('button', kmName('Shop')).click();
  const product = page.getByRole('region', kmName('Product'));
  await expect(product.getByRole('feed').getByRole('article').first()).toBeVisible();
  await walk.scan('product page');
  for (const tab of ['Viewers', 'Likes', 'Shares', 'Commenters']) {
    // A tab's name here is its word and a count, as in "Likes 12", so the pattern accepts any
    // number but nothing after it. An exact Khmer word alone would not match.
    const shown = product.getByRole('tab', { name: new RegExp(`^${km(tab)} \\d+$`) });
    await shown.click();
    await expect(shown).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await walk.scan(`product page, ${tab}`);
  }
  // Two pages lie over the feed, the product on top of the post page, hence two steps back before
  // the tab bar is used.
  await page.goBack();
  await page.goBack();
  await openTab(page, 'Home');

  // The cart and the checkout.
  await page.getByRole('region', kmName('Home')).getByRole('button', kmName('Cart')).click();
  const cart = page.getByRole('region', kmName('Cart'));
  await expect(cart.getByRole('listitem').first()).toBeVisible();
  await walk.scan('cart');
  await cart.getByRole('button', kmName('Next')).click();
  const checkout = page.getByRole('region', kmName('Checkout'));
  await expect(checkout.getByRole('radio').first()).toBeVisible();
  await scanWhileScrolling(walk, checkout.locator('.checkout-screen__body'), 'checkout', false);
  await back(page, checkout);
  await back(page, cart);

  // Both sides' orders, with a detail each, and the product groups with their form.
  const menu = await openMenu(page);
  const tools = menu.getByRole('region', kmName('Tools'));
  for (const [tool, title] of [['Orders', 'Order Items'], ['My Orders', 'My Order Items']] as const) {
    await tools.getByRole('button', kmName(tool)).click();
    const list = page.getByRole('region', kmName(tool));
    await expect(list.getByRole('listitem').first()).toBeVisible();
    await list.locator('.orders-screen__row').first().click();
    const detail = page.getByRole('region', kmName(title));
    await expect(detail).toBeVisible();
    await settled(page);
    await walk.scan(`${tool}, an order`);
    // The detail is closed before the list because it lies on top. The list must go as well, since
    // the next round starts from a button in the menu.
    await back(page, detail);
    await back(page, list);
  }
  await tools.getByRole('button', kmName('Product Groups')).click();
  // The button and the region use two keys that differ in one capital letter, "Product Groups" and
  // "Product groups". They are separate rows of the table, so merging them in the test could look
  // up the wrong Khmer text.
  const groups = page.getByRole('region', kmName('Product groups'));
  await expect(groups.getByRole('listitem').first()).toBeVisible();
  await groups.getByRole('button', kmName('Add product group')).click();
  // The form has the same name as the list it was opened from; the last match is the page on top.
  // Saving it empty brings up the required-name message that the next lines wait for.
  const form = page.getByRole('region', kmName('Product groups')).last();
  await form.getByRole('button', kmName('Save')).click();
  await expect(form.getByText(km('Group name is required'))).toBeVisible();
  await walk.scan('product group form');
  walk.finish();
});

/** The question dialog, answered. */
async function answerQuestion(page: Page, walk: KhmerWalk, screen: string, button: 'Ok' | 'Cancel') {
  const question = page.getByTestId('nav-entry-dialog').last();
  await expect(question).toBeVisible();
  // The question is scanned before it is answered, as the answer closes it. The wait after the
  // click keeps the caller from acting while the dialog still covers the page.
  await walk.scan(screen);
  await question.getByRole('button', kmName(button)).click();
  await expect(question).toHaveCount(0);
}

test('settings, security, addresses, devices and accounts read in Khmer', async ({ page }) => {
  const walk = await signedIn(page, 'dark');
  const menu = await openMenu(page);
  const accounts = menu.getByRole('region', kmName('Accounts'));

  // Setting & Security, its passcode set-up, and the question on leaving with a change.
  await accounts.getByRole('button', kmName('Setting & Security')).click();
  const security = page.getByRole('region', kmName('Setting, Security, and Privacy'));
  await expect(security.getByRole('switch').first()).toBeVisible();
  await scanWhileScrolling(walk, security.locator('.account-screen__body, .setting-security__body').first(), 'setting & security', false);
  await security.getByRole('button', kmName('Setup Passcode')).click();
  await expect(page.getByRole('heading', kmName('Setup Passcode'))).toBeVisible();
  await walk.scan('setup passcode');
  await page.goBack();
  // Flipping a switch creates the unsaved change that makes the next back ask. Without it the page
  // would close at once and answerQuestion would find no dialog.
  await security.getByRole('switch').first().click();
  await page.goBack();
  await answerQuestion(page, walk, 'leave without saving', 'Ok');

  // Change Password with its checks.
  await accounts.getByRole('button', kmName('Change Password')).click();
  const password = page.getByRole('region', kmName('Change Password'));
  await password.getByRole('button', kmName('Change Password')).click();
  await expect(password.getByText(km('Current password is required'))).toBeVisible();
  await walk.scan('change password');
  await back(page, password);

  // The addresses, a new one and an edited one.
  await accounts.getByRole('button', kmName('Ship To address')).click();
  const addresses = page.getByRole('region', kmName('Address'));
  await expect(addresses.getByRole('listitem').first()).toBeVisible();
  await walk.scan('addresses');
  await addresses.getByRole('button', kmName('Add address')).first().click();
  const form = page.getByRole('region', kmName('New address'));
  await expect(form).toBeVisible();
  await walk.scan('new address');
  // The country and the provinces read in Khmer; the values sent stay.
  await expect(form.locator('#address-city option[value="Siem Reap"]')).toHaveText(km('Siem Reap'));
  await expect(form.locator('#address-country option[value="Cambodia"]')).toHaveText(km('Cambodia'));
  // This key is separate from the tab bar's "Home": the same English word needs its own row so
  // that a dwelling and the start page can have different Khmer words.
  await expect(form.getByRole('button', kmName('Home (a house)'))).toBeVisible();
  await back(page, form);
  await addresses.getByRole('listitem').first().getByRole('button').first().click();
  const edit = page.getByRole('region', kmName('Update address'));
  await expect(edit).toBeVisible();
  await walk.scan('update address');
  await back(page, edit);
  await back(page, addresses);

  // Delete and deactivate, each with its question.
  for (const closing of ['Delete Account', 'Disactivate Account']) {
    await accounts.getByRole('button', kmName(closing)).click();
    const screen = page.getByRole('region', kmName(closing));
    await screen.getByRole('button', kmName('Continue')).click();
    await walk.scan(closing);
    // A wrong password is enough to reach the question. The exact label keeps the lookup to the
    // one password field, even where another label contains the same word.
    await screen.getByLabel(km('Password'), { exact: true }).fill('wrong-one');
    await screen.getByRole('button', kmName('Continue')).click();
    // Cancel, not Ok: the signed-in account has to survive both rounds of this loop and the steps
    // after it. The log-out question at the end of the test is cancelled in the same way.
    await answerQuestion(page, walk, `${closing}, asked`, 'Cancel');
    await back(page, screen);
  }

  // Logged devices: this one cannot go, another asks.
  await accounts.getByRole('button', kmName('Logged Devices')).click();
  const devices = page.getByRole('region', kmName('Logged Devices'));
  const rows = devices.getByRole('list', kmName('Logged Devices')).getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  await walk.scan('logged devices');
  // The row of this session is recognised by its Khmer "This device" mark, and its answer is
  // scanned without a question. The next lookup uses the opposite filter to take a row without the
  // mark.
  await rows.filter({ hasText: km('This device') }).getByRole('button', kmName('Delete')).click();
  await settled(page);
  await walk.scan('logged devices, this one');
  await rows.filter({ hasNotText: km('This device') }).first().getByRole('button', kmName('Delete')).click();
  await answerQuestion(page, walk, 'logged devices, asked', 'Cancel');
  await back(page, devices);

  // Switching accounts, a password for the personal account, and a new account's login.
  await accounts.getByRole('button', kmName('Switch Account')).click();
  // Accepts the account list either as a page or as a dialog. The first match is taken after
  // joining the two, so the locator stays a single element even if both are present.
  const list = page.getByRole('region', kmName('Switch Account')).or(page.getByRole('dialog', kmName('Switch Account'))).first();
  await expect(list).toBeVisible();
  await settled(page);
  await walk.scan('switch account');
  await page.goBack();

  await accounts.getByRole('button', kmName('Request Verification Account')).click();
  await expect(page.getByRole('region', kmName('Verify Account')).last().getByRole('button', kmName('Next'))).toBeVisible();
  await settled(page);
  await walk.scan('request verification');
  await page.goBack();

  await accounts.getByRole('button', kmName('Log Out')).click();
  await answerQuestion(page, walk, 'log out, asked', 'Cancel');
  walk.finish();
});

test('profile editing, its details forms, the pickers, notes and the cover gallery read in Khmer', async ({ page }) => {
  const walk = await signedIn(page, 'dark');
  await openTab(page, 'Profile');
  const profile = page.getByRole('region', kmName('Profile')).first();
  await expect(profile.getByRole('heading', { level: 1 })).toBeVisible();

  // Edit Profile, with its checks, and the e-mail code page.
  await profile.getByRole('button', kmName('Edit Profile')).click();
  const form = page.getByRole('region', kmName('Edit Profile'));
  await expect(form.getByRole('heading', { level: 1 })).toBeVisible();
  await scanWhileScrolling(walk, form.locator('.edit-profile__body, .edit-profile__scroll').first().or(form), 'edit profile', false);
  // Emptying the name makes the save fail its check, so the form stays open and its error texts
  // can be read.
  await form.getByRole('textbox', kmName('Name')).fill('');
  await form.getByRole('button', kmName('Save')).click();
  await settled(page);
  await walk.scan('edit profile, refused');
  await form.getByRole('textbox', kmName('Email')).fill('dara@example.com');
  await form.getByRole('button', kmName('Send Verify Email')).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await walk.scan('e-mail code');
  await page.goBack();
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
  // The form was changed above, so going back may ask about the unsaved changes. leave handles
  // both cases, where a plain back could stop at the question.
  await leave(page);

  // The details hub and each of its forms.
  await profile.getByRole('tab', kmName('Details')).click();
  await profile.getByRole('tabpanel').locator('.profile-info__head').first().click();
  const hub = page.getByRole('region', kmName('Edit Profile Details'));
  await expect(hub.getByRole('heading', { level: 1 })).toBeVisible();
  await walk.scan('details hub');
  const openers = hub.getByRole('button');
  // The number is read once and the buttons are then taken by position. This relies on the hub
  // keeping the same buttons in the same order while its forms are opened and saved; a save that
  // adds or removes one would shift the positions.
  const count = await openers.count();
  for (let i = 0; i < count; i++) {
    const opener = openers.nth(i);
    // Takes the accessible label where there is one and the visible text otherwise. The name is
    // needed to skip controls and to tell the screens apart in the report.
    const name = (await opener.getAttribute('aria-label')) ?? (await opener.textContent()) ?? '';
    // Back would leave the hub in the middle of the loop, and a Remove button is not an opener of
    // a form. Remove is matched by its beginning, since more text may follow the word.
    if (name.startsWith(km('Remove')) || name === km('Back')) continue;
    const before = await page.getByTestId('nav-entry-page').count();
    await opener.click();
    await expect(page.getByTestId('nav-entry-page')).toHaveCount(before + 1);
    await settled(page);
    await walk.scan(`details hub, ${name}`);
    const save = await present(topScreen(page).getByRole('button', kmName('Save')), `Save on ${name}`);
    await save.click();
    await settled(page);
    await walk.scan(`details hub, ${name}, saved`);
    // Saving may close the form or leave it open. If the hub was page 1 and the form page 2, a
    // count of 1 now means it has closed and nothing is left to do; 2 means it is still there and
    // has to be left, with its question answered if it asks.
    if ((await page.getByTestId('nav-entry-page').count()) > before) await leave(page);
  }
  await page.goBack();
  await expect(hub).toHaveCount(0);

  // The picture and cover pickers, a note, and the cover gallery.
  for (const [button, region, cropTitle] of [['Change Photo', 'Edit Profile', 'Crop your picture'], ['Change cover', 'Crop your cover', 'Crop your cover']] as const) {
    await profile.getByRole('button', kmName(button)).click();
    const picker = page.getByRole('region', kmName(region));
    await expect(picker).toBeVisible();
    await settled(page);
    await walk.scan(`${button} picker`);
    // Sets the file straight on the input, so no system file chooser opens. The path is relative,
    // so it depends on the directory the tests are started from.
    await picker.getByTestId('picker-import').setInputFiles(['e2e/fixtures/small-photo.jpg']);
    await picker.getByRole('button', { name: `${km('Photo')} 1`, exact: true }).click();
    const crop = page.getByRole('dialog', kmName(cropTitle));
    await expect(crop.locator('img')).toBeVisible();
    await walk.scan(`${button} crop`);
    // The crop dialog lies over the picker and closes first. Waiting for it to go means the back
    // call below is aimed at the picker.
    await page.goBack();
    await expect(crop).toHaveCount(0);
    await back(page, picker);
  }
  const addNote = await present(profile.getByRole('button', kmName('Add note')), 'Add note');
  await addNote.click();
  const editor = page.getByRole('region', kmName('Today quote'));
  await expect(editor).toBeVisible();
  await walk.scan('note editor');
  await back(page, editor);
  await page.getByTestId('profile-scroll').evaluate((el) => el.scrollTo(0, 0));
  // The cover shown. The covers slide on by themselves, but not while they hold the focus, and the
  // focus follows the cover shown (a copy at the end of the track gives it to the cover it copies):
  // the focus is put on the cover shown, and the focused cover is pressed by the keyboard.
  const covers = profile.getByRole('region', kmName('Cover pictures'));
  // Repeats focusing until the focus is inside the region. At a moment when no cover is current
  // and reachable, the optional call does nothing, false comes back and the poll tries again. Any
  // focused element in the region is accepted, as the focus may have moved on to the copied cover.
  await expect
    .poll(() =>
      covers.evaluate((region) => {
        region.querySelector<HTMLElement>('[data-current="true"]:not([inert]) button')?.focus();
        return region.contains(document.activeElement);
      }),
    )
    .toBe(true);
  await page.keyboard.press('Enter');
  // The profile's own carousel, under the page, has the same name.
  const gallery = page.getByTestId('nav-entry-page').getByRole('region', kmName('Cover pictures'));
  await expect(gallery).toBeVisible();
  await walk.scan('cover gallery');
  walk.finish();
});

test('the upload entry, the camera, the status editor and the photo composer with its sheets read in Khmer', async ({ page }) => {
  const walk = await signedIn(page);
  await openTab(page, 'Upload');
  const upload = page.getByRole('region', kmName('Upload'));
  await expect(upload.getByText(km('No assets found on this device.'))).toBeVisible();
  await walk.scan('upload, empty');
  await upload.getByRole('button', kmName('Next')).click();
  await expect(page.getByText(km('Please select content'))).toBeVisible();
  await walk.scan('upload, nothing chosen');

  // The camera and the status editor with its sheets.
  const modes = page.getByRole('navigation', kmName('Upload'));
  await modes.getByRole('button', kmName('Camera')).click();
  const camera = page.getByRole('region', kmName('Camera'));
  await cameraShowing(camera);
  await walk.scan('camera');
  await back(page, camera);
  await modes.getByRole('button', kmName('Status')).click();
  const status = page.getByRole('region', kmName('Status'));
  await expect(status.getByRole('button', kmName('Next'))).toBeVisible();
  await walk.scan('status editor');
  await status.getByRole('button', kmName('Next')).click();
  await expect(page.getByText(km('Please input your text!'))).toBeVisible();
  await walk.scan('status editor, no text');
  // The text has to be there before Next is pressed again further down: the empty editor was just
  // refused, and the composer would not open. Khmer text keeps the status itself out of the
  // findings.
  await status.getByLabel(km('Write your status')).fill('សួស្ដី');
  // Each tool opens its sheet over the editor; the back action closes it again.
  for (const [control, sheet] of [['Text colour', 'Colour'], ['Background colour', 'Colour'], ['Font', 'Font'], ['Font size', 'Font size'], ['Animation', 'Animation']] as const) {
    await (await present(status.getByRole('button', kmName(control)), control)).click();
    const dialog = page.getByRole('dialog', kmName(sheet));
    await expect(dialog).toBeVisible();
    await settled(page);
    await walk.scan(`status editor, ${control}`);
    // Of the sheets in this loop, only this one has a choice made in it; the others are read and
    // closed. The status then has an animated text, the case that settled leaves out of its
    // waiting.
    if (control === 'Animation') await dialog.getByRole('button', kmName('Wavy Text')).click();
    await page.goBack();
    // Both colour controls open a sheet with the same title. Unless the first is gone, the check
    // for the second could be met by the sheet that is still closing.
    await expect(dialog).toBeHidden();
  }
  await status.getByRole('button', kmName('Next')).click();
  await expect(page.getByRole('heading', kmName('Upload Status'))).toBeVisible();
  await walk.scan('status composer');
  await leave(page);

  // The photo composer and each of its rows. Discarding the status went back to the first page.
  await expect(page.getByRole('main', kmName('Upload Status'))).toHaveCount(0);
  // The status editor is a page over the upload page: back to the upload page.
  await page.goBack();
  // With the editor closed, the upload page is the one page left. Checking that number first makes
  // sure the mode button below is pressed there.
  await expect(page.getByTestId('nav-entry-page')).toHaveCount(1);
  await modes.getByRole('button', kmName('Upload')).click();
  // The same picture is given twice on purpose of the count alone: the grid names its entries by
  // number, and two entries are needed for the two choices below.
  await upload.getByTestId('library-import').setInputFiles(['e2e/fixtures/small-photo.jpg', 'e2e/fixtures/small-photo.jpg']);
  await upload.getByRole('button', { name: `${km('Photo')} 1`, exact: true }).click();
  await upload.getByRole('button', { name: `${km('Photo')} 2`, exact: true }).click();
  await walk.scan('upload, two chosen');
  await upload.getByRole('button', kmName('Next')).click();
  const composer = page.getByRole('main', kmName('Upload Photo'));
  await expect(composer).toBeVisible();
  await walk.scan('photo composer');
  for (const row of ['Layout', 'Page', 'Privacy', 'Information', 'Location', 'Add Music']) {
    // A row opens either a page or a sheet, so both counts are taken before the click, and a rise
    // in either one shows that it has opened. The same page count then decides how to close it:
    // leave for a page, which may ask, or a plain back for a sheet.
    const before = await page.getByTestId('nav-entry-page').count();
    const sheets = await page.getByRole('dialog').count();
    await composer.getByRole('button', kmName(row)).click();
    await expect.poll(async () => (await page.getByTestId('nav-entry-page').count()) > before || (await page.getByRole('dialog').count()) > sheets).toBe(true);
    await settled(page);
    await walk.scan(`photo composer, ${row}`);
    if ((await page.getByTestId('nav-entry-page').count()) > before) await leave(page);
    else {
      await page.goBack();
      // Compared with the earlier number rather than zero, so a dialog that was open before the
      // row was pressed does not matter.
      await expect(page.getByRole('dialog')).toHaveCount(sheets);
    }
  }
  await composer.getByRole('button', kmName('Post')).click();
  await expect(composer).toHaveCount(0);
  await settled(page);
  await walk.scan('after posting');
  walk.finish();
});

test('the welcome, sign-in, sign-up and password reset screens read in Khmer', async ({ page, backend }) => {
  // signedIn is not used, because these screens belong to a member who is not logged in. The order
  // it keeps still holds: first the walk, then the language, and after that the first page load.
  const walk = new KhmerWalk(page);
  await startInKhmer(page, 'dark');
  await page.goto('/');
  await expect(page.getByTestId('welcome-line')).toBeVisible();
  await walk.scan('welcome');

  await page.getByRole('button', kmName('Register')).click();
  const signup = page.getByTestId('signup-screen');
  await expect(signup).toBeVisible();
  await signup.getByRole('button', kmName('Register')).click();
  await settled(page);
  await walk.scan('sign-up, refused');
  await back(page, signup);

  await page.getByRole('button', kmName('Login')).click();
  const login = page.getByTestId('login-screen');
  await login.getByLabel(km('Phone No.')).fill('012345678');
  await login.getByLabel(km('Password'), { exact: true }).fill('wrong');
  await login.getByRole('button', kmName('Login')).click();
  await answerQuestion(page, walk, 'login, refused', 'Ok');

  // The forgotten password: the choice, the phone form, the code page and the new password.
  await login.getByRole('button', kmName('Forget Password?')).click();
  const choice = page.getByRole('dialog', kmName('Make Selection!'));
  await expect(choice).toBeVisible();
  await walk.scan('forgotten password, choice');
  await choice.getByRole('button', { name: new RegExp(`^${km('Email')}`) }).click();
  const mail = page.getByTestId('forget-password-mail-screen');
  await expect(mail).toBeVisible();
  await walk.scan('forgotten password, e-mail');
  // The mail form goes away and the login shows again, so the choice has to be opened a second
  // time to take the phone way.
  await back(page, mail);
  await login.getByRole('button', kmName('Forget Password?')).click();
  await page.getByRole('dialog', kmName('Make Selection!')).getByRole('button', { name: new RegExp(`^${km('Phone SMS')}`) }).click();
  const phone = page.getByTestId('forget-password-phone-screen');
  await expect(phone).toBeVisible();
  await walk.scan('forgotten password, phone');
  await phone.getByLabel(km('Phone No.')).fill('012345678');
  await phone.getByRole('button', kmName('Next')).click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await walk.scan('code page');
  // Asks the local backend's control address for the codes it has issued, as no message is really
  // delivered to read one from.
  const reply = await page.request.get(`${backend.url}/__control/auth/codes`);
  const { codes } = (await reply.json()) as { codes: { purpose: string; code: string; to: string }[] };
  // Several codes may be listed, so those for a password reset are picked out and the last of them
  // is used. Filling the field is the whole step: no button is pressed, and the reset screen is
  // expected to follow. Without a matching code the ! fails right here.
  await page.getByLabel(km('OTP code')).fill(codes.filter((c) => c.purpose === 'reset_password').at(-1)!.code);
  const reset = page.getByTestId('reset-password-screen');
  await expect(reset).toBeVisible();
  await reset.getByRole('button', kmName('Save')).click();
  await settled(page);
  await walk.scan('new password');

  // Outside the route table.
  await page.goto('/no-such-page');
  await expect(page.getByText(km('ErrorPage'), { exact: true })).toBeVisible();
  await walk.scan('error page');
  walk.finish();
});

/** Opens the options sheet of the first card of the news feed that a choice of posts holds. */
async function feedOptions(page: Page, backend: BackendFixture, choose: (post: WorldPost) => boolean) {
  // What follows changes the order of the world's posts and nothing on the page; the caller opens
  // the card and its sheet. Call it before the feed is loaded, or refresh the feed afterwards.
  const world = backend.running.context.store.world;
  // Chooses among the posts that member 7's feed contains, so the post is one that can show there.
  // The ! assumes that a match exists; without one, the reordering would put undefined at the
  // front.
  const post = world.feedFor(7).find(choose)!;
  world.posts = [post, ...world.posts.filter((p) => p !== post)];
  return post;
}

test('the report sheet, post editing and the verification flow read in Khmer', async ({ page, backend }) => {
  // Wants an ordinary post by somebody else: not a status, not a repost and not sponsored. An own
  // post would not do, since the test goes on to report it.
  const other = await feedOptions(page, backend, (p) => p.userId !== 7 && p.statusType === '' && p.repostOf === null && p.sponsored === 'No');
  const walk = await signedIn(page, 'dark');
  await openTab(page, 'News feed');
  const card = page.getByRole('feed').locator(`[data-post-id="${other.id}"]`);
  await card.getByRole('button', kmName('Options')).first().click();
  await page.getByRole('button', kmName('Report Post')).click();
  const report = page.getByRole('dialog', kmName('Report'));
  await expect(report.getByRole('button', kmName('Misinformation'))).toBeVisible();
  await scanWhileScrolling(walk, report.locator('.report-sheet__list').first(), 'report, reasons', false);
  await report.getByRole('button', kmName('Misinformation')).click();
  await walk.scan('report, sub-reasons');
  await report.getByRole('button', kmName('Election misinformation')).click();
  await walk.scan('report, details');
  await back(page, report);

  // An own photo post's Edit Content, with its information form.
  const own = backend.running.context.store.world.feedFor(7).find((p) => p.userId === 7 && p.statusType === '' && p.mediaType === 'photo')!;
  backend.running.context.store.world.posts = [own, ...backend.running.context.store.world.posts.filter((p) => p !== own)];
  // A second tap on the shown tab refreshes the feed, which now starts with that post.
  await openTab(page, 'News feed');
  const mine = page.getByRole('feed').locator(`[data-post-id="${own.id}"]`);
  await expect(mine).toBeVisible();
  await mine.getByRole('button', kmName('Options')).first().click();
  await page.getByRole('button', kmName('Edit Content')).click();
  const edit = page.getByRole('main', kmName('Upload Photo'));
  await expect(edit).toBeVisible();
  await settled(page);
  await walk.scan('edit content');
  // Counted with the editor already open, so the information form is expected at one more. Two
  // calls of leave follow later: the first closes that form, the second the editor beneath it.
  const pages = await page.getByTestId('nav-entry-page').count();
  // The row is named by its text alone; its arrow is drawn, not read out.
  await (await present(edit.getByRole('button', { name: new RegExp(`^${km('Information')}(\\s|$)`) }), 'Information')).click();
  await expect(page.getByTestId('nav-entry-page')).toHaveCount(pages + 1);
  await settled(page);
  await walk.scan('edit content, information');
  await leave(page);
  await leave(page);

  // The verification flow, to its upload page.
  const menu = await openMenu(page);
  await menu.getByRole('button', kmName('Request Verification Account')).click();
  // The pages of this flow share one region name, so the last match stands for the page on top.
  // The locator is made anew in each round and once more after the loop, where the third page has
  // Submit in place of Next.
  for (const step of ['first', 'second']) {
    const flow = page.getByRole('region', kmName('Verify Account')).last();
    await expect(flow.getByRole('button', kmName('Next'))).toBeVisible();
    await walk.scan(`verification, ${step} page`);
    await flow.getByRole('button', kmName('Next')).click();
  }
  const flow = page.getByRole('region', kmName('Verify Account')).last();
  await flow.getByRole('button', kmName('Submit')).click();
  await expect(flow.getByRole('button', kmName('Add photo'))).toBeVisible();
  await settled(page);
  await walk.scan('verification, upload page');
  await flow.getByRole('button', kmName('Add photo')).click();
  const gallery = page.getByRole('region', kmName('Gallery'));
  await expect(gallery).toBeVisible();
  await walk.scan('verification, gallery');
  walk.finish();
});

test("the administrator's screens read in Khmer", async ({ page }) => {
  const walk = new KhmerWalk(page);
  await startInKhmer(page);
  // Signs in with another account than signedIn does, because the review and the start-up content
  // tool are reached from the administrator's menu. The walk and the language are therefore set up
  // by hand above.
  await logInAsDemo(page, { phone: '012345601', password: 'admin1234' }, 'km_KH');
  const menu = await openMenu(page);
  await menu.getByRole('button', kmName('Account Verification Requests')).click();
  const review = page.getByRole('region', kmName('Verification Requests'));
  await expect(review).toBeVisible();
  const first = await present(review.getByRole('listitem'), 'a verification request');
  await settled(page);
  await walk.scan('verification requests');
  // The number with the list of requests open. Both checks below use it: one more page while a
  // request is shown, and the same number again after going back.
  const pages = await page.getByTestId('nav-entry-page').count();
  await first.locator('.cart-row__card').click();
  await expect(page.getByTestId('nav-entry-page')).toHaveCount(pages + 1);
  await settled(page);
  await walk.scan('a verification request');
  await page.goBack();
  await expect(page.getByTestId('nav-entry-page')).toHaveCount(pages);
  await back(page, review);
  const below = await page.getByTestId('nav-entry-page').count();
  await menu.getByRole('button', kmName('Post Startup Content')).click();
  await expect(page.getByTestId('nav-entry-page')).toHaveCount(below + 1);
  await settled(page);
  await walk.scan('start-up content tool');
  await popTop(page);
  const tools = menu.getByRole('region', kmName('Tools'));
  await tools.getByRole('button', kmName('Sound Libraries')).click();
  const library = page.getByRole('region', kmName('Sound library'));
  const firstSong = library.getByRole('tabpanel').getByRole('listitem').first();
  await expect(firstSong).toBeVisible();
  await settled(page);
  await walk.scan('sound library, administrator');
  // The edit lies behind the card until it is swiped.
  await swipe(page, firstSong);
  // The pattern ends with a space, so it matches a button whose name goes on after the word, as
  // one naming its song would, and not a button called just "Edit".
  await library.getByRole('button', { name: new RegExp(`^${km('Edit')} `) }).first().click();
  await expect(page.getByRole('heading', kmName('Edit sound'))).toBeVisible();
  // The forms' album, singer and trending options are names, shown as written in every language.
  walk.backend.members(...albumOptions, ...singerOptions, ...trendingOptions.filter((o) => o !== ''));
  // The allowed texts are put together anew at each scan, so names given to the walk count from
  // the next scan on. Added after this line, they would come too late for this screen.
  await walk.scan('edit sound');
  await popTop(page);
  await page.getByRole('button', kmName('Add a sound from a video')).click();
  const picker = page.getByRole('region', kmName('Video'));
  await expect(picker.getByRole('heading', kmName('Video'))).toBeVisible();
  await picker.getByRole('button', kmName('Next')).click();
  await expect(page.getByText(km('Please select video'))).toBeVisible();
  await walk.scan('video picker of the sound library, nothing chosen');
  // The path is built from the place of this module, so it does not depend on the directory the
  // tests are started from.
  await picker.getByTestId('video-import').setInputFiles(new URL('./fixtures/tiny-video.mp4', import.meta.url).pathname);
  await picker.getByRole('button', { name: `${km('Video')} 1`, exact: true }).click();
  await picker.getByRole('button', kmName('Next')).click();
  await expect(page.getByRole('heading', kmName('Upload video'))).toBeVisible();
  await walk.scan('a sound from a video');
  walk.finish();
});

test('live selling, its Facebook settings and the Facebook pages read in Khmer', async ({ page }) => {
  await page.addInitScript(() => {
    // Set by an init script, so the value is on the window before the app's own code runs. It has
    // to be registered before signedIn loads the page; the Facebook login further down uses the
    // double.
    (window as unknown as { __orvantoSignInDoubles: unknown }).__orvantoSignInDoubles = { facebook: 'success' };
  });
  const walk = await signedIn(page, 'dark');
  // The Facebook sign-in double's member.
  walk.backend.members('Fake Facebook Member');
  const menu = await openMenu(page);
  await menu.getByRole('region', kmName('Tools')).getByRole('button', kmName('Live Selling')).click();
  const live = page.getByRole('region', kmName('Live Selling'));
  await expect(live.getByRole('tab', kmName('Comments'))).toBeVisible();
  await settled(page);
  await walk.scan('live selling, comments');
  await live.getByRole('tab', kmName('Product')).click();
  await expect(live.getByText(km('No data'))).toBeVisible();
  await walk.scan('live selling, products');

  await live.getByRole('button', kmName('Facebook Setting')).click();
  const settings = page.getByRole('region', kmName('Facebook Setting'));
  await expect(settings).toBeVisible();
  await walk.scan('Facebook settings');
  await settings.getByRole('button', kmName('Delete All Temporary Comments')).click();
  await answerQuestion(page, walk, 'Facebook settings, nothing to delete', 'Ok');
  await settings.getByRole('button', kmName('Capture Live Comment Setup')).click();
  // The set-up page has the same region name as the settings page beneath it, so the last one is
  // taken. The first would be the covered page.
  const setup = page.getByRole('region', kmName('Facebook Setting')).last();
  await expect(setup.getByRole('switch').first()).toBeVisible();
  await scanWhileScrolling(walk, setup.locator('.fb-setup__body, .account-screen__body').first().or(setup), 'capture set-up', false);
  // Makes a change, so that leaving asks. The Ok that follows closes the set-up page, and the two
  // popTop calls then close the settings and the live selling page, down to the menu.
  await setup.getByRole('switch').first().click();
  await page.goBack();
  await answerQuestion(page, walk, 'capture set-up, leaving', 'Ok');
  await popTop(page);
  await popTop(page);

  // The Facebook account and one page's contents.
  await menu.getByRole('button', kmName('Login To Facebook')).click();
  const account = page.getByRole('region', kmName('Facebook Account'));
  await expect(account.getByRole('button', { name: 'Phnom Penh Silk House' })).toBeVisible();
  await walk.scan('Facebook account');
  await account.getByRole('button', { name: 'Phnom Penh Silk House' }).click();
  const contents = page.getByRole('region', kmName('Manage Contents'));
  await expect(contents.getByRole('feed').getByRole('article').first()).toBeVisible();
  await walk.scan('Facebook page contents');
  walk.finish();
});

test('the picture previews, the passcode pads and a first conversation read in Khmer', async ({ page, backend }) => {
  const world = backend.running.context.store.world;
  // Needs a post with at least two pictures, as the card names each one by its position and the
  // total, as in "Photo 1 / 3". Reposts and sponsored posts are left out, and the post is moved to
  // the front before the sign-in so that the first feed holds it.
  const album = world.feedFor(7).find((p) => ['photo', 'album'].includes(p.mediaType) && p.attachments.length > 1 && p.repostOf === null && p.sponsored === 'No')!;
  world.posts = [album, ...world.posts.filter((p) => p !== album)];
  const walk = await signedIn(page);

  // A post's pictures, full screen.
  await openTab(page, 'News feed');
  const card = page.getByRole('feed').locator(`[data-post-id="${album.id}"]`);
  await card.getByRole('button', { name: new RegExp(`^${km('Photo')} 1 / \\d+$`) }).click();
  const preview = page.getByTestId('image-preview');
  await expect(preview).toBeVisible();
  await walk.scan('picture preview');
  await preview.getByRole('button', kmName('Close')).click();
  await expect(preview).toHaveCount(0);

  // The passcode's set-up and its pads.
  const menu = await openMenu(page);
  await menu.getByRole('region', kmName('Accounts')).getByRole('button', kmName('Setting & Security')).click();
  await page.getByRole('region', kmName('Setting, Security, and Privacy')).getByRole('button', kmName('Setup Passcode')).click();
  await page.getByRole('switch', kmName('Enable Passcode')).click();
  await expect(page.getByText(km('Enter Passcode'), { exact: true })).toBeVisible();
  await walk.scan('passcode pad');
  // Four digits fill the pad and bring up the request to enter them again. The exact name matters:
  // without it "2" would also match any button whose name contains a 2.
  for (const digit of '2580') await page.getByRole('button', { name: digit, exact: true }).click();
  await expect(page.getByText(km('Re-Enter Passcode'))).toBeVisible();
  await walk.scan('passcode pad, again');
  await page.goBack();
  // The passcode is entered once and not repeated, and the walk leaves the set-up there. Loading
  // the start page clears the stack of open pages; the language survives because it is kept in
  // local storage.
  await page.goto('/');
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });

  // A member never written to: the greeting of an empty conversation.
  const stranger = world.members.find((m) => m.id > 11 && m.extra['user_type'] !== 'Page' && !world.isFollowing(7, m.id))!;
  // The stranger was picked as a member with an id above 11 who is not a page and whom member 7
  // does not follow. The address is opened directly, as such a member need not appear on any
  // screen walked so far.
  await page.goto(`/core-screen/view-profile-screen/${stranger.id}`);
  const profile = page.getByRole('region', { name: stranger.name, exact: true });
  await expect(profile.getByRole('heading', { level: 1 })).toBeVisible();
  await walk.scan("a stranger's profile");
  await profile.getByRole('button', kmName('Message')).first().click();
  // The conversation is named after the member, just like the profile it was opened from. The last
  // match is the conversation on top.
  const chat = page.getByRole('region', { name: stranger.name, exact: true }).last();
  await expect(chat.getByRole('feed', kmName('Messages'))).toBeVisible();
  await settled(page);
  await walk.scan('a first conversation');
  walk.finish();
});
