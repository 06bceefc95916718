/*
 * Exercises the chat rooms, notifications and live sockets against a running test backend, over
 * real HTTP requests and WebSocket connections. Members 7, 9, 11 and 14 of the prepared world act
 * through tokens from `session`; a further `session(9)` plays the same member on another device.
 * Most tests change something as one member and then read it back as that member or another. The
 * socket tests work in a fixed order: open the sockets, wait until they are open, cause events,
 * end the session, and then check the close codes and the frames heard.
 */
import { describe, expect, it } from 'vitest';
import { useTestBackend, within } from '../test-backend';

const stand = useTestBackend();
const { call, session } = stand;
type Reply = Awaited<ReturnType<typeof call>>;
/**
 * Picks one paged list out of a reply. The type is only asserted, so a refused call, which lacks
 * the key, fails at the first property read from the result.
 */
const data = (reply: Reply, key: string) => (reply[key] as { data: Record<string, unknown>[]; last_page: number; total: number });
/**
 * Reads only the first subscriber, which the tests expect to be the other person in the room and
 * not the member asking.
 */
const partner = (room: Record<string, unknown>) => ((room['chat_room_subscribers'] as { subscriber: { name: string } }[])[0]!.subscriber.name);

describe('the chat rooms of the stand-in', () => {
  it('gives the demo member 15 rooms or more, Dara and Sreymom among the ten newest, ten a page', async () => {
    const demo = session(7);
    const first = await call('/get-chat-room', demo, { page: '1' });
    const rooms = data(first, 'chat_rooms');
    expect(rooms.total).toBeGreaterThanOrEqual(15);
    expect(rooms.data).toHaveLength(10);
    expect(rooms.data.map(partner)).toEqual(expect.arrayContaining(['Dara Passcode', 'Sreymom Keo']));
    // The last message arrives as JSON text inside the room record, so it is parsed once more. The
    // key is spelled this way in the record and has to match exactly.
    const kinds = rooms.data.map((r) => JSON.parse(String(r['last_messaage']))['message_type']);
    expect(kinds).toEqual(expect.arrayContaining(['Send Photo', 'Send Voices', 'Sticker', 'Send Attachment']));
  });

  it("pages Sreymom's 5,000 messages newest first in thirties; page 1 marks the room read; only members read", async () => {
    const demo = session(7);
    // The room id 'null' lets the backend find the room by the pair of members. The real id is
    // then taken from the reply for the calls that follow.
    const page1 = await call('/get-chat-room-content', demo, { chat_room_id: 'null', receiver_id: '11' }, '&page=1');
    const contents = data(page1, 'chat_room_contents');
    expect(contents.total).toBe(5000);
    // 5000 messages at 30 a page fill 166 pages (4980 messages), and the remaining 20 make page
    // 167.
    expect(contents.last_page).toBe(167);
    expect(contents.data[0]!['message_text']).toBe('Message 5000');
    const roomId = String((page1['chat_room'] as Record<string, unknown>)['id']);
    // Asking a second time, now by room id, shows that the read marks were stored and that both
    // ways of naming the room lead to the same messages.
    const again = await call('/get-chat-room-content', demo, { chat_room_id: roomId, receiver_id: '11' }, '&page=1');
    expect(data(again, 'chat_room_contents').data.filter((m) => m['receiver_id'] === 7).every((m) => m['receiver_read_status'] === 'Seen')).toBe(true);
    // Member 9 is not in the room of 7 and 11, so knowing its id is not enough to read it.
    expect((await call('/get-chat-room-content', session(9), { chat_room_id: roomId, receiver_id: '11' }, '&page=1')).status).not.toBe('success');
  });

  it('stores a send once per key, lets only the sender remove, and refuses a receiver record with a token', async () => {
    const demo = session(7);
    // `key_remove_id` is what makes a repeat recognisable; the words themselves play no part in
    // it.
    const body = { chat_room_id: 'null', receiver_id: '9', message_type: 'Text', message_text: 'twice', key_remove_id: 'k' };
    const one = await call('/submit-send-message', demo, body);
    // The same send again is answered with the message held; the same words with a new key are a new message.
    const again = await call('/submit-send-message', demo, body);
    expect(again['chat_room_content']).toEqual(one['chat_room_content']);
    await call('/submit-send-message', demo, { ...body, key_remove_id: 'k2' });
    const page = data(await call('/get-chat-room-content', demo, { chat_room_id: 'null', receiver_id: '9' }, '&page=1'), 'chat_room_contents');
    // Three sends leave two messages: the first 'k' is stored, the second 'k' is answered from it,
    // and 'k2' is stored as new.
    expect(page.data.filter((m) => m['message_text'] === 'twice')).toHaveLength(2);
    const sent = one['chat_room_content'] as Record<string, unknown>;
    // Member 9 belongs to the room but did not send the message. This refusal is tried before the
    // sender's own removal, because afterwards the message would be gone and the refusal would
    // have another cause.
    expect((await call('/submit-remove-message', session(9), { chat_room_content: sent })).status).not.toBe('success');
    expect((await call('/submit-remove-message', demo, { chat_room_content: sent })).status).toBe('success');
    expect((await call('/submit-send-message-notify-sender', demo, { receiver: { id: 7, token: 'x' } })).status).not.toBe('success');
    // Without a message record there is nothing to mark, and the request still succeeds. The pair
    // of calls therefore shows that the `token` key alone causes the refusal above.
    expect((await call('/submit-send-message-notify-sender', demo, { receiver: { id: 7 } })).status).toBe('success');
  });
});

