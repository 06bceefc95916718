/*
 * Builds the app and times taps in it against static pages made from what the app itself showed.
 * The openings table drives appRun: untimed steps lead to a starting screen, open arms a timer and
 * taps, and seen reads the new screen's texts and pictures, which floorOf turns into the static
 * page. So in each round the app run comes before its floors. The number of nav-entry elements
 * tells how many screens are pushed, and toCore brings it back to zero between openings. Medians
 * over the rounds are then held against the goals.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Browser, type Locator, type Page } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { shopOf } from '../local-backend/world/shop';
import { logInDemo } from './demo-login';
import { launchBrowser } from './browser-memory';
import { armTap, escaped, median, sinceTap, staticPages } from './tap-timing';
import { machineLoad } from './machine-load';

// Every pushed screen of the profiles, profile details, search, messaging, commerce and settings
// areas, opened by a tap in the seeded world after the demo login, in a fresh browser context per
// run (so each first opening fetches the screen's code): from the tap to the first frame that
// shows the screen's content (not a spinner or a shimmer) with the pictures in view drawn, the
// first opening and, for some, the second; and when the screen's first request started after
// the tap. Each against a static page showing the same text and pictures, served the same way
// (goal: within 2×, the product page and the conversation within 1.5×; a second opening within
// 1.5× that page loaded a second time). A picture counts as drawn once it has loaded with a size
// (a broken one never does). Then a follow (tap to the new state shown), a chat message's echo (tap on
// Send to the message shown), each against a plain page doing the same.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Three rounds unless BENCH_RUNS says otherwise. Each round repeats the whole table, so more
 * rounds steady the medians at a matching cost in time.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const load = machineLoad();

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
/**
 * Served under /__static/ by the same backend as the app, so both sides of a comparison go through
 * the same server.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'orvanto-pushed-areas-'));
const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist'), staticMounts: { '/__static/': staticDir } });
const browser = await launchBrowser();
const world = backend.context.store.world;

async function freshPage(on: Browser): Promise<Page> {
  const context = await on.newContext({ ...devices['Pixel 7'] });
  // Defines a pass-through __name before the page's own scripts run. Functions handed to evaluate
  // travel as source text and may call such a helper, which would otherwise be undefined in the
  // page.
  await context.addInitScript('window.__name = (fn) => fn;');
  return context.newPage();
}
const staticPage = staticPages(browser, backend.url, staticDir, freshPage);

// The product page opens from the news feed's pager of the shop's showcase post: it leads the feed.
const showcase = world.post(shopOf(world).showcasePostId)!;
// Moves the post to the front without leaving a second copy further down. The world is shared by
// all runs, so this is done once, before a page loads the feed.
world.posts = [showcase, ...world.posts.filter((p) => p !== showcase)];

/**
 * The number of pushed screens, 0 when only the main tabs are left. Waits compare against it to
 * tell that a screen has opened or closed.
 */
const depth = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid^="nav-entry-"]').length);
/**
 * Waits two frames, so pending changes have been drawn, and then 150 ms more for what follows
 * them. Used only between measurements, never inside a timed span.
 */
const settled = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 150)))));

/** Closes every pushed screen, one back at a time. */
async function toCore(page: Page): Promise<void> {
  // Reads the depth again after each back, because one back may close more than one entry. Going
  // back again before the count has dropped could leave the app altogether.
  for (let n = await depth(page); n > 0; n = await depth(page)) {
    await page.goBack();
    await page.waitForFunction((before) => document.querySelectorAll('[data-testid^="nav-entry-"]').length < before, n);
  }
}

/**
 * An untimed move that leads to the place where a measurement starts.
 */
type Step = (page: Page) => Promise<void>;

