/*
 * Builds the app, serves it from one local backend beside a bare static page, and times both in a
 * phone-sized browser. Setup runs at module level: the build, the made-up posts, the backend and
 * the browser, which all runs share. The app measurements reset the backend and script the feed's
 * answer before opening a page of their own. Three pairs of first-card and static-page timings
 * come first, then three scrolling passes; their medians are printed, and a figure over budget
 * makes the process exit with code 1.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { logInDemo } from './demo-login';
import { launchBrowser, phonePage } from './browser-memory';
import { machineLoad } from './machine-load';

/**
 * Taken before the build, so the load at the start does not include what the build itself adds.
 */
const load = machineLoad();

// The news-feed tab after the demo login: how long until the first card shows with its picture,
// counted from the core screen (against a static page with one picture served the same way, in
// the same run: goal within 2x), the JavaScript
// loaded for the tab, the DOM left after scrolling through 1,000 posts, and the longest task
// while scrolling (budget 50 ms).

const root = fileURLToPath(new URL('..', import.meta.url));
const media = join(root, 'e2e/fixtures/feed');
const LONG_TASK_BUDGET_MS = 50;
const FIRST_CARD_RATIO = 2;
/**
 * An odd number keeps the median a value that was really measured; with an even one, the upper of
 * the two middle values would be taken.
 */
const RUNS = 3;

// Blocks until the build is done and throws if it fails, so an old dist is never measured and
// nothing yet needs cleaning up.
execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const staticDir = mkdtempSync(join(tmpdir(), 'orvanto-feed-static-'));
copyFileSync(join(media, 'p0.jpg'), join(staticDir, 'p0.jpg'));
// The relative src resolves under /__static/ because the page is opened with the trailing slash.
// The id is what staticPicture looks the image up by.
writeFileSync(join(staticDir, 'index.html'), '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body><h1>Feed</h1><img id="p" src="p0.jpg" width="400" height="300" alt=""></body></html>');

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
/**
 * Shapes a post from its id alone, so every run gets the same mix. A multiple of 3 is a text
 * status with one attachment; the others carry (id % 9) + 1 photos. Post 4, for example, is an
 * album of 5 with attachments 400 to 404 and pictures p4 to p8, and it is dated four minutes back,
 * so a higher id is an older post.
 */
function post(id: number) {
  const kind = id % 3;
  const count = (id % 9) + 1;
  // At most nine attachments per post keep the ids, counted from id * 100, from running into the
  // next post's.
  const attachments = Array.from({ length: kind === 0 ? 1 : count }, (_, i) => ({
    attachment_id: id * 100 + i,
    media_type: kind === 0 ? 'status' : 'photo',
    attachment_media_image_file_src: `/media/p${(id + i) % 9}.jpg`,
    attachment_thumbnail_width: 800,
    attachment_thumbnail_height: 600,
    is_reaction_like: '0',
    reaction_like_count: id,
    comment_count: 2,
    reaction_share_count: 1,
  }));
  return {
    post_id: id,
    user_id: (id % 7) + 1,
    media_type: kind === 0 ? 'status' : count > 1 ? 'album' : 'photo',
    media_template: ['Default', 'Column', 'Banner'][id % 3],
    media_title: `Post ${id}`,
    media_style:
      kind === 0
        ? JSON.stringify({ text: `Status ${id}\nsecond line`, text_style: { font: 'Lobster', font_size: 30, color: '#FFFFFF' }, background_color: 'FF3F51B5', animation_style: 'Fade' })
        : '',
    is_sponsored: 'No',
    provider_created_datetime: minutesAgo(id),
    like_users: [],
    post_attachments: attachments,
    user: { id: (id % 7) + 1, name: `Member ${(id % 7) + 1}`, picture: '', gender: 'Female', is_verified: 'No', is_story_post: '' },
    re_post_user: null,
  };
}
/**
 * None of these ids is a multiple of 3, so all four are photo posts and the first card has a
 * picture to wait for.
 */
const firstPosts = [1, 2, 4, 5].map(post);
const thousand = Array.from({ length: 1000 }, (_, i) => post(i + 1));

