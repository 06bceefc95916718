/*
 * Builds the harness page, serves it from a local backend and scrolls its order list to the end in
 * a phone-sized browser. Each pass resets the backend, opens a session, scripts the pages of
 * made-up orders and only then loads the harness, whose address carries the session's token. The
 * figures of three passes are printed together; a pass that does not reach the last order stops
 * the bench with an error.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { openSession } from '../local-backend/store';
import { launchBrowser } from './browser-memory';
import { indexedList, printScrollFigures, scrollToEnd } from './list-scroll';

// The seller's order list: the DOM left after scrolling through 1,000 orders (against the rows one
// screen shows), and the longest task while scrolling (budget 50 ms).

const root = fileURLToPath(new URL('..', import.meta.url));
const LONG_TASK_BUDGET_MS = 50;
const RUNS = 3;
const TOTAL = 1000;
/**
 * Has to divide 1,000 evenly. With 300, three pages would be scripted, 900 orders in all, and the
 * third would still name a next page.
 */
const PAGE = Number(process.env.ORDERS_PAGE ?? 100);

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '-c', 'vite.harness.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const backend = await startBackend({ port: 0, testControl: true, staticMounts: { '/__harness/': join(root, 'dist-harness') } });
const browser = await launchBrowser();

const STATUSES = ['New', 'Shipped', 'Deliverred', 'Cancelled'];
/**
 * Counts from 0, each order an hour older than the one before. Order 5, for example, is SO-0006,
 * Shipped, with 3 items for 35.50 KHR.
 */
function order(n: number) {
  return {
    id: 50000 + n,
    document_no: `SO-${String(n + 1).padStart(4, '0')}`,
    status: STATUSES[n % 4],
    buyer: { id: 12, name: `Buyer ${n % 23}`, thumbnail: '', gender: n % 2 ? 'Female' : 'Male' },
    order_datetime: new Date(Date.now() - n * 3_600_000).toISOString(),
    order_sub_title: `${(n % 3) + 1} items: Silk scarf, Kampot pepper gift box`,
    ship_to_address: `#${n}, St. 271, Toul Kork, Phnom Penh`,
    grand_total_amount: `${(n * 7) % 500}.50`,
    currency_code: n % 5 === 0 ? 'KHR' : 'USD',
  };
}

async function scrollOrders() {
  backend.reset();
  const token = openSession(backend.context.store, backend.context.store.world.member(7)!);
  // Page 1 holds orders 0 to 99 and page 10 holds 900 to 999. Each links to the next with the same
  // token, and the last has a null link, which ends the list.
  for (let page = 1; page <= TOTAL / PAGE; page++) {
    const data = Array.from({ length: PAGE }, (_, i) => order((page - 1) * PAGE + i));
    const next = page < TOTAL / PAGE ? `${backend.url}/api-mobile-orvanto/v1/get-order?token=${token}&page=${page + 1}` : null;
    backend.control.script({ endpoint: '/get-order', body: { orders: { data, next_page_url: next } } });
  }
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.goto(`${backend.url}/__harness/?page=commerce&token=${encodeURIComponent(token)}`);
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  const list = page.getByRole('region', { name: 'Orders' });
  await list.getByRole('listitem').first().waitFor();
  const result = await scrollToEnd(page, indexedList('orders-scroll', TOTAL));
  await context.close();
  // Figures from a list scrolled only part of the way would look better than they are, so the pass
  // fails instead.
  if (!result.reached) throw new Error('the last order was never reached');
  return result;
}

try {
  const passes = [];
  for (let run = 0; run < RUNS; run++) passes.push(await scrollOrders());
  console.log(`seller's order list, ${TOTAL} orders in pages of ${PAGE}, median pass of ${RUNS}:`);
  printScrollFigures(passes, 'order rows', LONG_TASK_BUDGET_MS);
} finally {
  await browser.close();
  await backend.close();
}
