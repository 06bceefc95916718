import type { Locator, Page } from '@playwright/test';
import { expect, test, type BackendFixture } from './fixtures';
import { logInAsDemo, openFeed } from './demo-steps';

// The story viewer against the stand-in's seeded stories. Time is held by the page clock once the
// feed shows, so every bar and every watch moves only by the time the test lets pass.

interface StoryPost {
  post_id: number;
  media_type: string;
  video_duration: number;
  sound_url: string;
  sound_duration: number;
  post_attachments: unknown[];
}

/** How long a story plays: a video its length and a second, a sound its time, an album 5 s a photo and the slides. */
function playMs(post: StoryPost): number {
  const seconds = (value: number) => (Number(value) > 0 ? Number(value) * 1000 : 5000);
  if (post.media_type === 'video') return Number(post.video_duration) > 0 ? (Number(post.video_duration) + 1) * 1000 : 5000;
  if (post.sound_url && post.sound_url !== 'null') return seconds(post.sound_duration);
  if (post.media_type === 'album') return post.post_attachments.length * 5000 + 800 * post.post_attachments.length - 1;
  return 5000;
}

/** Every member the viewer receives, in order. */
function collectMembers(page: Page): StoryMember[] {
  const all: StoryMember[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/get-profile-post-story')) return;
    const body = (await response.json().catch(() => null)) as { users?: StoryMember[] } | null;
    all.push(...(body?.users ?? []));
  });
  return all;
}
interface StoryMember {
  id: number;
  posts: StoryPost[];
}

const API = '/api-mobile-orvanto/v1';

/**
 * Holds the page's clock a second from now. On a loaded machine the second can pass before the
 * hold reaches the page, which then refuses to go back: it is asked again from a new reading.
 */
async function holdClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1000);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/** Taps a member's card in the story strip and answers the members the viewer received first. */
async function openStoryOf(page: Page, name: string): Promise<StoryMember[]> {
  const reply = page.waitForResponse((r) => r.url().includes('/get-profile-post-story'));
  await page.getByRole('region', { name: 'Stories' }).getByRole('button', { name, exact: true }).click();
  // The viewer's page is pushed with a short transition, which runs on the held clock.
  for (let i = 0; i < 50 && !(await storyView(page).isVisible()); i++) await page.clock.runFor(10);
  await expect(storyView(page)).toBeVisible();
  return ((await (await reply).json()) as { users: StoryMember[] }).users;
}

const viewer = (page: Page) => page.getByTestId('view-stories');
const storyView = (page: Page) => viewer(page).getByTestId('story-view');

async function barValues(page: Page): Promise<number[]> {
  return storyView(page)
    .getByRole('progressbar')
    .evaluateAll((bars) => bars.map((bar) => Number(bar.getAttribute('aria-valuenow'))));
}

async function where(page: Page): Promise<{ member: string; item: string; moving: boolean }> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="view-stories"]');
    if (!root) return { member: 'closed', item: '', moving: false };
    const view = root.querySelector('[data-testid="story-view"]');
    return { member: root.getAttribute('data-page') ?? '', item: view?.getAttribute('data-item') ?? '', moving: root.getAttribute('data-moving') === 'true' };
  });
}

/** A point of the story's right part, away from the overlay's controls. */
async function rightPart(page: Page): Promise<{ x: number; y: number }> {
  const box = (await viewer(page).boundingBox())!;
  return { x: box.x + box.width * 0.65, y: box.y + box.height * 0.25 };
}
async function leftPart(page: Page): Promise<{ x: number; y: number }> {
  const box = (await viewer(page).boundingBox())!;
  return { x: box.x + box.width * 0.15, y: box.y + box.height * 0.25 };
}

/** Lets time pass in small steps until the viewer shows another story (or closed). */
async function untilMoved(page: Page, from: { member: string; item: string }, stepMs = 100): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.clock.runFor(stepMs);
    const now = await where(page);
    if (!now.moving && (now.member !== from.member || now.item !== from.item)) return;
  }
  throw new Error(`the viewer stayed at member ${from.member}, item ${from.item}`);
}

async function tapRight(page: Page): Promise<void> {
  const from = await where(page);
  const { x, y } = await rightPart(page);
  await page.mouse.click(x, y);
  await untilMoved(page, from, 20);
}