/**
 * Port 0 takes any free port, which is why addresses are built from backend.url. The app and the
 * static page come from the same server, so the ratio compares the pages and not two servers.
 */
const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist'), staticMounts: { '/__static/': staticDir, '/media/': media } });
const browser = await launchBrowser();

function freshPage(): Promise<Page> {
  return phonePage(browser);
}

/**
 * For the scrolling pass, where login is not timed. firstCard goes through the form itself because
 * its clock must start right at the tap.
 */
async function login(page: Page): Promise<void> {
  await logInDemo(page, backend.url);
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
}

/**
 * From the login tap to the first card's picture drawn, the tab opened as soon as the core screen
 * shows; and the JavaScript fetched meanwhile (the core screen mounts its tabs with it).
 */
async function firstCard(): Promise<{ ms: number; afterLoginMs: number; jsGzip: number; jsFiles: number }> {
  const page = await freshPage();
  backend.reset();
  backend.control.script({ endpoint: '/get-news-feed', body: { posts: firstPosts, reset_post_ids: 'No' } });
  await page.goto(`${backend.url}/`);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Phone No.').fill('012345678');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  // Read and compressed once the card is drawn: the driver, busy with them meanwhile, would be
  // late with the tap on the tab that the figure counts.
  const scripts: Response[] = [];
  // Listening starts only once the login form is filled in, so scripts that the login screen had
  // already loaded are not counted.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  // This time, the one at the core screen and the one at the picture all come from the page's own
  // clock, which starts again with each new document. The differences hold only while login stays
  // within the same document.
  const started = await page.evaluate(() => performance.now());
  await page.getByTestId('login-screen').getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/core-screen$/);
  const atCore = await page.evaluate(() => performance.now());
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'News feed' }).click();
  const shown = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Checked in the page on each frame, so no round trips of the driver add to the time. An
        // image that failed to load is also complete; its natural width of 0 tells it apart.
        const check = () => {
          const img = document.querySelector<HTMLImageElement>('[role="feed"] article .net-tile__img');
          if (img && img.complete && img.naturalWidth > 0) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  // Must come before the context closes, as the bodies are read through it. A body that cannot be
  // read adds 0 bytes but still counts as a file.
  const sizes = await Promise.all(scripts.map((response) => response.body().then((body) => gzipSync(body).length, () => 0)));
  await page.context().close();
  return { ms: shown - started, afterLoginMs: shown - atCore, jsGzip: sizes.reduce((a, b) => a + b, 0), jsFiles: sizes.length };
}

async function staticPicture(): Promise<number> {
  const page = await freshPage();
  // The document to be timed does not exist yet, so the driver's clock is used, and the navigation
  // is part of the figure.
  const started = Date.now();
  await page.goto(`${backend.url}/__static/`);
  await page.waitForFunction(() => {
    const img = document.getElementById('p') as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
  const ms = Date.now() - started;
  await page.context().close();
  return ms;
}

/** Scrolls a feed of 1,000 posts to its end, a screen per frame, watching for long tasks. */
async function scrollThousand(): Promise<{ domNodes: number; cards: number; longestTask: number; longTasks: number; worstFrame: number; frames: number }> {
  const page = await freshPage();
  backend.reset();
  backend.control.script({ endpoint: '/get-news-feed', body: { posts: thousand, reset_post_ids: 'No' } });
  // Later batches bring nothing, so the seeded world's posts do not join the thousand.
  backend.control.script({ endpoint: '/get-news-feed', body: { posts: [], reset_post_ids: 'No' }, times: 100 });
  await login(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'News feed' }).click();
  await page.locator('[role="feed"] article').first().waitFor();
  const result = await page.evaluate(async () => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    // The browser reports only tasks of 50 ms or more under this type, so an empty list means that
    // none reached the budget. Without buffering, the work of login and of the first cards stays
    // out.
    observer.observe({ type: 'longtask', buffered: false });
    const scroller = document.querySelector<HTMLElement>('.new-feed__scroll')!;
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    let last = await frame();
    let worst = 0;
    let frames = 0;
    // The cap ends the loop when the last card does not show up; the frame count is then 5000.
    for (let i = 0; i < 5000; i++) {
      // The browser clamps this at the end of the content, so at the bottom the loop waits in
      // place for more posts to arrive.
      scroller.scrollTop += scroller.clientHeight;
      const now = await frame();
      worst = Math.max(worst, now - last);
      last = now;
      frames++;
      const lastCard = document.querySelector('[role="feed"] article[aria-posinset="1000"]');
      // Both are needed: the last card can be in the page before its lower edge is in view. The 2
      // pixels allow for fractional scroll positions.
      if (lastCard && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) break;
    }
    await frame();
    // Long tasks are reported after they end, and disconnecting drops those not yet delivered, so
    // the last ones get time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    return {
      domNodes: document.getElementsByTagName('*').length,
      cards: document.querySelectorAll('[role="feed"] article').length,
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
      worstFrame: worst,
      frames,
    };
  });
  await page.context().close();
  return result;
}

