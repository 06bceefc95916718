/*
 * Builds the app, serves it from a local backend with scripted feed replies, and drives it in a
 * real browser to print performance figures and judge them against goals. Control runs top to
 * bottom: the build has to finish before the backend serves `dist`, then `run` takes the long
 * keyboard swipe, and `swipes` times video swipes at two CPU speeds. Both share the one backend
 * and browser, so each resets the backend and scripts its own replies before a page logs in. A
 * missed goal sets the exit code without stopping, so the remaining figures still print and the
 * cleanup at the end still runs.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Page } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { MEDIA_PREFIX, SOUNDS, VIDEOS } from '../local-backend/world/media-catalogue';
import { DEFAULT_MEDIA_CACHE_BYTES } from '../src/services/media-cache';
import { logInDemo } from './demo-login';
import { launchBrowser, phonePage } from './browser-memory';
import { measureSwipes, type SwipeFigures } from './swipe-timing';
import { machineLoad } from './machine-load';

const load = machineLoad();

// The Explore feed of the home tab swiped through 200 posts, a page at a time: DOM nodes and
// media elements at post 10 and at post 200 (and their ratio), the JS heap after a garbage
// collection at both, the posts whose media the prefetch fetched (goal: every post of each batch
// received) and the furthest page ahead among them, the
// bytes of the media cache against its cap, and the longest task while swiping (budget 50 ms).
// Then a feed of videos swiped by touch: the finger's lift to the next video playing, against a
// static page that has the next video loaded (goal 1.2x), as it comes and at a 4x CPU throttle.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * `POSTS` should stay a multiple of `BATCH`, as the scripting loop runs `POSTS / BATCH` times (200
 * / 10 = 20 replies) and fills each one completely. It must also be at least 10, or the snapshot
 * at post 10 is never taken.
 */
const POSTS = 200;
const BATCH = 10;
/**
 * Browsers report a "longtask" entry from about this same length, so a run with no entries counts
 * as within budget.
 */
const LONG_TASK_BUDGET_MS = 50;
const SWIPES = 8;
const SWIPE_GOAL = 1.2;

// Blocks until the build is done and throws if it fails, so nothing below measures a stale `dist`.
execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

/** Every post has media of its own address (the query names the post), so each fetch tells its post. */
function post(id: number, video = id % 2 === 0) {
  // The remainder wraps round the catalogue, so any id gets a clip and a sound; neighbouring posts
  // differ as long as the catalogue has more than one entry.
  const clip = VIDEOS[id % VIDEOS.length]!;
  const sound = SOUNDS[id % SOUNDS.length]!;
  // A photo's address carries no post id. Photo posts are recognised by their `sound_url` instead,
  // which has the `?post=` query, while a video post carries it on the clip and has no sound.
  const media = video ? `${MEDIA_PREFIX}${clip.file}?post=${id}` : `${MEDIA_PREFIX}photo-01-720x720.webp`;
  return {
    id,
    post_id: id,
    user_id: 11 + (id % 10),
    media_type: video ? 'video' : 'photo',
    provider: 'ORVANTO',
    media_template: 'Default',
    media_title: `Post ${id}`,
    is_sponsored: 'No',
    is_enable_cart: 'No',
    provider_created_datetime: new Date(Date.now() - id * 60_000).toISOString(),
    like_users: [],
    attachment_media_image_file_src: media,
    sound_url: video ? null : `${MEDIA_PREFIX}${sound.file}?post=${id}`,
    sound_id: video ? '' : String(10_000 + id),
    sound_title: video ? '' : `Sound ${id}`,
    post_attachments: [
      {
        attachment_id: id * 10,
        post_id: id,
        media_type: video ? 'video' : 'photo',
        attachment_media_image_file_src: media,
        attachment_thumbnail_image_file_src: `${MEDIA_PREFIX}${clip.thumb}`,
        attachment_media_width: clip.width,
        attachment_media_height: clip.height,
        is_reaction_like: '0',
        reaction_like_count: id,
        comment_count: 1,
        reaction_share_count: 0,
        is_reaction_favorite: '0',
        reaction_favorite_count: 0,
      },
    ],
    user: { id: 11 + (id % 10), name: `Member ${id % 10}`, picture: '', gender: 'Female', is_verified: 'No', is_story_post: '', friend_status: 'Friend' },
    re_post_user: null,
  };
}

/**
 * Holds the files of the static comparison page, which the backend serves under `/__static/`
 * beside the app. Port 0 below lets the system pick a free port, so addresses must be built from
 * `backend.url`.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'orvanto-swipe-'));
const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist'), staticMounts: { '/__static/': staticDir } });
/**
 * Lets videos start without a user gesture, so playback is not held back by the browser's autoplay
 * policy.
 */