/** Taps a locator and waits for the content it leads to (a CSS selector) to show in the page. */
const tapTo = (target: (page: Page) => Locator, shown: string): Step => async (page) => {
  await target(page).click();
  await page.locator(shown).first().waitFor();
  // The element can be there while its data is still loading, so this also waits for the busy
  // marks inside it to go. The selector is extended as text, so `shown` must be a single selector:
  // after a comma, only the last part would be extended.
  await page.waitForFunction((selector) => !document.querySelector(`${selector} [aria-busy="true"], .app-nav-loading`), shown);
  await settled(page);
};
const bar = (name: string): Step => async (page) => {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true }).click();
  await settled(page);
};
/**
 * A string has to match the whole name, while a pattern such as /Followers$/ also fits a name with
 * a count in front. The last match is taken because pushed screens come later in the document than
 * those beneath them.
 */
const button = (name: string | RegExp) => (page: Page) => page.getByRole('button', { name, exact: typeof name === 'string' }).last();
/**
 * Entries are in stacking order, so the last one is the screen on top.
 */
const top = (page: Page) => page.locator('[data-testid^="nav-entry-"]').last();
const menu: Step[] = [bar('Profile'), tapTo(button('Menu'), '.profile-menu .profile-menu__page')];
/**
 * Searches the top screen only, so a button of the same name on a screen underneath is not tapped.
 */
const topButton = (name: string) => (page: Page) => top(page).getByRole('button', { name, exact: true }).first();

/**
 * One row of the table: the `from` steps are not timed, the click on `tap` starts the clock, and
 * `content` decides when it stops. Unlike the selector given to tapTo, `content` may hold several
 * alternatives separated by commas, because it is used whole.
 */
interface Opening {
  area: string;
  name: string;
  from: Step[];
  tap: (page: Page) => Locator;
  /** Shown in the new top screen once its content is there. */
  content: string;
  second?: boolean;
  /** The first opening's goal against its static page, when not 2×. */
  firstGoal?: number;
}

const FIRST_GOAL = 2;

/**
 * Names must be unique: results and floors are stored under them, and the static pages' file names
 * are made from them. Each `from` begins with a main tab, because appRun closes all pushed screens
 * after every opening.
 */
