/*
 * Measures the points history in the harness page, over a local backend and one browser shared by
 * three passes. Each pass scripts all the pages of entries before the harness loads, opens the
 * history and scrolls it to its last row. Because the list also shows day headers, the dates given
 * to the entries decide how many rows there are to scroll through.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { openSession } from '../local-backend/store';
import { launchBrowser } from './browser-memory';
import { indexedList, printScrollFigures, scrollToEnd } from './list-scroll';

// The points history: the DOM left after scrolling through 1,000 entries (10 a day, so with 100 day
// headers), against the rows one screen shows, and the longest task while scrolling (budget 50 ms).

const root = fileURLToPath(new URL('..', import.meta.url));
const LONG_TASK_BUDGET_MS = 50;
const RUNS = 3;
const TOTAL = 1000;
const PAGE = Number(process.env.POINTS_PAGE ?? 100);
/**
 * Sets both the dates of the entries and the row count, so the two stay in step.
 */
const PER_DAY = 10;
/** Entries and their day headers. */
const ROWS = TOTAL + TOTAL / PER_DAY;

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '-c', 'vite.harness.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const backend = await startBackend({ port: 0, testControl: true, staticMounts: { '/__harness/': join(root, 'dist-harness') } });
const browser = await launchBrowser();

/**
 * Paired by index with the values below: an entry takes its type and its points from the same
 * position.
 */
const TYPES = ['Order reward', 'Daily check-in', 'Shared a post', 'Redeemed voucher'];
const VALUES = [25, 1, 0, -5];
const NOON = new Date();
// Counting back from noon UTC keeps a day's ten entries between 12:00 and 11:51, on one UTC date.
// Counted from the current time, a run just after midnight would split them over two dates and add
// a header.
NOON.setUTCHours(12, 0, 0, 0);
/**
 * Entry 25, for example, falls on day 2 at 11:55 with 1 point for a daily check-in. The time is
 * sent as UTC without milliseconds or a zone mark.
 */
function entry(n: number) {
  const day = Math.floor(n / PER_DAY);
  const at = new Date(NOON.getTime() - day * 86_400_000 - (n % PER_DAY) * 60_000);
  return { points: VALUES[n % 4], entry_type: TYPES[n % 4], created_at: at.toISOString().slice(0, 19).replace('T', ' ') };
}

async function scrollPoints() {
  backend.reset();
  const token = openSession(backend.context.store, backend.context.store.world.member(7)!);
  for (let page = 1; page <= TOTAL / PAGE; page++) {
    const data = Array.from({ length: PAGE }, (_, i) => entry((page - 1) * PAGE + i));
    const next = page < TOTAL / PAGE ? `${backend.url}/api-mobile-orvanto/v1/get-account-points?token=${token}&page=${page + 1}` : null;
    backend.control.script({ endpoint: '/get-account-points', body: { total_points: '1,250', user_point_entries: { data, next_page_url: next } } });
  }
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.goto(`${backend.url}/__harness/?page=commerce&token=${encodeURIComponent(token)}`);
  await page.getByRole('button', { name: 'Points', exact: true }).click();
  const list = page.getByRole('region', { name: 'Points' });
  await list.getByRole('listitem').first().waitFor();
  // Takes the 1,100 rows, not the 1,000 entries, since the headers are counted too.
  const result = await scrollToEnd(page, indexedList('points-scroll', ROWS, 1));
  await context.close();
  if (!result.reached) throw new Error('the last entry was never reached');
  return result;
}

try {
  const passes = [];
  for (let run = 0; run < RUNS; run++) passes.push(await scrollPoints());
  console.log(`points history, ${TOTAL} entries (${ROWS - TOTAL} day headers) in pages of ${PAGE}, median pass of ${RUNS}:`);
  printScrollFigures(passes, 'history rows', LONG_TASK_BUDGET_MS);
} finally {
  await browser.close();
  await backend.close();
}
