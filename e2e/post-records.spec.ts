/*
 * Checks liking, the list of likers and following on a harness page that signs in with a backend
 * session. The first two tests script the backend's replies before opening the page, so the
 * numbers they expect come from the builders below. The last one scripts nothing and works from
 * whatever the seeded post shows. Every test goes through the same opening helper, which must
 * finish before anything on the page is used.
 */
import { expect, test, type BackendFixture } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Ids are derived from one number: post 2 belongs to user 102 and has attachment 20. It starts
 * unliked with 5 reactions, so a like must read 6.
 */
const post = (id: number) => ({
  id,
  post_id: id,
  user_id: 100 + id,
  media_type: 'photo',
  user: { id: 100 + id, name: `Member ${id}` },
  like_users: [],
  post_attachments: [{ attachment_id: id * 10, post_id: id, is_reaction_like: '0', reaction_like_count: 5 }],
});

const names = ['Sokha Chan', 'Dara Kim', 'Sreymom Ly', 'Vannak Sok', 'Bopha Heng', 'Rithy Pen', 'Chenda Mao', 'Pisey Ouk'];
/**
 * The name follows the id, the friend status follows the position within the page. Id 36 gets
 * names[36 % 8], Bopha Heng; in members(31, 6) it sits at i = 5, and 5 % 3 is 2, so its row offers
 * Follow.
 */
const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `${names[(from + i) % names.length]} ${from + i}`, friend_status: i % 3 === 0 ? 'Follower' : 'None', gender: i % 2 ? 'Female' : 'Male' }));

/**
 * The ready text is awaited before the sign-in, which needs postsHarness on the window. A query is
 * appended to an existing parameter, so it must begin with an ampersand.
 */
async function open(page: Page, backend: BackendFixture, query = '') {
  const token = backend.session();
  await page.goto(`/__harness/?page=post-reactions${query}`);
  await expect(page.getByText('posts harness ready')).toBeVisible();
  await page.evaluate((t) => window.postsHarness!.signIn(t), token);
}

test('a refused like shows at once, rolls back and shows the backend message', async ({ page, backend }) => {
  backend.script({ endpoint: '/get-news-feed', body: { posts: [post(1), post(2)], reset_post_ids: 'No' } });
  // The two-second delay leaves time to see the pressed button and the 6 before the refusal takes
  // them back. The plain reply scripted next serves the like of post 2.
  backend.script({ endpoint: '/upload-data', status: 'error', msg: 'You cannot like this post.', delayMs: 2000 });
  backend.script({ endpoint: '/upload-data' });
  await open(page, backend);
  const like = page.getByRole('article', { name: 'Post 1' }).getByRole('button', { name: 'Like' });
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('likes-1')).toHaveText('6');
  await expect(page.getByText('You cannot like this post.')).toBeVisible();
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('likes-1')).toHaveText('5');

  const other = page.getByRole('article', { name: 'Post 2' }).getByRole('button', { name: 'Like' });
  await other.click();
  await expect(page.getByTestId('likes-2')).toHaveText('6');
  await expect(other).toHaveAttribute('aria-pressed', 'true');
});

test('the post reactions screen pages its likers and follows from a row', async ({ page, backend }) => {
  await page.setViewportSize({ width: 390, height: 780 });
  const next = `${backend.url}/api-mobile-orvanto/v1/get-post-reaction?page=2`;
  backend.script({ endpoint: '/get-news-feed', body: { posts: [post(1)], reset_post_ids: 'No' } });
  backend.script({
    endpoint: '/get-post-reaction',
    body: { records: { no_user_like_count: 36, no_user_share_count: 0, no_user_comment_count: 2, likes: { data: members(1, 30), next_page_url: next } } },
  });
  backend.script({ endpoint: '/get-post-reaction', body: { records: { likes: { data: members(31, 6), next_page_url: null } } } });
  await open(page, backend);
  await page.getByRole('button', { name: 'Reactions of 1' }).click();
  await expect(page.getByRole('tab', { name: /Likes 36/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Dara Kim 1', { exact: true })).toBeVisible();
  // count() does not wait, so a row is awaited first; an empty list would pass as well. Fewer than
  // 30 rows means the list draws part of its page.
  expect(await page.locator('.reaction-screen__row').count()).toBeLessThan(30);

  await page.getByTestId('reaction-list-like').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('Bopha Heng 36', { exact: true })).toBeVisible();

  backend.script({ endpoint: '/submit-following-user', body: { user_following: { follow_user_id: 36 } } });
  await page.getByRole('button', { name: 'Follow Bopha Heng 36' }).click();
  await expect(page.getByRole('button', { name: 'Following Bopha Heng 36' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('reactions.png') });
});

test('a like of a seeded post stays after the page is opened again', async ({ page, backend }) => {
  await open(page, backend);
  const first = page.getByRole('article').first();
  await expect(first).toBeVisible();
  const name = (await first.getAttribute('aria-label'))!;
  const like = first.getByRole('button', { name: 'Like' });
  const pressed = await like.getAttribute('aria-pressed');
  const count = Number(await first.getByTestId(/likes-/).textContent());
  await like.click();
  // The seeded like may already be set, so the click can go either way: 5 unpressed becomes 6, 5
  // pressed becomes 4.
  const expected = pressed === 'true' ? count - 1 : count + 1;
  await expect(first.getByTestId(/likes-/)).toHaveText(String(expected));

  await open(page, backend);
  const again = page.getByRole('article', { name });
  await expect(again.getByTestId(/likes-/)).toHaveText(String(expected));
  await expect(again.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', pressed === 'true' ? 'false' : 'true');
});