/** A vertical drag over the story from a height (a share of the viewer's), by `dy` pixels in steps. */
async function swipe(page: Page, fromShare: number, dy: number): Promise<void> {
  const box = (await viewer(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * fromShare;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (i * dy) / 8);
  await page.mouse.up();
}

/** The View records of stories (a home feed shown a moment before the viewer reports its own page). */
async function views(page: Page, backend: BackendFixture): Promise<{ post_id: string; reaction_second: number }[]> {
  const reply = await page.request.get(`${backend.url}/__control/world/reactions`);
  const { reactions } = (await reply.json()) as { reactions: { reaction_type: string; post_id: string; reaction_second: number }[] };
  const isStory = (id: string) => backend.running.context.store.world.post(Number(id))?.statusType === 'added_story';
  return reactions.filter((r) => r.reaction_type === 'View' && isStory(String(r.post_id))).map(({ post_id, reaction_second }) => ({ post_id: String(post_id), reaction_second }));
}

/** The View records the stand-in received, also for posts outside its world. */
function sentViews(backend: BackendFixture): { post_id: string; reaction_second: number }[] {
  return backend.running.control.requests
    .filter((r) => r.endpoint === '/upload-data')
    .flatMap((r) => ((JSON.parse(r.bodyText) as { post_views?: { post_id: string; reaction_second: number }[] }).post_views ?? []).map(({ post_id, reaction_second }) => ({ post_id, reaction_second })));
}

const videoReady = (page: Page): Locator => storyView(page).locator('.story-video[data-ready="true"]');

test('a tapped story opens at that story, bars run for each item, members follow one another and the viewer closes after the last, with one View per story shown', async ({ page, backend }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await logInAsDemo(page);
  await openFeed(page);
  await holdClock(page);
  const everyone = collectMembers(page);

  // The demo member has seen the first three of this member's five stories: the viewer opens at the fourth.
  const first = await openStoryOf(page, 'សុភា ម៉ៅ');
  expect(first.map((m) => m.id)).toEqual([12, 11, 13]);
  const posts = first[0]!.posts;
  await expect(storyView(page)).toHaveAttribute('data-item', '3');
  expect(await barValues(page)).toEqual([100, 100, 100, 0, 0]);

  // A video holds its bar until it can play, then runs for its length and a second more.
  expect(posts[3]!.media_type).toBe('video');
  const videoMs = playMs(posts[3]!);
  await expect(videoReady(page)).toHaveCount(1);
  await page.clock.runFor(videoMs / 2);
  const [, , , half] = await barValues(page);
  expect(half).toBeGreaterThanOrEqual(45);
  expect(half).toBeLessThanOrEqual(55);
  await page.clock.runFor(videoMs / 2);
  await expect(storyView(page)).toHaveAttribute('data-item', '4');
  expect((await barValues(page)).slice(0, 4)).toEqual([100, 100, 100, 100]);
  await page.screenshot({ path: test.info().outputPath('album-story.png') });

  // An album runs 5 s a photo and the slides between them (or its sound's time); then the next member's page comes.
  expect(posts[4]!.media_type).toBe('album');
  const albumMs = playMs(posts[4]!);
  await page.clock.runFor(albumMs - 100);
  await expect(viewer(page)).toHaveAttribute('data-page', '0');
  await untilMoved(page, await where(page));
  await expect(viewer(page)).toHaveAttribute('data-page', '1');

  // The rest is tapped through: each member's page in turn, further members loaded at the end of
  // the last, and the viewer closes after the last member of all.
  let taps = 0;
  while ((await where(page)).member !== 'closed' && taps < 60) {
    await tapRight(page);
    taps++;
  }
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByTestId('new-feed')).toBeVisible();

  const loads = (backend.running.control.requests.filter((r) => r.endpoint === '/get-profile-post-story')).map((r) => JSON.parse(r.bodyText) as { excluded_user_ids: string[] });
  expect(loads.length).toBeGreaterThanOrEqual(4);
  expect(loads.at(-1)!.excluded_user_ids).toHaveLength(10);

  const reported = await views(page, backend);
  const ids = reported.map((v) => v.post_id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids.slice(0, 2)).toEqual([String(posts[3]!.post_id), String(posts[4]!.post_id)]);
  expect(reported[0]!.reaction_second).toBe(videoMs / 1000);
  expect(reported[1]!.reaction_second).toBe(Math.trunc(albumMs / 1000));
  expect(reported.every((v) => Number.isInteger(v.reaction_second))).toBe(true);
  // Every story from the tapped one on, of every member, was shown and reported once.
  const shown = [posts[3]!, posts[4]!, ...everyone.slice(1).flatMap((m) => m.posts)].map((p) => String(p.post_id));
  expect(everyone).toHaveLength(10);
  expect(ids).toEqual(shown);
});

