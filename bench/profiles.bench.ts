/*
 * Builds the app, serves it from a local backend and drives it through three long lists and a
 * pager. A list measurement seeds the backend, opens a fresh page, counts the DOM with the first
 * items in place and lets scrollToEnd gather the end figures; report then prints the median pass.
 * The backend's world is shared by all passes, so each measurement resets it before growing it,
 * and nothing runs in parallel. A failed check only sets the exit code, so the remaining
 * measurements still run.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { logInDemo } from './demo-login';
import { launchBrowser, phonePage } from './browser-memory';
import { machineLoad } from './machine-load';

const load = machineLoad();

// Long profile lists, each scrolled to its end a screen per frame while the stand-in pages them
// in: the own profile's Posts tab and the post grid of 1,000 posts, and a list of 1,000
// followers: the DOM left at the end (against the DOM with the first page only, in the same
// run), the cells or rows in the page, and the longest task (budget 50 ms). Then 200 pages of the
// post pager: the pages mounted and the videos playing at the end.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Also the number in the last cell's label: the scroll passes look for "Post 1000", so seeding has
 * to bring the list to this length.
 */
const POSTS = 1000;
const LONG_TASK_BUDGET_MS = 50;
const RUNS = 3;
/**
 * The member whose posts and followers are grown. The passes open the profile of whoever logInDemo
 * signs in, so the two have to be the same member.
 */
const DEMO = 7;
const FOLLOWERS = 1000;
const PAGER_PAGES = 200;

// Runs to its end before the backend starts, so dist is complete when it is served; a failed build
// throws and ends the bench here.
execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

/**
 * Port 0 lets the system pick a free port, which is why addresses are built from backend.url.
 */
const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist') });
const browser = await launchBrowser();

function freshPage(): Promise<Page> {
  return phonePage(browser);
}

/**
 * Returns only once the first post's cell is there, so a DOM count taken straight afterwards
 * includes the first page of posts.
 */
async function openProfile(page: Page): Promise<void> {
  await logInDemo(page, backend.url);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.locator('[role="tabpanel"][aria-label="Posts"] [role="button"][aria-label="Post 1"]').waitFor();
}

/**
 * The caller counts firstDom before scrolling; scrollToEnd fills in the rest.
 */
interface ScrollPass {
  firstDom: number;
  domNodes: number;
  cells: number;
  longestTask: number;
  /**
   * Browsers report a task as long only above 50 ms, so 0 here means that none passed that mark,
   * not that nothing was observed.
   */
  longTasks: number;
  frames: number;
  reached: boolean;
}

/** Scrolls `scroller` to its end, a screen per frame, until `last` is in the page. */
async function scrollToEnd(page: Page, scroller: string, last: string, cell: string): Promise<Omit<ScrollPass, 'firstDom'>> {
  // The callback runs inside the page and cannot see variables of this module, so the selectors
  // are handed over as its argument.
  return page.evaluate(
    async ({ scroller: scrollSelector, last: lastSelector, cell: cellSelector }) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const element = document.querySelector<HTMLElement>(scrollSelector)!;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      let frames = 0;
      let reached = false;
      // The cap ends the loop for a list that never reaches its end; reached then stays false and
      // report marks the pass as failed.
      for (let i = 0; i < 20000; i++) {
        // The browser clamps scrollTop at the current bottom. While more items are loading, the
        // loop stays there and moves on once the list has grown.
        element.scrollTop += element.clientHeight;
        await frame();
        frames++;
        // Both conditions are needed: the last item may be mounted before it is scrolled to, and
        // the bottom may be only the end of what has loaded so far. The 2 px allow for fractional
        // sizes: with a height of 100,000 and a screen of 800, a scrollTop of 99,198 is enough.
        if (document.querySelector(lastSelector) && element.scrollTop + element.clientHeight >= element.scrollHeight - 2) {
          reached = true;
          break;
        }
      }
      await frame();
      // Long-task entries arrive after the task has ended, so the observer is given time for the
      // last ones before it is disconnected.
      await new Promise((resolve) => setTimeout(resolve, 200));
      observer.disconnect();
      return {
        domNodes: document.getElementsByTagName('*').length,
        cells: document.querySelectorAll(cellSelector).length,
        longestTask: tasks.length ? Math.max(...tasks) : 0,
        longTasks: tasks.length,
        frames,
        reached,
      };
    },
    { scroller, last, cell },
  );
}

