// first-screen-tool.ts: load a page served on loopback in headless Chromium on a
// phone viewport, several times, each in a fresh browser context, and print
// what it costs to reach its first screen:
//   - time from navigation start until a target is visible on screen
//     (performance.now() in the first animation frame in which it is visible);
//   - JavaScript bytes transferred, and their gzip size (zlib over each body);
//   - CSS bytes, image bytes, all bytes;
//   - requests made, and requests to any host other than loopback, which are
//     aborted and counted, never sent.
// Figures are given as min / median / max over the measured runs.
//
// Usage:
//   node --import tsx bench/first-screen-tool.ts URL TARGET [options]
//     URL      a page on 127.0.0.1, localhost or [::1] (anything else is refused)
//     TARGET   text that must become visible (matched in text, alt,
//              placeholder, aria-label, title and value), or css=SELECTOR
//   --runs N          measured loads (5)
//   --warmup N        loads run first and not counted (1)
//   --chromium PATH   browser binary (env CHROMIUM, else chromium on PATH)
//   --width W --height H --dpr D    viewport (390 x 844, DPR 3; isMobile, hasTouch)
//   --timeout MS      give up on one load after this long (30000)
//   --settle MS       after the target shows, wait until the network has been
//                     quiet this long before counting bytes (1000)
//   --service-workers allow|block   (block: a worker's own fetches would not
//                     pass through the request filter)
//   --gzip-level N    zlib level for the gzip figure (9)
//   --screenshot FILE save the last run's screen as PNG
//   --json            print every run and the summary as JSON
//   --prepare URL     in each fresh context, first load URL and wait until
//                     --prepare-target (text) shows (a stored session, say)
//   --prepare-target TEXT
//   --cpu-throttle N  slow the measured page's CPU N times (1: not at all), as a
//                     phone's CPU is slower than this machine's

import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Request } from 'playwright-core';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
const isLoopback = (hostname: string) =>
  LOOPBACK.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);

function findChromium(given?: string): string {
  if (given) return given;
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('no chromium on PATH: pass --chromium PATH');
}

// Runs in the page before any of its own scripts. Checks once per animation
// frame whether the target is visible; records performance.now() then.
interface TargetSpec {
  text?: string;
  css?: string;
}

interface DetectorState {
  foundAt: number | null;
  frameTime: number | null;
  frames: number;
  what: string | null;
  /** The address of the picture found, when the target is one. */
  src: string | null;
  done?: Promise<number>;
}

interface Options {
  runs: number;
  warmup: number;
  width: number;
  height: number;
  dpr: number;
  timeout: number;
  settle: number;
  serviceWorkers: 'allow' | 'block';
  gzipLevel: number;
  screenshot?: string;
  prepare?: string;
  prepareTarget?: string;
  cpuThrottle: number;
}

interface FileRecord {
  url: string;
  kind: string;
  status: number;
  bytes: number;
  wire: number | null;
  gzip: number | null;
  start: number;
}

type Run = Record<string, unknown> & { blocked: string[]; targetMs: number | null };

