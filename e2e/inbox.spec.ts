/*
 * Drives the inbox through a browser page: chat rooms, notifications, member search, swiping to
 * delete and touch gestures. Each test starts from openInbox, which signs in and hands back the
 * loaded inbox region, and then finds things by role and accessible name. Events the page cannot
 * cause itself, such as a message from another member, are sent with control. Results are checked
 * on screen and, where stored state matters, by asking the backend directly. Counts are compared
 * with a reading taken earlier in the same test, so that reading has to come before the action it
 * measures.
 */
import type { Page } from '@playwright/test';
import { logInAsDemo } from './demo-steps';
import { expect, test, type BackendFixture } from './fixtures';

// The inbox tab, its socket, the member search and the notification list against the stand-in.

const DEMO = 7;
const DARA = 9;

/**
 * The query is appended as it stands, so a caller must include the leading "?". A reply that is
 * not JSON rejects and fails the calling test.
 */
async function control(backend: BackendFixture, route: string, body: Record<string, unknown> = {}, query = '') {
  const reply = await fetch(`${backend.url}/__control/${route}${query}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

async function openInbox(page: Page) {
  await logInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  const inbox = page.getByRole('region', { name: 'Inbox' });
  // Waiting for the first room lets callers read counts and boxes at once, and means the demo
  // member must have at least one chat.
  await expect(inbox.getByRole('feed', { name: 'Chats' }).getByRole('article').first()).toBeVisible();
  return inbox;
}

/**
 * The count exists only in the button's accessible name: "Notifications 3" gives 3, and a bare
 * "Notifications" leaves an empty string, which becomes 0. The inbox region must be on screen,
 * since the attribute read waits for the button.
 */
const bellCount = async (page: Page) => {
  const name = (await page.getByRole('region', { name: 'Inbox' }).getByRole('button', { name: /^Notifications/ }).getAttribute('aria-label')) ?? '';
  return Number(name.replace('Notifications', '').trim() || 0);
};

test('rooms show previews of every kind; a message moves its room to the top with one more unread and the bell one up; one inbox socket', async ({ page, backend }) => {
  const inbox = await openInbox(page);
  const chats = inbox.getByRole('feed', { name: 'Chats' });
  for (const preview of ['Photo message', 'Voice message', 'Send attachment']) await expect(chats.getByText(preview, { exact: true }).first()).toBeVisible();
  // The u flag is what makes \p{Extended_Pictographic} valid; the pattern wants a preview that
  // begins with a pictograph.
  await expect(chats.locator('.inbox-chats__preview').filter({ hasText: /^\p{Extended_Pictographic}/u }).first()).toBeVisible();
  await expect(inbox.getByRole('list', { name: 'Following' }).getByRole('button').first()).toBeVisible();
  // Polled because the list can be visible before the socket is counted.
  await expect.poll(async () => (await control(backend, 'notifications/sockets', {}, `?member=${DEMO}`))['count']).toBe(1);

  // Read before either message is sent, so both are included in the before + 2 expected below.
  const before = await bellCount(page);
  // Another member writes first, so that Dara's room reaching the top afterwards is a move caused
  // by her own message.
  await control(backend, 'chat/send-as', { from: 14, to: DEMO, text: 'First from someone else' });
  await expect(chats.getByRole('article').first()).toHaveAccessibleName(/^Vannak Sok|^.+, \d+ unread$/);
  const dara = chats.getByRole('article', { name: /^Dara Passcode(, \d+ unread)?$/ });
  // A room with nothing unread has no number in its label, so the missing match falls back to 0.
  // With "Dara Passcode, 2 unread" this gives 2, and the next message must produce "Dara Passcode,
  // 3 unread".
  const unreadBefore = Number(((await dara.getAttribute('aria-label')) ?? '').match(/(\d+) unread/)?.[1] ?? 0);
  await control(backend, 'chat/send-as', { from: DARA, to: DEMO, text: 'Dara again' });
  await expect(chats.getByRole('article').first()).toHaveAccessibleName(`Dara Passcode, ${unreadBefore + 1} unread`);
  await expect(chats.getByRole('article').first()).toContainText('Dara again');
  await expect.poll(() => bellCount(page)).toBe(before + 2);
  // Asked again after the live updates: a further socket opened along the way would raise the
  // count above 1.
  expect((await control(backend, 'notifications/sockets', {}, `?member=${DEMO}`))['count']).toBe(1);
});

test('a tapped unread notification opens its target and is read after back, with the bell one lower, also after reopening; one opened by its route is read', async ({ page, backend }) => {
  const inbox = await openInbox(page);
  const before = await bellCount(page);
  expect(before).toBeGreaterThan(0);
  await inbox.getByRole('button', { name: /^Notifications/ }).click();
  const list = page.getByRole('region', { name: 'Notifications' }).getByRole('feed', { name: 'Notifications' });
  const unread = list.getByRole('article', { name: /started following you, Unread$/ }).first();
  // Taken before the tap because the unread locator is evaluated afresh on each use and stops
  // matching this row once it is read. Dropping ", Unread" leaves the name a read row must have,
  // and the exact matches below fail while the suffix remains.
  const name = ((await unread.getAttribute('aria-label')) ?? '').replace(/, Unread$/, '');
  await unread.getByRole('button').click();
  // The follower's profile opens, named after them.
  await expect(page.getByRole('region', { name: name.replace(/ started following you$/, ''), exact: true })).toBeVisible();
  await page.goBack();
  await expect(list.getByRole('article', { name, exact: true })).toBeVisible();
  await page.getByRole('region', { name: 'Notifications' }).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => bellCount(page)).toBe(before - 1);
  await inbox.getByRole('button', { name: /^Notifications/ }).click();
  await expect(list.getByRole('article', { name, exact: true })).toBeVisible();

  const token = backend.session(DEMO);
  // Asks the backend without going through the page, so looking does not disturb what is on
  // screen. Only the first page of rows is searched; an id that is not on it gives undefined,
  // which equals neither "No" nor "Yes".
  const read = async (id: string) => {
    const reply = await fetch(`${backend.url}/api-mobile-orvanto/v1/get-notification?token=${token}&page=1`, { method: 'POST' });
    const rows = ((await reply.json()) as { notifications: { data: Record<string, unknown>[] } }).notifications.data;
    return rows.find((r) => String(r['id']) === id)?.['read_status'];
  };
  // Establishes the unread state first, so the later "Yes" can be put down to opening the route.
  expect(await read('41')).toBe('No');
  await page.goto('/core-screen/notification-screen/41');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect.poll(() => read('41')).toBe('Yes');
});

test('"Maly" finds Maly Chea while a late reply to an earlier text loses, and opens her conversation; a follow adds to the row', async ({ page, backend }) => {
  const inbox = await openInbox(page);
  await inbox.getByRole('button', { name: 'Search', exact: true }).click();
  const search = page.getByRole('region', { name: 'Search' });
  const members = search.getByRole('feed', { name: 'Members' });
  await expect(members.getByRole('article').first()).toBeVisible();
  // A verified member carries the mark beside the name; another does not.
  await expect(members.getByRole('article', { name: 'Sreymom Keo' }).getByRole('img', { name: 'Verified' })).toBeVisible();
  await expect(members.getByRole('article', { name: 'Sokha Code' }).getByRole('img', { name: 'Verified' })).toHaveCount(0);

  // The promise executor runs synchronously, so release already holds the real resolver after the
  // next statement; the empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let heldAsked = 0;
  // Only a search for exactly "S" is held back. Other searches continue at once, which lets the
  // later "Maly" reply overtake the earlier one.
  await page.route('**/get-search-user?**', async (route) => {
    if ((route.request().postDataJSON() as { search_text?: string }).search_text === 'S') {
      heldAsked++;
      await held;
    }
    await route.continue();
  });
  const field = search.getByRole('textbox', { name: 'Search' });
  await field.fill('S');
  // The "S" request must be on hold before the text changes; otherwise it might never be sent and
  // there would be no late reply to test.
  await expect.poll(() => heldAsked, { timeout: 10_000 }).toBe(1);
  await field.fill('Maly');
  await expect(members.getByRole('article')).toHaveCount(1, { timeout: 10_000 });
  await expect(members.getByRole('article', { name: 'Maly Chea' })).toBeVisible();
  // Resolving only schedules the held handler to resume, so the response wait on the next line is
  // registered before the request can go on.
  release();
  await page.waitForResponse((r) => r.url().includes('get-search-user') && (r.request().postDataJSON() as { search_text?: string }).search_text === 'S');
  await expect(members.getByRole('article')).toHaveCount(1);

  const maly = members.getByRole('article', { name: 'Maly Chea' });
  // Her note opens the reply to it, as in the inbox.
  await maly.getByRole('button', { name: 'Reply to note Maly Chea' }).click();
  const reply = page.getByRole('region', { name: 'Today quote' });
  await expect(reply.getByText('On holiday in Kep')).toBeVisible();
  await reply.getByRole('button', { name: 'Back' }).click();
  await expect(reply).toHaveCount(0);
  // The anchored pattern leaves out the note button, whose name has "Maly Chea" only at its end.
  await maly.getByRole('button', { name: /^Maly Chea/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Maly Chea' })).toBeVisible();
  await page.getByRole('region', { name: 'Maly Chea' }).getByRole('button', { name: 'Back' }).click();

  // A member the demo member does not follow yet: Follow adds them to the inbox's row.
  const world = backend.running.context.store.world;
  // The choice comes from the backend's own state, so the Follow button should be offered: not a
  // page, not yet followed and not hidden from the demo member. At least one such member must
  // exist.
  const stranger = world.members.find((m) => m.id > 11 && m.extra['user_type'] !== 'Page' && !world.isFollowing(DEMO, m.id) && !world.hides(DEMO, m.id))!;
  await field.fill(stranger.name);
  const row = members.getByRole('article', { name: stranger.name, exact: true });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.getByRole('button', { name: 'Follow' }).click();
  await expect(row.getByRole('button', { name: 'Follow' })).toHaveCount(0);
  await search.getByRole('button', { name: 'Back' }).click();
  await expect(inbox.getByRole('list', { name: 'Following' }).getByRole('button', { name: stranger.name, exact: true })).toBeVisible();
  expect(world.isFollowing(DEMO, stranger.id)).toBe(true);
});

test('a room swiped to "Delete chat", named for its member, leaves the inbox and the stand-in', async ({ page, backend }) => {
  const inbox = await openInbox(page);
  const chats = inbox.getByRole('feed', { name: 'Chats' });
  const room = chats.getByRole('article', { name: /^Sreymom Keo(, \d+ unread)?$/ });
  const box = (await room.boundingBox())!;
  // The drag starts 20 pixels inside the right edge and ends 200 inside it, 180 pixels leftwards
  // in all. The steps send intermediate moves, as a real drag would.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 6 });
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await room.getByRole('button', { name: 'Delete chat with Sreymom Keo', exact: true }).click();
  await expect(chats.getByRole('article', { name: /^Sreymom Keo/ })).toHaveCount(0);
  const token = backend.session(DEMO);
  // Reading the rooms from the backend shows that the chat is gone there too, and not merely
  // removed from the list on screen.
  const reply = await fetch(`${backend.url}/api-mobile-orvanto/v1/get-chat-room?token=${token}`, { method: 'POST', body: JSON.stringify({ page: '1' }) });
  const names = ((await reply.json()) as { chat_rooms: { data: { chat_room_subscribers: { subscriber: { name: string } }[] }[] } }).chat_rooms.data.map((r) => r.chat_room_subscribers[0]!.subscriber.name);
  expect(names).not.toContain('Sreymom Keo');
});

test('an open delete pane closes when the list scrolls; unread numbers are white in a red circle', async ({ page }) => {
  const inbox = await openInbox(page);
  const chats = inbox.getByRole('feed', { name: 'Chats' });
  const room = chats.getByRole('article').first();
  const box = (await room.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // The pane has to be seen open first, or the count of 0 after scrolling would also pass for a
  // pane that never opened.
  await expect(room.getByRole('button', { name: /^Delete chat with / })).toBeVisible();
  // The wheel acts where the mouse is, and the drag left it over the room.
  await page.mouse.wheel(0, 300);
  await expect(inbox.getByRole('button', { name: /^Delete chat with / })).toHaveCount(0);

  const colours = await chats.locator('.inbox-chats__unread').first().evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
  // The computed colour is text such as "rgb(220, 38, 38)", which yields 220, 38 and 38 and passes
  // the thresholds below.
  const [r, g, b] = colours[0]!.match(/\d+/g)!.map(Number);
  expect(r! > 180 && g! < 80 && b! < 80).toBe(true);
  expect(colours[1]).toBe('rgb(255, 255, 255)');
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test('a room opens as it is pressed and shows on the tap; a scroll that starts on it, a swipe along it or a tap that closes its pane opens nothing', async ({ page }) => {
    const inbox = await openInbox(page);
    const chats = inbox.getByRole('feed', { name: 'Chats' });
    const room = chats.getByRole('article', { name: /^Sreymom Keo(, \d+ unread)?$/ });
    const conversation = page.getByRole('region', { name: 'Sreymom Keo', exact: true });
    const entries = page.locator('[data-testid^="nav-entry-"]');
    // A point on the room's card, near its end side or (`near: 'start'`, clear of an open pane) its start side, where the room is now (a scroll moves it).
    const at = async (dx: number, dy: number, near: 'start' | 'end' = 'end') => {
      const box = (await room.boundingBox())!;
      return { x: (near === 'end' ? box.x + box.width - 40 : box.x + 60) + dx, y: box.y + box.height / 2 + dy };
    };
    // Raw touch events allow a press, moves and a lift to be sent separately, which tap() cannot
    // do. CDP sessions work only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The starting point is measured once, and each move is an offset from it, not from the
    // previous move: [0, -20], [0, -50], [0, -80] ends 80 pixels up. An empty list is a press and
    // a lift, which makes a tap.
    const touch = async (moves: [number, number][], near: 'start' | 'end' = 'end') => {
      const start = await at(0, 0, near);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
      for (const [dx, dy] of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: start.x + dx, y: start.y + dy }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    // The list at rest: the room stands where it stood a few frames ago (a touch scroll glides on after the finger lifts).
    const rested = () =>
      expect
        .poll(() =>
          room.evaluate(
            (card) =>
              new Promise<boolean>((resolve) => {
                const top = card.getBoundingClientRect().top;
                // Five successive frames must find the same top. Any shift resolves false, and the
                // poll then starts over from the new position.
                let frames = 5;
                const look = () => {
                  if (card.getBoundingClientRect().top !== top) resolve(false);
                  else if (--frames === 0) resolve(true);
                  else requestAnimationFrame(look);
                };
                requestAnimationFrame(look);
              }),
          ),
        )
        .toBe(true);

    // A scroll that starts on the room: its messages are asked for at the press, nothing opens.
    const asked = page.waitForRequest(/\/get-chat-room-content\?/);
    await touch([[0, -20], [0, -50], [0, -80]]);
    await asked;
    // The next gesture uses measured coordinates, which would be out of date if the list were
    // still gliding.
    await rested();
    // A swipe along it uncovers its delete pane (opening nothing); a tap on the open room closes the pane.
    const start = await at(0, 0);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 160, start.y, { steps: 8 });
    await page.mouse.up();
    await expect(room.getByRole('button', { name: 'Delete chat with Sreymom Keo', exact: true })).toBeVisible();
    // Pressed near the left edge because the open pane lies at the right, where the touch would
    // land on the delete button.
    await touch([], 'start');
    await expect(room.getByRole('button', { name: /^Delete chat with / })).toHaveCount(0);

    // A tap opens the conversation, alone over the inbox.
    await room.getByRole('button').first().tap();
    await expect(conversation.getByRole('feed', { name: 'Messages' }).getByRole('article').first()).toBeVisible();
    // A single entry also shows that the scroll, the swipe and the closing tap left no
    // conversation open underneath.
    await expect(entries).toHaveCount(1);
  });
});