const openings: Opening[] = [
  { area: 'profiles', name: "another member's profile", from: [bar('News feed')], tap: (p) => p.locator('[role="feed"][aria-label="News feed"] article').first().locator('.feed-card__who'), content: '.profile-page--member .profile-head', second: true },
  { area: 'profiles', name: 'following list', from: [bar('Profile')], tap: button(/Following$/), content: '.member-list .member-row' },
  { area: 'profiles', name: 'followers list', from: [bar('Profile')], tap: button(/Followers$/), content: '.member-list .member-row' },
  { area: 'profiles', name: 'profile views', from: [bar('Profile')], tap: button('Profile Views'), content: '.member-list .member-row' },
  { area: 'profiles', name: 'own post pager', from: [bar('Profile')], tap: (p) => p.locator('[role="tabpanel"][aria-label="Posts"] [role="button"][aria-label="Post 1"]'), content: '.open-container__layer img' },
  { area: 'profile details', name: 'personal details', from: [bar('Profile')], tap: button('Edit Profile'), content: '.edit-page input' },
  { area: 'profile details', name: 'daily note', from: [bar('Profile')], tap: button('Add note'), content: '.note-page' },
  { area: 'profile details', name: 'profile picture picker', from: [bar('Profile')], tap: button('Change Photo'), content: '.picker' },
  { area: 'profile details', name: "reply to a member's note", from: [bar('Inbox')], tap: button(/^Reply to note /), content: '.note-page' },
  { area: 'search', name: 'search', from: [bar('Home')], tap: (p) => p.getByRole('region', { name: 'Home' }).getByRole('button', { name: 'Search', exact: true }), content: '.search-screen img' },
  { area: 'messaging', name: 'conversation of 5,000 messages', from: [bar('Inbox')], tap: (p) => p.getByRole('feed', { name: 'Chats' }).getByRole('article', { name: /^Sreymom Keo(, \d+ unread)?$/ }).getByRole('button').first(), content: '.conversation [role="feed"] article', second: true, firstGoal: 1.5 },
  { area: 'messaging', name: 'notifications', from: [bar('Inbox')], tap: button(/^Notifications/), content: '.notification-screen [role="feed"] button' },
  { area: 'messaging', name: 'inbox search', from: [bar('Inbox')], tap: (p) => p.getByRole('region', { name: 'Inbox' }).getByRole('button', { name: 'Search', exact: true }), content: '.inbox-search img' },
  {
    area: 'commerce',
    name: 'product page',
    from: [bar('News feed'), tapTo((p) => p.locator(`[role="feed"] [data-post-id="${showcase.id}"] .feed-card__caption`), '[data-testid="post-pager-screen"] .post-pager__page[data-current="true"]')],
    // Looks for the button in the current page only, as the pager may hold neighbouring pages with
    // a button of their own.
    tap: (p) => p.locator('.post-pager__page[data-current="true"]').getByRole('button', { name: 'Shop' }),
    content: '[aria-label="Product"] h1, [aria-label="Product"] h2',
    second: true,
    firstGoal: 1.5,
  },
  { area: 'commerce', name: 'cart', from: [bar('Home')], tap: (p) => p.getByRole('region', { name: 'Home' }).getByRole('button', { name: 'Cart', exact: true }), content: '.cart-screen__list li', second: true },
  { area: 'commerce', name: 'checkout', from: [bar('Home'), tapTo((p) => p.getByRole('region', { name: 'Home' }).getByRole('button', { name: 'Cart', exact: true }), '.cart-screen__list li')], tap: topButton('Next'), content: '[aria-label="Checkout"] button' },
  { area: 'settings', name: 'profile menu', from: [bar('Profile')], tap: button('Menu'), content: '.profile-menu .profile-menu__page', second: true },
  { area: 'commerce', name: 'orders list (seller)', from: menu, tap: topButton('Orders'), content: '.cart-screen__body li' },
  { area: 'commerce', name: 'orders list (buyer)', from: menu, tap: topButton('My Orders'), content: '.cart-screen__body li', second: true },
  { area: 'commerce', name: 'product groups', from: menu, tap: topButton('Product Groups'), content: 'li' },
  { area: 'commerce', name: 'points', from: menu, tap: topButton('Points'), content: 'li' },
  { area: 'commerce', name: 'delivery addresses', from: menu, tap: topButton('Ship To address'), content: 'li' },
  { area: 'commerce', name: 'live selling', from: menu, tap: topButton('Live Selling'), content: '.fb-live__page input, .fb-live__page li' },
  { area: 'commerce', name: 'Facebook pages', from: menu, tap: topButton('Login To Facebook'), content: 'button' },
  { area: 'settings', name: 'security settings', from: menu, tap: topButton('Setting & Security'), content: '.settings-tile' },
  { area: 'settings', name: 'change password', from: menu, tap: topButton('Change Password'), content: 'input' },
  { area: 'settings', name: 'verification', from: menu, tap: topButton('Request Verification Account'), content: 'button' },
  { area: 'settings', name: 'delete account', from: menu, tap: topButton('Delete Account'), content: 'button' },
  { area: 'settings', name: 'logged devices', from: menu, tap: topButton('Logged Devices'), content: 'li' },
  { area: 'settings', name: 'switch account', from: menu, tap: topButton('Switch Account'), content: 'button' },
  { area: 'settings', name: 'blocked accounts', from: menu, tap: topButton('Block Accounts'), content: 'li, article, p' },
  { area: 'settings', name: 'muted accounts', from: menu, tap: topButton('Boring Accounts'), content: 'li, article, p' },
  { area: 'settings', name: 'new page', from: menu, tap: topButton('Add Orvanto'), content: 'input' },
];

