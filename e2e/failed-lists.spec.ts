import type { Locator, Page } from '@playwright/test';
import type { ScriptedReply } from '../local-backend/core/control';
import { expect, test, type BackendFixture } from './fixtures';
import { logInAsDemo, openProfileMenu } from './demo-steps';

// Each screen's list, answered by a failure or by a reply it cannot read: the screen says that
// the load failed and offers Retry, never that the list is empty, and Retry loads the list.

type Reply = Omit<ScriptedReply, 'endpoint'>;

const replies = {
  'a 500': { httpCode: 500 },
  'an HTML body': { rawBody: '<!doctype html><html><body>Bad gateway</body></html>' },
  'status error': { status: 'error', msg: 'The list could not be read.' },
  'a reply without its list': {},
} satisfies Record<string, Reply>;

interface Screen {
  name: string;
  endpoint: string;
  /** What the screen says of an empty list, which a failure must never show. */
  empty: RegExp;
  /** The replies that fail the list, by kind, each with its own row. */
  kinds: Record<string, Reply>;
  /** Whether the list loads while signing in (a tab of the core screen), so its reply is scripted first. */
  atSignIn?: boolean;
  /**
   * Opens the screen; `arm` scripts the failing reply right before the tap that asks for the
   * list, so that no earlier request of the same list (a tab built in the background) takes it.
   */
  open(page: Page, arm: () => void): Promise<Locator>;
  /** Another part of the app that asks for the same list on its own, waited for before the reply is armed. */
  alsoAskedBy?: (backend: BackendFixture) => Promise<void>;
}

async function fromMenu(page: Page, arm: () => void, entry: string, region: string): Promise<Locator> {
  await openProfileMenu(page);
  arm();
  await page.getByRole('region', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
  return page.getByRole('region', { name: region, exact: true });
}

async function fromProfile(page: Page, arm: () => void, counter: RegExp, region: string): Promise<Locator> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  const button = page.getByRole('region', { name: 'Profile' }).getByRole('button', { name: counter });
  await expect(button).toBeVisible();
  arm();
  await button.click();
  return page.getByRole('region', { name: region, exact: true });
}

const screens: Screen[] = [
  {
    name: 'the inbox rooms',
    endpoint: '/get-chat-room',
    empty: /Select chat to start message/,
    kinds: { 'a 500': replies['a 500'], 'an HTML body': replies['an HTML body'], 'a list of the wrong type': { body: { chat_rooms: { last_page: 1, data: 'abc' } } } },
    atSignIn: true,
    open: async (page) => {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
      return page.getByRole('region', { name: 'Inbox' });
    },
  },
  {
    name: 'Block Accounts',
    endpoint: '/get-block-user',
    empty: /No data/,
    kinds: { 'a 500': replies['a 500'], 'status error': replies['status error'] },
    open: (page, arm) => fromMenu(page, arm, 'Block Accounts', 'Block Accounts'),
  },
  {
    name: 'Boring Accounts',
    endpoint: '/get-boring-user',
    empty: /No data/,
    kinds: { 'an HTML body': replies['an HTML body'], 'a reply without its list': replies['a reply without its list'] },
    open: (page, arm) => fromMenu(page, arm, 'Boring Accounts', 'Boring Accounts'),
  },
  {
    name: 'Followers',
    endpoint: '/get-follower-user',
    empty: /Result not found/,
    kinds: { 'a reply without its list': replies['a reply without its list'] },
    open: (page, arm) => fromProfile(page, arm, /Followers?$/, 'Follower'),
  },
  {
    name: 'Following',
    endpoint: '/get-following-user',
    empty: /Result not found/,
    kinds: { 'a reply without its list': replies['a reply without its list'] },
    // The inbox, built in the background once the home feed rests, asks for the followed members too.
    alsoAskedBy: (backend) => expect.poll(() => backend.running.control.requests.some((r) => r.endpoint === '/get-following-user'), { timeout: 30_000 }).toBe(true),
    open: (page, arm) => fromProfile(page, arm, /Following$/, 'Following'),
  },
  {
    name: 'the Cart',
    endpoint: '/get-order-card',
    empty: /Cart is empty/,
    kinds: { 'a reply without its list': replies['a reply without its list'], 'a list of the wrong type': { body: { order_carts: 'abc' } } },
    open: async (page, arm) => {
      arm();
      await page.getByRole('region', { name: 'Home' }).getByRole('button', { name: 'Cart' }).click();
      return page.getByRole('region', { name: 'Cart' });
    },
  },
  {
    name: 'My Orders',
    endpoint: '/get-my-order',
    empty: /No orders yet/,
    kinds: { 'a list of the wrong type': { body: { orders: { data: 'abc', next_page_url: null } } } },
    open: (page, arm) => fromMenu(page, arm, 'My Orders', 'My Orders'),
  },
  {
    name: 'Orders',
    endpoint: '/get-order',
    empty: /No orders yet/,
    kinds: { 'a list of the wrong type': { body: { orders: { data: { id: 1 }, next_page_url: null } } } },
    open: (page, arm) => fromMenu(page, arm, 'Orders', 'Orders'),
  },
  {
    name: 'Ship To address',
    endpoint: '/get-user-address',
    empty: /No address list/,
    kinds: { 'a list of the wrong type': { body: { user_addresses: { current_page: 1, last_page: 1, data: 'abc' } } } },
    open: (page, arm) => fromMenu(page, arm, 'Ship To address', 'Address'),
  },
  {
    name: 'Product Groups',
    endpoint: '/get-user-product-group',
    empty: /No product group list/,
    kinds: { 'a reply without its list': replies['a reply without its list'] },
    open: (page, arm) => fromMenu(page, arm, 'Product Groups', 'Product groups'),
  },
  {
    name: 'the comment sheet',
    endpoint: '/get-comment',
    empty: /Be the first to comment on this post/,
    kinds: { 'a list of the wrong type': { body: { comments: { data: 'abc', next_page_url: 5 }, comment_count: 6 } } },
    open: async (page, arm) => {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'News feed' }).click();
      const comment = page.getByRole('feed').getByRole('article').first().getByRole('button', { name: 'Comment', exact: true });
      await expect(comment).toBeVisible();
      arm();
      await comment.click();
      return page.getByRole('dialog');
    },
  },
  {
    name: 'the own profile',
    endpoint: '/get-profile',
    empty: /No posts to show yet/,
    kinds: { 'a reply without its list': { body: { posts: { data: [] } } }, 'a member of the wrong type': { body: { user: 'abc', posts: { data: [] } } } },
    atSignIn: true,
    open: async (page) => {
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      return page.getByRole('region', { name: 'Profile' });
    },
  },
];

for (const screen of screens) {
  for (const [kind, reply] of Object.entries(screen.kinds)) {
    test(`${screen.name}, answered by ${kind}, says that its load failed and Retry loads it`, async ({ page, backend }) => {
      if (screen.atSignIn) backend.script({ endpoint: screen.endpoint, ...reply });
      await logInAsDemo(page);
      await screen.alsoAskedBy?.(backend);
      const shown = await screen.open(page, () => {
        if (!screen.atSignIn) backend.script({ endpoint: screen.endpoint, ...reply });
      });
      const retry = shown.getByRole('button', { name: 'Retry' });
      await expect(retry).toBeVisible();
      await expect(shown).not.toContainText(screen.empty);
      await retry.click();
      await expect(retry).toHaveCount(0);
    });
  }
}