describe('the notifications of the stand-in', () => {
  it('pages 40 or more in fifteens, marks one read by id, and counts a message from another member', async () => {
    const demo = session(7);
    const first = await call('/get-notification', demo, {}, '&page=1');
    const list = data(first, 'notifications');
    expect(list.total).toBeGreaterThanOrEqual(40);
    expect(list.data).toHaveLength(15);
    // Comparing sets ignores order and repeats: the first page must hold all five kinds and no
    // sixth.
    expect(new Set(list.data.map((n) => n['target_type']))).toEqual(new Set(['Inbox', 'View Profile', 'Follow Profile', 'Post', 'Promotion']));
    const unread = Number(first['unread_count']);
    // An unread notice is chosen because only that can lower the count when it is marked.
    const target = list.data.find((n) => n['read_status'] === 'No')!;
    expect(Number((await call('/submit-notification-read', demo, { notification_id: String(target['id']) }))['unread_count'])).toBe(unread - 1);
    await call('/submit-send-message', session(9), { chat_room_id: 'null', receiver_id: '7', message_type: 'Text', message_text: 'hello' });
    // One notice read and one new message cancel out: a count of 12 would go to 11 and back to 12.
    expect(Number((await call('/get-notification', demo, {}, '&page=1'))['unread_count'])).toBe(unread);
  });
});

describe('removing a room', () => {
  it('takes it out of the member\'s inbox only, until a new message comes', async () => {
    const demo = session(7);
    const rooms = data(await call('/get-chat-room', demo, { page: '1' }), 'chat_rooms').data;
    const dara = rooms.find((r) => partner(r) === 'Dara Passcode')!;
    // Member 11 is no part of the room of 7 and 9, so the removal is refused and the room is still
    // listed when its own member removes it next.
    expect((await call('/submit-remove-chat-room', session(11), { chat_room: dara })).status).not.toBe('success');
    expect((await call('/submit-remove-chat-room', demo, { chat_room: dara })).status).toBe('success');
    expect(data(await call('/get-chat-room', demo, { page: '1' }), 'chat_rooms').data.map(partner)).not.toContain('Dara Passcode');
    await call('/submit-send-message', session(9), { chat_room_id: 'null', receiver_id: '7', message_type: 'Text', message_text: 'back' });
    // The room has to come back in first place, since the list runs from the newest message and
    // this one has just arrived.
    expect(data(await call('/get-chat-room', demo, { page: '1' }), 'chat_rooms').data.map(partner)[0]).toBe('Dara Passcode');
  });
});