/** In the page: the screen pushed as entry `expected` shows `content`, no loading mark, and its pictures in view are drawn. */
const readySource = (expected: number, content: string) => `() => {
  const entries = document.querySelectorAll('[data-testid^="nav-entry-"]');
  if (entries.length !== ${expected}) return false;
  const top = entries[entries.length - 1];
  if (top.querySelector('.app-nav-loading, [aria-busy="true"], [role="status"][aria-label="Loading"], [data-testid="shimmer"], [data-testid="profile-shimmer"]')) return false;
  const shown = [...top.querySelectorAll(${JSON.stringify(content)})].some((el) => el.getBoundingClientRect().height > 0);
  if (!shown) return false;
  return [...top.querySelectorAll('img')].every((img) => {
    const r = img.getBoundingClientRect();
    return r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || (img.complete && img.naturalWidth > 0);
  });
}`;

interface Seen {
  ms: number;
  /**
   * Milliseconds from the tap to the first API fetch, or null when the screen made none.
   */
  request: number | null;
  texts: string[];
  /**
   * Sizes as drawn on the screen, not the files' own, so the static page lays the pictures out
   * alike.
   */
  pictures: { src: string; width: number; height: number }[];
}

/** What the top screen shows (its text lines and the pictures in view), and when its first request started. */
function seen(page: Page, ms: number): Promise<Seen> {
  return page.evaluate((took) => {
    const entries = document.querySelectorAll('[data-testid^="nav-entry-"]');
    const topEntry = entries[entries.length - 1] as HTMLElement;
    // innerText leaves out hidden text. Blank lines are dropped and the first 80 kept, which
    // bounds the static page for a long conversation.
    const texts = topEntry.innerText.split('\n').map((line) => line.trim()).filter(Boolean).slice(0, 80);
    const pictures = [...topEntry.querySelectorAll('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        // Keeps loaded pictures that are at least partly in view. Only http(s) sources are taken:
        // a blob address, for one, belongs to the page that made it and could not be loaded by the
        // static page.
        return img.naturalWidth > 0 && r.width > 0 && r.bottom > 0 && r.top < innerHeight && /^https?:/.test(img.currentSrc || img.src);
      })
      .map((img) => ({ src: img.currentSrc || img.src, width: Math.round(img.getBoundingClientRect().width), height: Math.round(img.getBoundingClientRect().height) }));
    const tapAt = (window as unknown as { __tapAt?: number }).__tapAt ?? 0;
    // Resource start times and the tap time count from the same origin, the page's load, so they
    // can be subtracted. With a tap at 5,000 ms and fetches starting at 5,012 and 5,040, the
    // result is 12. Fetches from before the tap are left out.
    const calls = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= tapAt && (e as PerformanceResourceTiming).initiatorType === 'fetch' && /\/api-mobile-orvanto\//.test(e.name))
      .map((e) => e.startTime - tapAt);
    return { ms: took, request: calls.length ? Math.min(...calls) : null, texts, pictures };
  }, ms);
}

async function open(page: Page, opening: Opening): Promise<Seen> {
  // Read after the `from` steps, which may already have pushed screens; the ready check then
  // expects exactly one more than this.
  const before = await depth(page);
  // Armed before the click, so that the tap itself is caught. The condition is handed over as
  // source text because it is evaluated in the page, with the expected depth and the selector
  // written into it.
  await armTap(page, readySource(before + 1, opening.content));
  await opening.tap(page).click();
  // sinceTap is awaited before seen is called, so texts and pictures are read from the finished
  // screen and reading them adds nothing to the time.
  return seen(page, await sinceTap(page));
}

interface Interaction {
  follow: number;
  /**
   * The request the follow sent, kept so that the plain page can send the same one; null when none
   * was seen.
   */
  followRequest: { url: string; body: string | null } | null;
  echo: number;
}

/**
 * One round in a context of its own: every opening in table order, then the follow and the echo on
 * the same page, so these two run in an app that is already warm.
 */