/**
 * Resets first, so posts added by an earlier pass do not pile up, then asks only for the
 * difference: with 40 posts already shown, 960 are added. It has to finish before the page opens
 * the profile.
 */
async function growPosts(): Promise<void> {
  backend.reset();
  // Counts the demo member's posts that are not deleted and have an empty statusType; the others
  // do not count towards the 1,000.
  const shown = backend.context.store.world.posts.filter((p) => p.userId === DEMO && p.statusType === '' && !p.deleted).length;
  await fetch(`${backend.url}/__control/profiles/member-posts`, { method: 'POST', body: JSON.stringify({ user_id: DEMO, count: POSTS - shown }) });
}

/** The Posts tab of 1,000 posts, scrolled to the last post. */
async function postsTab(): Promise<ScrollPass> {
  await growPosts();
  const page = await freshPage();
  await openProfile(page);
  const firstDom = await page.evaluate(() => document.getElementsByTagName('*').length);
  const result = await scrollToEnd(page, '[data-testid="profile-scroll"]', `[role="tabpanel"] [aria-label="Post ${POSTS}"]`, '[role="tabpanel"] .profile-grid__cell');
  await page.context().close();
  return { firstDom, ...result };
}

/** The post grid of 1,000 posts, opened from the Posts counter. */
async function postGrid(): Promise<ScrollPass> {
  await growPosts();
  const page = await freshPage();
  await openProfile(page);
  await page.locator('section[aria-label="Profile"] button', { hasText: / Posts$/ }).first().click();
  await page.locator('[data-testid="post-grid-scroll"] [aria-label="Post 1"]').waitFor();
  const firstDom = await page.evaluate(() => document.getElementsByTagName('*').length);
  const result = await scrollToEnd(page, '[data-testid="post-grid-scroll"]', `[data-testid="post-grid-scroll"] [aria-label="Post ${POSTS}"]`, '.profile-grid-page__cell');
  // Closes the context as well as the page, so this pass's grid is gone before the next one is
  // timed.
  await page.context().close();
  return { firstDom, ...result };
}

/** A list of 1,000 followers, opened from the Followers counter. */
async function followerList(): Promise<ScrollPass> {
  backend.reset();
  const have = backend.context.store.world.followersOf(DEMO).length;
  await fetch(`${backend.url}/__control/profiles/member-followers`, { method: 'POST', body: JSON.stringify({ user_id: DEMO, count: FOLLOWERS - have }) });
  const page = await freshPage();
  await openProfile(page);
  await page.locator('section[aria-label="Profile"] button', { hasText: / Followers$/ }).first().click();
  await page.locator('[data-testid="member-list-scroll"] article').first().waitFor();
  const firstDom = await page.evaluate(() => document.getElementsByTagName('*').length);
  // The last row is found by its position in the set, not by counting rows, so this works even if
  // only part of the list is mounted.
  const result = await scrollToEnd(page, '[data-testid="member-list-scroll"]', `[data-testid="member-list-scroll"] article[aria-posinset="${FOLLOWERS}"]`, '[data-testid="member-list-scroll"] article');
  await page.context().close();
  return { firstDom, ...result };
}