describe('sockets after their session', () => {
  /** A socket of the stand-in that keeps every frame it hears and how it closed. */
  function listen(path: string) {
    // Replaces just the first "http", so an address starting with http: becomes ws: and one
    // starting with https: would become wss:.
    const socket = new WebSocket(`${stand.running.url.replace('http', 'ws')}${path}`);
    const heard: string[] = [];
    // Resolves with the close code, so a test can tell a socket closed for its session (4401) from
    // one closed for another reason.
    const closed = new Promise<number>((resolve) => socket.addEventListener('close', (event) => resolve(event.code)));
    socket.addEventListener('message', (event) => heard.push(String(event.data)));
    // A refused upgrade raises an error instead of opening, which gives false here. A promise
    // settles once, so an error after opening does not change the answer.
    const opened = new Promise<boolean>((resolve) => {
      socket.addEventListener('open', () => resolve(true));
      socket.addEventListener('error', () => resolve(false));
    });
    return { heard, closed, opened };
  }
  /** A post Dara may see, with the attachment whose thread her comment socket follows. */
  const daraSees = () => {
    // Looked up afresh on each use. The sockets and the comments must agree on the same
    // attachment, which holds because the first match stays the same while the posts do not
    // change.
    const post = stand.world.posts.find((p) => !p.deleted && p.attachments.length > 0 && stand.world.canSee(9, p))!;
    return { post, attachment: post.attachments[0]! };
  };
  // All three sockets carry the session token in the `username` parameter; the inbox socket
  // repeats it within its channel name.
  const sockets = (token: string, roomId: string) => {
    const { post, attachment } = daraSees();
    return {
      room: listen(`/chat-room-socket?username=${token}&chat_room_id=${roomId}`),
      inbox: listen(`/inbox-socket?username=${token}&channel=${token}-orvanto-inbox-screen-notification`),
      comment: listen(`/comment-socket?post_id=${post.id}&attachment_id=${attachment.id}&username=${token}`),
    };
  };
  const sendToDara = (text: string) => call('/submit-send-message', session(7), { chat_room_id: 'null', receiver_id: '9', message_type: 'Text', message_text: text });
  const commentAsDemo = (text: string) => {
    const { post, attachment } = daraSees();
    return call('/submit-post-comment', session(7), { post_id: String(post.id), attachment_id: String(attachment.id), comment: text, reply_comment_id: '' });
  };

  // Each row gives a way to end a session of member 9 as a function of its token. The password
  // change ignores the token, because it runs from another session of the member and has to end
  // this one by itself.
  it.each([
    ['logged out', (token: string) => call('/logout', token)],
    ['deactivated', (token: string) => call('/disactivate-account', token, { password: 'pass1234' })],
    ['removed from Logged Devices', (token: string) => call('/submit-remove-user-device', session(9), { access_token: token })],
    ['ended by a password change on another device', () => call('/submit-change-password', session(9), { old_password: 'pass1234', new_password: 'fresh5678', confirm_password: 'fresh5678' })],
    // A login again on the same device replaces its session: the app then ends the one it replaced.
    ['replaced by a new login on its device', async (token: string) => {
      // The new login leaves the old token working; it is the logout after it that ends the old
      // session and must close its sockets.
      const login = await call('/login', '', { device_data: {} }, `&username=${stand.world.member(9)!.username}&password=pass1234`);
      expect(login).toMatchObject({ status: 'success' });
      return call('/logout', token);
    }],
  ])('are closed at once, and hear nothing more, once the session is %s', async (_how, end) => {
    // Sent before any socket opens, only to learn the room id, so it is not among the frames
    // counted below.
    const roomId = String(((await sendToDara('first')).chat_room as Record<string, unknown>)['id']);
    const token = session(9);
    const { room, inbox, comment } = sockets(token, roomId);
    // Events sent before a socket is open would be missed, so the test waits for all three first.
    expect(await Promise.all([room.opened, inbox.opened, comment.opened])).toEqual([true, true, true]);
    await sendToDara('while signed in');
    await commentAsDemo('while signed in');
    // Frames arrive some time after the HTTP reply, hence the polling. Exactly one each is
    // expected: the message in the room, its notice in the inbox and the comment in its thread.
    await expect.poll(() => [room.heard.length, inbox.heard.length, comment.heard.length]).toEqual([1, 1, 1]);

    expect(await end(token)).toMatchObject({ status: 'success' });
    // Closed with the session, before anything more is pushed to them.
    expect(await within(Promise.all([room.closed, inbox.closed, comment.closed]), 'the room, inbox and comment sockets to close')).toEqual([4401, 4401, 4401]);
    await sendToDara('after the session');
    await commentAsDemo('after the session');
    expect([...room.heard, ...inbox.heard, ...comment.heard].some((frame) => frame.includes('after the session'))).toBe(false);
    // A new socket with the ended session is refused.
    const again = sockets(token, roomId);
    expect(await within(Promise.all([again.room.opened, again.inbox.opened, again.comment.opened]), 'an answer to new sockets of the ended session')).toEqual([false, false, false]);
  });

  it('keeps the unread count from an inbox socket whose session is gone, and closes it instead', async () => {
    // Leaves Dara an unread notice. Without it, reading the room later would change no notice, and
    // no count would be pushed to her inbox sockets.
    const roomId = String(((await sendToDara('unread')).chat_room as Record<string, unknown>)['id']);
    const token = session(9);
    const inbox = listen(`/inbox-socket?username=${token}&channel=${token}-orvanto-inbox-screen-notification`);
    expect(await inbox.opened).toBe(true);
    // The session goes without a word to its sockets (it lapsed): the next count finds it gone.
    stand.running.context.store.sessions.delete(token);
    // Dara reads the room on another device: her inbox sockets are told the new count.
    await call('/get-chat-room-content', session(9), { chat_room_id: roomId, receiver_id: '7' }, '&page=1');
    expect(await within(inbox.closed, 'the inbox socket of the gone session to close')).toBe(4401);
    expect(inbox.heard).toEqual([]);
  });

  it('answers a request of an ended session with HTTP 401, and other refusals with 200', async () => {
    const token = session(9);
    // Uses `fetch` directly because this test is about the HTTP status itself, next to the
    // `status` field in the body.
    const post = (path: string, as: string) => fetch(`${stand.running.url}/api-mobile-orvanto/v1${path}?token=${as}`, { method: 'POST', body: '{}' });
    expect((await post('/get-account', token)).status).toBe(200);
    // The empty body names no device, so this is a refusal within a live session and keeps HTTP
    // 200.
    expect((await post('/submit-remove-user-device', token)).status).toBe(200);
    await call('/logout', token);
    for (const path of ['/get-account', '/get-user-device', '/get-notification', '/logout']) {
      const answer = await post(path, token);
      // The path is compared along with the status so that a failure names the endpoint it came
      // from.
      expect([path, answer.status]).toEqual([path, 401]);
      expect(await answer.json()).toMatchObject({ status: 'error' });
    }
  });
});