/**
 * Sorts a copy, by number, and takes the middle: 120, 95 and 310 give 120.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

try {
  const cards: { ms: number; afterLoginMs: number; jsGzip: number; jsFiles: number }[] = [];
  const plain: number[] = [];
  // The two are measured in turn, so that a change in the machine's load falls on both sides of
  // the ratio.
  for (let run = 0; run < RUNS; run++) {
    cards.push(await firstCard());
    plain.push(await staticPicture());
  }
  // The longest task is the median of three passes: one busy moment of a shared machine is not the app's.
  const passes = [];
  for (let run = 0; run < RUNS; run++) passes.push(await scrollThousand());
  // One whole pass is picked by its longest task, so the node, card and frame figures printed
  // belong together.
  const scroll = [...passes].sort((a, b) => a.longestTask - b.longestTask)[Math.floor(passes.length / 2)]!;
  const cardMs = median(cards.map((c) => c.ms));
  const plainMs = median(plain);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`news-feed tab after login, median of ${RUNS} runs:`);
  const afterCoreMs = median(cards.map((c) => c.afterLoginMs));
  const over: string[] = [];
  console.log(
    `  first card with its picture  ${cardMs.toFixed(0)} ms after the login tap, ${afterCoreMs.toFixed(0)} ms after the core screen (static page with a picture ${plainMs.toFixed(0)} ms, ratio ${(afterCoreMs / plainMs).toFixed(1)}; goal ≤ ${FIRST_CARD_RATIO}; runs: ${cards.map((c) => c.afterLoginMs.toFixed(0)).join(', ')} ms; ${load()})`,
  );
  // Judged from the core screen, not from the login tap: with a static page of 150 ms, 300 ms
  // still passes. Written as a negation so that a figure that is not a number counts as over.
  if (!(afterCoreMs <= FIRST_CARD_RATIO * plainMs)) over.push(`the first card over ${FIRST_CARD_RATIO} x the static page`);
  console.log(`  JS loaded from login to card gzip ${kb(median(cards.map((c) => c.jsGzip)))} in ${median(cards.map((c) => c.jsFiles))} files`);
  console.log(`  after scrolling 1,000 posts  ${scroll.domNodes} DOM nodes, ${scroll.cards} cards in the page (${scroll.frames} frames)`);
  console.log(
    `  longest task while scrolling ${scroll.longTasks === 0 ? `none over ${LONG_TASK_BUDGET_MS} ms` : `${scroll.longestTask.toFixed(0)} ms (${scroll.longTasks} over ${LONG_TASK_BUDGET_MS} ms)`}; worst frame gap ${scroll.worstFrame.toFixed(0)} ms (median pass of ${RUNS}; passes: ${passes.map((p) => p.longestTask.toFixed(0)).join(', ')} ms; ${load()})`,
  );
  if (scroll.longestTask >= LONG_TASK_BUDGET_MS) over.push(`a task of ${LONG_TASK_BUDGET_MS} ms or more while scrolling`);
  if (over.length > 0) {
    console.log(`  OVER BUDGET: ${over.join('; ')}`);
    // Sets the code without exiting, so that the cleanup below still runs.
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await backend.close();
  // Last, once the server that serves this folder has closed.
  rmSync(staticDir, { recursive: true, force: true });
}
