import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { logInAsDemo } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';

// One conversation against the stand-in's chat rooms and their room socket.

const DARA = 9;
const DEMO = 7;
const picture = fileURLToPath(new URL('../local-backend/world/media/photo-02-240x240.jpg', import.meta.url));

async function control(backend: BackendFixture, route: string, body: Record<string, unknown> = {}, query = '') {
  const reply = await fetch(`${backend.url}/__control/chat/${route}${query}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

const openSockets = async (backend: BackendFixture) => Number((await control(backend, 'sockets'))['count']);
const sendAs = (backend: BackendFixture, from: number, to: number, text: string) => control(backend, 'send-as', { from, to, text });
async function roomMessages(backend: BackendFixture, a: number, b: number) {
  const pair = await control(backend, 'pair', {}, `?a=${a}&b=${b}`);
  return (await control(backend, 'room', {}, `?id=${String(pair['id'])}`))['messages'] as Record<string, unknown>[];
}

async function openChat(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  const chats = page.getByRole('feed', { name: 'Chats' });
  await chats.getByRole('article', { name: new RegExp(`^${name}(, \\d+ unread)?$`) }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  const chat = page.getByRole('region', { name, exact: true });
  const list = chat.getByRole('feed', { name: 'Messages' });
  await expect(list.getByRole('article').first()).toBeVisible();
  return { chat, list };
}

test("Dara's room shows every kind; a sent text shows at once and once; Dara's message arrives live; leaving closes the socket", async ({ page, backend }) => {
  await logInAsDemo(page);
  const { chat, list } = await openChat(page, 'Dara Passcode');
  await expect.poll(() => openSockets(backend)).toBe(1);

  // Every kind is among the newest thirty: texts, a sticker, a photo, a voice, shared posts and the four notices.
  const seen = new Set<string>();
  for (let step = 0; step < 40; step++) {
    for (const name of await list.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))) seen.add(name);
    for (const text of await list.locator('.chat-card__headline, .chat-sticker__emoji').allTextContents()) seen.add(text);
    const top = await list.evaluate((el) => {
      el.scrollBy(0, -300);
      return el.scrollTop;
    });
    if (top <= 0) break;
  }
  for (const name of ['Open photo', 'Open post', 'Open profile', 'Play', 'Speed']) expect(seen).toContain(name);
  for (const headline of ['just updated new profile name!', 'just updated new profile bio!', 'just joined with Orvanto!', 'just update new profile picture!'])
    expect([...seen].some((text) => text.endsWith(headline))).toBe(true);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

  const box = chat.getByRole('textbox', { name: 'Message' });
  await expect(chat.getByRole('button', { name: 'Photo', exact: true })).toBeVisible();
  await box.fill('Hello from the demo member');
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(list.getByRole('article', { name: 'Hello from the demo member' })).toHaveCount(1);
  await expect(chat.getByRole('button', { name: 'Photo', exact: true })).toBeVisible();
  await expect.poll(async () => (await roomMessages(backend, DEMO, DARA)).filter((m) => m['message_text'] === 'Hello from the demo member').length).toBe(1);
  await expect(list.getByRole('article', { name: 'Hello from the demo member' }).getByText('Sending')).toHaveCount(0);
  await expect(list.getByRole('article', { name: 'Hello from the demo member' })).toHaveCount(1);

  await sendAs(backend, DARA, DEMO, 'Live from Dara');
  await expect(list.getByRole('article', { name: 'Live from Dara' })).toHaveCount(1);

  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('feed', { name: 'Messages' })).toHaveCount(0);
  await expect.poll(() => openSockets(backend)).toBe(0);
});

test('with network and socket down, a typed message and one Dara sends meanwhile each show once after the return', async ({ page, context, backend }) => {
  await logInAsDemo(page);
  const { chat, list } = await openChat(page, 'Dara Passcode');
  await expect.poll(() => openSockets(backend)).toBe(1);

  await context.setOffline(true);
  await control(backend, 'drop');
  await chat.getByRole('textbox', { name: 'Message' }).fill('Typed while away');
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(list.getByRole('article', { name: 'Typed while away' })).toHaveCount(1);
  await sendAs(backend, DARA, DEMO, 'Sent while you were away');

  await context.setOffline(false);
  await expect(list.getByRole('article', { name: 'Sent while you were away' })).toHaveCount(1, { timeout: 15_000 });
  await expect(list.getByRole('article', { name: 'Typed while away' }).getByText('Sending')).toHaveCount(0, { timeout: 15_000 });
  await expect(list.getByRole('article', { name: 'Typed while away' })).toHaveCount(1);
  await expect(list.getByRole('article', { name: 'Sent while you were away' })).toHaveCount(1);
  const held = (await roomMessages(backend, DEMO, DARA)).filter((m) => m['message_text'] === 'Typed while away');
  expect(held).toHaveLength(1);
});

test('a refused send shows "Not sent" with Retry and Remove message', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { chat, list } = await openChat(page, 'Dara Passcode');
  backend.script({ endpoint: '/submit-send-message', body: { status: 'warning', msg: 'Messages are resting.' } });
  await chat.getByRole('textbox', { name: 'Message' }).fill('Refused once');
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  const refused = list.getByRole('article', { name: 'Refused once' });
  await expect(refused.getByText('Not sent')).toBeVisible();
  await refused.getByRole('button', { name: 'Retry' }).click();
  await expect(refused.getByText('Not sent')).toHaveCount(0);
  await expect.poll(async () => (await roomMessages(backend, DEMO, DARA)).filter((m) => m['message_text'] === 'Refused once').length).toBe(1);

  backend.script({ endpoint: '/submit-send-message', body: { status: 'warning', msg: 'Messages are resting.' } });
  await chat.getByRole('textbox', { name: 'Message' }).fill('Refused for good');
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await list.getByRole('article', { name: 'Refused for good' }).getByRole('button', { name: 'Remove message' }).click();
  await expect(list.getByRole('article', { name: 'Refused for good' })).toHaveCount(0);
});

test('another room\'s message never shows; "Read All" flips the ticks', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { chat, list } = await openChat(page, 'Dara Passcode');
  await chat.getByRole('textbox', { name: 'Message' }).fill('Please read this');
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  const mine = list.getByRole('article', { name: 'Please read this' });
  await expect(mine.getByRole('img', { name: 'Sent' })).toBeVisible();

  // Sreymom writes to the demo member in her own room: nothing of it shows here.
  await sendAs(backend, 11, DEMO, 'Not for this room');
  await sendAs(backend, DARA, DEMO, 'After the other room');
  await expect(list.getByRole('article', { name: 'After the other room' })).toHaveCount(1);
  await expect(list.getByRole('article', { name: 'Not for this room' })).toHaveCount(0);

  // Dara opens the room: page 1 is read and "Read All" comes to the demo member.
  const token = backend.session(DARA);
  const pair = await control(backend, 'pair', {}, `?a=${DEMO}&b=${DARA}`);
  await fetch(`${backend.url}/api-mobile-orvanto/v1/get-chat-room-content?token=${token}&page=1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chat_room_id: String(pair['id']), receiver_id: String(DEMO) }),
  });
  await expect(mine.getByRole('img', { name: 'Seen' })).toBeVisible();
});