describe('reading in an open room', () => {
  it('marks a message shown to its receiver read, with its notice, and tells the sender and the receiver', async () => {
    const demo = session(7);
    const dara = session(9);
    const sent = (await call('/submit-send-message', dara, { chat_room_id: 'null', receiver_id: '7', message_type: 'Text', message_text: 'Are you there?', key_remove_id: 'read-1' }))['chat_room_content'] as Record<string, unknown>;
    const unread = async () => Number((await call('/get-notification', demo, {}, '&page=1'))['unread_count']);
    // Taken after the send, so the count already includes the notice of this message.
    const before = await unread();
    // A stranger to the room and the sender himself change nothing.
    await call('/submit-send-message-notify-sender', session(14), { receiver: { id: 14 }, chat_room_content: sent });
    // Dara belongs to the room, but the message is not addressed to her, so her report must not
    // mark it.
    await call('/submit-send-message-notify-sender', dara, { receiver: { id: 9 }, chat_room_content: sent });
    // Reads the message as its sender sees it. Dara's own page 1 marks only messages addressed to
    // her, so checking the status does not alter it. Two pages cover the newest 60 messages.
    const status = async () => {
      const page = data(await call('/get-chat-room-content', dara, { chat_room_id: String(sent['chat_room_id']), receiver_id: '7' }, '&page=2'), 'chat_room_contents');
      const first = data(await call('/get-chat-room-content', dara, { chat_room_id: String(sent['chat_room_id']), receiver_id: '7' }, '&page=1'), 'chat_room_contents');
      return [...first.data, ...page.data].find((m) => m['id'] === sent['id'])?.['receiver_read_status'];
    };
    expect(await status()).toBe('Unread');
    expect(await unread()).toBe(before);
    expect((await call('/submit-send-message-notify-sender', demo, { receiver: { id: 7 }, chat_room_content: sent })).status).toBe('success');
    expect(await status()).toBe('Seen');
    // Notices are marked read by room, not by message, so a drop of exactly one relies on the room
    // having no other unread notice for member 7.
    expect(await unread()).toBe(before - 1);
  });

  it('tells others a member is active while the member uses the app, and how long ago otherwise', async () => {
    const rooms = async () => data(await call('/get-chat-room', session(7), { page: '1' }), 'chat_rooms').data;
    const sreymom = async () => (await rooms()).map((r) => (r['chat_room_subscribers'] as { subscriber: Record<string, unknown> }[])[0]!.subscriber).find((s) => s['name'] === 'Sreymom Keo')!;
    expect(await sreymom()).toMatchObject({ is_active: 'No', last_active_datetime_human: '3 hours ago' });
    // The request itself is the activity: Sreymom sends nothing, yet asking for her own rooms is
    // enough to make her active for others.
    await call('/get-chat-room', session(11), { page: '1' });
    expect(await sreymom()).toMatchObject({ is_active: 'Yes', last_active_datetime_human: 'Active now' });
  });
});
