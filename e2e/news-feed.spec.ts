import { expect, test, type BackendFixture } from './fixtures';
import { photoPost, serveFeedMedia, statusPost, storyMember } from './feed-posts';
import { logInAsDemo, openFeed } from './demo-steps';

function scriptFeed(backend: BackendFixture, posts: unknown[], stories: unknown[] = []) {
  backend.script({ endpoint: '/get-news-feed-story', body: { users: stories } });
  backend.script({ endpoint: '/get-news-feed', body: { posts, reset_post_ids: 'No' } });
}

test('every photo template lays out 1 to 9 pictures, with "+N" from five on', async ({ page, backend }) => {
  test.setTimeout(120_000);
  await serveFeedMedia(page);
  const posts = (['Default', 'Column', 'Banner'] as const).flatMap((template, t) => Array.from({ length: 9 }, (_, i) => photoPost(t * 10 + i + 1, template, i + 1)));
  scriptFeed(backend, posts, [storyMember(11, 'Dara', false), storyMember(12, 'Sophea', true, true), storyMember(13, 'Vanna', false)]);
  await logInAsDemo(page);
  await openFeed(page);

  const feed = page.getByRole('feed');
  await expect(page.getByRole('region', { name: 'Stories' }).getByRole('button', { name: 'Dara' })).toBeVisible();
  for (const post of posts) {
    const card = feed.locator(`[data-post-id="${post.post_id}"]`);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeVisible();
    const count = post.post_attachments.length;
    await expect(card.locator('.net-tile__img')).toHaveCount(Math.min(count, 4));
    await expect(card.locator('.net-tile__veil')).toHaveText(count > 4 ? [`+${count - 4}`] : []);
    if ([1, 2, 3, 4, 5].includes(count) || count === 9) {
      await expect(card.locator('.net-tile[data-state="loaded"]')).toHaveCount(Math.min(count, 4));
      await card.screenshot({ path: test.info().outputPath(`${post.media_template}-${count}.png`) });
    }
  }
});

test('status posts draw in their font with their animation, Khmer text in a Khmer font; the strip collapses its add card', async ({ page, backend }) => {
  await serveFeedMedia(page);
  const posts = [
    statusPost(101, { text: 'Hello\nworld', font: 'Lobster', animation: 'Fade' }),
    statusPost(102, { text: 'សួស្តី ពិភពលោក', font: 'Moul', animation: 'None', background: 'FF00897B' }),
    statusPost(103, { text: 'Unknown family', font: 'No Such Font', animation: 'Typer' }),
    statusPost(104, { text: 'Broken', font: 'Lobster', animation: 'None', background: 'red' }),
    photoPost(105, 'Default', 1),
  ];
  scriptFeed(backend, posts, Array.from({ length: 8 }, (_, i) => storyMember(20 + i, `Member ${20 + i}`, i % 2 === 0, i === 1)));
  await logInAsDemo(page);
  await openFeed(page);
  const feed = page.getByRole('feed');

  const fade = feed.locator('[data-post-id="101"]');
  await expect(fade.locator('[data-animation="Fade"] .kit-fade')).toHaveText('Hello');
  await expect.poll(() => page.evaluate(() => document.fonts.check('36px "Lobster"', 'Hello'))).toBe(true);
  expect(await fade.locator('.kit-area').evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Lobster');

  const khmer = feed.locator('[data-post-id="102"]');
  await expect(khmer.locator('.kit-area')).toHaveText('សួស្តី ពិភពលោក');
  await expect.poll(() => page.evaluate(() => document.fonts.check('36px "Moul"', 'សួស្តី'))).toBe(true);
  // The Khmer name in the header falls back from the Latin body font to the bundled Khmer font.
  expect(await khmer.locator('.feed-card__name').evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Noto Sans Khmer');

  await expect(feed.locator('[data-post-id="103"] .new-feed-status')).toHaveAttribute('data-font', '');
  await expect(feed.locator('[data-post-id="103"] .kit-typer')).toBeVisible();
  await expect(feed.locator('[data-post-id="104"]')).toContainText('Content not available!');
  await page.screenshot({ path: test.info().outputPath('status-top.png') });

  // Scrolling the strip a fifth of its length folds the add card into the small tab.
  const strip = page.getByTestId('story-strip-list');
  await expect(page.getByRole('region', { name: 'Stories' }).getByRole('button', { name: 'Member 21' })).toBeVisible();
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(page.locator('.story-strip__add .story-add')).toHaveAttribute('data-progress', '1.00');
  const box = await page.locator('.story-strip__add .story-add').boundingBox();
  expect(box?.width).toBeCloseTo(56, 0);
  await page.screenshot({ path: test.info().outputPath('strip-collapsed.png') });
});
