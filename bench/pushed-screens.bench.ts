import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Page } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { logInDemo } from './demo-login';
import { launchBrowser } from './browser-memory';
import { armTap, drawn, escaped, images, median, sinceTap, staticPages } from './tap-timing';
import { machineLoad } from './machine-load';

// Against the seeded world, after the demo login, each in a fresh browser context:
// - the news-feed tab: from the tap on its button (once its first batch has come) to three cards
//   with their pictures drawn;
// - the story viewer, the comment sheet and the post pager: from the tap to their first frame
//   (the picture drawn, the first comments shown), the first opening (against a static page, goal
//   within 2×) and the second (against that page loaded a second time, warm: goal within 1.5×);
// - a like on a card: React commits and component renders until it has settled, and how many
//   cards rendered (goal: the liked one only);
// each against a static page showing the same content, served the same way (goal: within 2×).

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 3;
const DEMO_ID = 7;
const load = machineLoad();

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const staticDir = mkdtempSync(join(tmpdir(), 'orvanto-pushed-static-'));
const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist'), staticMounts: { '/__static/': staticDir } });
const browser = await launchBrowser();
const world = backend.context.store.world;

// Counts React's commits and the components each one rendered, by the card they render in, and
// outside the cards by whether they render a view of the same post (its page in a hidden home
// feed) or anything else (a fiber object the previous commit held was not visited; a visited one
// did work when flagged); and the DOM mutation records meanwhile.
const RENDER_COUNTER = `
(() => {
  const state = { on: false, postId: '', commits: 0, renders: 0, outside: 0, samePost: 0, mutations: 0, cards: new Set() };
  new MutationObserver((records) => { if (state.on) state.mutations += records.length; }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  window.__renders = state;
  let seen = new WeakSet();
  const hostOf = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.shift();
      if (f.tag === 5 && f.stateNode instanceof Element) return f.stateNode;
      for (let c = f.child; c; c = c.sibling) stack.push(c);
    }
    return null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; }, checkDCE() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, fiberRoot) {
      const next = new WeakSet();
      const stack = [fiberRoot.current];
      const counting = state.on;
      if (counting) state.commits++;
      while (stack.length) {
        const fiber = stack.pop();
        next.add(fiber);
        const visited = !seen.has(fiber);
        if (counting && visited && (fiber.flags & 1) && [0, 1, 11, 14, 15].includes(fiber.tag)) {
          state.renders++;
          const host = hostOf(fiber);
          const card = host?.closest('[role="feed"] article[data-index]');
          if (card) state.cards.add(card.getAttribute('data-index'));
          else {
            state.outside++;
            if (host?.closest('[data-post-id]')?.getAttribute('data-post-id') === state.postId) state.samePost++;
          }
        }
        for (let c = fiber.child; c; c = c.sibling) stack.push(c);
      }
      seen = next;
    },
  };
})();
`;

async function freshPage(): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript('window.__name = (fn) => fn;');
  await context.addInitScript(RENDER_COUNTER);
  return context.newPage();
}

async function login(page: Page): Promise<void> {
  await logInDemo(page, backend.url);
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
}

const staticPage = staticPages(browser, backend.url, staticDir, () => freshPage());
const feedButton = (page: Page) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'News feed' });
const back = async (page: Page, gone: string) => {
  await page.goBack();
  await page.waitForFunction((selector) => !document.querySelector(selector), gone);
};

interface Figures {
  feed: number;
  feedPictures: string[];
  story: [number, number];
  storyPicture: string;
  comments: [number, number];
  commentTexts: string[];
  pager: [number, number];
  pagerPicture: string;
  like: { commits: number; renders: number; outside: number; samePost: number; mutations: number; cards: number };
}

const storyMember = world.storyMembers().find((id) => id !== DEMO_ID && world.storiesOf(id)[0]?.mediaType === 'photo')!;
const storyName = world.member(storyMember)!.name;
const feedPosts = world.feedFor(DEMO_ID);
const busyPost = feedPosts[1]!;
const photoPost = feedPosts.slice(0, 6).find((p) => p.mediaType === 'photo' && p.statusType === '' && p.title)!;