function installDetector(spec: TargetSpec) {
  if (window.top !== window) return;
  const norm = (s: string | null | undefined) => (s || '').replace(/\s+/g, ' ').trim();
  const wanted = spec.css ? null : norm(spec.text);
  const SKIP = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'HEAD', 'TITLE']);
  const ATTRS = ['alt', 'placeholder', 'aria-label', 'title', 'value'];
  const state: DetectorState = { foundAt: null, frameTime: null, frames: 0, what: null, src: null };
  let resolve: (at: number) => void = () => undefined;
  state.done = new Promise<number>((r) => (resolve = r));
  (window as unknown as { __firstScreen: DetectorState }).__firstScreen = state;

  const visible = (el: Element | null) => {
    if (!el || !el.isConnected) return false;
    if (
      el.checkVisibility &&
      !el.checkVisibility({
        opacityProperty: true,
        visibilityProperty: true,
        contentVisibilityAuto: true,
      })
    )
      return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth)
      return false;
    if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) return false;
    return true;
  };

  const matches = (el: Element) => {
    for (const a of ATTRS) {
      const v = a === 'value' ? (el as HTMLInputElement).value : el.getAttribute(a);
      if (typeof v === 'string' && norm(v).includes(wanted ?? '')) return true;
    }
    return false;
  };

  const candidates = (): Element[] => {
    const body = document.body;
    if (!body) return [];
    if (spec.css) return Array.from(document.querySelectorAll(spec.css));
    const out: Element[] = [];
    const walk = document.createTreeWalker(body, NodeFilter.SHOW_ELEMENT, {
      acceptNode: (n: Element) =>
        SKIP.has(n.tagName) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
    });
    for (let el: Element | null = body; el; el = walk.nextNode() as Element | null) {
      if (matches(el)) {
        out.push(el);
        continue;
      }
      if (!norm(el.textContent).includes(wanted ?? '')) continue;
      // keep the deepest element holding the whole text
      let childHolds = false;
      for (const c of el.children) {
        if (!SKIP.has(c.tagName) && norm(c.textContent).includes(wanted ?? '')) {
          childHolds = true;
          break;
        }
      }
      if (!childHolds) out.push(el);
    }
    return out;
  };

  const tick = (frameTime: number) => {
    state.frames++;
    const hit = candidates().find(visible);
    if (hit) {
      state.foundAt = performance.now();
      state.frameTime = frameTime;
      state.what = `${hit.tagName.toLowerCase()}${hit.id ? '#' + hit.id : ''}`;
      if (hit instanceof HTMLImageElement) state.src = hit.currentSrc || hit.src;
      resolve(state.foundAt);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stats(values: unknown[]): { min: number | null; median: number | null; max: number | null } {
  const v = values.filter((x): x is number => typeof x === 'number' && Number.isFinite(x));
  if (!v.length) return { min: null, median: null, max: null };
  v.sort((a, b) => a - b);
  const mid = v.length >> 1;
  const median = v.length % 2 ? v[mid]! : (v[mid - 1]! + v[mid]!) / 2;
  return { min: v[0]!, median, max: v[v.length - 1]! };
}

function kindOf(req: Request, contentType: string): string {
  const t = req.resourceType();
  if (/javascript|ecmascript/i.test(contentType) || t === 'script') return 'js';
  if (/text\/css/i.test(contentType) || t === 'stylesheet') return 'css';
  if (t === 'image' || /^image\//i.test(contentType)) return 'img';
  if (t === 'document') return 'html';
  if (t === 'font' || /font/i.test(contentType)) return 'font';
  return 'other';
}

async function measureOnce(browser: Browser, url: string, spec: TargetSpec, opt: Options): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: opt.width, height: opt.height },
    deviceScaleFactor: opt.dpr,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: opt.serviceWorkers,
  });
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    let host = '';
    try {
      host = new URL(route.request().url()).hostname;
    } catch {
      /* unparsable: block */
    }
    if (isLoopback(host)) return route.continue();
    blocked.push(route.request().url().slice(0, 200));
    return route.abort('blockedbyclient');
  });

  if (opt.prepare) {
    // Before the measured load, and not counted: the state the load starts from.
    const setup = await context.newPage();
    await setup.goto(opt.prepare, { timeout: opt.timeout });
    if (opt.prepareTarget) await setup.getByText(opt.prepareTarget, { exact: true }).waitFor({ timeout: opt.timeout });
    await setup.close();
  }

  let inflight = 0;
  let lastActivity = Date.now();
  let attempted = 0;
  const records: FileRecord[] = [];
  const failed: string[] = [];
  context.on('request', () => {
    attempted++;
    inflight++;
    lastActivity = Date.now();
  });
  context.on('requestfailed', (req) => {
    inflight--;
    lastActivity = Date.now();
    failed.push(req.url().slice(0, 200));
  });
  // Only noted while the page loads: reading and compressing the bodies here would hold up the
  // driver, which every request of the page goes through (the route above), and so the page.
  const finished: Request[] = [];
  context.on('requestfinished', (req) => {
    inflight--;
    lastActivity = Date.now();
    finished.push(req);
  });
  const record = async (req: Request) => {
    const resp = await req.response();
    if (!resp) return;
    const contentType = resp.headers()['content-type'] || '';
    let body: Buffer = Buffer.alloc(0);
    try {
      body = await resp.body();
    } catch {
      /* redirects and such have no body */
    }
    let wire: number | null = null;
    try {
      const s = await req.sizes();
      wire = s.responseBodySize + s.responseHeadersSize;
    } catch {
      /* not known */
    }
    const kind = kindOf(req, contentType);
    records.push({
      url: req.url(),
      kind,
      status: resp.status(),
      bytes: body.length,
      wire,
      gzip: kind === 'js' || kind === 'css' ? gzipSync(body, { level: opt.gzipLevel }).length : null,
      start: req.timing().startTime,
    });
  };

  // Run through tsx, the detector's source names its functions with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await context.addInitScript(installDetector, spec);
  const page = await context.newPage();
  if (opt.cpuThrottle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opt.cpuThrottle });
  }
  const t0 = Date.now();
  await page.goto(url, { waitUntil: 'commit', timeout: opt.timeout });
  let timer: NodeJS.Timeout | undefined;
  const foundAt = await Promise.race<number | null>([
    page.evaluate(() => (window as unknown as { __firstScreen: DetectorState }).__firstScreen.done ?? null).catch(() => null),
    new Promise<null>((r) => {
      timer = setTimeout(() => r(null), Math.max(1, opt.timeout - (Date.now() - t0)));
    }),
  ]);
  clearTimeout(timer);

  // let the start-up finish: network quiet for `settle` ms, within the timeout
  while (Date.now() - t0 < opt.timeout) {
    if (inflight <= 0 && Date.now() - lastActivity >= opt.settle) break;
    await new Promise((r) => setTimeout(r, 50));
  }

  const perf = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const detector = (window as unknown as { __firstScreen?: DetectorState }).__firstScreen;
    return new Promise<{ timeOrigin: number; fcp: number | null; lcp: number | null; dcl: number | null; load: number | null; what: string | null | undefined; src: string | null | undefined; frames: number | undefined }>((resolve) => {
      let lcp: number | null = null;
      try {
        new PerformanceObserver((l) => {
          const e = l.getEntries();
          if (e.length) lcp = e[e.length - 1]!.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      } catch {
        /* not supported */
      }
      setTimeout(
        () =>
          resolve({
            timeOrigin: performance.timeOrigin,
            fcp: fcp ? fcp.startTime : null,
            lcp,
            dcl: nav ? nav.domContentLoadedEventEnd : null,
            load: nav && nav.loadEventEnd ? nav.loadEventEnd : null,
            what: detector?.what,
            src: detector?.src,
            frames: detector?.frames,
          }),
        50,
      );
    });
  });
  if (opt.screenshot) await page.screenshot({ path: opt.screenshot });
  await Promise.allSettled(finished.map(record));
  await context.close();

  const sum = (list: FileRecord[], key: 'bytes' | 'wire' | 'gzip') => list.reduce((a, r) => a + (r[key] || 0), 0);
  const of = (kind: string) => records.filter((r) => r.kind === kind);
  const js = of('js');
  const jsBefore =
    foundAt == null ? [] : js.filter((r) => r.start - perf.timeOrigin <= foundAt);
  return {
    targetMs: foundAt,
    target: perf.what,
    targetSrc: perf.src,
    fcpMs: perf.fcp,
    lcpMs: perf.lcp,
    domContentLoadedMs: perf.dcl,
    loadMs: perf.load,
    requests: attempted,
    loopbackRequests: attempted - blocked.length,
    blockedRequests: blocked.length,
    failedRequests: failed.length - blocked.length,
    jsFiles: js.length,
    jsBytes: sum(js, 'bytes'),
    jsGzip: sum(js, 'gzip'),
    jsBeforeTargetBytes: sum(jsBefore, 'bytes'),
    jsBeforeTargetGzip: sum(jsBefore, 'gzip'),
    cssBytes: sum(of('css'), 'bytes'),
    cssGzip: sum(of('css'), 'gzip'),
    imgBytes: sum(of('img'), 'bytes'),
    allBytes: sum(records, 'bytes'),
    wireBytes: sum(records, 'wire'),
    blocked,
    files: records.map((r) => ({ url: r.url, kind: r.kind, bytes: r.bytes, gzip: r.gzip })),
  };
}

