/*
 * Builds the web app, starts the local backend in this process and writes the block list straight
 * into its store before a browser opens, so the app's first request already sees it. A phone-sized
 * page then signs in, opens the list through the menus and is driven to the end from inside the
 * page. The figures are read only after the scroll has finished, and a failed limit throws, which
 * still passes through the closing of browser and backend.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { logInDemo } from './demo-login';
import { launchBrowser } from './browser-memory';

// The blocked-accounts list of a member who blocked 1,000 members: after the demo login, the list
// is scrolled to its end page by page until all 1,000 rows have come; then the rows in the DOM
// are counted, against the 1,000 a plain list would hold and against the rows one screen shows
// (goal: a few screens).

const root = fileURLToPath(new URL('..', import.meta.url));
const DEMO_ID = 7;
const BLOCKED = 1000;
const ROW_HEIGHT = 68;

// Blocks until the build has ended and throws if it fails, so the backend below cannot serve a
// half-written `dist`.
execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist') });
const world = backend.context.store.world;
// Starts from an empty block list, so that the total is exactly `BLOCKED`. The ids are copied into
// an array first, since the loop changes the relation it reads from.
for (const id of [...world.get('blocks', DEMO_ID)]) world.setRelation('blocks', DEMO_ID, id, false);
for (let i = 0; i < BLOCKED; i++) {
  const id = 5000 + i;
  world.members.push({ id, name: `Blocked Member ${i + 1}`, username: `blocked.${i + 1}`, phone: '', email: `blocked.${i + 1}@example.com`, password: '', gender: i % 2 ? 'Male' : 'Female', picture: '', pin: '', extra: {} });
  world.setRelation('blocks', DEMO_ID, id, true);
}

const browser = await launchBrowser();
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await logInDemo(page, backend.url);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: 'Block Accounts' }).click();
  const list = page.getByTestId('member-list');
  await page.getByRole('list', { name: 'Block Accounts' }).waitFor();

  const started = performance.now();
  let pages = 0;
  for (;;) {
    // The end is judged by the height of the `ul`, not by its rows, because rows out of view may
    // not be in the DOM: 1,000 × 68 = 68,000 px, with 1 px allowed for rounding.
    const done = await list.evaluate((box, total) => {
      box.scrollTop = box.scrollHeight;
      // Setting `scrollTop` to the value it already has fires no scroll event, so one is sent by
      // hand on each pass.
      box.dispatchEvent(new Event('scroll'));
      const ul = box.querySelector('ul');
      return ul !== null && ul.getBoundingClientRect().height >= total - 1;
    }, BLOCKED * ROW_HEIGHT);
    if (done) break;
    await page.waitForTimeout(30);
    // Counts passes, not loaded pages: the loop gives up after about 60 s of 30 ms waits.
    if (++pages > 2000) throw new Error('The list never reached 1,000 rows');
  }
  const scrollMs = performance.now() - started;
  const rows = await page.getByRole('list', { name: 'Block Accounts' }).getByRole('listitem').count();
  const viewport = await list.evaluate((box) => box.clientHeight);
  const perScreen = viewport / ROW_HEIGHT;
  console.log(`blocked accounts loaded: ${BLOCKED} (20 pages of 50), scrolled to the end in ${scrollMs.toFixed(0)} ms`);
  console.log(`DOM rows after scrolling: ${rows}, against ${BLOCKED} in a plain list: ${(rows / BLOCKED).toFixed(3)}×`);
  console.log(`rows one screen shows: ${perScreen.toFixed(1)}; DOM rows / one screen: ${(rows / perScreen).toFixed(2)} screens (goal: a few)`);
  // With a 680 px box, for example, one screen is 10 rows and the limit is 40.
  if (rows > perScreen * 4) throw new Error('More than four screens of rows stay in the DOM');
} finally {
  await browser.close();
  await backend.close();
}
