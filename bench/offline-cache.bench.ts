import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { launchBrowser } from './browser-memory';
import { median } from './tap-timing';

// A new visitor's first visit with the offline worker allowed: the page opens at the welcome
// screen and the worker installs. Counted: the files the worker keeps, the requests it makes and
// the bytes they bring over the wire (a file the browser's cache already held brings none), against
// what the page itself fetched for its first screen in the same visit (the floor: what the worker
// cannot do with less).

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const backend = await startBackend({ port: 0, staticDir: join(root, 'dist') });
const browser = await launchBrowser();

interface Visit {
  kept: number;
  workerRequests: number;
  workerWire: number;
  pageRequests: number;
  pageWire: number;
}

async function firstVisit(): Promise<Visit> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
  const sizes: Promise<{ worker: boolean; wire: number }>[] = [];
  context.on('requestfinished', (request) => {
    sizes.push(
      request.sizes().then(
        (s) => ({ worker: request.serviceWorker() !== null, wire: s.responseBodySize + s.responseHeadersSize }),
        () => ({ worker: request.serviceWorker() !== null, wire: 0 }),
      ),
    );
  });
  const page = await context.newPage();
  await page.goto(`${backend.url}/`);
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  // The worker has installed and holds its files once the count of kept files stops changing.
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.ready).active, undefined, { timeout: 60_000 });
  let kept = -1;
  for (;;) {
    await page.waitForTimeout(1000);
    const now = await page.evaluate(async () => {
      let count = 0;
      for (const key of await caches.keys()) if (key.startsWith('orvanto-app-')) count += (await (await caches.open(key)).keys()).length;
      return count;
    });
    if (now === kept) break;
    kept = now;
  }
  const all = await Promise.all(sizes);
  await context.close();
  const of = (worker: boolean) => all.filter((s) => s.worker === worker);
  const bytes = (list: { wire: number }[]) => list.reduce((sum, s) => sum + Math.max(0, s.wire), 0);
  return { kept, workerRequests: of(true).length, workerWire: bytes(of(true)), pageRequests: of(false).length, pageWire: bytes(of(false)) };
}

try {
  const visits: Visit[] = [];
  for (let run = 0; run < RUNS; run++) visits.push(await firstVisit());
  const m = (pick: (v: Visit) => number) => median(visits.map(pick));
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`a new visitor's first visit with the offline worker, median of ${RUNS} runs:`);
  console.log(`  the page for its first screen   ${m((v) => v.pageRequests)} requests, ${kb(m((v) => v.pageWire))} on the wire`);
  console.log(
    `  the offline worker              ${m((v) => v.workerRequests)} requests, ${kb(m((v) => v.workerWire))} on the wire (${(m((v) => v.workerWire) / m((v) => v.pageWire)).toFixed(1)}× the page's); ${m((v) => v.kept)} files kept`,
  );
} finally {
  await browser.close();
  await backend.close();
}
