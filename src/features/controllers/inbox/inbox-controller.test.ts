import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { setAppBadge } from '@/platform/app-badge';
import { FakeAppBadge } from '@/platform/app-badge.fake';
import { endSessionState } from '@/services/session-end';
import type { JsonMap } from '@/services/service';
import { useBackend } from '@/test/backend';
import { ConverstationRepository } from '@/repository/converstation-repository';
import { InboxController, inboxSocketUrl, sortRooms } from './inbox-controller';
import { badgeText } from '@/features/screens/core-screen/core-screen-logic';

// The inbox against the stand-in: its pages, its one socket per session and its frames.

const backend = useBackend();
let controller: InboxController;
let badge: FakeAppBadge;

beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  badge = new FakeAppBadge();
  setAppBadge(badge);
  backend.signIn(7);
  controller = new InboxController();
});
afterEach(() => {
  controller.closeSocket();
  setAppBadge(null);
  vi.restoreAllMocks();
});

/**
 * Asks the backend for its own count of the member's sockets, so a connection left behind shows up
 * even when the controller no longer knows of it.
 */
async function sockets(member: number): Promise<number> {
  const reply = await fetch(`${backend.url}/__control/notifications/sockets?member=${member}`, { method: 'POST' });
  return Number(((await reply.json()) as JsonMap)['count']);
}

describe('the inbox', () => {
  it('opens one socket however often the tab starts, none after the session ends, and the new account\'s after a switch', async () => {
    controller.initScreen();
    // The second start comes before the first socket can have opened, so the controller has to
    // recognise a connection that is still being made.
    controller.initScreen();
    await vi.waitFor(async () => expect(await sockets(7)).toBe(1));
    await vi.waitFor(() => expect(controller.chatRooms.length).toBe(10));
    expect(badge.counts.at(-1)).toBe(controller.unreadCount);

    backend.signIn(9);
    controller.initScreen();
    await vi.waitFor(async () => expect(await sockets(9)).toBe(1));
    // Checked once, without polling: member 7's socket must already be gone by the time member 9's
    // is counted.
    expect(await sockets(7)).toBe(0);

    endSessionState();
    await vi.waitFor(async () => expect(await sockets(9)).toBe(0));
    expect(controller.hasSocket).toBe(false);
  });

  it('moves a room to the top with one more unread on an inbox frame, and counts only on another kind', async () => {
    await controller.fetchChatRooms({ page: '1' });
    // A row from the middle of the list, so that the move to the top can be seen.
    const room = controller.chatRooms[4]!;
    const unread = Number((room['chat_room_subscriber'] as JsonMap)['no_of_unread_content']);
    const message = { chat_room_id: room['id'], message_type: 'Text', message_text: 'new', send_datetime: '2030-01-01 00:00:00' };
    // The frame holds JSON inside JSON: notification_content is a string to parse, and the
    // last_messaage in it is a string to parse again.
    controller.onFrame(JSON.stringify({ unread_count: 12, notification: { target_type: 'Inbox', notification_content: JSON.stringify({ last_messaage: JSON.stringify(message) }) } }));
    expect(controller.unreadCount).toBe(12);
    expect(controller.chatRooms[0]!['id']).toBe(room['id']);
    expect((controller.chatRooms[0]!['chat_room_subscriber'] as JsonMap)['no_of_unread_content']).toBe(unread + 1);
    const order = controller.chatRooms.map((r) => r['id']);
    controller.onFrame(JSON.stringify({ unread_count: 13, notification: { target_type: 'Post' } }));
    // Text that can't be parsed must not throw, and must leave both the count of 13 and the order
    // as they were.
    controller.onFrame('not json');
    expect(controller.unreadCount).toBe(13);
    expect(controller.chatRooms.map((r) => r['id'])).toEqual(order);
  });

  it.each([
    ['a pull to refresh', (c: InboxController) => void c.fetchChatRooms({ page: '1' })],
    ['a removal', (c: InboxController) => void c.requestRemoveChatroom(c.chatRooms[3]!)],
    ['a reconnection', () => void fetch(`${backend.url}/__control/notifications/drop`, { method: 'POST' })],
    ['a frame of a room not in the list', (c: InboxController) => c.updateLastMessage({ chat_room_id: 424242, message_type: 'Text', message_text: 'elsewhere' })],
  ])('pages on to the older rooms after %s overlapped the next page', async (_name, overlap) => {
    // The reconnection case needs an open socket for the backend to drop.
    controller.connectWebSocket();
    await vi.waitFor(async () => expect(await sockets(7)).toBe(1));
    await controller.fetchChatRooms({ page: '1' });
    expect(controller.chatRoomLastPage).toBe(2);
    // Bound before the spy replaces the method, so the mock can still send the real request.
    const getChatRoom = ConverstationRepository.getChatRoom.bind(ConverstationRepository);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const pages: string[] = [];
    vi.spyOn(ConverstationRepository, 'getChatRoom').mockImplementation(async (query) => {
      pages.push(String(query['page']));
      // Only the first request for page 2 is held back; a repeated one goes straight through, so
      // paging can go on after the overlap.
      if (query['page'] === '2' && pages.filter((p) => p === '2').length === 1) await held;
      return getChatRoom(query);
    });
    controller.loadMoreRooms();
    expect(controller.isLoadingRooms).toBe(true);
    overlap(controller);
    // The first load ran before the spy was set, so a "1" in pages can only come from the overlap.
    // Waiting for it ensures that page 1 is asked for again while page 2 is still held.
    await vi.waitFor(() => expect(pages.filter((p) => p === '1').length).toBeGreaterThan(0), { timeout: 5000 });
    release();
    await vi.waitFor(() => expect(controller.isLoadingRooms).toBe(false));
    // Nine rather than ten, since a removal can leave the first page one room short.
    await vi.waitFor(() => expect(controller.chatRooms.length).toBeGreaterThanOrEqual(9));
    // Each retry asks for more rooms again, so a call that is skipped does no harm, while a list
    // that can no longer page on runs into the timeout.
    await vi.waitFor(() => {
      controller.loadMoreRooms();
      expect(controller.chatRooms.length).toBeGreaterThan(10);
    });
    // As many distinct ids as rows means that no room was added twice when the pages overlapped.
    expect(new Set(controller.chatRooms.map((r) => r['id'])).size).toBe(controller.chatRooms.length);
  });

  it('shows a read mark on the row only for the room\'s last message, and moves no room for it', async () => {
    await controller.fetchChatRooms({ page: '1' });
    const room = controller.chatRooms[3]!;
    const last = JSON.parse(String(room['last_messaage'])) as JsonMap;
    const order = controller.chatRooms.map((r) => r['id']);
    controller.updateReadMessage({ ...last, id: 'an older one', message_text: 'older', receiver_read_status: 'Seen' });
    // toBe compares identity: a read mark for an older message must leave the very same row object
    // in place, not an equal copy.
    expect(controller.chatRooms[3]).toBe(room);
    controller.updateReadMessage({ ...last, receiver_read_status: 'Seen' });
    expect(JSON.parse(String(controller.chatRooms[3]!['last_messaage']))).toMatchObject({ id: last['id'], receiver_read_status: 'Seen' });
    expect(controller.chatRooms.map((r) => r['id'])).toEqual(order);
  });

  it('drops an older page that answers after a page-1 reload', async () => {
    await controller.fetchChatRooms({ page: '1' });
    // Not awaited, so the reload starts while page 2 is still on its way. Ten rows at the end mean
    // page 2 was not appended, whichever reply came first.
    const older = controller.fetchChatRooms({ page: '2' });
    const reload = controller.fetchChatRooms({ page: '1' });
    await Promise.all([older, reload]);
    expect(controller.chatRooms).toHaveLength(10);
  });
});

