/*
 * Drives the app's chat rooms in a browser and checks both ends, what the page shows and what the
 * backend has stored. `control` reaches the backend's side: it writes as another member, drops or
 * counts sockets and reads a room's messages. `logInAsDemo` has to run before `openChat`, which
 * hands back the room and its message list for the later steps. Trouble is brought about by
 * scripted replies, a held upload, refused pictures and going offline, and the tests then check
 * that a message shows once and is stored once.
 */
import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { logInAsDemo, seedSession } from './demo-steps';
import { notePlayedMedia } from './played-media';
import { expect, test, type BackendFixture } from './fixtures';

// One conversation against the stand-in's chat rooms and their room socket.

const DARA = 9;
/**
 * Id of the member the page is signed in as. The ids go to the control routes and to
 * `backend.session`, so they must match the members of the backend's world.
 */
const DEMO = 7;
const SREYMOM = 11;
/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
const picture = fileURLToPath(new URL('../local-backend/world/media/photo-02-240x240.jpg', import.meta.url));

/**
 * Posts to one of the backend's chat control routes and returns its JSON reply. Some routes take
 * their values from the body and others from `query`, as `pair` does with `?a=7&b=9`.
 */
async function control(backend: BackendFixture, route: string, body: Record<string, unknown> = {}, query = '') {
  const reply = await fetch(`${backend.url}/__control/chat/${route}${query}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Room sockets the backend has open now. Tests wait for 1 before they rely on live messages, and
 * for 0 to see that leaving a room closes its socket.
 */
const openSockets = async (backend: BackendFixture) => Number((await control(backend, 'sockets'))['count']);
/**
 * Writes a message as another member without a page for that member; an open room on the demo
 * member's page receives it live.
 */
const sendAs = (backend: BackendFixture, from: number, to: number, text: string) => control(backend, 'send-as', { from, to, text });
/**
 * Takes two calls: the two member ids lead to the room's id, and that id to its messages. They
 * come oldest first, so callers take the newest with `at(-1)`.
 */
async function roomMessages(backend: BackendFixture, a: number, b: number) {
  const pair = await control(backend, 'pair', {}, `?a=${a}&b=${b}`);
  return (await control(backend, 'room', {}, `?id=${String(pair['id'])}`))['messages'] as Record<string, unknown>[];
}

/**
 * Goes to a room by way of the inbox, as a member would, and returns once a message is showing, so
 * it suits rooms that already have messages. After a reload it has to be called again, because the
 * page is back at its start.
 */
async function openChat(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  const chats = page.getByRole('feed', { name: 'Chats' });
  // The row's name may carry its unread count: `Dara Passcode` and `Dara Passcode, 3 unread` both
  // match, a longer name does not. The name goes into the pattern as it stands, so one with
  // characters special to regular expressions would have to be escaped first.
  await chats.getByRole('article', { name: new RegExp(`^${name}(, \\d+ unread)?$`) }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  const chat = page.getByRole('region', { name, exact: true });
  const list = chat.getByRole('feed', { name: 'Messages' });
  await expect(list.getByRole('article').first()).toBeVisible();
  return { chat, list };
}

/** Another member signed in on a device of their own (a context of its own), on the core screen. */
async function signInElsewhere(page: Page, backend: BackendFixture, memberId: number): Promise<Page> {
  const member = backend.running.context.store.world.member(memberId)!;
  // A page made straight from the browser owns its context, and closing the page closes that
  // context too, so the caller needs nothing more than `close()`. `baseURL` points it at this
  // test's backend.
  const other = await page.context().browser()!.newPage({ baseURL: backend.url });
  // The session is put in place before `goto`, so the app finds it when it starts and goes to the
  // core screen without a login.
  await seedSession(other, { id: String(member.id), token: backend.session(member.id), name: member.name, email: member.email, gender: member.gender, picture: '', is_login_with_pin_code: 'No' });
  await other.goto('/');
  await expect(other).toHaveURL(/\/core-screen$/);
  return other;
}

/**
 * Returns right after the click. Callers wait for the bubble or for the stored message themselves,
 * according to what they check.
 */
async function send(chat: Locator, text: string) {
  await chat.getByRole('textbox', { name: 'Message' }).fill(text);
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
}

/** The unread count of the demo member as the stand-in has it. */
async function standInUnread(backend: BackendFixture): Promise<number> {
  // Asks for the room list with a session of the demo member's own, apart from the page, because
  // that answer carries the unread total. The badge can then be compared with a number the page
  // did not work out.
  const reply = await fetch(`${backend.url}/api-mobile-orvanto/v1/get-chat-room?token=${backend.session(DEMO)}`, { method: 'POST', body: JSON.stringify({ page: '1' }) });
  return Number(((await reply.json()) as Record<string, unknown>)['unread_count']);
}

/**
 * Without unread messages the badge may be missing. The short wait then ends in the `catch`, and
 * its empty text becomes 0 through `|| 0`, so a poll can compare numbers and does not break on the
 * missing element.
 */
const barBadge = async (page: Page) => Number((await page.getByTestId('inbox-badge').textContent({ timeout: 500 }).catch(() => '')) || 0);

test('a message shown in the open room is read: its sender sees the double mark at once; after leaving, the row and the bar count nothing for it and the row tells the partner is active', async ({ page, backend }) => {
  await logInAsDemo(page);
  const mine = await openChat(page, 'Sreymom Keo');
  const sreymom = await signInElsewhere(page, backend, SREYMOM);
  const theirs = await openChat(sreymom, 'Demo Member');
  // Taken after both members have opened the room, so what opening it has read is already counted.
  // Other rooms may still hold unread messages, and so the test compares with this number and not
  // with 0.
  const before = await standInUnread(backend);

  await send(mine.chat, 'Are you there?');
  await expect(theirs.list.getByRole('article', { name: 'Are you there?' })).toBeVisible();
  await expect(mine.list.getByRole('article', { name: 'Are you there?' }).getByRole('img', { name: 'Seen' })).toBeVisible();

  // The loop waits for one send before it starts the next, so `Coffee?` is surely the newer
  // message, the one the row in the inbox has to show afterwards.
  for (const text of ['Yes, here', 'Coffee?']) await send(theirs.chat, text);
  await expect(mine.list.getByRole('article', { name: 'Coffee?' })).toBeVisible();
  await expect(theirs.list.getByRole('article', { name: 'Coffee?' }).getByRole('img', { name: 'Seen' })).toBeVisible();
  await expect(theirs.list.getByRole('article', { name: 'Yes, here' }).getByRole('img', { name: 'Seen' })).toBeVisible();

  await mine.chat.getByRole('button', { name: 'Back' }).click();
  const row = page.getByRole('feed', { name: 'Chats' }).getByRole('article').first();
  // The plain name is the check for read messages: with unread ones the row's name would go on
  // with a part such as `, 2 unread`.
  await expect(row).toHaveAccessibleName('Sreymom Keo');
  await expect(row).toContainText('Coffee?');
  await expect(row.getByText('Active now')).toBeVisible();
  await expect.poll(() => barBadge(page)).toBe(before);
  expect(await standInUnread(backend)).toBe(before);
  await sreymom.close();
});

/** Scrolls the message list towards the oldest until `target` is in view. */
async function scrollUpTo(list: Locator, target: Locator) {
  // `isVisible` asks at once, without waiting, whether the target is rendered. The limit of 60
  // steps of 250 pixels, 15,000 in all, ends the loop if the target does not turn up, and the
  // check after it then fails.
  for (let step = 0; step < 60 && !(await target.isVisible()); step++) await list.evaluate((el) => el.scrollBy(0, -250));
  await expect(target).toBeVisible();
}

test('a voice message playing in a room opened from a followed member stops when the room is left', async ({ page }) => {
  // Set up before the app is loaded, so that media played later is noted in `window.playedMedia`,
  // which the polls below read.
  await notePlayedMedia(page);
  await logInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  // Enters the room through the list of followed members and not through its chat row, so
  // `openChat` is not used here.
  await page.getByRole('region', { name: 'Inbox' }).getByRole('list', { name: 'Following' }).getByRole('button', { name: 'Dara Passcode', exact: true }).click();
  const chat = page.getByRole('region', { name: 'Dara Passcode', exact: true });
  const list = chat.getByRole('feed', { name: 'Messages' });
  await expect(list.getByRole('article').first()).toBeVisible();
  const play = list.getByRole('button', { name: 'Play' }).last();
  await scrollUpTo(list, play);
  await play.click();
  await expect(list.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.playedMedia!.filter((m) => !m.paused).length)).toBe(1);
  await chat.getByRole('button', { name: 'Back' }).click();
  // The list has to be gone before the player is looked at. The next check reads the noted media
  // elements, since the room's own buttons are no longer there to ask.
  await expect(page.getByRole('feed', { name: 'Messages' })).toHaveCount(0);
  // The player is let go: stopped, and its sound no longer held (a short clip may also have ended by itself).
  await expect.poll(() => page.evaluate(() => window.playedMedia!.filter((m) => !m.paused || m.hasAttribute('src')).length)).toBe(0);
});

test('a short conversation sits at the bottom by the input with its greeting and no counts it does not know; Enter sends and hides the keyboard, and so does a tap on the messages', async ({ page }) => {
  await logInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  await page.getByRole('region', { name: 'Inbox' }).getByRole('list', { name: 'Following' }).getByRole('button', { name: 'Angkor Coffee', exact: true }).click();
  const chat = page.getByRole('region', { name: 'Angkor Coffee', exact: true });
  const wave = chat.getByRole('button', { name: 'Say hi' });
  await expect(wave).toBeVisible();
  const box = chat.getByRole('textbox', { name: 'Message' });
  const [waveBox, fieldBox] = [(await wave.boundingBox())!, (await box.boundingBox())!];
  // Measures from the lower edge of the greeting to the upper edge of the field. A greeting at 500
  // with a height of 40 and a field at 580 leave 40 pixels, which passes; content sitting at the
  // top of the list would leave far more.
  expect(fieldBox.y - (waveBox.y + waveBox.height)).toBeLessThan(60);
  await expect(chat.getByRole('button', { name: 'Open profile' }).last()).toBeVisible();
  // The member's counts are not in the record the row gave: nothing rather than "0 Following 0 Followers".
  await expect(chat.getByText(/Following|Followers/)).toHaveCount(0);

  await box.fill('Hello Angkor Coffee');
  await box.press('Enter');
  await expect(chat.getByRole('feed', { name: 'Messages' }).getByRole('article', { name: 'Hello Angkor Coffee' })).toBeVisible();
  // A desktop browser has no keyboard on screen to look for. A phone shows one while a field has
  // the focus, so losing the focus stands for hiding it.
  await expect(box).not.toBeFocused();
  await box.focus();
  // The point lies near the list's upper left corner. A short conversation sits at the bottom, so
  // the tap lands on free space and not on a bubble.
  await chat.getByRole('feed', { name: 'Messages' }).click({ position: { x: 20, y: 20 } });
  await expect(box).not.toBeFocused();
});

test('the emoji panel keeps the newest message in view, and the day of the top message covers none', async ({ page }) => {
  await logInAsDemo(page);
  const { chat, list } = await openChat(page, 'Sreymom Keo');
  const newest = list.getByRole('article', { name: 'Message 5000' });
  await expect(newest).toBeInViewport();
  await chat.getByRole('button', { name: 'Emoji' }).click();
  await expect(page.locator('.conversation__emoji')).toBeVisible();
  // Asked again with the panel open: the panel takes height from the list, and a list that kept
  // its old scroll position would leave the newest message below the edge.
  await expect(newest).toBeInViewport();

  // Scrolled so that a day's first message has gone past the top: its day stays shown above, over nothing.
  const overlaps = () =>
    page.evaluate(() => {
      const chip = document.querySelector('.chat-day--pinned');
      const feed = document.querySelector('[role="feed"][aria-label="Messages"]');
      // `null` means that no day is pinned yet, which is not the same as 0, a pinned day that
      // covers no message. The loop below scrolls on while it gets `null`, and a `null` left at
      // the end fails the check for 0.
      if (!chip || !feed) return null;
      const c = chip.getBoundingClientRect();
      const view = feed.getBoundingClientRect();
      // What shows of each message: its box within the list's.
      return [...feed.querySelectorAll('article')].filter((a) => {
        const r = a.getBoundingClientRect();
        // A message scrolled half out keeps its full box, so the box is cut to the list's view
        // first. With the view starting at 100, a message from 80 to 160 counts as 100 to 160 and
        // no longer meets a day shown from 70 to 98.
        const top = Math.max(r.top, view.top);
        const bottom = Math.min(r.bottom, view.bottom);
        // `bottom > top` drops messages wholly outside the view. The comparisons are strict, so a
        // message that merely touches the edge of the day does not count as covered.
        return bottom > top && bottom > c.top && top < c.bottom && r.right > c.left && r.left < c.right;
      }).length;
    });
  for (let step = 0; step < 40 && (await overlaps()) === null; step++) await list.evaluate((el) => el.scrollBy(0, -200));
  expect(await overlaps()).toBe(0);
  // Another 90 pixels bring other messages next to the day, so the result does not hang on the one
  // scroll position where the loop stopped.
  await list.evaluate((el) => el.scrollBy(0, -90));
  expect(await overlaps()).toBe(0);
});

test('a right-to-left override in a name or a message is shown without it, and marks stacked on a letter stay inside the bubble', async ({ page, backend }) => {
  // This character makes the text after it run from right to left. Drawn as it stands, `photo`
  // followed by it and `gnp.exe` would look like `photoexe.png`, a harmless picture name.
  const RLO = '\u202E';
  const vannak = backend.running.context.store.world.member(14)!;
  // Changed in the backend's world before the login, so the inbox is loaded with this name from
  // the start.
  vannak.name = `Vannak${RLO}gnp.exe`;
  await sendAs(backend, 14, DEMO, `photo${RLO}gnp.exe`);
  await logInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  const row = page.getByRole('feed', { name: 'Chats' }).getByRole('article').first();
  // The letters stay in the order they were sent and the control character is gone. The unread
  // part is optional in the pattern, as the count is not what this check is about.
  await expect(row).toHaveAccessibleName(/^Vannakgnp\.exe(, \d+ unread)?$/);
  await expect(row).toContainText('photognp.exe');
  await row.getByRole('button').first().click();
  const chat = page.getByRole('region', { name: 'Vannakgnp.exe', exact: true });
  const list = chat.getByRole('feed', { name: 'Messages' });
  await expect(list.getByRole('article', { name: 'photognp.exe' })).toBeVisible();
  // Searches the text of the whole page for the direction marks U+202A to U+202E and U+2066 to
  // U+2069, so it covers more than the one character used above and places other than the bubble.
  expect(await page.evaluate(() => /[\u202A-\u202E\u2066-\u2069]/.test(document.body.innerText))).toBe(false);

  // Twenty accents stacked on one letter: nothing of them shows above its bubble.
  const zalgo = 'a' + '\u0301'.repeat(20);
  await send(chat, zalgo);
  const bubble = list.getByRole('article', { name: zalgo }).locator('.chat-text');
  await expect(bubble).toBeVisible();
  // The message must have been sent before it is measured, because the line `Sending` under it
  // could still move the bubble after its box was taken.
  await expect(list.getByRole('article', { name: zalgo }).getByText('Sending')).toHaveCount(0);
  const b = (await bubble.boundingBox())!;
  // Cuts out a strip 8 pixels high that ends 1 pixel above the bubble, from `y - 9` to `y - 1`,
  // and 2 pixels in from either side. `Math.max` keeps a very narrow bubble from giving a width of
  // zero or less.
  const band = await page.screenshot({ clip: { x: b.x + 2, y: b.y - 9, width: Math.max(4, b.width - 4), height: 8 } });
  // The page itself decodes the screenshot by drawing it on a canvas, so the test needs no image
  // library to read the pixels.
  const stray = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    let differing = 0;
    // A pixel takes four bytes, and its red, green and blue are compared with those of the first
    // pixel. The differences are added up: 20 in each colour makes 60 and still passes as
    // background, anything above counts as ink.
    for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i]! - data[0]!) + Math.abs(data[i + 1]! - data[1]!) + Math.abs(data[i + 2]! - data[2]!) > 60) differing++;
    return differing;
  }, band.toString('base64'));
  expect(stray).toBe(0);
});

test("Dara's room shows every kind; a sent text shows at once and once; Dara's message arrives live; leaving closes the socket", async ({ page, backend }) => {
  const frames: string[] = [];
  // Set before the login, so that frames of the first room socket are recorded too. The token
  // check further down is worth no more than the frames gathered here.
  page.on('websocket', (socket) => socket.on('framereceived', (frame) => frames.push(String(frame.payload))));
  await logInAsDemo(page);
  const { chat, list } = await openChat(page, 'Dara Passcode');
  // Waits for the room's socket, because Dara's message further down has to come in live and not
  // with a later load.
  await expect.poll(() => openSockets(backend)).toBe(1);

  // Every kind is among the newest thirty: texts, a sticker, a photo, a voice, shared posts and the four notices.
  const seen = new Set<string>();
  // Labels and headlines are gathered at each stop on the way up, so a kind counts even if its
  // message is no longer in the page at the end. The set merges repeats, and 40 steps of 300
  // pixels are the limit.
  for (let step = 0; step < 40; step++) {
    for (const name of await list.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))) seen.add(name);
    for (const text of await list.locator('.chat-card__headline, .chat-sticker__emoji').allTextContents()) seen.add(text);
    const top = await list.evaluate((el) => {
      el.scrollBy(0, -300);
      return el.scrollTop;
    });
    // At the top `scrollTop` is 0 and another step would move nothing, so the loop can stop before
    // its limit.
    if (top <= 0) break;
  }
  for (const name of ['Open photo', 'Open post', 'Open profile', 'Play', 'Speed']) expect(seen).toContain(name);
  // The notices are matched by their ending, so the text in front of the phrase may be anything.
  for (const headline of ['just updated new profile name!', 'just updated new profile bio!', 'just joined with Orvanto!', 'just update new profile picture!'])
    expect([...seen].some((text) => text.endsWith(headline))).toBe(true);
  // Goes back to the newest message, so that the sent one and the live one appear in the part on
  // view.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

  const box = chat.getByRole('textbox', { name: 'Message' });
  await expect(chat.getByRole('button', { name: 'Photo', exact: true })).toBeVisible();
  await box.fill('Hello from the demo member');
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(list.getByRole('article', { name: 'Hello from the demo member' })).toHaveCount(1);
  await expect(chat.getByRole('button', { name: 'Photo', exact: true })).toBeVisible();
  await expect.poll(async () => (await roomMessages(backend, DEMO, DARA)).filter((m) => m['message_text'] === 'Hello from the demo member').length).toBe(1);
  await expect(list.getByRole('article', { name: 'Hello from the demo member' }).getByText('Sending')).toHaveCount(0);
  // Counted a second time, now that the send is confirmed. The own message also comes back over
  // the socket, and an echo that was not recognised would show as a second bubble.
  await expect(list.getByRole('article', { name: 'Hello from the demo member' })).toHaveCount(1);

  await sendAs(backend, DARA, DEMO, 'Live from Dara');
  await expect(list.getByRole('article', { name: 'Live from Dara' })).toHaveCount(1);
  // No frame carries a session's token; the own echo is told apart: only Dara's message is told to its sender.
  const notices = () => backend.running.control.requests.filter((r) => r.endpoint === '/submit-send-message-notify-sender').map((r) => r.bodyText);
  await expect.poll(() => notices().length).toBe(1);
  expect(notices()[0]).toContain('Live from Dara');
  // The sessions are keyed by their token, so the recorded frames are searched for the token of
  // any session the backend holds, not just for that of the demo member.
  const tokens = [...backend.running.context.store.sessions.keys()];
  expect(frames.filter((frame) => tokens.some((token) => frame.includes(token)))).toEqual([]);
  // Guards the check before it: an empty list of frames would contain no token either, so at least
  // one frame must be seen to carry the sent text.
  expect(frames.some((frame) => frame.includes('Hello from the demo member'))).toBe(true);

  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('feed', { name: 'Messages' })).toHaveCount(0);
  await expect.poll(() => openSockets(backend)).toBe(0);
});

test('with network and socket down, a typed message and one Dara sends meanwhile each show once after the return', async ({ page, context, backend }) => {
  await logInAsDemo(page);
  const { chat, list } = await openChat(page, 'Dara Passcode');
  // The socket has to be open first; otherwise dropping it would test nothing.
  await expect.poll(() => openSockets(backend)).toBe(1);

  await context.setOffline(true);
  // Going offline stops new requests, but a socket already open may live on. The backend therefore
  // drops it too, so that the page is cut off in both ways.
  await control(backend, 'drop');
  await chat.getByRole('textbox', { name: 'Message' }).fill('Typed while away');
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(list.getByRole('article', { name: 'Typed while away' })).toHaveCount(1);
  // Written while the page has no connection, so no live frame can bring it. It has to be fetched
  // after the return.
  await sendAs(backend, DARA, DEMO, 'Sent while you were away');

  await context.setOffline(false);
  // Fifteen seconds, because the page reconnects in its own time after the network is back.
  await expect(list.getByRole('article', { name: 'Sent while you were away' })).toHaveCount(1, { timeout: 15_000 });
  await expect(list.getByRole('article', { name: 'Typed while away' }).getByText('Sending')).toHaveCount(0, { timeout: 15_000 });
  await expect(list.getByRole('article', { name: 'Typed while away' })).toHaveCount(1);
  await expect(list.getByRole('article', { name: 'Sent while you were away' })).toHaveCount(1);
  // One bubble on the page does not prove one message in the room. This looks for a second copy
  // that sending again might have stored.
  const held = (await roomMessages(backend, DEMO, DARA)).filter((m) => m['message_text'] === 'Typed while away');
  expect(held).toHaveLength(1);
});

test('a refused send shows "Not sent" with Retry and Remove message', async ({ page, backend }) => {
  await logInAsDemo(page);
  const { chat, list } = await openChat(page, 'Dara Passcode');
  // Set before the send it is meant for, and used up by it: the Retry below goes through without a
  // further script, and the second message needs a new one.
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
  // The button comes with the refusal, and the click waits for it, so there is no separate check
  // for `Not sent` here.
  await list.getByRole('article', { name: 'Refused for good' }).getByRole('button', { name: 'Remove message' }).click();
  await expect(list.getByRole('article', { name: 'Refused for good' })).toHaveCount(0);
});

test('a send answered by HTTP 500 shows "Not sent" without a tick, is kept through leaving and a reload, and goes out once, with its key, when the room opens again', async ({ page, backend }) => {
  await logInAsDemo(page);
  // `let`, because both locators are assigned anew when the room is opened again after the reload.
  let { chat, list } = await openChat(page, 'Dara Passcode');
  backend.script({ endpoint: '/submit-send-message', httpCode: 500 });
  await send(chat, 'Kept through a reload');
  const kept = list.getByRole('article', { name: 'Kept through a reload' });
  await expect(kept.getByText('Not sent')).toBeVisible();
  // The line under the newest message is scrolled into view with it.
  await expect(kept.getByRole('button', { name: 'Retry' })).toBeInViewport();
  // The ticks are images named `Sent` or `Seen`; asking for no image at all rules out both.
  await expect(kept.getByRole('img')).toHaveCount(0);
  // Takes the key from the body of the last send request, the one that was refused. It is compared
  // below with the key of the message that is stored in the end.
  const firstKey = JSON.parse(backend.running.control.requests.filter((r) => r.endpoint === '/submit-send-message').at(-1)!.bodyText)['key_remove_id'];

  await chat.getByRole('button', { name: 'Back' }).click();
  await page.reload();
  await expect(page).toHaveURL(/\/core-screen$/);
  // The parentheses are needed: a statement beginning with `{` would be read as a block and not as
  // an assignment.
  ({ chat, list } = await openChat(page, 'Dara Passcode'));
  await expect(list.getByRole('article', { name: 'Kept through a reload' })).toHaveCount(1);
  // Nobody presses Retry here; opening the room has to send the kept message by itself. Comparing
  // the list of keys with `[firstKey]` checks two things at once, that the room holds one copy and
  // that it went out under its first key.
  await expect.poll(async () => (await roomMessages(backend, DEMO, DARA)).filter((m) => m['message_text'] === 'Kept through a reload').map((m) => m['key_remove_id'])).toEqual([firstKey]);
  await expect(list.getByRole('article', { name: 'Kept through a reload' }).getByText('Not sent')).toHaveCount(0);
  await expect(list.getByRole('article', { name: 'Kept through a reload' }).getByRole('img', { name: 'Sent' })).toBeVisible();
  await expect(list.getByRole('article', { name: 'Kept through a reload' })).toHaveCount(1);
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
  // Sent after the message for the other room. Once this one shows, the earlier one has had its
  // chance too; without it, a count of 0 could just mean that the test looked too soon.
  await sendAs(backend, DARA, DEMO, 'After the other room');
  await expect(list.getByRole('article', { name: 'After the other room' })).toHaveCount(1);
  await expect(list.getByRole('article', { name: 'Not for this room' })).toHaveCount(0);

  // Dara opens the room: page 1 is read and "Read All" comes to the demo member.
  const token = backend.session(DARA);
  const pair = await control(backend, 'pair', {}, `?a=${DEMO}&b=${DARA}`);
  // Asked for with Dara's token and without a second page. Seen from her side the other member is
  // the demo member, hence `receiver_id`.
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
  // The room already holds messages, so the test counts from here: one more after the voice
  // message, two more after the photo.
  const before = (await roomMessages(backend, DEMO, DARA)).length;

  await chat.getByRole('button', { name: 'Voice message', exact: true }).click();
  const bar = chat.getByRole('group', { name: 'Voice message' });
  // The pattern wants 1 to 9 in the seconds, as in `00:01,4`, so at least one second has been
  // recorded before it is sent.
  await expect(bar.getByText(/^00:0[1-9],\d$/)).toBeVisible({ timeout: 10_000 });
  // The upload is held: the voice message shows at once, sending, and the member can play it meanwhile.
  let releaseUpload: () => void = () => undefined;
  // The function given to a promise runs at once, so `releaseUpload` is already the real one when
  // the route below starts to wait. Until it is called, the upload stays where it is.
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  await page.route('**/submit-upload-files?**', async (route) => {
    await uploadHeld;
    await route.continue();
  });
  await bar.getByRole('button', { name: 'Send voice message' }).click();
  const sending = list.getByRole('article').last();
  await expect(sending.getByText('Sending')).toBeVisible();
  await expect(sending.getByRole('img', { name: 'Sent' })).toHaveCount(0);
  await sending.getByRole('button', { name: 'Play' }).click();
  await expect(sending.getByRole('button', { name: 'Pause' })).toBeVisible();
  await sending.getByRole('button', { name: 'Pause' }).click();
  // Released after the playing has been checked. Any earlier, the message might already be sent,
  // and the test would not show that it can be played while it is on its way.
  releaseUpload();
  await expect.poll(async () => (await roomMessages(backend, DEMO, DARA)).length, { timeout: 60_000 }).toBe(before + 1);
  await page.unroute('**/submit-upload-files?**');
  const voice = (await roomMessages(backend, DEMO, DARA)).at(-1)!;
  expect(voice['message_type']).toBe('Send Voices');
  expect(String(voice['message_url'])).toMatch(/\.m4a$/);
  expect(Number(voice['message_length'])).toBeGreaterThan(0);
  const newestVoice = list.getByRole('article').last();
  await newestVoice.getByRole('button', { name: 'Play' }).click();
  await expect(newestVoice.getByRole('button', { name: 'Pause' })).toBeVisible();

  await chat.getByRole('button', { name: 'Photo', exact: true }).click();
  const gallery = page.getByRole('dialog', { name: 'Gallery' });
  // Puts the file straight into the input, so no file chooser of the system has to be handled.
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
  // The zoom stands in the attribute as text with two decimals, so one and a half times is `1.50`,
  // not `1.5`.
  await expect(stage).toHaveAttribute('data-zoom', '1.50');
  const at = (await photo.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // The drag is split into several moves, as a finger or mouse would give them, and ends 40 pixels
  // to the right and 20 down.
  await page.mouse.move(at.x + at.width / 2 + 40, at.y + at.height / 2 + 20, { steps: 4 });
  await page.mouse.up();
  // The pattern refuses `translate(0px, 0px)` and takes any other shift. The exact distance is
  // left open, because it need not equal the 40 by 20 pixels the mouse went.
  await expect.poll(() => photo.evaluate((img) => img.style.transform)).toMatch(/^translate\((?!0px, 0px)/);

  // A photo that fails to load says so and offers Retry, which loads it.
  await viewer.getByRole('button', { name: 'Back' }).click();
  const photoUrl = String((await roomMessages(backend, DEMO, DARA)).at(-1)!['message_url']);
  // Set while the viewer is closed, so opening the photo again meets the 503. With a route in
  // place Playwright turns off the HTTP cache, so the picture shown a moment ago really is asked
  // for once more.
  await page.route(photoUrl, (route) => route.fulfill({ status: 503, body: '' }));
  await list.getByRole('article').last().getByRole('button', { name: 'Open photo' }).click();
  await expect(viewer.getByText('The picture could not be loaded.')).toBeVisible();
  // The error has to take the place of the progress ring; one still turning would tell the member
  // to go on waiting.
  await expect(viewer.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('photo-failed.png') });
  // Has to come before Retry, so that the second request gets through to the backend.
  await page.unroute(photoUrl);
  await viewer.getByRole('button', { name: 'Retry' }).click();
  await expect(viewer.getByRole('img', { name: 'Image' })).toBeVisible();
});

test.describe('by touch', () => {
  // Both `tap()` and `touchscreen` need a context with touch. The setting holds for this group
  // alone, and the tests above keep the mouse.
  test.use({ hasTouch: true });

  test('a still touch hold on an own message opens "Remove message", which stays open after the release and removes the message', async ({ page, backend }) => {
    await logInAsDemo(page);
    const { chat, list } = await openChat(page, 'Dara Passcode');
    await send(chat, 'Hold me to remove');
    const message = list.getByRole('article', { name: 'Hold me to remove' });
    await expect.poll(async () => (await roomMessages(backend, DEMO, DARA)).some((m) => m['message_text'] === 'Hold me to remove')).toBe(true);
    // Held as sent on screen too: the bubble the finger holds is the one that stays (the one on its way gives way to it).
    await expect(message.getByRole('img', { name: 'Sent' })).toBeVisible();
    // Measured once the message has its tick, so that the touch point lies on the bubble in its
    // final place.
    const box = (await message.locator('.chat-text').first().boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Playwright's touchscreen can tap but not hold, so start and end of the touch are sent one by
    // one over the DevTools protocol. Such a session exists in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger stays down until the hold has opened the sheet.
    const sheet = page.getByRole('dialog', { name: 'Message options' });
    await expect(sheet).toBeVisible();
    // The release may land as a click outside the sheet (on its barrier); a frame after it, or after
    // the release where the browser takes the hold for a long press and sends no click, the sheet is
    // still open. The page listens before the finger lifts.
    type Lift = { lifted?: Promise<'inside' | 'outside' | 'none'> };
    await page.evaluate(() => {
      // The promise is kept on `window`, so this call returns as soon as the listeners are set.
      // The later `evaluate`, after the finger has lifted, waits for its answer.
      (window as Lift).lifted = new Promise((done) => {
        document.addEventListener('click', (event) => requestAnimationFrame(() => done((event.target as HTMLElement).closest('[role="dialog"]') ? 'inside' : 'outside')), { capture: true, once: true });
        // The first call of `done` wins. This path waits for a timeout and two frames after the
        // finger lifts, so that a click following the touch can still answer before it; `none`
        // means that no click came.
        document.addEventListener('touchend', () => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => done('none')))), { capture: true, once: true });
      });
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // `outside` and `none` are both fine. `inside` would mean that the release itself pressed
    // something on the sheet that had just opened under the finger.
    expect(await page.evaluate(() => (window as Lift).lifted)).not.toBe('inside');
    await expect(sheet).toHaveCount(1);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Remove message' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(message).toHaveCount(0);
    // A tap that begins on the barrier still closes the sheet.
    await send(chat, 'Hold me and let go');
    const next = list.getByRole('article', { name: 'Hold me and let go' });
    await expect.poll(async () => (await roomMessages(backend, DEMO, DARA)).some((m) => m['message_text'] === 'Hold me and let go')).toBe(true);
    await expect(next.getByRole('img', { name: 'Sent' })).toBeVisible();
    const at = (await next.locator('.chat-text').first().boundingBox())!;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x + at.width / 2, y: at.y + at.height / 2 }] });
    await expect(sheet).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The release after the second hold must not close the sheet either. Otherwise the tap below
    // would find it closed already and prove nothing.
    await expect(sheet).toBeVisible();
    // The point lies in the corner of the page, away from the sheet, so the tap both begins and
    // ends on the barrier.
    await page.touchscreen.tap(5, 5);
    await expect(sheet).toHaveCount(0);
    // Closing the sheet this way must not remove anything: the message is still there, once.
    await expect(next).toHaveCount(1);
  });
});