const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required']);

/**
 * One reading of the page's size, taken at post 10 and again at post 200 so that growth shows as a
 * ratio.
 */
interface Snapshot {
  domNodes: number;
  mediaElements: number;
  heapBytes: number;
}

/**
 * Forces garbage collection over the DevTools protocol before reading the heap, so the figure is
 * what the page still holds and not what it has yet to free. The DOM count covers elements, not
 * text nodes.
 */
async function snapshot(page: Page): Promise<Snapshot> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  const dom = await page.evaluate(() => ({ domNodes: document.getElementsByTagName('*').length, mediaElements: document.querySelectorAll('video, audio').length }));
  return { ...dom, heapBytes: heap.usedSize };
}

/**
 * Takes one page through the whole feed and returns the raw figures; judging them is left to the
 * code at the bottom. A swipe that does not land within its timeout throws, which ends the bench
 * through the `finally` there.
 */
async function run() {
  backend.reset();
  // Ids run on across batches from 1: the first reply holds posts 1 to 10, the twentieth 191 to
  // 200. The code below relies on a post's id being its position in the feed.
  for (let b = 0; b < POSTS / BATCH; b++) {
    backend.control.script({ endpoint: '/get-post', body: { posts: Array.from({ length: BATCH }, (_, i) => post(b * BATCH + i + 1)), reset_post_ids: 'No' } });
  }
  // Empty replies for requests made past the last post, so that the feed has an end.
  backend.control.script({ endpoint: '/get-post', body: { posts: [], reset_post_ids: 'No' }, times: 100 });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  /** Post ids whose media the prefetch fetched (the players' own requests are of type "media"). */
  const fetched: number[] = [];
  // Attached before the login so that the first prefetches are seen too. The resource type
  // separates prefetches from the players' own loading of the same address.
  page.on('request', (request) => {
    const match = /[?&]post=(\d+)/.exec(request.url());
    if (match && request.resourceType() === 'fetch') fetched.push(Number(match[1]));
  });
  await logInDemo(page, backend.url);
  const pager = page.locator('.swipe-feed[data-feed="Explore"] .post-pager');
  await pager.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { tasks: number[] };
    w.tasks = [];
    // Starts after the feed is showing, and with `buffered: false`, so long tasks of the login and
    // first render are left out.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  let at10: Snapshot | null = null;
  let aheadAt10 = 0;
  let furthestAhead = 0;
  // The first post is already on screen, so 200 posts take 199 key presses.
  for (let index = 0; index < POSTS - 1; index++) {
    // The key press goes to whatever has focus, so the pager is focused again before each one.
    await pager.focus();
    await page.keyboard.press('ArrowDown');
    await page.waitForFunction((i) => document.querySelector('.swipe-feed[data-feed="Explore"] .post-pager')?.getAttribute('data-index') === String(i), index + 1, { timeout: 15_000 });
    // The settle of a swipe, and a moment for the prefetch of the new page.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 120)));
    // The pager's index counts from 0 and has just become `index + 1`, so the post on screen is
    // `index + 2`: after the first press, index 0 gives post 2.
    const shown = index + 2;
    // With post 10 on screen and post 20 the highest id fetched, this is 10. The leading 0 covers
    // an empty list and the case where every fetched post is already behind.
    const ahead = Math.max(0, ...fetched.map((id) => id - shown));
    furthestAhead = Math.max(furthestAhead, ahead);
    if (shown === 10) {
      aheadAt10 = ahead;
      at10 = await snapshot(page);
    }
  }
  const at200 = await snapshot(page);
  // Adds up the stored bodies one at a time; headers are not counted.
  const cacheBytes = await page.evaluate(async () => {
    const cache = await caches.open('orvanto-media-v1');
    let total = 0;
    for (const request of await cache.keys()) total += (await (await cache.match(request))!.blob()).size;
    return total;
  });
  const tasks = await page.evaluate(() => (window as unknown as { tasks: number[] }).tasks);
  await context.close();
  // The set counts a post once however often its media was fetched. `Math.max` of an empty list
  // would be -Infinity, hence the 0 when there were no long tasks.
  return { at10: at10!, at200, aheadAt10, furthestAhead, cacheBytes, fetchedPosts: new Set(fetched).size, longestTask: tasks.length ? Math.max(...tasks) : 0, longTasks: tasks.length };
}