describe('inbox helpers', () => {
  it('sorts an unreadable last message last', () => {
    const room = (id: number, last: string) => ({ id, last_messaage: last });
    // Rooms 3 and 2 go newest first; 1 and 4 have no readable date, so they follow in the order
    // they were given.
    const sorted = sortRooms([room(1, 'not json'), room(2, JSON.stringify({ send_datetime: '2026-01-01 10:00:00' })), room(3, JSON.stringify({ send_datetime: '2026-01-02 10:00:00' })), room(4, '')]);
    expect(sorted.map((r) => r.id)).toEqual([3, 2, 1, 4]);
  });

  it('encodes the token and the key in the socket address, on this origin by default', () => {
    // The token appears twice in the address and must be encoded both times: a bare & in "a b&c"
    // would end the value and start another parameter. The https origin turns into wss.
    const url = inboxSocketUrl('a b&c', { inboxSocketUrl: '', inboxSocketKey: 'k=1' } as never, 'https://x.example');
    expect(url).toBe('wss://x.example/inbox-socket?key=k%3D1&username=a%20b%26c&channel=a%20b%26c-orvanto-inbox-screen-notification&event=orvanto-inbox-screen-notification');
  });

  // The values sit on the edges: 0 gives null and not "0", 999 is the last count shown in full,
  // and 1000 is the first to be cut to "999+".
  it.each([
    [0, null],
    [999, '999'],
    [1000, '999+'],
  ])('the bell shows %d as %j', (n, text) => expect(badgeText(n)).toBe(text));
});
