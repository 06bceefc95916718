import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type Page } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { chromiumPath } from './browser-memory';

// The own profile's Posts tab holding 1,000 posts, paged in 12 at a time by the stand-in as the
// page scrolls: the DOM left after scrolling to the last post (against the DOM of the profile
// with its first page only, measured in the same run), the cells in the page, and the longest
// task while scrolling (budget 50 ms).

const root = fileURLToPath(new URL('..', import.meta.url));
const POSTS = 1000;
const LONG_TASK_BUDGET_MS = 50;
const RUNS = 3;
const DEMO = 7;

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist') });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

async function freshPage(): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript('window.__name = (fn) => fn;');
  return context.newPage();
}

async function openProfile(page: Page): Promise<void> {
  await page.goto(`${backend.url}/`);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Phone No.').fill('012345678');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByTestId('login-screen').getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/core-screen$/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.locator('[role="tabpanel"][aria-label="Posts"] [role="button"][aria-label="Post 1"]').waitFor();
}

/** Grows the demo member's posts to 1,000 and scrolls the Posts tab to its last post. */
async function scrollThousand(): Promise<{ firstDom: number; domNodes: number; cells: number; longestTask: number; longTasks: number; frames: number; reached: boolean }> {
  backend.reset();
  const shown = backend.context.store.world.posts.filter((p) => p.userId === DEMO && p.statusType === '' && !p.deleted).length;
  await fetch(`${backend.url}/__control/profiles/member-posts`, { method: 'POST', body: JSON.stringify({ user_id: DEMO, count: POSTS - shown }) });
  const page = await freshPage();
  await openProfile(page);
  const firstDom = await page.evaluate(() => document.getElementsByTagName('*').length);
  const result = await page.evaluate(async (total) => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const scroller = document.querySelector<HTMLElement>('[data-testid="profile-scroll"]')!;
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    let frames = 0;
    let reached = false;
    for (let i = 0; i < 20000; i++) {
      scroller.scrollTop += scroller.clientHeight;
      await frame();
      frames++;
      const last = document.querySelector(`[role="tabpanel"] [aria-label="Post ${total}"]`);
      if (last && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) {
        reached = true;
        break;
      }
    }
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 200));
    observer.disconnect();
    return {
      domNodes: document.getElementsByTagName('*').length,
      cells: document.querySelectorAll('[role="tabpanel"] .profile-grid__cell').length,
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      longTasks: tasks.length,
      frames,
      reached,
    };
  }, POSTS);
  await page.context().close();
  return { firstDom, ...result };
}

try {
  const passes = [];
  for (let run = 0; run < RUNS; run++) passes.push(await scrollThousand());
  // The median pass by its longest task: one busy moment of a shared machine is not the app's.
  const pass = [...passes].sort((a, b) => a.longestTask - b.longestTask)[Math.floor(passes.length / 2)]!;
  console.log(`own profile, Posts tab of ${POSTS} posts, median of ${RUNS} passes:`);
  console.log(`  after scrolling to the last post  ${pass.domNodes} DOM nodes (${(pass.domNodes / pass.firstDom).toFixed(2)}× the profile with its first page, ${pass.firstDom}), ${pass.cells} cells in the page (${pass.frames} frames)`);
  console.log(
    `  longest task while scrolling ${pass.longTasks === 0 ? `none over ${LONG_TASK_BUDGET_MS} ms` : `${pass.longestTask.toFixed(0)} ms (${pass.longTasks} over ${LONG_TASK_BUDGET_MS} ms)`} (passes: ${passes.map((p) => p.longestTask.toFixed(0)).join(', ')} ms)`,
  );
  if (!pass.reached) {
    console.log('  FAILED: the last post was not reached');
    process.exitCode = 1;
  }
  if (pass.longestTask >= LONG_TASK_BUDGET_MS) {
    console.log('  OVER BUDGET: a task of 50 ms or more while scrolling');
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await backend.close();
}