async function appRun(): Promise<{ screens: Map<string, [Seen, Seen | null]>; interaction: Interaction }> {
  const page = await freshPage(browser);
  await logInDemo(page, backend.url);
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
  // The response may have arrived before the wait began, so running into the timeout is ignored
  // and the round goes on.
  await page.waitForResponse((r) => r.url().includes('/get-news-feed?'), { timeout: 60_000 }).catch(() => undefined);
  await settled(page);
  const screens = new Map<string, [Seen, Seen | null]>();
  for (const opening of openings) {
    // An opening that fails is logged and missing from the map, and the rest of the table still
    // runs; the summary later lists it as not measured if no round has it.
    try {
      for (const step of opening.from) await step(page);
      const first = await open(page, opening);
      let second: Seen | null = null;
      if (opening.second) {
        const openDepth = await depth(page);
        // Goes back one screen only, to where the tap was made, so the `from` steps need not be
        // repeated for the second opening.
        await page.goBack();
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="nav-entry-"]').length < n, openDepth);
        await settled(page);
        second = await open(page, opening);
      }
      // Stored after both openings have succeeded, so a failure in the second also leaves out the
      // first.
      screens.set(opening.name, [first, second]);
    } catch (error) {
      // Describes what the ready check was still waiting for: loading marks, unfinished pictures
      // and broken ones. Addresses are cut to their last 60 characters, where the file name is.
      const state = await page.evaluate(() => {
        const entries = document.querySelectorAll('[data-testid^="nav-entry-"]');
        const t = entries[entries.length - 1];
        if (!t) return 'no entry';
        const busy = [...t.querySelectorAll('.app-nav-loading, [aria-busy="true"], [role="status"][aria-label="Loading"], [data-testid="shimmer"], [data-testid="profile-shimmer"]')].map((e) => e.className);
        const waiting = [...t.querySelectorAll('img')].filter((img) => !img.complete).map((img) => img.src.slice(-60));
        const broken = [...t.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src.slice(-60) || '(no source)');
        return `${entries.length} entries, top ${t.firstElementChild?.className}; busy ${busy.join(',')}; images loading ${waiting.join(',')}; broken ${broken.join(',')}`;
      });
      console.log(`  !! ${opening.name}: ${String(error).split('\n')[0]!.slice(0, 160)} (${state})`);
    }
    // Runs after a failure too, so the next opening starts from the main tabs whatever state this
    // one ended in.
    await toCore(page);
    await settled(page);
  }

  // A follow on the profile of a member the demo does not follow yet, from the tap to the new state.
  await bar('Profile')(page);
  await tapTo(button(/Followers$/), '.member-list .member-row')(page);
  // "Follow back" marks a follower whom the demo does not follow yet. Each round follows one more
  // for good, since the backend is not reset in between.
  const stranger = page.locator('.member-row', { has: page.getByRole('button', { name: 'Follow back', exact: true }) }).first();
  await tapTo(() => stranger.locator('.member-row__name'), '.profile-page--member .profile-head')(page);
  let followRequest: Interaction['followRequest'] = null;
  // Listens before the tap so the request cannot be missed, and keeps only the first matching
  // POST.
  page.on('request', (request) => {
    if (followRequest === null && /following/i.test(request.url()) && request.method() === 'POST') followRequest = { url: request.url(), body: request.postData() };
  });
  // Looks at the top screen only, and is true once its profile action is drawn as pressed; the
  // click below picks the one that is still unpressed.
  await armTap(page, `() => !![...document.querySelectorAll('[data-testid^="nav-entry-"]')].pop()?.querySelector('.profile-head .profile-action[aria-pressed="true"]')`);
  await top(page).locator('.profile-head .profile-action[aria-pressed="false"]').click();
  const follow = await sinceTap(page);
  await toCore(page);

  // A text message's echo in a conversation.
  await bar('Inbox')(page);
  await tapTo((p) => p.getByRole('feed', { name: 'Chats' }).getByRole('article').first().getByRole('button').first(), '.conversation [role="feed"] article')(page);
  // The time makes the text unique, so a message left by an earlier round cannot satisfy the check
  // before this one is shown.
  const text = `Echo ${Date.now()}`;
  await top(page).getByRole('textbox').first().fill(text);
  // JSON.stringify quotes the text, so that it forms a valid string inside the source sent to the
  // page.
  await armTap(page, `() => [...document.querySelectorAll('.conversation [role="feed"] article')].some((a) => a.textContent.includes(${JSON.stringify(text)}))`);
  await top(page).getByRole('button', { name: 'Send', exact: true }).click();
  const echo = await sinceTap(page);
  await page.context().close();
  return { screens, interaction: { follow, followRequest, echo } };
}