async function appRun(): Promise<Figures> {
  const page = await freshPage();
  // The member taps the tab once the feed's first batch has come (the tab asks for it when the
  // core screen mounts), as a member who reads the home tab for a moment would.
  const firstBatch = page.waitForResponse((r) => r.url().includes('/get-news-feed?'), { timeout: 60_000 });
  await login(page);
  await firstBatch;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await armTap(page, drawn('[role="feed"] article img', 3));
  await feedButton(page).click();
  const feed = await sinceTap(page);
  const feedPictures = await page.locator('[role="feed"] article img').evaluateAll((list) =>
    (list as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth > 0).slice(0, 3).map((img) => img.src),
  );

  // A like on the first unliked card, counted from the tap until 800 ms after its answer (the
  // heart's animation and the settling included).
  const unliked = page.locator('[role="feed"] article', { has: page.getByRole('button', { name: 'Like', exact: true, pressed: false }) }).first();
  await unliked.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  const likedId = (await unliked.locator('[data-post-id]').first().getAttribute('data-post-id')) ?? '';
  type Counter = { on: boolean; postId: string; commits: number; renders: number; outside: number; samePost: number; mutations: number; cards: Set<string> };
  await page.evaluate((postId) => {
    const r = (window as unknown as { __renders: Counter }).__renders;
    Object.assign(r, { on: true, postId, commits: 0, renders: 0, outside: 0, samePost: 0, mutations: 0, cards: new Set() });
  }, likedId);
  const answered = page.waitForResponse((r) => r.url().includes('/upload-data'));
  await unliked.getByRole('button', { name: 'Like', exact: true }).click();
  await answered;
  await page.waitForTimeout(800);
  const like = await page.evaluate(() => {
    const r = (window as unknown as { __renders: Counter }).__renders;
    r.on = false;
    return { commits: r.commits, renders: r.renders, outside: r.outside, samePost: r.samePost, mutations: r.mutations, cards: r.cards.size };
  });

  const story: number[] = [];
  let storyPicture = '';
  for (let i = 0; i < 2; i++) {
    await armTap(page, drawn('[data-testid="story-view"] .story-image-viewer img'));
    await page.getByRole('region', { name: 'Stories' }).getByRole('button', { name: storyName, exact: true }).click();
    story.push(await sinceTap(page));
    storyPicture = await page.locator('[data-testid="story-view"] .story-image-viewer img').first().evaluate((img) => (img as HTMLImageElement).src);
    await back(page, '[data-testid="view-stories"]');
  }

  const comments: number[] = [];
  let commentTexts: string[] = [];
  const busyCard = page.locator(`[role="feed"] [data-post-id="${busyPost.id}"]`);
  for (let i = 0; i < 2; i++) {
    await busyCard.scrollIntoViewIfNeeded();
    await armTap(page, `() => document.querySelectorAll('.comment-sheet__list article').length > 0`);
    await busyCard.getByRole('button', { name: 'Comment', exact: true }).click();
    comments.push(await sinceTap(page));
    commentTexts = await page.locator('.comment-sheet__list article').evaluateAll((list) => list.map((a) => (a as HTMLElement).innerText));
    await back(page, '.comment-sheet');
  }

  const pager: number[] = [];
  let pagerPicture = '';
  const photoCard = page.locator(`[role="feed"] [data-post-id="${photoPost.id}"]`);
  for (let i = 0; i < 2; i++) {
    await photoCard.scrollIntoViewIfNeeded();
    await armTap(page, drawn('[data-testid="post-pager-screen"] [data-testid="image-viewer"] img'));
    await photoCard.locator('.feed-card__caption').click();
    pager.push(await sinceTap(page));
    pagerPicture = await page.locator('[data-testid="post-pager-screen"] [data-testid="image-viewer"] img').first().evaluate((img) => (img as HTMLImageElement).src);
    await back(page, '[data-testid="post-pager-screen"]');
  }
  await page.context().close();
  return {
    feed,
    feedPictures,
    story: story as [number, number],
    storyPicture,
    comments: comments as [number, number],
    commentTexts,
    pager: pager as [number, number],
    pagerPicture,
    like,
  };
}