/** 200 pages of the post pager, turned one after the other from the first post. */
async function pagerPages(): Promise<{ mounted: number; playing: number; longestTask: number; reachedIndex: number }> {
  await growPosts();
  const page = await freshPage();
  await openProfile(page);
  await page.locator('[role="tabpanel"][aria-label="Posts"] [aria-label="Post 1"]').click();
  // The pushed profile pager is the last one on the page (the home tab keeps pagers of its own).
  const pager = page.locator('[role="region"][aria-roledescription="pager"]').last();
  await pager.locator('[data-current="true"]').waitFor();
  // Key presses go to the focused element, so the pager needs the focus before the first
  // ArrowDown.
  await pager.focus();
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    // Kept on window because the observer fills it during many separate calls into the page and
    // the last evaluate reads it.
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  // Starts at 1 because the first page is already open: 199 presses end at index 199, the 200th
  // page.
  for (let i = 1; i < PAGER_PAGES; i++) {
    // A member turns on once the page after is there: the list loads more as its end comes near.
    await page.waitForFunction(
      (index) => {
        // Reads the total after the slash at the end of the current page's label. With a total of
        // 20, turning to index 19 goes ahead, while index 20 waits until the total has grown. A
        // missing label counts as 0 and keeps waiting.
        const label = [...document.querySelectorAll('[role="region"][aria-roledescription="pager"]')].at(-1)?.querySelector('[data-current="true"]')?.getAttribute('aria-label') ?? '';
        return Number(/\/\s*(\d+)\s*$/.exec(label)?.[1] ?? 0) > index;
      },
      i,
      { timeout: 15_000 },
    );
    await page.keyboard.press('ArrowDown');
    // Waits for the pager to arrive before the next press, so that presses cannot run ahead of the
    // page turns.
    await page.waitForFunction((index) => [...document.querySelectorAll('[role="region"][aria-roledescription="pager"]')].at(-1)?.getAttribute('data-index') === String(index), i, { timeout: 15_000 });
  }
  const result = await page.evaluate(() => ({
    mounted: [...document.querySelectorAll('[role="region"][aria-roledescription="pager"]')].at(-1)?.querySelectorAll('.post-pager__page').length ?? 0,
    playing: [...document.querySelectorAll('video')].filter((v) => !v.paused).length,
    longestTask: Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks),
    reachedIndex: Number([...document.querySelectorAll('[role="region"][aria-roledescription="pager"]')].at(-1)?.getAttribute('data-index') ?? -1),
  }));
  await page.context().close();
  return result;
}

/**
 * Sorts a copy by longest task and returns one whole pass, so all figures printed belong together:
 * passes of 60, 0 and 75 ms give the 60 ms pass. The caller's array keeps its run order for the
 * printed list.
 */
const median = (passes: ScrollPass[]) => [...passes].sort((a, b) => a.longestTask - b.longestTask)[Math.floor(passes.length / 2)]!;

function report(title: string, unit: string, passes: ScrollPass[]): void {
  const pass = median(passes);
  console.log(`${title}, median of ${passes.length} passes:`);
  console.log(`  at the end  ${pass.domNodes} DOM nodes (${(pass.domNodes / pass.firstDom).toFixed(2)}× the first page's ${pass.firstDom}), ${pass.cells} ${unit} in the page (${pass.frames} frames)`);
  console.log(
    `  longest task while scrolling ${pass.longTasks === 0 ? `none over ${LONG_TASK_BUDGET_MS} ms` : `${pass.longestTask.toFixed(0)} ms (${pass.longTasks} over ${LONG_TASK_BUDGET_MS} ms)`} (passes: ${passes.map((p) => p.longestTask.toFixed(0)).join(', ')} ms; ${load()})`,
  );
  if (!pass.reached) {
    console.log('  FAILED: the end of the list was not reached');
    // Sets the code instead of exiting, so the other reports are printed and the finally block
    // still closes the browser and the backend.
    process.exitCode = 1;
  }
  if (pass.longestTask >= LONG_TASK_BUDGET_MS) {
    console.log('  OVER BUDGET: a task of 50 ms or more while scrolling');
    process.exitCode = 1;
  }
}

try {
  // Awaits each pass before starting the next, since they share one backend world and would
  // disturb each other's timings.
  const runs = async (measure: () => Promise<ScrollPass>) => {
    const passes: ScrollPass[] = [];
    for (let run = 0; run < RUNS; run++) passes.push(await measure());
    return passes;
  };
  report(`own profile, Posts tab of ${POSTS} posts`, 'cells', await runs(postsTab));
  report(`post grid of ${POSTS} posts`, 'cells', await runs(postGrid));
  report(`followers list of ${FOLLOWERS}`, 'rows', await runs(followerList));
  const pager = await pagerPages();
  console.log(`post pager after ${PAGER_PAGES} pages: ${pager.mounted} pages mounted, ${pager.playing} video(s) playing, longest task ${pager.longestTask.toFixed(0)} ms (at page ${pager.reachedIndex + 1}; ${load()})`);
  // Fails when the pager stopped short of index 199, keeps more than three pages mounted or has
  // more than one video playing.
  if (pager.reachedIndex !== PAGER_PAGES - 1 || pager.mounted > 3 || pager.playing > 1) process.exitCode = 1;
} finally {
  await browser.close();
  await backend.close();
}