/** A static page with the text and pictures a screen showed: from navigation to its pictures drawn (loaded a second time with `warm`). */
function floorOf(name: string, shown: Seen, warm = false): Promise<number> {
  const pictures = shown.pictures.map((p, i) => `<img id="p${i}" src="${p.src}" width="${p.width}" height="${p.height}" alt="">`).join('');
  // The first line becomes the heading and the others paragraphs; a screen without text gives an
  // empty heading.
  const [title = '', ...rest] = shown.texts;
  const body = `<h1>${escaped(title)}</h1>${pictures}${rest.map((line) => `<p>${escaped(line)}</p>`).join('')}`;
  // The test for a heading or paragraph is needed because `every` is true for an empty list:
  // without it, a document not yet parsed would count as finished.
  return staticPage(name, body, `() => document.querySelectorAll('p, h1').length > 0 && [...document.images].every((img) => img.complete && img.naturalWidth > 0)`, '', warm);
}

const tapped = (name: string, script: string) =>
  staticPage(name, `<textarea aria-label="Message">hello</textarea><button id="go" aria-pressed="false">Follow</button><div id="out"></div>`, `() => true`, script);

/** A plain page's tap on a button: from the pointer-down to the frame showing what its handler changed. */
async function plainTap(name: string, script: string, done: string): Promise<number> {
  // Awaited for the page it leaves under /__static/; the load time it returns is not used.
  await tapped(name, script);
  const page = await freshPage(browser);
  await page.goto(`${backend.url}/__static/${name}.html`);
  // Armed after the navigation, because loading a document discards whatever was set up in the one
  // before.
  await armTap(page, done);
  await page.locator('#go').click();
  const ms = await sinceTap(page);
  await page.context().close();
  return ms;
}

