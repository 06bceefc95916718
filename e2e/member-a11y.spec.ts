/*
 * Scans screens with axe in the states a member reaches and fails on critical or serious findings.
 * Each test drives the page to one state, waits for content that shows the state is reached, and
 * only then scans, because axe judges just what is in the page at that moment. The composers are
 * opened through a harness page, the other screens through the app itself. One test also reorders
 * the backend's posts before the app loads them, and checks where the focus goes when a sheet
 * closes.
 */
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { logInAsDemo, openFeed } from './demo-steps';
import { expect, test } from './fixtures';

/** The critical and serious rules axe finds on the page as it stands, one line each. */
async function seriousProblems(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  // Lists no more than four elements for each broken rule, so ten failing buttons give four lines.
  // The second line of the failure summary is the first concrete reason; the line before it is
  // only a heading.
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.slice(0, 4).map((node) => `${v.id}: ${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
}

test('the feed, a post page, the comment sheet and the story viewer pass axe', async ({ page }) => {
  await logInAsDemo(page);
  await openFeed(page);
  await expect(page.getByRole('feed').getByRole('article').first()).toBeVisible();
  // Comparing with an empty list makes a failure print the problem lines themselves, and the label
  // tells which state was scanned.
  expect(await seriousProblems(page), 'feed').toEqual([]);

  const card = page.getByRole('feed').getByRole('article').first();
  await card.getByRole('button', { name: /^Comment/ }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('feed').getByRole('article').first()).toBeVisible();
  expect(await seriousProblems(page), 'comment sheet').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  const row = card.locator('.feed-card__reactions');
  const box = (await row.boundingBox())!;
  // Clicks 6 px inside the right edge at half height, for example at (354, 20) in a row of 360 by
  // 40, instead of the row's centre. A click there opens the post page.
  await row.click({ position: { x: box.width - 6, y: box.height / 2 } });
  await expect(page.getByTestId('post-pager-screen')).toBeVisible();
  // The pager can hold more than one page, so the wait is for the post details of the current one.
  await expect(page.getByTestId('post-pager-screen').locator('.post-pager__page[data-current="true"]').getByTestId('post-info')).toBeVisible();
  expect(await seriousProblems(page), 'post page').toEqual([]);
  await page.goBack();
  await expect(page.getByTestId('post-pager-screen')).toBeHidden();

  await page.getByRole('region', { name: 'Stories' }).getByRole('button').nth(1).click();
  await expect(page.getByTestId('story-view')).toBeVisible();
  expect(await seriousProblems(page), 'story viewer').toEqual([]);
});

test('the status and photo composers pass axe', async ({ page, backend }) => {
  const token = backend.session();
  // Answers each photo address under this path with the same JPEG, whatever its name, so a.png and
  // b.png need no files. It has to be in place before openPhoto asks for them.
  await page.route('**/__harness/photos/*', (route) => route.fulfill({ body: readFileSync(new URL('./fixtures/small-photo.jpg', import.meta.url)), contentType: 'image/jpeg' }));
  await page.goto('/__harness/?page=composers');
  await expect(page.getByText('composers harness ready')).toBeVisible();
  await page.evaluate((t) => window.composers!.signIn(t), token);
  await page.evaluate(() => window.composers!.openStatus('សួស្ដីឆ្នាំថ្មី', 'Wavy Text'));
  await expect(page.getByRole('heading', { name: 'Upload Status' })).toBeVisible();
  expect(await seriousProblems(page), 'status composer').toEqual([]);
  await page.evaluate((urls) => window.composers!.openPhoto(urls), ['/__harness/photos/a.png', '/__harness/photos/b.png']);
  await expect(page.getByRole('heading', { name: 'Upload Photo' })).toBeVisible();
  expect(await seriousProblems(page), 'photo composer').toEqual([]);
});

test('an empty comment sheet passes axe, and Escape gives the focus back to its button', async ({ page, backend }) => {
  const world = backend.running.context.store.world;
  // Picks a photo post from member 7's feed that is no repost, has no privacy set and has no
  // comments on its first attachment. The next line moves it to the front without duplicating it,
  // before the feed is opened.
  const quiet = world.feedFor(7).find((p) => p.repostOf === null && p.attachments[0]!.comments.length === 0 && p.privacy === undefined && p.mediaType === 'photo')!;
  world.posts = [quiet, ...world.posts.filter((p) => p !== quiet)];
  await logInAsDemo(page);
  await openFeed(page);
  const button = page.getByRole('feed').locator(`[data-post-id="${quiet.id}"]`).getByRole('button', { name: 'Comment', exact: true });
  await button.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Be the first to comment on this post')).toBeVisible();
  expect(await seriousProblems(page), 'empty comment sheet').toEqual([]);
  // The sheet was opened by a click on this button, so closing it by keyboard must bring the focus
  // back there.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(button).toBeFocused();
});

test('the welcome, login and register screens and the empty status editor pass axe', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome-line')).toBeVisible();
  expect(await seriousProblems(page), 'welcome').toEqual([]);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByTestId('signup-screen').locator('.auth-button')).toBeVisible();
  expect(await seriousProblems(page), 'register').toEqual([]);
  await page.goBack();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('login-screen').locator('.auth-button')).toBeVisible();
  expect(await seriousProblems(page), 'login').toEqual([]);
  await logInAsDemo(page);
  // Both buttons are chosen by position, counted from zero: the third in the navigation, then the
  // third in the mode strip.
  await page.getByRole('navigation').first().getByRole('button').nth(2).click();
  await page.locator('.mode-strip button').nth(2).click();
  await expect(page.getByRole('textbox', { name: 'Write your status' })).toBeVisible();
  expect(await seriousProblems(page), 'status editor').toEqual([]);
});
