import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phonePage } from './browser-memory';
import { median } from './tap-timing';

// A swipe as a finger makes it on a phone (touch events through the browser's input pipeline),
// and the time from the finger's lift (touchend) to the first frame in which the next video
// plays. The floor is a static page with the video shown playing and the next one already
// loaded, which on the same lift scrolls by a page and plays the next one. Both are measured
// as they come and at a 4x CPU throttle.

/** A condition (function source run in the page) for "this video element plays". */
const playing = (selector: string) => `() => { const v = document.querySelector(${JSON.stringify(selector)}); return !!v && !v.paused && v.readyState >= 3 && v.currentTime > 0; }`;
const ready = (selector: string) => `() => { const v = document.querySelector(${JSON.stringify(selector)}); return !!v && v.readyState >= 3; }`;

/** Waits until `source` holds in the page, looking once a frame. */
async function until(page: Page, source: string, timeoutMs = 15_000): Promise<boolean> {
  return page.evaluate(
    ({ source: text, timeoutMs: limit }) =>
      new Promise<boolean>((resolve) => {
        const test = new Function(`return (${text})();`) as () => boolean;
        const started = performance.now();
        const check = () => (test() ? resolve(true) : performance.now() - started > limit ? resolve(false) : requestAnimationFrame(check));
        check();
      }),
    { source, timeoutMs },
  );
}

/** From the next touchend on, looks in every frame whether `source` holds. */
async function armLift(page: Page, source: string): Promise<void> {
  await page.evaluate((text) => {
    const w = window as unknown as { __liftWatch?: Promise<number> };
    const test = new Function(`return (${text})();`) as () => boolean;
    w.__liftWatch = new Promise<number>((resolve, reject) => {
      addEventListener(
        'touchend',
        (event) => {
          const at = event.timeStamp;
          const check = () => {
            if (test()) resolve(performance.now() - at);
            else if (performance.now() - at > 20_000) reject(new Error(`never: ${text.slice(0, 200)}`));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
    w.__liftWatch.catch(() => undefined);
  }, source);
}

const sinceLift = (page: Page) => page.evaluate(() => (window as unknown as { __liftWatch: Promise<number> }).__liftWatch);

/** A swipe up by 40% of the screen in 6 moves, then the lift. */
async function swipeUp(cdp: CDPSession, width: number, height: number): Promise<void> {
  const x = Math.round(width / 2);
  const from = Math.round(height * 0.7);
  const to = Math.round(height * 0.3);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from + ((to - from) * i) / 6) }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const noAnimations = (selector: string) => `() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.getAnimations().length === 0; }`;

export interface SwipeFigures {
  app: number;
  floor: number;
}

export interface SwipeSetup {
  browser: Browser;
  /** The app's origin, also serving `staticDir` under /__static/. */
  url: string;
  staticDir: string;
  /** Video addresses for the floor, at least `swipes + 1`. */
  videos: string[];
  /** A fresh phone page of the app, signed in, on the home feed with its pager shown. */
  openApp: () => Promise<Page>;
  /** The selector of the feed's pager. */
  pager: string;
  swipes: number;
}

function writeFloorPage(dir: string): void {
  writeFileSync(
    join(dir, 'swipe.html'),
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
html,body{margin:0;height:100%;overflow:hidden;background:#000;touch-action:none}
#track{position:absolute;inset:0;transition:transform 260ms}
.p{position:absolute;left:0;right:0;height:100%}
video{width:100%;height:100%;object-fit:contain}
</style></head><body><div id="track"><div class="p" style="top:0"><video id="v0" playsinline preload="auto"></video></div><div class="p" style="top:100%"><video id="v1" playsinline preload="auto"></video></div></div>
<script>
const q = new URLSearchParams(location.search);
v0.src = q.get('a'); v1.src = q.get('b');
v0.play();
addEventListener('touchend', () => { track.style.transform = 'translate3d(0,-100%,0)'; v0.pause(); v1.play(); }, { capture: true, once: true });
</script></body></html>`,
  );
}

/** Swipes the floor page `swipes` times (a fresh load for each) and the app as many pages on. */
export async function measureSwipes(setup: SwipeSetup, throttle: number): Promise<SwipeFigures> {
  writeFloorPage(setup.staticDir);
  const floorTimes: number[] = [];
  const floorPage = await phonePage(setup.browser);
  const viewport = floorPage.viewportSize()!;
  const floorCdp = await floorPage.context().newCDPSession(floorPage);
  for (let i = 0; i < setup.swipes; i++) {
    const a = encodeURIComponent(setup.videos[i]!);
    const b = encodeURIComponent(setup.videos[i + 1]!);
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await floorPage.goto(`${setup.url}/__static/swipe.html?a=${a}&b=${b}`);
    await until(floorPage, playing('#v0'));
    await until(floorPage, ready('#v1'));
    await floorCdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await armLift(floorPage, playing('#v1'));
    await swipeUp(floorCdp, viewport.width, viewport.height);
    floorTimes.push(await sinceLift(floorPage));
  }
  await floorPage.context().close();

  const appTimes: number[] = [];
  const page = await setup.openApp();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const current = `${setup.pager} .post-pager__page[data-current="true"] video`;
  const settledOn = (page: number) => `() => document.querySelector(${JSON.stringify(setup.pager)})?.getAttribute('data-index') === '${page}'`;
  for (let i = 0; i < setup.swipes; i++) {
    // As the floor: the video on screen plays, the next page's is loaded, nothing moves.
    await until(page, settledOn(i));
    await until(page, playing(current));
    await until(page, ready(`${setup.pager} .post-pager__page[data-current="true"] + .post-pager__page video`), 5_000);
    await until(page, noAnimations(`${setup.pager} .post-pager__track`));
    const next = i + 1;
    // The next page's own video, whether or not the pager has drawn the turn yet.
    await armLift(page, playing(`${setup.pager} .post-pager__page[data-page="${next}"] video`));
    await swipeUp(cdp, viewport.width, viewport.height);
    appTimes.push(await sinceLift(page));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.context().close();
  return { app: median(appTimes), floor: median(floorTimes) };
}