try {
  const runs: Awaited<ReturnType<typeof appRun>>[] = [];
  // One figure per successful round under each opening's name, so a list is shorter than RUNS when
  // an opening failed.
  const floors = new Map<string, number[]>();
  // Second openings against the same static page loaded a second time (its pictures cached).
  const warmFloors = new Map<string, number[]>();
  const follows: number[] = [];
  const echoes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const result = await appRun();
    runs.push(result);
    for (const [name, [first, second]] of result.screens) {
      // Built from this round's own screen, so the app and its floor show the same content. Runs
      // of other characters become one hyphen: "conversation of 5,000 messages" gives
      // "conversation-of-5-000-messages".
      floors.set(name, [...(floors.get(name) ?? []), await floorOf(name.replace(/\W+/g, '-'), first)]);
      if (second) warmFloors.set(name, [...(warmFloors.get(name) ?? []), await floorOf(name.replace(/\W+/g, '-'), second, true)]);
    }
    const request = result.interaction.followRequest;
    // Sends the recorded address and body again, so both sides wait for the same kind of answer.
    // Without a recorded request the promise resolves at once and only the change on the page is
    // timed.
    const send = request ? `fetch(${JSON.stringify(request.url)}, { method: 'POST', body: ${JSON.stringify(request.body ?? '')} })` : 'Promise.resolve()';
    follows.push(await plainTap('follow', `go.onclick = () => ${send}.then(() => { go.textContent = 'Following'; go.setAttribute('aria-pressed', 'true'); });`, `() => document.getElementById('go').getAttribute('aria-pressed') === 'true'`));
    // Adds the text with no request at all, so this floor is the bare cost of handling the tap and
    // drawing one element.
    echoes.push(await plainTap('echo', `go.onclick = () => { const p = document.createElement('article'); p.textContent = document.querySelector('textarea').value; out.append(p); };`, `() => !!document.querySelector('#out article')`));
  }
  console.log(`pushed screens after the demo login, seeded world, median of ${RUNS} runs (${load()}):`);
  const over: string[] = [];
  // A Set keeps the order of first appearance, so areas print in table order, and rows of one area
  // are gathered even where the table mixes them.
  for (const area of [...new Set(openings.map((o) => o.area))]) {
    console.log(`  ${area}:`);
    for (const opening of openings.filter((o) => o.area === area)) {
      // Drops the rounds in which this opening failed; the medians come from those that are left.
      const seenRuns = runs.map((r) => r.screens.get(opening.name)).filter((s): s is [Seen, Seen | null] => !!s);
      const floorRuns = floors.get(opening.name) ?? [];
      if (seenRuns.length === 0 || floorRuns.length === 0) {
        console.log(`    ${opening.name.padEnd(32)} NOT measured`);
        // Counts as a missed goal, so a screen that could not be opened also makes the bench exit
        // with 1.
        over.push(opening.name);
        continue;
      }
      const floor = median(floorRuns);
      const first = median(seenRuns.map((s) => s[0].ms));
      const requests = seenRuns.map((s) => s[0].request).filter((r): r is number => r !== null);
      const request = requests.length ? `, first request +${median(requests).toFixed(0)} ms` : '';
      const seconds = seenRuns.map((s) => s[1]?.ms).filter((s): s is number => s !== undefined);
      // NaN stands for no warm floor. That happens when no second opening was measured, and then
      // the value is neither printed nor compared.
      const warm = median(warmFloors.get(opening.name) ?? [NaN]);
      // undefined means there was no second opening, null that it made no API fetch; neither may
      // enter the median.
      const secondRequests = seenRuns.map((s) => s[1]?.request).filter((r): r is number => r !== null && r !== undefined);
      const second = seconds.length
        ? `, second ${median(seconds).toFixed(0).padStart(4)} ms (${(median(seconds) / warm).toFixed(2)}× a warm static page of ${warm.toFixed(0)} ms; goal ≤ 1.5×${secondRequests.length ? `; request +${median(secondRequests).toFixed(0)} ms` : ''})`
        : '';
      const firstGoal = opening.firstGoal ?? FIRST_GOAL;
      console.log(`    ${opening.name.padEnd(32)} first ${first.toFixed(0).padStart(4)} ms (${(first / floor).toFixed(2)}×; goal ≤ ${firstGoal}×)${second}; static page ${floor.toFixed(0)} ms${request}`);
      // Written as "not within" instead of "over", so a NaN counts as a miss. With a static page
      // of 120 ms, a first opening of 230 ms passes the usual 2× (240 ms) but misses the 1.5× goal
      // of the conversation (180 ms).
      if (!(first <= firstGoal * floor) || (seconds.length && !(median(seconds) <= 1.5 * warm))) over.push(opening.name);
    }
  }
  const follow = median(runs.map((r) => r.interaction.follow));
  const followFloor = median(follows);
  const echo = median(runs.map((r) => r.interaction.echo));
  const echoFloor = median(echoes);
  console.log(`  a follow, tap to the new state    ${follow.toFixed(0)} ms (${(follow / followFloor).toFixed(1)}×; goal ≤ 2×); a plain page sending the same request ${followFloor.toFixed(0)} ms`);
  console.log(`  a text message's echo             ${echo.toFixed(0)} ms (${(echo / echoFloor).toFixed(1)}×; goal ≤ 2×); a plain page showing the text ${echoFloor.toFixed(0)} ms`);
  // The follow and the echo have the fixed goal of 2× their plain page and join the same list of
  // misses.
  if (follow > 2 * followFloor) over.push('follow');
  if (echo > 2 * echoFloor) over.push('echo');
  console.log(over.length ? `  over its goal (first 2× or as printed, second 1.5× warm): ${over.join(', ')}` : '  every figure within its goal');
  // Only sets the code, so the process ends after the finally block has closed the browser and the
  // backend.
  if (over.length) process.exitCode = 1;
} finally {
  await browser.close();
  await backend.close();
  // Removed last, when the backend that serves it has closed.
  rmSync(staticDir, { recursive: true, force: true });
}