/** The swipe timing at a CPU throttle: a feed of videos, each of its own address. */
async function swipes(throttle: number): Promise<SwipeFigures> {
  // Ids from 1000 up keep the static page's addresses apart from those of the app's posts 1 to 10,
  // so neither side can profit from a file the other has loaded.
  const videoOf = (id: number) => `${MEDIA_PREFIX}${VIDEOS[id % VIDEOS.length]!.file}?post=${id}`;
  return measureSwipes(
    {
      browser,
      url: backend.url,
      staticDir,
      videos: Array.from({ length: SWIPES + 1 }, (_, i) => `${backend.url}${videoOf(1000 + i)}`),
      pager: '.swipe-feed[data-feed="Explore"] .post-pager',
      swipes: SWIPES,
      // Resets and scripts afresh on each call, so every opened page gets the same ten videos.
      // Eight swipes need nine videos, which one batch covers; `BATCH` must stay above `SWIPES`.
      openApp: async () => {
        backend.reset();
        backend.control.script({ endpoint: '/get-post', body: { posts: Array.from({ length: BATCH }, (_, i) => post(i + 1, true)), reset_post_ids: 'No' } });
        backend.control.script({ endpoint: '/get-post', body: { posts: [], reset_post_ids: 'No' }, times: 100 });
        const page = await phonePage(browser);
        await logInDemo(page, backend.url);
        await page.locator('.swipe-feed[data-feed="Explore"] .post-pager').waitFor();
        return page;
      },
    },
    throttle,
  );
}

try {
  // The long swipe first, in a browser that has done nothing else yet.
  const result = await run();
  const plain = await swipes(1);
  const throttled = await swipes(4);
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
  // Answers "n/a" for a zero divisor, so no Infinity or NaN is printed.
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  console.log(`Explore swiped through ${POSTS} posts:`);
  console.log(`  DOM nodes        post 10: ${result.at10.domNodes}, post 200: ${result.at200.domNodes} (ratio ${ratio(result.at200.domNodes, result.at10.domNodes)})`);
  console.log(`  media elements   post 10: ${result.at10.mediaElements}, post 200: ${result.at200.mediaElements}`);
  console.log(`  JS heap after GC post 10: ${mb(result.at10.heapBytes)}, post 200: ${mb(result.at200.heapBytes)} (ratio ${ratio(result.at200.heapBytes, result.at10.heapBytes)})`);
  console.log(`  prefetch         ${result.fetchedPosts} of ${POSTS} posts' media fetched (goal ${POSTS}: every post of each batch); furthest page ahead fetched at post 10: ${result.aheadAt10}, over the whole swipe: ${result.furthestAhead}`);
  console.log(`  media cache      ${mb(result.cacheBytes)} of its ${mb(DEFAULT_MEDIA_CACHE_BYTES)} cap (ratio ${ratio(result.cacheBytes, DEFAULT_MEDIA_CACHE_BYTES)})`);
  console.log(
    `  longest task     ${result.longTasks === 0 ? `none over ${LONG_TASK_BUDGET_MS} ms` : `${result.longestTask.toFixed(0)} ms (${result.longTasks} over ${LONG_TASK_BUDGET_MS} ms)`} (ratio to budget ${ratio(result.longestTask, LONG_TASK_BUDGET_MS)}; ${load()})`,
  );
  for (const [label, figures] of [
    ['as it comes', plain],
    ['at 4x CPU throttle', throttled],
  ] as const) {
    // How many times slower the app is than the static page: 150 ms against 100 ms gives 1.50 and
    // misses the goal, while exactly 1.2 still meets it.
    const r = figures.app / figures.floor;
    console.log(`  swipe to the next video, ${label}: ${figures.app.toFixed(0)} ms against ${figures.floor.toFixed(0)} ms for the static page with it loaded (ratio ${r.toFixed(2)}, goal ${SWIPE_GOAL}; median of ${SWIPES}; ${load()})`);
    if (r > SWIPE_GOAL) {
      console.log(`  OVER GOAL: the swipe ${label} takes ${r.toFixed(2)}x the static page`);
      process.exitCode = 1;
    }
  }
  // Compares distinct posts, so repeated fetches of one post cannot hide another that was missed.
  if (result.fetchedPosts < POSTS) {
    console.log(`  UNDER GOAL: the media of ${POSTS - result.fetchedPosts} posts were never prefetched`);
    process.exitCode = 1;
  }
  if (result.longestTask >= LONG_TASK_BUDGET_MS) {
    console.log('  OVER BUDGET: a task of 50 ms or more while swiping');
    process.exitCode = 1;
  }
} finally {
  // The backend is closed before the directory it serves from is removed.
  await browser.close();
  await backend.close();
  rmSync(staticDir, { recursive: true, force: true });
}