test('taps step forward and back, a hold pauses and resumes, and a vertical swipe closes the viewer', async ({ page, backend }) => {
  await page.clock.install();
  await logInAsDemo(page);
  await openFeed(page);
  await holdClock(page);
  const members = await openStoryOf(page, 'Rithy Sam');
  expect(members[0]!.posts.map((p) => p.media_type)).toEqual(['album']);

  await expect(storyView(page)).toHaveAttribute('data-item', '0');
  await page.clock.runFor(2000);
  const [start] = await barValues(page);

  // A hold of the right part keeps the bar still; the release resumes the same story.
  const right = await rightPart(page);
  await page.mouse.move(right.x, right.y);
  await page.mouse.down();
  await page.clock.runFor(50);
  const held = (await barValues(page))[0];
  await page.clock.runFor(650);
  expect((await barValues(page))[0]).toBe(held);
  await page.mouse.up();
  await page.clock.runFor(1000);
  await expect(storyView(page)).toHaveAttribute('data-item', '0');
  expect((await barValues(page))[0]).toBeGreaterThan(start!);

  // A touch on the left part restarts the only story.
  const left = await leftPart(page);
  await page.mouse.click(left.x, left.y);
  await page.clock.runFor(20);
  expect((await barValues(page))[0]).toBeLessThan(start!);

  // A short tap on the right part of the last story moves on to the next member.
  await tapRight(page);
  await expect(viewer(page)).toHaveAttribute('data-page', '1');
  await page.clock.runFor(1000);

  // A vertical swipe, up or down, closes the viewer at once.
  await swipe(page, 0.4, 200);
  await expect(viewer(page)).toHaveCount(0);

  const reported = await views(page, backend);
  const album = String(members[0]!.posts[0]!.post_id);
  const next = String(members[1]!.posts[0]!.post_id);
  // The album was shown twice (from the start, then once more after the touch on the left).
  expect(reported.map((v) => v.post_id)).toEqual([album, album, next]);
  expect(reported.map((v) => v.reaction_second)).toEqual([3, 0, 1]);
});

test('a follow and a member load during playback never start a story again nor report it twice', async ({ page, backend }) => {
  test.setTimeout(90_000);
  // The demo member stops following this member first, so the story shows the follow badge.
  const login = await page.request.post(`${backend.url}${API}/login?username=012345678&password=demo1234`);
  const { token } = (await login.json()) as { token: string };
  await page.request.post(`${backend.url}${API}/submit-unfollowing-user?token=${token}`, { data: { user_id: 16 } });

  await page.clock.install();
  await logInAsDemo(page);
  await openFeed(page);
  await holdClock(page);
  const first = await openStoryOf(page, 'បុប្ផា ហេង');
  expect(first.map((m) => m.id)).toEqual([16, 11, 12]);
  await expect(storyView(page)).toHaveAttribute('data-item', '0');
  if (first[0]!.posts[0]!.media_type === 'video') await expect(videoReady(page)).toHaveCount(1);
  await page.clock.runFor(2000);
  const before = (await barValues(page))[0]!;

  const follow = viewer(page).getByRole('button', { name: 'Follow', exact: true });
  const followed = page.waitForResponse((r) => r.url().includes('/submit-following-user'));
  await follow.click();
  await followed;
  await expect(follow).toHaveCount(0);
  await page.clock.runFor(500);
  await expect(storyView(page)).toHaveAttribute('data-item', '0');
  expect((await barValues(page))[0]).toBeGreaterThan(before);

  // On through member 12, the last of the first reply: its end loads more members.
  while ((await where(page)).member !== '3') await tapRight(page);
  await page.clock.runFor(1000);
  await page.screenshot({ path: test.info().outputPath('after-load.png') });
  await swipe(page, 0.6, -200);
  await expect(viewer(page)).toHaveCount(0);

  const reported = await views(page, backend);
  const ids = reported.map((v) => v.post_id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids[0]).toBe(String(first[0]!.posts[0]!.post_id));
  expect(reported[0]!.reaction_second).toBe(2);
  // The three members of the first reply, and the first story after the load.
  expect(ids).toHaveLength(first.reduce((n, m) => n + m.posts.length, 0) + 1);
});