try {
  const runs: Figures[] = [];
  const plain = { feed: [] as number[], story: [] as number[], comments: [] as number[], pager: [] as number[] };
  const warm = { story: [] as number[], comments: [] as number[], pager: [] as number[] };
  for (let run = 0; run < RUNS; run++) {
    const figures = await appRun();
    runs.push(figures);
    plain.feed.push(await staticPage('feed', `<h1>Feed</h1>${images(figures.feedPictures)}`, drawn('img', 3)));
    plain.story.push(await staticPage('story', images([figures.storyPicture]), drawn('img')));
    warm.story.push(await staticPage('story', images([figures.storyPicture]), drawn('img'), '', true));
    const texts = figures.commentTexts.map((text) => `<article><p>${escaped(text)}</p></article>`).join('');
    const commentsShown = `() => document.querySelectorAll('article').length > 0`;
    plain.comments.push(await staticPage('comments', `<h2>Comments</h2>${texts}`, commentsShown));
    warm.comments.push(await staticPage('comments', `<h2>Comments</h2>${texts}`, commentsShown, '', true));
    plain.pager.push(await staticPage('pager', images([figures.pagerPicture]), drawn('img')));
    warm.pager.push(await staticPage('pager', images([figures.pagerPicture]), drawn('img'), '', true));
  }
  // Each figure whose goal is missed, named in the closing line.
  const over: string[] = [];
  const line = (label: string, first: number, second: number, reference: number, warmReference: number) => {
    console.log(
      `  ${label.padEnd(34)} first ${first.toFixed(0).padStart(4)} ms (${(first / reference).toFixed(1)}× a static page of ${reference.toFixed(0)} ms; goal ≤ 2×), second ${second.toFixed(0).padStart(4)} ms (${(second / warmReference).toFixed(2)}× a warm static page of ${warmReference.toFixed(0)} ms; goal ≤ 1.5×)`,
    );
    if (!(first <= 2 * reference)) over.push(`${label}, first`);
    if (!(second <= 1.5 * warmReference)) over.push(`${label}, second`);
  };
  console.log(`after the demo login, seeded world, median of ${RUNS} runs (${load()}):`);
  const feedMs = median(runs.map((r) => r.feed));
  const feedRef = median(plain.feed);
  console.log(`  news-feed tab to three cards with pictures ${feedMs.toFixed(0)} ms; static page with the three pictures ${feedRef.toFixed(0)} ms; ratio ${(feedMs / feedRef).toFixed(1)}× (goal ≤ 2×)`);
  if (!(feedMs <= 2 * feedRef)) over.push('news-feed tab');
  line('story viewer to its picture', median(runs.map((r) => r.story[0])), median(runs.map((r) => r.story[1])), median(plain.story), median(warm.story));
  line('comment sheet to its comments', median(runs.map((r) => r.comments[0])), median(runs.map((r) => r.comments[1])), median(plain.comments), median(warm.comments));
  line('post pager to its picture', median(runs.map((r) => r.pager[0])), median(runs.map((r) => r.pager[1])), median(plain.pager), median(warm.pager));
  const like = runs.map((r) => r.like).sort((a, b) => a.renders - b.renders)[Math.floor(runs.length / 2)]!;
  console.log(
    `  a like: ${like.commits} React commits, ${like.renders} component renders, in ${like.cards} card(s) (goal: the one card) and ${like.outside} outside the cards (${like.samePost} of them views of the same post in the hidden home feed); ${like.mutations} DOM mutation records`,
  );
  if (like.cards !== 1) over.push('a like');
  console.log(over.length ? `  over its goal: ${over.join('; ')}` : '  every figure within its goal');
  if (over.length) process.exitCode = 1;
} finally {
  await browser.close();
  await backend.close();
  rmSync(staticDir, { recursive: true, force: true });
}