const FIGURES: [string, string][] = [
  ['targetMs', 'time to target (ms)'],
  ['fcpMs', 'first contentful paint (ms)'],
  ['lcpMs', 'largest contentful paint (ms)'],
  ['domContentLoadedMs', 'DOMContentLoaded (ms)'],
  ['loadMs', 'load event (ms)'],
  ['requests', 'requests attempted'],
  ['loopbackRequests', 'requests to loopback'],
  ['blockedRequests', 'requests blocked (not loopback)'],
  ['failedRequests', 'other failed requests'],
  ['jsFiles', 'JS files'],
  ['jsBytes', 'JS bytes'],
  ['jsGzip', 'JS gzip bytes'],
  ['jsBeforeTargetBytes', 'JS bytes requested before target'],
  ['jsBeforeTargetGzip', 'JS gzip bytes requested before target'],
  ['cssBytes', 'CSS bytes'],
  ['cssGzip', 'CSS gzip bytes'],
  ['imgBytes', 'image bytes'],
  ['allBytes', 'all bytes (bodies)'],
  ['wireBytes', 'all bytes on the wire (with headers)'],
];

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      runs: { type: 'string', default: '5' },
      warmup: { type: 'string', default: '1' },
      chromium: { type: 'string' },
      width: { type: 'string', default: '390' },
      height: { type: 'string', default: '844' },
      dpr: { type: 'string', default: '3' },
      timeout: { type: 'string', default: '30000' },
      settle: { type: 'string', default: '1000' },
      'service-workers': { type: 'string', default: 'block' },
      'gzip-level': { type: 'string', default: '9' },
      screenshot: { type: 'string' },
      json: { type: 'boolean', default: false },
      prepare: { type: 'string' },
      'prepare-target': { type: 'string' },
      'cpu-throttle': { type: 'string', default: '1' },
    },
  });
  const [url, target] = positionals;
  if (!url || !target) {
    console.error('usage: node first-screen.mjs URL TARGET [--runs 5] [--json] ...');
    process.exit(2);
  }
  const u = new URL(url);
  if (values.prepare && !isLoopback(new URL(values.prepare).hostname)) {
    console.error('refused: the prepare page is not on a loopback address');
    process.exit(2);
  }
  if (!isLoopback(u.hostname)) {
    console.error(`refused: ${u.hostname} is not a loopback address`);
    process.exit(2);
  }
  const opt: Omit<Options, 'screenshot'> = {
    runs: Number(values.runs),
    warmup: Number(values.warmup),
    width: Number(values.width),
    height: Number(values.height),
    dpr: Number(values.dpr),
    timeout: Number(values.timeout),
    settle: Number(values.settle),
    serviceWorkers: values['service-workers'] === 'allow' ? 'allow' : 'block',
    gzipLevel: Number(values['gzip-level']),
    prepare: values.prepare,
    prepareTarget: values['prepare-target'],
    cpuThrottle: Number(values['cpu-throttle']),
  };
  const spec: TargetSpec = target.startsWith('css=') ? { css: target.slice(4) } : { text: target };

  const executablePath = findChromium(values.chromium);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-domain-reliability',
      '--no-pings',
      // names other than loopback resolve to nothing, as a second fence
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < opt.warmup + opt.runs; i++) {
      const last = i === opt.warmup + opt.runs - 1;
      const r = await measureOnce(browser, url, spec, {
        ...opt,
        screenshot: last ? values.screenshot : undefined,
      });
      if (i >= opt.warmup) runs.push(r);
    }
  } finally {
    await browser.close();
  }

  const summary: Record<string, ReturnType<typeof stats>> = {};
  for (const [key] of FIGURES) summary[key] = stats(runs.map((r) => r[key]));
  const meta = {
    url,
    target,
    browser: executablePath,
    browserVersion: browser.version(),
    viewport: `${opt.width}x${opt.height}@${opt.dpr}`,
    runs: opt.runs,
    warmup: opt.warmup,
    serviceWorkers: opt.serviceWorkers,
    gzipLevel: opt.gzipLevel,
    cpuThrottle: opt.cpuThrottle,
  };
  if (values.json) {
    console.log(JSON.stringify({ meta, summary, runs }, null, 2));
    return;
  }
  console.log(`first screen of ${url}, target ${JSON.stringify(target)}`);
  console.log(
    `chromium ${meta.browserVersion}, viewport ${meta.viewport} mobile+touch, ` +
      `${opt.runs} runs after ${opt.warmup} warm-up, fresh context each, service workers ${opt.serviceWorkers}, gzip level ${opt.gzipLevel}`,
  );
  const missed = runs.filter((r) => r.targetMs == null).length;
  if (missed) console.log(`target NOT seen in ${missed} of ${runs.length} runs`);
  const fmt = (x: number | null) => (x == null ? '-' : Number.isInteger(x) ? String(x) : x.toFixed(1));
  const rows = FIGURES.map(([k, label]) => [
    label,
    fmt(summary[k]!.min),
    fmt(summary[k]!.median),
    fmt(summary[k]!.max),
  ]);
  const w = [0, 1, 2, 3].map((i) =>
    Math.max(...rows.map((r) => r[i]!.length), ['figure', 'min', 'median', 'max'][i]!.length),
  );
  const line = (r: string[]) => r.map((c, i) => (i ? c.padStart(w[i]!) : c.padEnd(w[i]!))).join('  ');
  console.log(line(['figure', 'min', 'median', 'max']));
  for (const r of rows) console.log(line(r));
  const blockedUrls = [...new Set(runs.flatMap((r) => r.blocked))];
  if (blockedUrls.length) console.log('blocked: ' + blockedUrls.join(' '));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