const looks = [
  { locale: 'en_US', theme: 'light', names: { options: 'Options', stories: 'Stories', unavailable: "I guess you'd love to see more of our food. That's great." } },
  { locale: 'km_KH', theme: 'dark', names: { options: 'ជម្រើស', stories: 'រឿងរ៉ាវ', unavailable: 'ខ្ញុំគិតថាអ្នកប្រាកដជាចង់មើលម្ហូបរបស់យើងបន្ថែមទៀត។ ល្អណាស់។' } },
] as const;

for (const look of looks) {
  test(`(${look.locale}, ${look.theme}) an unknown kind of story shows the fallback page's text for 3 s, the option sheet holds the story, and the back action closes the viewer`, async ({ page, backend }) => {
    await page.clock.install();
    await logInAsDemo(page);
    await page.evaluate(({ locale, theme }) => {
      localStorage.setItem('local_language', locale);
      localStorage.setItem('app_theme_mode', theme);
    }, look);
    await page.reload();
    await expect(page).toHaveURL(/\/core-screen$/);
    await page.getByRole('navigation').getByRole('button').nth(1).click();
    await expect(page.getByTestId('new-feed')).toBeVisible();
    await holdClock(page);

    const member = { id: 11, name: 'Sreymom Keo', gender: 'Female', friend_status: 'Friend', picture: `${backend.url}/__media/avatar-03-200x200.jpg` };
    const base = { user_id: 11, user: member, provider_created_datetime: '2026-12-21 20:00:00', view_count_human: '12', is_sponsored: 'No', sound_url: 'null', re_post_user_id: '0' };
    backend.script({
      endpoint: '/get-profile-post-story',
      body: {
        users: [
          {
            id: 11,
            posts: [
              { ...base, post_id: 99001, media_type: 'website', post_attachments: [{ attachment_id: 1, attachment_url: 'https://example.org/' }] },
              {
                ...base,
                post_id: 99002,
                media_type: 'photo',
                media_title: 'ម្ហូបខ្មែរ Khmer food',
                location: 'Phnom Penh',
                location_name: 'Phnom Penh',
                post_attachments: [{ attachment_id: 2, attachment_media_image_file_src: `${backend.url}/__media/story-05-540x960.webp`, attachment_media_width: 540, attachment_media_height: 960, unit_price: '5', unit_price_to: '8', currency_code: 'USD', reaction_like_count: 3, comment_count: 1 }],
              },
            ],
          },
        ],
      },
    });
    const reply = page.waitForResponse((r) => r.url().includes('/get-profile-post-story'));
    await page.getByRole('region', { name: look.names.stories }).getByRole('button', { name: 'Sreymom Keo', exact: true }).click();
    for (let i = 0; i < 50 && !(await storyView(page).isVisible()); i++) await page.clock.runFor(10);
    await reply;
    await expect(storyView(page).getByText(look.names.unavailable, { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`unknown-${look.locale}-${look.theme}.png`) });
    await page.clock.runFor(2900);
    await expect(storyView(page)).toHaveAttribute('data-item', '0');
    await untilMoved(page, await where(page), 50);
    await expect(storyView(page)).toHaveAttribute('data-item', '1');
    await expect(storyView(page).locator('.story-image-viewer img')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`photo-${look.locale}-${look.theme}.png`) });

    // The option sheet holds the story while it is open; closing it lets the story play on.
    await page.clock.runFor(1000);
    await storyView(page).getByRole('button', { name: look.names.options, exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    await page.clock.runFor(20);
    const held = (await barValues(page))[1]!;
    await page.clock.runFor(3000);
    expect((await barValues(page))[1]).toBe(held);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await page.clock.runFor(1000);
    expect((await barValues(page))[1]).toBeGreaterThan(held);

    // The back action closes the viewer and reports the story on screen.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('new-feed')).toBeVisible();
    // The stories' own views (the home tab, shown first at sign-in, reports views of its posts too).
    const storyViews = () => sentViews(backend).filter((v) => ['99001', '99002'].includes(String(v.post_id)));
    await expect.poll(() => storyViews().map((v) => v.post_id)).toEqual(['99001', '99002']);
    expect(storyViews()[0]!.reaction_second).toBe(3);
  });
}