test('a recording and an imported photo are sent, play and open', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { chat, list } = await openChat(page, 'Dara Passcode');
  const before = (await roomMessages(backend, DEMO, DARA)).length;

  await chat.getByRole('button', { name: 'Voice message', exact: true }).click();
  const bar = chat.getByRole('group', { name: 'Voice message' });
  await expect(bar.getByText(/^00:0[1-9],\d$/)).toBeVisible({ timeout: 10_000 });
  await bar.getByRole('button', { name: 'Send voice message' }).click();
  await expect.poll(async () => (await roomMessages(backend, DEMO, DARA)).length, { timeout: 60_000 }).toBe(before + 1);
  const voice = (await roomMessages(backend, DEMO, DARA)).at(-1)!;
  expect(voice['message_type']).toBe('Send Voices');
  expect(String(voice['message_url'])).toMatch(/\.m4a$/);
  expect(Number(voice['message_length'])).toBeGreaterThan(0);
  const newestVoice = list.getByRole('article').last();
  await newestVoice.getByRole('button', { name: 'Play' }).click();
  await expect(newestVoice.getByRole('button', { name: 'Pause' })).toBeVisible();

  await chat.getByRole('button', { name: 'Photo', exact: true }).click();
  const gallery = page.getByRole('dialog', { name: 'Gallery' });
  await gallery.getByLabel('Import pictures').setInputFiles(picture);
  await gallery.getByRole('checkbox').first().check();
  await gallery.getByRole('button', { name: 'Send' }).click();
  await expect(gallery).toHaveCount(0);
  await expect.poll(async () => (await roomMessages(backend, DEMO, DARA)).length, { timeout: 30_000 }).toBe(before + 2);
  expect((await roomMessages(backend, DEMO, DARA)).at(-1)!['message_type']).toBe('Send Photo');
  await list.getByRole('article').last().getByRole('button', { name: 'Open photo' }).click();
  await expect(page.getByRole('heading', { name: 'Image' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();

  // The viewer is black in the light theme too, its back arrow white on it.
  const viewer = page.getByRole('region', { name: 'Image' });
  const colours = await viewer.evaluate((section) => [getComputedStyle(section).backgroundColor, getComputedStyle(section.querySelector('button')!).color]);
  expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
  // A double tap zooms in; a drag then moves the zoomed photo.
  const photo = viewer.getByRole('img', { name: 'Image' });
  await expect(photo).toBeVisible();
  const stage = viewer.locator('[data-zoom]');
  await stage.dblclick();
  await expect(stage).toHaveAttribute('data-zoom', '1.50');
  const at = (await photo.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  await page.mouse.move(at.x + at.width / 2 + 40, at.y + at.height / 2 + 20, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => photo.evaluate((img) => img.style.transform)).toMatch(/^translate\((?!0px, 0px)/);

  // A photo that fails to load says so and offers Retry, which loads it.
  await viewer.getByRole('button', { name: 'Back' }).click();
  const photoUrl = String((await roomMessages(backend, DEMO, DARA)).at(-1)!['message_url']);
  await page.route(photoUrl, (route) => route.fulfill({ status: 503, body: '' }));
  await list.getByRole('article').last().getByRole('button', { name: 'Open photo' }).click();
  await expect(viewer.getByText('The picture could not be loaded.')).toBeVisible();
  await expect(viewer.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('photo-failed.png') });
  await page.unroute(photoUrl);
  await viewer.getByRole('button', { name: 'Retry' }).click();
  await expect(viewer.getByRole('img', { name: 'Image' })).toBeVisible();
});
