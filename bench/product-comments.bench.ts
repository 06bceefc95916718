/*
 * Measures the comments tab of a product page in the built app, reached the way a member would:
 * demo login, news feed, post, shop. Each pass resets the backend, moves the shop's showcase post
 * to the front of its world and scripts twenty pages of comments before the browser opens. It then
 * scrolls the tab to the last comment and checks that it is there. Three passes share one backend
 * and browser, and their figures are printed together.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Page } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { shopOf } from '../local-backend/world/shop';
import { launchBrowser } from './browser-memory';
import { logInDemo } from './demo-login';
import { printScrollFigures, scrollToEnd, type ScrollPass } from './list-scroll';

// The product page's comments tab: the DOM left after scrolling through 2,000 comments (against
// the rows that one screen shows), and the longest task while scrolling (budget 50 ms).

const root = fileURLToPath(new URL('..', import.meta.url));
const LONG_TASK_BUDGET_MS = 50;
const RUNS = 3;
const TOTAL = 2000;
const PAGE = 100;

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist') });
const browser = await launchBrowser();

/**
 * Counts from 0, each comment a minute older than the one before. Every fifth is only emoji, the
 * rest a line of text, so the rows differ in content.
 */
function comment(n: number, postId: number, attachmentId: number) {
  return {
    id: 100000 + n,
    comment_id: 100000 + n,
    reply_comment_id: '0',
    comment_user_id: 12,
    sender: { id: 12, name: `Member ${n % 17}`, thumbnail: '', gender: n % 2 ? 'Female' : 'Male' },
    comment: n % 5 === 0 ? '😍🔥' : `Comment number ${n}, asking about the price and the delivery`,
    comment_datetime: new Date(Date.now() - n * 60_000).toISOString(),
    is_like: '0',
    no_of_reply_comment: 0,
    key_remove_id: '',
    post_id: postId,
    attachment_id: attachmentId,
  };
}

async function scrollComments(): Promise<ScrollPass> {
  backend.reset();
  const world = backend.context.store.world;
  const post = world.post(shopOf(world).showcasePostId)!;
  // Put first so that its card is there to wait for without scrolling the feed; the filter keeps
  // it from appearing twice.
  world.posts = [post, ...world.posts.filter((p) => p !== post)];
  const attachmentId = post.attachments[0]!.id;
  // Only fills the links to the next pages; the app gets its own session from the demo login.
  const token = 'bench';
  for (let page = 1; page <= TOTAL / PAGE; page++) {
    const data = Array.from({ length: PAGE }, (_, i) => comment((page - 1) * PAGE + i, post.id, attachmentId));
    const next = page < TOTAL / PAGE ? `${backend.url}/api-mobile-orvanto/v1/get-comment?token=${token}&page=${page + 1}` : null;
    backend.control.script({ endpoint: '/get-comment', body: { comments: { data, next_page_url: next }, comment_count: TOTAL } });
  }
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript('window.__name = (fn) => fn;');
  const page: Page = await context.newPage();
  await logInDemo(page, backend.url);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'News feed' }).click();
  const card = page.getByRole('feed').locator(`[data-post-id="${post.id}"]`);
  await card.waitFor();
  const row = card.locator('.feed-card__reactions');
  // There is a box only while the row is visible, hence the wait for the card first. The tap lands
  // 6 pixels in from the right edge at half height: at 374, 20 in a row of 380 by 40. The pager
  // used next opens from it.
  const box = (await row.boundingBox())!;
  await row.click({ position: { x: box.width - 6, y: box.height / 2 } });
  // Limited to the pager's current page, because a click fails when several buttons match.
  await page.locator('.post-pager__page[data-current="true"]').getByRole('button', { name: 'Shop' }).click();
  const feed = page.getByRole('region', { name: 'Product' }).getByRole('feed', { name: 'Comments' });
  await feed.getByRole('article').first().waitFor();
  const result = await scrollToEnd(page, { scroller: '.product-detail__scroll', row: 'article', last: `article[aria-posinset="${TOTAL}"]` });
  // Looked up inside the Comments feed itself, and before the context closes and takes the page
  // with it.
  const reached = await feed.locator(`article[aria-posinset="${TOTAL}"]`).count();
  await context.close();
  // Fails when the last comment is missing and also when it is there twice.
  if (reached !== 1) throw new Error('the last comment was never reached');
  return result;
}

try {
  const passes = [];
  for (let run = 0; run < RUNS; run++) passes.push(await scrollComments());
  console.log(`product page comments tab, ${TOTAL} comments in pages of ${PAGE}, median pass of ${RUNS}:`);
  printScrollFigures(passes, 'comment rows', LONG_TASK_BUDGET_MS);
} finally {
  await browser.close();
  await backend.close();
}