test('a failed first load offers a retry, and the arrow keys step through the stories', async ({ page, backend }) => {
  await page.clock.install();
  await logInAsDemo(page);
  await openFeed(page);
  await holdClock(page);
  backend.script({ endpoint: '/get-profile-post-story', status: 'error', msg: 'Stories are resting.' });
  await page.getByRole('region', { name: 'Stories' }).getByRole('button', { name: 'បុប្ផា ហេង', exact: true }).click();
  const alert = viewer(page).getByRole('alert');
  for (let i = 0; i < 50 && !(await alert.isVisible()); i++) await page.clock.runFor(10);
  await expect(alert).toContainText('Stories could not be loaded.');
  await page.screenshot({ path: test.info().outputPath('failed-load.png') });

  await alert.getByRole('button', { name: 'Try again' }).click();
  for (let i = 0; i < 50 && !(await storyView(page).isVisible()); i++) await page.clock.runFor(10);
  await expect(storyView(page)).toHaveAttribute('data-item', '0');
  await page.keyboard.press('ArrowRight');
  await untilMoved(page, { member: '0', item: '0' }, 20);
  await expect(storyView(page)).toHaveAttribute('data-item', '1');
  await page.keyboard.press('ArrowLeft');
  await untilMoved(page, { member: '0', item: '1' }, 20);
  await expect(storyView(page)).toHaveAttribute('data-item', '0');
});

test('a story opens as its card is pressed and shows once the press ends as a tap; a press that scrolls, is held or is cancelled opens nothing', async ({ page, backend }) => {
  await page.clock.install();
  await logInAsDemo(page);
  await openFeed(page);
  await holdClock(page);
  const strip = page.getByRole('region', { name: 'Stories' });
  const requestsTo = (endpoint: string) => backend.running.control.requests.filter((r) => r.endpoint === endpoint).length;
  const pages = page.locator('[data-testid^="nav-entry-"]');
  const centre = async (name: string) => {
    const card = strip.getByRole('button', { name, exact: true });
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  /** Presses a card down and waits for the viewer's members to be asked for, before any release. */
  const pressDown = async (name: string) => {
    const { x, y } = await centre(name);
    await page.mouse.move(x, y);
    const asked = page.waitForRequest(/\/get-profile-post-story\?/);
    await page.mouse.down();
    const answered = (await asked).response();
    await expect(pages).toHaveCount(0);
    return { x, y, answered };
  };
  const idOf = (name: string) => backend.running.context.store.world.members.find((m) => m.name === name)!.id;
  const shows = async (name: string) => {
    for (let i = 0; i < 50 && !(await storyView(page).isVisible()); i++) await page.clock.runFor(10);
    await expect(storyView(page)).toBeVisible();
    await expect(viewer(page).locator('.view-stories__page').first()).toHaveAttribute('data-member', String(idOf(name)));
    await expect(pages).toHaveCount(1);
  };

  // Held down, the members are already asked for; the viewer shows when the press ends as a tap,
  // and the strip reloads once it has closed.
  await pressDown('Rithy Sam');
  await page.mouse.up();
  await shows('Rithy Sam');
  const stripLoads = requestsTo('/get-news-feed-story');
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect.poll(() => requestsTo('/get-news-feed-story')).toBe(stripLoads + 1);

  // A press that moves away (a scroll of the strip that starts on a card), one held for a long
  // press and one the browser cancels show nothing and leave the strip as it is.
  const ends: [string, (at: { x: number; y: number }) => Promise<void>][] = [
    ['moved', async ({ x, y }) => page.mouse.move(x - 60, y, { steps: 4 })],
    ['held', async () => page.clock.runFor(600)],
    [
      'cancelled',
      async () => {
        await page.evaluate(() => dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1, isPrimary: true, pointerType: 'mouse' })));
      },
    ],
  ];
  for (const [, end] of ends) {
    const press = await pressDown('សុភា ម៉ៅ');
    await end(press);
    await page.mouse.up();
    // Its members have come (and are dropped), and the viewer's moment of waiting for them has passed.
    await press.answered;
    await page.clock.runFor(200);
    expect(await pages.count()).toBe(0);
  }
  expect(requestsTo('/get-news-feed-story')).toBe(stripLoads + 1);

  // The next tap shows its own member alone, nothing of the presses before it.
  await pressDown('បុប្ផា ហេង');
  await page.mouse.up();
  await shows('បុប្ផា ហេង');
});

