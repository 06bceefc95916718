/*
 * Checks that chat frames, chat replies and the device list name a session by `sessionId(token)`
 * and never carry the token itself. The first test has two members act in one room while a socket
 * of each records the raw frames, then compares those frames with the ids in the replies. The
 * second reads the device list and removes a device by the id found there.
 */
import { describe, expect, it } from 'vitest';
import { sessionId } from '../store';
import { useTestBackend } from '../test-backend';

// No frame, reply or record names a session by its token: they name it by its opaque id.

const stand = useTestBackend();
const { call, session } = stand;

/** A room socket of the stand-in that keeps every frame it hears. */
function listen(token: string, roomId: string) {
  const socket = new WebSocket(`${stand.running.url.replace('http', 'ws')}/chat-room-socket?username=${token}&chat_room_id=${roomId}`);
  const heard: string[] = [];
  socket.addEventListener('message', (event) => heard.push(String(event.data)));
  // A failed connection resolves to false instead of leaving the promise pending, so the test
  // fails on a plain comparison.
  const opened = new Promise<boolean>((resolve) => {
    socket.addEventListener('open', () => resolve(true));
    socket.addEventListener('error', () => resolve(false));
  });
  return { heard, opened, close: () => socket.close() };
}

/**
 * Read at each call, so sessions opened since the backend started are covered as well.
 */
const allTokens = () => [...stand.running.context.store.sessions.keys()];

describe('the sessions named in chat events and replies', () => {
  it('carry no token in a "Message", "Read" or "Read All" frame, and name the acting session as its own replies do', async () => {
    const demo = session(7);
    const dara = session(9);
    const body = { chat_room_id: 'null', receiver_id: '9', message_type: 'Text', message_text: 'first', key_remove_id: 'ids-1' };
    const first = await call('/submit-send-message', demo, body);
    expect(first['session_id']).toBe(sessionId(demo));
    const roomId = String((first['chat_room'] as Record<string, unknown>)['id']);
    // The room id is known only from the first reply, so `first` is sent before anyone listens and
    // its frame is not among the four expected below.
    const sockets = [listen(demo, roomId), listen(dara, roomId)];
    // Both sockets must be open before the next send, or a frame could go out unheard.
    expect(await Promise.all(sockets.map((s) => s.opened))).toEqual([true, true]);

    // "Message" from the demo member, "Read All" when Dara opens the room, "Read" of a message shown to her.
    const sent = await call('/submit-send-message', demo, { ...body, message_text: 'second', key_remove_id: 'ids-2' });
    const page = await call('/get-chat-room-content', dara, { chat_room_id: roomId, receiver_id: '7' }, '&page=1');
    expect(page['session_id']).toBe(sessionId(dara));
    const unread = await call('/submit-send-message', demo, { ...body, message_text: 'third', key_remove_id: 'ids-3' });
    await call('/submit-send-message-notify-sender', dara, { receiver: { id: 9 }, chat_room_content: unread['chat_room_content'] });
    expect(sent['session_id']).toBe(sessionId(demo));

    // Frames arrive apart from the HTTP replies, hence the poll. Each socket also hears the events
    // its own member caused.
    await expect.poll(() => sockets.map((s) => s.heard.map((f) => (JSON.parse(f) as Record<string, unknown>)['notify_type']))).toEqual([
      ['Message', 'Read All', 'Message', 'Read'],
      ['Message', 'Read All', 'Message', 'Read'],
    ]);
    const frames = sockets[1]!.heard.map((f) => JSON.parse(f) as Record<string, unknown>);
    expect(frames.map((f) => f['session_id'])).toEqual([sessionId(demo), sessionId(dara), sessionId(demo), sessionId(dara)]);
    const heard = sockets.flatMap((s) => s.heard).join('\n');
    // The raw frame text is searched, so a token nested at any depth would be found.
    for (const token of allTokens()) expect(heard).not.toContain(token);
    for (const s of sockets) s.close();
  });

  it('names each logged device by its id, this one in the reply, and ends a device named so', async () => {
    const demo = session(7);
    const reply = await call('/get-user-device', demo, { page: '1' });
    const rows = (reply['tokens'] as { data: Record<string, unknown>[] }).data;
    for (const token of allTokens()) expect(JSON.stringify(reply)).not.toContain(token);
    expect(reply['session_id']).toBe(sessionId(demo));
    expect(rows.filter((row) => row['token'] === sessionId(demo))).toHaveLength(1);
    // The id names the session without opening it.
    expect(await call('/get-account', String(rows[0]!['token']))).toMatchObject({ status: 'error' });
    // Member 7 needs a session besides `demo` here; with none, `other` would be undefined and the
    // next line would throw.
    const other = rows.find((row) => row['token'] !== sessionId(demo))!;
    expect(await call('/submit-remove-user-device', demo, { access_token: other['token'] })).toMatchObject({ status: 'success' });
    const after = ((await call('/get-user-device', demo, { page: '1' }))['tokens'] as { data: Record<string, unknown>[] }).data;
    expect(after.map((row) => row['token'])).not.toContain(other['token']);
    // Exactly one row fewer shows that the id ended that device alone and left the acting session
    // in place.
    expect(after).toHaveLength(rows.length - 1);
  });
});
