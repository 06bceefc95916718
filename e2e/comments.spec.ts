/*
 * Drives the comment sheet in a real browser and checks it against the backend's own data. A test
 * picks a post straight from the backend's store, logs in, opens the feed and then the sheet, and
 * works out expected headings from the number of stored comments. What other members do comes in
 * either through control routes called from the test process or through a second page. Totals are
 * read before anything is sent, and waits for a request, response or socket are set up before the
 * step that triggers them.
 */
import type { Page } from '@playwright/test';
import { holdNext, logInAsDemo, openFeed } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';

// The comment sheet of a feed card against the stand-in's world and its live comment socket.

const DEMO_ID = 7;

/** The busiest post of the demo member's feed (its comments page) and its first attachment. */
function busyPost(backend: BackendFixture) {
  // Takes the second entry of the feed. If the seeded feed had fewer than two posts, or the post
  // no attachment, the property reads below would throw here instead of failing later in the page.
  const post = backend.running.context.store.world.feedFor(DEMO_ID)[1]!;
  const attachment = post.attachments[0]!;
  return { postId: String(post.id), attachmentId: String(attachment.id), attachment };
}

/**
 * The request leaves from the test process, not from the page, so neither a held page request nor
 * the page's faked clock delays it.
 */
async function control(backend: BackendFixture, route: string, body: Record<string, unknown> = {}) {
  const reply = await fetch(`${backend.url}/__control/comments/${route}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Returns locators, not elements: they are looked up again at each use. While a menu or
 * confirmation is open on top, the dialog locator matches that one too, which is why later steps
 * pick the top one with last() and wait for the count to fall back to 1.
 */
async function openSheet(page: Page, postId: string, commentName = 'Comment') {
  const card = page.getByTestId('new-feed').locator(`[data-post-id="${postId}"]`);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: commentName, exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  return { card, sheet, list: sheet.getByRole('feed') };
}

/**
 * Sockets open and close on their own time, so callers mostly poll this instead of reading it
 * once.
 */
const openSockets = (backend: BackendFixture) => control(backend, 'sockets').then((r) => r['open']);

test('the sheet shows its loading state, then pages, then replies', async ({ page, backend }) => {
  const { postId, attachment } = busyPost(backend);
  await logInAsDemo(page);
  await openFeed(page);
  // Must be in place before the sheet opens. Otherwise the first answer could arrive before the
  // loading state is checked.
  const release = await holdNext(page, '**/get-comment?**');
  const { sheet, list } = await openSheet(page, postId);
  await expect(sheet.getByRole('status', { name: 'Loading' })).toBeVisible();
  release();
  const topLevel = attachment.comments.filter((c) => c.replyTo === 0).length;
  // The heading counts replies as well as top-level comments: 12 comments with 3 replies between
  // them would read "15 comments".
  await expect(sheet.getByRole('heading', { name: `${attachment.comments.length} comments` })).toBeVisible();
  await expect(list.getByRole('article')).not.toHaveCount(0);
  // The store keeps comments oldest first while the sheet lists newest first, so the last stored
  // one must be the top article. pop() works on the new array made by filter, so the store loses
  // nothing.
  const newest = [...attachment.comments].filter((c) => c.replyTo === 0).pop()!;
  await expect(list.getByRole('article').first()).toContainText(newest.text);

  // Scrolling to the end brings the next page.
  const next = page.waitForResponse((r) => r.url().includes('/get-comment') && r.url().includes('page=2'));
  // The wait for page 2 is already armed, so even a very quick response to this scroll is caught.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await next;
  const oldest = attachment.comments.find((c) => c.replyTo === 0)!;
  // The scroll height is read afresh, because the next page makes the list longer than it was at
  // the first scroll.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The same words may occur more than once; the oldest comment is the lowest, hence the last
  // match.
  await expect(list.getByText(oldest.text).last()).toBeVisible();
  await expect.poll(() => list.evaluate((el) => el.querySelectorAll('[data-testid="comment-row"]').length)).toBeGreaterThan(0);
  // A check on the seeded data, not on the sheet: paging needs enough top-level comments to be
  // worth testing.
  expect(topLevel).toBeGreaterThan(10);

  // "View 1 reply" loads the reply under its comment.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const viewName = /^View \d+ repl(y|ies)$/;
  const view = list.getByRole('button', { name: viewName }).first();
  await expect(view).toBeVisible();
  // Remembers the article by its index. The filter on the "View" button stops matching this
  // article once the click makes that button go away, and would then move on to another thread.
  const index = await list.getByRole('article').filter({ has: page.getByRole('button', { name: viewName }) }).first().getAttribute('data-index');
  const article = list.locator(`article[data-index="${index}"]`);
  await view.click();
  // Two rows are the comment itself and its single reply, so the first thread with a "View" button
  // has to be one with exactly one reply.
  await expect(article.getByTestId('comment-row')).toHaveCount(2);
  await expect(article.getByRole('button', { name: /^View/ })).toHaveCount(0);
  await expect(article).toContainText('អរគុណ! Thank you');
});

test('a sent comment shows as pending, is replaced in place, and the counts follow; own comments can be deleted', async ({ page, backend }) => {
  const { postId, attachment } = busyPost(backend);
  const total = attachment.comments.length;
  await logInAsDemo(page);
  await openFeed(page);
  const { card, sheet, list } = await openSheet(page, postId);
  await expect(sheet.getByRole('heading', { name: `${total} comments` })).toBeVisible();
  // Sending waits for the live socket, so the check below that the text occurs once also covers a
  // comment that might come in twice, by response and by socket.
  await expect.poll(() => openSockets(backend)).toBe(1);

  const input = sheet.getByRole('textbox', { name: 'Add comment...' });
  await expect(sheet.getByRole('button', { name: 'Send' })).toBeDisabled();
  await input.fill('My first words');
  // Holds the submission so that the pending row stays long enough to be checked; the field must
  // already be empty at that point, before the server has answered.
  const release = await holdNext(page, '**/submit-post-comment?**');
  await sheet.getByRole('button', { name: 'Send' }).click();
  // Means whatever article is on top at the time of use. Finding the pending row and later the
  // finished row through it shows that the one took the other's place.
  const first = list.getByRole('article').first();
  await expect(first.getByTestId('comment-pending')).toContainText('Sending...');
  await expect(first).toContainText('My first words');
  await expect(input).toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('pending.png') });
  release();
  await expect(first.getByTestId('comment-row')).toContainText('My first words');
  await expect(list.getByTestId('comment-pending')).toHaveCount(0);
  await expect(list.getByText('My first words')).toHaveCount(1);
  await expect(sheet.getByRole('heading', { name: `${total + 1} comments` })).toBeVisible();

  // The long press offers Delete on one's own comment only.
  await list.getByRole('article').nth(1).getByTestId('comment-row').first().click({ button: 'right' });
  const menu = page.getByRole('dialog').last();
  await expect(menu.getByRole('button')).toHaveText(['Reply']);
  // Back closes the menu alone; the one dialog left is the sheet.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await first.getByTestId('comment-row').click({ button: 'right' });
  await expect(page.getByRole('dialog').last().getByRole('button')).toHaveText(['Reply', 'Delete']);
  await page.screenshot({ path: test.info().outputPath('hold-menu.png') });
  await page.getByRole('dialog').last().getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('nav-entry-dialog').getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(list.getByText('My first words')).toHaveCount(0);
  await expect(sheet.getByRole('heading', { name: `${total} comments` })).toBeVisible();

  // A reply: the label names the member answered, and the reply shows under its comment.
  const parent = list.getByRole('article').nth(1);
  // The parent is found by position, which holds here because a reply goes inside its article and
  // does not shift the list. The next top-level comment is sent only after the parent's last use.
  const parentName = (await parent.locator('.comment-row__name').first().textContent()) ?? '';
  await parent.getByRole('button', { name: 'Reply', exact: true }).first().click();
  const replyInput = sheet.getByRole('textbox', { name: `Reply to ${parentName}` });
  await expect(replyInput).toBeFocused();
  await replyInput.fill('An answer');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(parent.locator('.comment-sheet__replies').getByTestId('comment-row').filter({ hasText: 'An answer' })).toHaveCount(1);
  await expect(parent.getByTestId('comment-pending')).toHaveCount(0);
  // Sending ends the reply mode and the field gets its first name back, so the earlier input
  // locator matches again below.
  await expect(sheet.getByRole('textbox', { name: 'Add comment...' })).toHaveValue('');
  await expect(sheet.getByRole('heading', { name: `${total + 1} comments` })).toBeVisible();

  await input.fill('Staying');
  await sheet.getByRole('button', { name: 'Send' }).click();
  // Waits for the finished row, not the pending one, so that the comment is stored before the
  // sheet closes.
  await expect(list.getByRole('article').first().getByTestId('comment-row')).toContainText('Staying');
  // Back closes the sheet first; the card shows the new count and the socket is closed.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // With 15 comments at the start, the count went 16 after the first, 15 after its deletion, 16
  // with the reply and 17 with the last comment, which is total + 2.
  await expect(card.getByRole('button', { name: 'Comment', exact: true }).locator('..')).toContainText(String(total + 2));
  await expect.poll(() => openSockets(backend)).toBe(0);
});

test('comments and deletions of another member arrive live; a dropped socket comes back with backoff and shows what it missed', async ({ page, backend }) => {
  const { postId, attachmentId, attachment } = busyPost(backend);
  const total = attachment.comments.length;
  await logInAsDemo(page);
  await openFeed(page);
  const { card, sheet, list } = await openSheet(page, postId);
  await expect(sheet.getByRole('heading', { name: `${total} comments` })).toBeVisible();
  await expect.poll(() => openSockets(backend)).toBe(1);

  // The reply carries the new comment's id, which the deletion below needs.
  const written = (await control(backend, 'comment-as', { user_id: 12, post_id: postId, attachment_id: attachmentId, comment: 'Hello from afar' })) as { comment: { comment_id: number } };
  await expect(list.getByRole('article').first()).toContainText('Hello from afar');
  await expect(sheet.getByRole('heading', { name: `${total + 1} comments` })).toBeVisible();
  await control(backend, 'delete-as', { user_id: 12, comment_id: written.comment.comment_id });
  await expect(list.getByText('Hello from afar')).toHaveCount(0);
  await expect(sheet.getByRole('heading', { name: `${total} comments` })).toBeVisible();

  // The server goes away for one attempt: 1 s, then 2 s later the sheet is back.
  await page.clock.install();
  await control(backend, 'drop', { refuse: 1 });
  await expect.poll(() => openSockets(backend)).toBe(0);
  // Written only once no socket is open, so it cannot arrive live and has to be fetched after the
  // reconnect.
  await control(backend, 'comment-as', { user_id: 13, post_id: postId, attachment_id: attachmentId, comment: 'Said while you were away' });
  // Listens before the clock moves, since the attempt starts during the run of 1000 ms.
  const refused = page.waitForEvent('websocket');
  await page.clock.runFor(1000);
  await refused;
  await page.clock.runFor(1500);
  // Read once on purpose: 1500 ms into the 2000 ms wait the socket must still be down. The further
  // 600 ms make 2100 and pass the mark.
  expect(await openSockets(backend)).toBe(0);
  await expect(list.getByText('Said while you were away')).toHaveCount(0);
  await page.clock.runFor(600);
  await expect.poll(() => openSockets(backend)).toBe(1);
  await expect(list.getByRole('article').first()).toContainText('Said while you were away');
  await expect(sheet.getByRole('heading', { name: `${total + 1} comments` })).toBeVisible();
  await page.goBack();
  await expect(card.getByRole('button', { name: 'Comment', exact: true }).locator('..')).toContainText(String(total + 1));
});

test('replies between two members with the same sheet open join their threads live, with their counts', async ({ page, browser, backend }) => {
  const { postId, attachment } = busyPost(backend);
  const total = attachment.comments.length;
  // A page made from the browser gets a context of its own, so the second login does not replace
  // the first. The test closes it itself at the end.
  const other = await browser.newPage({ baseURL: backend.url });
  await logInAsDemo(page);
  await logInAsDemo(other, { phone: '012345601', password: 'admin1234' });
  await openFeed(page);
  await openFeed(other);
  const mine = await openSheet(page, postId);
  const theirs = await openSheet(other, postId);
  // Both sheets must be connected before anyone writes, or the first comment could miss the live
  // channel.
  await expect.poll(() => openSockets(backend)).toBe(2);
  const heading = (n: number) => `${n} comments`;
  // Finds the field by role alone, because its name changes between a new comment and a reply.
  const send = async (sheet: typeof mine.sheet, words: string) => {
    await sheet.getByRole('textbox').fill(words);
    await sheet.getByRole('button', { name: 'Send' }).click();
  };
  // The inner locator has to belong to the same page as the list, so it is built from the list's
  // own page; this lets the helper serve both members.
  const thread = (list: typeof mine.list, words: string) => list.getByRole('article').filter({ has: list.page().getByText(words, { exact: true }) });

  // One member's new comment, answered by the other: the reply reaches the writer's sheet.
  await send(mine.sheet, 'Which sizes are left?');
  const askedThere = thread(theirs.list, 'Which sizes are left?');
  await expect(askedThere.getByTestId('comment-row').first()).toBeVisible();
  await askedThere.getByRole('button', { name: 'Reply', exact: true }).first().click();
  await send(theirs.sheet, 'Only M and L');
  const askedHere = thread(mine.list, 'Which sizes are left?');
  // A single pattern demands exactly one matching row, so a reply shown twice would fail here.
  await expect(askedHere.locator('.comment-sheet__replies').getByTestId('comment-row')).toHaveText(/Only M and L/);
  await expect(askedHere.getByRole('button', { name: /^View/ })).toHaveCount(0);
  await expect(mine.sheet.getByRole('heading', { name: heading(total + 2) })).toBeVisible();
  await expect(theirs.sheet.getByRole('heading', { name: heading(total + 2) })).toBeVisible();

  // And the other way round.
  await send(theirs.sheet, 'New colours next week');
  const newsHere = thread(mine.list, 'New colours next week');
  await newsHere.getByRole('button', { name: 'Reply', exact: true }).first().click();
  await send(mine.sheet, 'Keep me one in red');
  const newsThere = thread(theirs.list, 'New colours next week');
  await expect(newsThere.locator('.comment-sheet__replies').getByTestId('comment-row')).toHaveText(/Keep me one in red/);
  await expect(theirs.sheet.getByRole('heading', { name: heading(total + 4) })).toBeVisible();

  // A reply to a comment whose earlier replies are not loaded: it shows, and its button counts it.
  const seededThere = theirs.list.getByRole('article').filter({ has: other.getByRole('button', { name: /^View \d+ repl/ }) }).first();
  // Read before the reply is sent: from "View 1 reply" this gives 1, and the other sheet must then
  // offer "View 2 replies".
  const earlier = Number(/\d+/.exec((await seededThere.getByRole('button', { name: /^View/ }).textContent()) ?? '')![0]);
  const seededText = (await seededThere.locator('.comment-row__text').first().textContent()) ?? '';
  await seededThere.getByRole('button', { name: 'Reply', exact: true }).first().click();
  await send(theirs.sheet, 'Same question here');
  const seededHere = mine.list.getByRole('article').filter({ hasText: 'Same question here' });
  // Matching the parent's text proves that the reply landed in the same thread in both sheets.
  await expect(seededHere.locator('.comment-row__text').first()).toHaveText(seededText);
  await expect(seededHere.locator('.comment-sheet__replies')).toContainText('Same question here');
  await expect(seededHere.getByRole('button', { name: `View ${earlier + 1} replies` })).toBeVisible();
  await expect(mine.sheet.getByRole('heading', { name: heading(total + 5) })).toBeVisible();
  await seededHere.getByRole('button', { name: /^View/ }).click();
  await expect(seededHere.locator('.comment-sheet__replies').getByTestId('comment-row')).toHaveCount(earlier + 1);
  await expect(seededHere.getByRole('button', { name: /^View/ })).toHaveCount(0);
  // The reply that came in live is also among the loaded ones, and must be merged with them and
  // not listed twice.
  await expect(seededHere.locator('.comment-sheet__replies').getByText('Same question here')).toHaveCount(1);
  await other.close();
});

// Pairs each theme with one language, giving two runs instead of four combinations.
for (const [theme, language] of [
  ['dark', 'km_KH'],
  ['light', 'en_US'],
] as const) {
  test(`the sheet in the ${theme} theme and ${language}: emoji panel, replies and a failed comment`, async ({ page, backend }) => {
    // Runs before the page's own scripts on each navigation, so it has to be registered before the
    // login. The checks for an existing value keep a reload from overwriting what the app has
    // stored since. The values go in as an argument because the function runs in the browser and
    // cannot see the test's variables.
    await page.addInitScript(
      ({ t, l }) => {
        if (!localStorage.getItem('app_theme_mode')) localStorage.setItem('app_theme_mode', t);
        if (!localStorage.getItem('local_language')) localStorage.setItem('local_language', l);
      },
      { t: theme, l: language },
    );
    await page.setViewportSize({ width: 390, height: 844 });
    const { postId } = busyPost(backend);
    await logInAsDemo(page, undefined, language);
    await openFeed(page);
    const km = language === 'km_KH';
    const { sheet, list } = await openSheet(page, postId, km ? 'មតិយោបល់' : 'Comment');
    await expect(list.getByRole('article')).not.toHaveCount(0);
    const reply = list.getByRole('button', { name: /^(View|មើល)/ }).first();
    await reply.click();
    await sheet.getByRole('button', { name: km ? 'រូបអារម្មណ៍' : 'Emoji' }).click();
    const panel = sheet.getByTestId('emoji-panel');
    // The panel opens on the recently used emoji: none yet.
    const recents = panel.getByRole('tabpanel', { name: km ? 'ប្រើថ្មីៗ' : 'Recents' });
    await expect(recents).toHaveText(km ? 'មិនទាន់មានអេម៉ូជិដែលប្រើថ្មីៗ' : 'No Recents');
    await expect(panel.locator('emoji-picker')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath(`no-recents-${theme}-${language}.png`) });
    await panel.getByRole('tab', { name: km ? 'អេម៉ូជិទាំងអស់' : 'All emoji' }).click();
    await expect(panel.locator('emoji-picker')).toBeVisible();
    const smile = panel.locator('emoji-picker').locator('button[role="menuitem"]').first();
    await expect(smile).toBeVisible();
    await smile.click();
    const input = sheet.getByRole('textbox');
    await expect(input).not.toHaveValue('');
    // One press must remove the whole emoji, even when it takes up several code units.
    await panel.getByRole('button', { name: km ? 'លុបតួអក្សរចុងក្រោយ' : 'Delete last character' }).click();
    await expect(input).toHaveValue('');
    // The same emoji is picked twice more, yet the recents below must hold one button: repeats are
    // not listed again.
    await smile.click();
    await smile.click();
    await page.screenshot({ path: test.info().outputPath(`sheet-${theme}-${language}.png`) });
    // Shut and opened again, the panel shows the picked emoji as the recent one.
    const typed = await input.inputValue();
    const emojiButton = sheet.getByRole('button', { name: km ? 'រូបអារម្មណ៍' : 'Emoji' });
    await emojiButton.click();
    await expect(panel).toHaveCount(0);
    await emojiButton.click();
    await expect(recents.getByRole('button')).toHaveCount(1);
    // Cuts out the first whole visible character. Plain indexing could return half an emoji, since
    // many take two code units: two of them in a row make a string of length 4 but only 2
    // segments.
    await expect(recents.getByRole('button')).toHaveText([...new Intl.Segmenter().segment(typed)][0]!.segment);
    await page.screenshot({ path: test.info().outputPath(`recents-${theme}-${language}.png`) });

    // Set just before sending. The retry goes to the same endpoint and is expected to succeed, so
    // the test relies on this error being used up by the first attempt.
    backend.script({ endpoint: '/submit-post-comment', status: 'error', msg: 'Try later' });
    await sheet.getByRole('button', { name: km ? 'ផ្ញើ' : 'Send' }).click();
    const failed = list.getByTestId('comment-pending').first();
    await expect(failed).toContainText(km ? 'មិនទាន់បានផ្ញើ' : 'Not sent');
    await page.screenshot({ path: test.info().outputPath(`failed-${theme}-${language}.png`) });
    await failed.getByRole('button', { name: km ? 'ព្យាយាមម្តងទៀត' : 'Retry' }).click();
    await expect(list.getByTestId('comment-pending')).toHaveCount(0);
  });
}