test('a tap whose members are slow to come shows the viewer loading a moment after the tap, then what came', async ({ page, backend }) => {
  await page.clock.install();
  await logInAsDemo(page);
  await openFeed(page);
  await holdClock(page);
  backend.script({ endpoint: '/get-profile-post-story', delayMs: 5000, status: 'error', msg: 'Stories are resting.' });
  const pages = page.locator('[data-testid^="nav-entry-"]');
  const asked = page.waitForRequest(/\/get-profile-post-story\?/);
  await page.getByRole('region', { name: 'Stories' }).getByRole('button', { name: 'បុប្ផា ហេង', exact: true }).click();
  await asked;
  // The tap has ended: the viewer waits a moment for its members, then shows that they are loading.
  await page.clock.runFor(50);
  expect(await pages.count()).toBe(0);
  await page.clock.runFor(60);
  const loading = viewer(page).getByRole('status', { name: 'Loading' });
  for (let i = 0; i < 50 && !(await loading.isVisible()); i++) await page.clock.runFor(10);
  await expect(loading).toBeVisible();
  await expect(viewer(page).getByRole('alert')).toContainText('Stories could not be loaded.', { timeout: 15_000 });
});

for (const more of [{ name: 'no member comes', noMore: true }, { name: 'more members come', noMore: false }]) {
  test(`a touch on the left at the end of the last member, while more are asked for, plays the story before again and the viewer stays on it when ${more.name}, reporting the story left once`, async ({ page, backend }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await logInAsDemo(page);
    await openFeed(page);
    await holdClock(page);
    const first = await openStoryOf(page, 'Rithy Sam');
    const last = first.length - 1;
    const lastItem = first[last]!.posts.length - 1;
    while (!((await where(page)).member === String(last) && (await where(page)).item === String(lastItem))) await tapRight(page);

    // The next load of members is held until the touch is made.
    let asked: (() => void) | null = null;
    await page.route('**/get-profile-post-story**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await new Promise<void>((resume) => (asked = resume));
      await route.fulfill({ response, json: more.noMore ? { ...body, users: [] } : body });
    });
    for (let i = 0; i < 400 && asked === null; i++) await page.clock.runFor(100);
    expect(asked).not.toBeNull();
    const { x, y } = await leftPart(page);
    await page.mouse.click(x, y);
    await page.clock.runFor(50);
    (asked as unknown as () => void)();
    await page.waitForResponse((r) => r.url().includes('/get-profile-post-story'));
    for (let i = 0; i < 10; i++) await page.clock.runFor(100);

    // A step back after the last story plays the one before it again (or the only one).
    expect(await where(page)).toEqual({ member: String(last), item: String(Math.max(0, lastItem - 1)), moving: false });
    const left = String(first[last]!.posts[lastItem]!.post_id);
    const again = String(first[last]!.posts[Math.max(0, lastItem - 1)]!.post_id);
    const reportsOf = (id: string) => sentViews(backend).filter((v) => String(v.post_id) === id);
    expect(reportsOf(left)).toHaveLength(1);
    // The story played again is still being watched: no report of it at 0 s.
    if (again !== left) expect(reportsOf(again)).toHaveLength(1);
  });
}

test('a swipe back to the member before, which starts on the left part, neither starts the story again nor reports any story twice', async ({ page, backend }) => {
  await page.clock.install();
  await logInAsDemo(page);
  await openFeed(page);
  await holdClock(page);
  const members = await openStoryOf(page, 'Rithy Sam');
  await page.clock.runFor(2000);
  await tapRight(page);
  await expect(viewer(page)).toHaveAttribute('data-page', '1');
  await page.clock.runFor(1000);

  const box = (await viewer(page).boundingBox())!;
  const y = box.y + box.height * 0.5;
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.1 + 0.08 * i), y);
  await page.mouse.up();
  await untilMoved(page, { member: '1', item: '0' }, 50);
  await expect(viewer(page)).toHaveAttribute('data-page', '0');
  await page.clock.runFor(1000);
  await swipe(page, 0.4, 200);
  await expect(viewer(page)).toHaveCount(0);

  const album = String(members[0]!.posts[0]!.post_id);
  const next = String(members[1]!.posts[0]!.post_id);
  const reported = () => sentViews(backend).filter((v) => [album, next].includes(String(v.post_id))).map((v) => [String(v.post_id), v.reaction_second]);
  await expect.poll(() => reported().length).toBeGreaterThanOrEqual(3);
  expect(reported()).toEqual([
    [album, 2],
    [next, 1],
    [album, 1],
  ]);
});
