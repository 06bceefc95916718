/*
 * Walks through the app's screens from tables of stops, opening each one, scanning it with axe and
 * leaving it by the browser's back. A group names a base screen and its stops; a stop may hold
 * inner stops, which are visited while it is still open. Every group runs in both themes as its
 * own test. Failed opening or closing ends the test at once, while axe's findings are gathered in
 * Walk and asserted together at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { shopOf } from '../local-backend/world/shop';
import { logInAsDemo, openFeed, openProfileMenu } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';
import { worldOf } from './world-steps';

// Every pushed screen of the profiles, profile editing, home and search, chat and inbox, commerce
// and settings: the phone's back returns to the screen below (a sheet over a screen closes first),
// and axe finds nothing critical or serious on it, in the light and the dark theme.

const picture = fileURLToPath(new URL('../local-backend/world/media/photo-02-240x240.jpg', import.meta.url));
const phnomPenh = { latitude: 11.5564, longitude: 104.9282 };

type Theme = 'light' | 'dark';

/** The critical and serious rules axe finds on the page as it stands, one line each. */
async function seriousProblems(page: Page): Promise<string[]> {
  // Lesser impacts are dropped. A line holds the rule, the number of nodes and at most the first
  // two of them, each with the second line of its failure summary, where the first concrete reason
  // stands; the first line is just a heading.
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} ×${v.nodes.length}: ${v.nodes.slice(0, 2).map((node) => `${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`).join(' | ')}`);
}

/** One screen reached from the one below: how it opens, and what shows it. */
interface Stop {
  name: string;
  /**
   * Needs only to perform the action; visit does the waiting for the result.
   */
  open: (page: Page) => Promise<unknown>;
  shown: (page: Page) => Locator;
  /** Screens and sheets reached from this one, each checked the same way before this one closes. */
  inner?: Stop[];
}

/** The walk's findings: screens whose back did not return, and axe's findings on each screen. */
class Walk {
  /**
   * Collected rather than thrown, so one run reports the findings of all the screens it reached.
   */
  readonly problems: string[] = [];
  constructor(private readonly page: Page) {}

  async check(name: string): Promise<void> {
    for (const problem of await seriousProblems(this.page)) this.problems.push(`${name}: ${problem}`);
  }

  /** Opens the stop, checks it (and what it leads to), and leaves it by the phone's back. */
  async visit(stop: Stop, below: Locator): Promise<void> {
    // Inner stops are visited by recursion, with this stop's own locator as their screen below.
    // Locators are looked up afresh at each use, so the same one proves that the screen opened,
    // that it came back after an inner stop, and that it finally went away.
    const page = this.page;
    await stop.open(page);
    const shown = stop.shown(page);
    await expect(shown, `${stop.name} opens`).toBeVisible();
    await this.check(stop.name);
    for (const inner of stop.inner ?? []) await this.visit(inner, shown);
    // One back per stop: a screen that adds two history entries, or none, fails the checks that
    // follow.
    await page.goBack();
    // Count 0 asks for removal from the document, not mere hiding. A stop's shown locator must
    // therefore match nothing on the screen below, or this fails although back worked.
    await expect(shown, `back closes ${stop.name}`).toHaveCount(0);
    await expect(below, `back from ${stop.name} shows the screen below`).toBeVisible();
  }
}

async function start(page: Page, theme: Theme): Promise<Walk> {
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the login opens the app. The light run stores nothing and relies on the app's default.
  if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('app_theme_mode', 'dark'));
  await logInAsDemo(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  return new Walk(page);
}

/** The screen on top of the navigator's stack. */
const topEntry = (page: Page) => page.getByTestId('nav-entry-page').last();
const mainBar = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * These helpers take a name and return a function of the page, so the tables below can be built
 * before a page exists. A string must match the whole name, which keeps 'Profile' from also
 * matching 'Profile Views'; a pattern sets its own limits.
 */
const heading = (name: string | RegExp) => (page: Page) => page.getByRole('heading', { level: 1, name, exact: typeof name === 'string' });
const region = (name: string) => (page: Page) => page.getByRole('region', { name, exact: true });
const dialog = (name: string) => (page: Page) => page.getByRole('dialog', { name, exact: true });
/**
 * Takes the first match, since a click on a locator with several matches is an error in
 * Playwright. Pass a scope when another part of the page may hold a button of the same name.
 */
const tap = (name: string | RegExp, scope?: (page: Page) => Locator) => (page: Page) =>
  (scope ? scope(page) : page).getByRole('button', { name, exact: typeof name === 'string' }).first().click();

const ownProfile = region('Profile');

/**
 * Buttons that carry a count are matched by pattern, so the tables do not depend on the numbers:
 * /^\d+ Followers?$/ accepts both '1 Follower' and '12 Followers'.
 */
const profileStops: Stop[] = [
  { name: 'Profile Views', open: tap('Profile Views'), shown: heading('Profile Views') },
  {
    name: 'Following',
    open: tap(/^\d+ Following$/, ownProfile),
    shown: heading('Following'),
    inner: [
      {
        name: "a followed member's profile",
        // nth counts from 0, so this is the second button in the member's row.
        open: (page) => topEntry(page).getByRole('article', { name: 'Dara Passcode' }).getByRole('button').nth(1).click(),
        // Bound to the top entry: after back, topEntry resolves to the list again, where no such
        // level 1 heading may be left.
        shown: (page) => topEntry(page).getByRole('heading', { level: 1, name: 'Dara Passcode' }),
        inner: [{ name: "that member's followers", open: (page) => topEntry(page).getByRole('button', { name: /^\d+ Followers?$/ }).click(), shown: (page) => topEntry(page).getByRole('heading', { level: 1, name: 'Follower' }) }],
      },
    ],
  },
  { name: 'Followers', open: tap(/^\d+ Followers?$/, ownProfile), shown: heading('Follower') },
  { name: 'post grid', open: tap(/^\d+ Posts$/, ownProfile), shown: (page) => page.getByTestId('nav-entry-page').getByRole('region', { name: 'Posts' }) },
  { name: 'Total Likes', open: tap(/^\d+ Likes$/, ownProfile), shown: dialog('Total Likes') },
  { name: 'post pager', open: tap('Post 1', ownProfile), shown: (page) => page.getByTestId('profile-post-pager') },
];

/**
 * The picker, the cover and the forms are opened and then left without saving, so these stops do
 * not change the profile for the ones after them.
 */
const editingStops: Stop[] = [
  { name: 'Edit Profile', open: tap('Edit Profile', ownProfile), shown: heading('Edit Profile') },
  {
    name: 'profile picture picker',
    open: tap('Change Photo', ownProfile),
    shown: region('Edit Profile'),
    inner: [
      {
        name: 'crop dialog',
        // The picture goes straight into the file input, with no system dialog, and then appears
        // as the first tile; tapping that tile opens the crop dialog.
        open: async (page) => {
          const picker = page.getByRole('region', { name: 'Edit Profile', exact: true });
          await picker.getByTestId('picker-import').setInputFiles([picture]);
          await picker.getByRole('button', { name: 'Photo 1', exact: true }).click();
        },
        shown: dialog('Crop your picture'),
      },
    ],
  },
  { name: 'cover picker', open: tap('Change cover', ownProfile), shown: region('Crop your cover') },
  { name: 'daily note', open: tap('Add note', ownProfile), shown: heading('Today quote') },
  {
    name: 'details hub',
    // The button sits in the Details tab, so the tab is selected first. Either of two labels is
    // accepted for it.
    open: async (page) => {
      await ownProfile(page).getByRole('tab', { name: 'Details', exact: true }).click();
      await ownProfile(page).getByRole('tabpanel').getByRole('button', { name: /Edit (details|Profile Details)/ }).click();
    },
    shown: heading('Edit Profile Details'),
    inner: [
      { name: 'current address form', open: tap('Edit Current address'), shown: heading('Current Address') },
      { name: 'marital status form', open: tap('Edit Marital Status'), shown: (page) => page.getByRole('combobox', { name: 'Marital Status' }) },
      { name: 'professions picker', open: tap('Edit Professional'), shown: region('Professional') },
      { name: 'workplace form', open: tap('Add Workplace'), shown: region('Add Workplace') },
    ],
  },
];

/**
 * Serves both as the scope of the taps below and as the group's base screen.
 */
const home = region('Home');
const homeStops: Stop[] = [
  {
    name: 'search',
    open: tap('Search', home),
    shown: region('Search'),
  },
  {
    name: 'search results',
    // Waits for the Posts tab to be selected before it returns, so the scan does not start while
    // the search field is still giving way to the results.
    open: async (page) => {
      await home(page).getByRole('button', { name: 'Search' }).click();
      const field = page.getByRole('textbox', { name: 'Search' });
      await field.fill('a');
      await field.press('Enter');
      await expect(page.getByRole('tab', { name: 'Posts' })).toHaveAttribute('aria-selected', 'true');
    },
    // The results panel is what has to vanish, so a single back must leave the results.
    shown: (page) => page.getByRole('tabpanel', { name: 'Posts' }),
  },
  { name: 'cart', open: tap('Cart', home), shown: region('Cart') },
];

/**
 * The note reply at the end is recognised by the presence of a navigator entry at all. That works
 * because the inbox is not one itself: after back, none may remain.
 */
const inboxStops: Stop[] = [
  { name: 'notifications', open: tap(/^Notifications/), shown: heading('Notifications') },
  { name: 'inbox search', open: tap('Search', (page) => page.getByRole('heading', { name: 'Inbox' }).locator('..')), shown: region('Search') },
  {
    name: 'conversation',
    // Matched by the start of the name, since the row's accessible name may go on after the
    // member's.
    open: (page) => page.getByRole('feed', { name: 'Chats' }).getByRole('article', { name: /^Dara Passcode/ }).getByRole('button').first().click(),
    shown: region('Dara Passcode'),
    inner: [
      {
        name: 'message options sheet',
        // Sends a message of its own to have one whose options can be opened, and a right click
        // brings them up. The message is not removed, so the inner stops after this one find it in
        // the conversation.
        open: async (page) => {
          const chat = page.getByRole('region', { name: 'Dara Passcode', exact: true });
          await chat.getByRole('textbox', { name: 'Message' }).fill('A message to remove');
          await chat.getByRole('button', { name: 'Send', exact: true }).click();
          await chat.getByRole('article', { name: 'A message to remove' }).click({ button: 'right' });
        },
        shown: dialog('Message options'),
      },
      { name: 'photo picker', open: tap('Photo', region('Dara Passcode')), shown: dialog('Gallery') },
      { name: 'photo viewer', open: (page) => page.getByRole('feed', { name: 'Messages' }).getByRole('button', { name: 'Open photo' }).last().click(), shown: heading('Image') },
    ],
  },
  { name: 'note reply', open: tap(/^Reply to note /), shown: (page) => page.getByTestId('nav-entry-page') },
];

/**
 * The name is both the label in reports and the exact text of the menu button, so it must follow
 * the app's wording. Without inner stops the key is left out rather than set to undefined.
 */
const menuStop = (name: string, shown: (page: Page) => Locator, inner?: Stop[]): Stop => ({
  name,
  open: (page) => topEntry(page).getByRole('button', { name, exact: true }).click(),
  shown,
  ...(inner ? { inner } : {}),
});

/**
 * Screens are recognised by their own region or heading, which may differ from the menu's wording:
 * 'Ship To address' opens the region 'Address'.
 */
const commerceStops: Stop[] = [
  menuStop('Orders', region('Orders'), [
    {
      name: 'order detail',
      // Takes the first order in the list, whatever its number, so the world must hold at least
      // one.
      open: (page) => page.getByRole('region', { name: 'Orders', exact: true }).getByRole('listitem').first().getByRole('button', { name: /SO-\d+/ }).click(),
      shown: region('Order Items'),
      inner: [{ name: 'order map', open: tap('Map'), shown: heading('Map View') }],
    },
  ]),
  menuStop('My Orders', region('My Orders')),
  menuStop('Ship To address', region('Address')),
  menuStop('Points', region('Points')),
  menuStop('Product Groups', region('Product groups')),
  menuStop('Live Selling', (page) => page.getByTestId('nav-entry-page').getByRole('region', { name: 'Comments' })),
  menuStop('Login To Facebook', heading('Facebook Account')),
];

/**
 * A menu label and its heading can differ here too: 'Add Orvanto' leads to 'New Page'. The account
 * actions are opened and left again without being confirmed.
 */
const settingsStops: Stop[] = [
  menuStop('Setting & Security', heading('Setting, Security, and Privacy')),
  menuStop('Change Password', heading('Change Password')),
  menuStop('Delete Account', heading('Delete Account')),
  menuStop('Deactivate Account', heading('Deactivate Account')),
  menuStop('Logged Devices', heading('Logged Devices')),
  menuStop('Block Accounts', heading('Block Accounts')),
  menuStop('Boring Accounts', heading('Boring Accounts')),
  menuStop('Switch Account', heading('Switch Account')),
  menuStop('Add Orvanto', heading('New Page')),
  menuStop('Request Verification Account', heading('Verify Account')),
  menuStop('Term of Services', heading('Term of Services')),
];

interface Group {
  name: string;
  /** Sets the backend's world up before the member logs in (the app asks for some lists at once). */
  arrange?: (backend: BackendFixture) => void;
  /** Shows the screen the group's stops open from, and answers it. */
  base: (page: Page, backend: BackendFixture) => Promise<Locator>;
  /**
   * Visited in order on one page, so each stop starts from what the one before it left behind.
   */
  stops: Stop[];
}

/** The news feed's card of the shop's product with three pictures, first in the feed. */
function showcaseFirst(backend: BackendFixture): number {
  // Moves the post to the front without duplicating it: posts a, b, p become p, a, b. The post
  // must exist in the world, as the lookup is not checked.
  const world = worldOf(backend);
  const post = world.post(shopOf(world).showcasePostId)!;
  world.posts = [post, ...world.posts.filter((p) => p !== post)];
  return post.id;
}

const pagerScreen = (page: Page) => page.getByTestId('post-pager-screen');
const productStops: Stop[] = [
  {
    name: 'post pager',
    // Clicks near the right end of the reactions row instead of its centre, where a click lands by
    // default. For a row 300 wide and 40 high that is the point (294, 20).
    open: async (page) => {
      const row = page.getByRole('feed').getByRole('article').first().locator('.feed-card__reactions');
      const box = (await row.boundingBox())!;
      await row.click({ position: { x: box.width - 6, y: box.height / 2 } });
    },
    shown: pagerScreen,
    inner: [
      {
        name: 'product page',
        // The pager can hold several pages at once, so the button is looked for in the one marked
        // as current.
        open: (page) => pagerScreen(page).locator('.post-pager__page[data-current="true"]').getByRole('button', { name: 'Shop' }).click(),
        shown: region('Product'),
      },
    ],
  },
];

/** A member the demo member has never written to: the conversation opens new, with its greeting. */
const NEW_PARTNER = 32;
const newConversationStops: Stop[] = [
  {
    name: 'a new conversation',
    open: (page) => page.getByRole('button', { name: 'Message', exact: true }).first().click(),
    // The greeting button stands for an empty conversation; with earlier messages in the world for
    // this member the stop would not hold.
    shown: (page) => page.getByRole('button', { name: 'Say hi' }),
  },
];

/**
 * The table pairs each base with its stops. A base must return a locator that is visible again
 * after every stop, because the walk uses it as the screen below.
 */
const groups: Group[] = [
  {
    name: 'profiles',
    base: async (page) => {
      await mainBar(page).getByRole('button', { name: 'Profile' }).click();
      return ownProfile(page);
    },
    stops: profileStops,
  },
  {
    name: 'profile editing',
    base: async (page) => {
      await mainBar(page).getByRole('button', { name: 'Profile' }).click();
      return ownProfile(page);
    },
    stops: editingStops,
  },
  { name: 'home and search', base: async (page) => home(page), stops: homeStops },
  {
    name: 'chat, inbox and notifications',
    base: async (page) => {
      await mainBar(page).getByRole('button', { name: 'Inbox' }).click();
      return page.getByRole('feed', { name: 'Chats' });
    },
    stops: inboxStops,
  },
  {
    name: 'commerce',
    base: async (page) => {
      // Permission and position belong to the browser context and are set before the menu opens,
      // so they are in place when the order map is reached.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(phnomPenh);
      await openProfileMenu(page);
      return page.getByRole('heading', { level: 1, name: 'Menu' });
    },
    stops: commerceStops,
  },
  {
    name: 'product page',
    // Before the login: the news feed's first batch is asked for as soon as the core screen shows.
    arrange: (backend) => void showcaseFirst(backend),
    base: async (page) => {
      await openFeed(page);
      return page.getByTestId('new-feed');
    },
    stops: productStops,
  },
  {
    name: 'new conversation',
    base: async (page) => {
      // This loads the app anew at a deep address, so the login made in start has to survive a
      // page load. The heading returned below is the name of this very member; change both
      // together.
      await page.goto(`/core-screen/view-profile-screen/${NEW_PARTNER}`);
      return page.getByRole('heading', { level: 1, name: 'Tevy Phan' });
    },
    stops: newConversationStops,
  },
  {
    name: 'settings and accounts',
    base: async (page) => {
      await openProfileMenu(page);
      return page.getByRole('heading', { level: 1, name: 'Menu' });
    },
    stops: settingsStops,
  },
];

// Tests are registered while the module loads: eight groups in two themes give sixteen.
for (const group of groups) {
  for (const theme of ['light', 'dark'] as const) {
    test(`${group.name} (${theme}): the phone's back leaves each screen for the one below, and axe finds nothing serious`, async ({ page, backend }) => {
      test.setTimeout(120_000);
      group.arrange?.(backend);
      const walk = await start(page, theme);
      const below = await group.base(page, backend);
      await expect(below).toBeVisible();
      // The base is scanned by itself, as visit covers just the screens opened from it.
      await walk.check(`${group.name} base`);
      for (const stop of group.stops) await walk.visit(stop, below);
      expect(walk.problems).toEqual([]);
    });
  }
}
