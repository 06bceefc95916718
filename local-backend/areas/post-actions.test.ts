/*
 * Sends block, mute, message, chat-room and report requests over HTTP to a running backend, then
 * checks the replies and the world behind them. One backend serves all the tests and is reset
 * before each, so every test opens its own sessions and reads the world anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { openSession } from '../store';

let backend: RunningBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; call() finds it through backend.url.
  backend = await startBackend({ port: 0, testControl: true });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function call(path: string, token: string, body: unknown) {
  const reply = await fetch(`${backend.url}/api-mobile-orvanto/v1${path}?token=${token}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await reply.json()) as Record<string, unknown>;
}

describe('post actions over the world', () => {
  it('blocking and muting hide the owner from the feed, never oneself; a blocked member cannot message', async () => {
    const world = backend.context.store.world;
    const token = openSession(backend.context.store, world.member(7)!);
    // The owner is picked from the feed itself, so their absence after muting shows that the mute
    // removed someone who was visible.
    const owner = world.feedFor(7).find((p) => p.userId !== 7)!.userId;
    expect((await call('/submit-block-user', token, { user_id: '7' })).status).not.toBe('success');
    expect((await call('/submit-boring-user', token, { user_id: String(owner) })).status).toBe('success');
    expect(world.feedFor(7).some((p) => p.userId === owner)).toBe(false);
    const other = world.members.find((m) => m.id !== 7 && m.id !== owner)!;
    expect((await call('/submit-block-user', token, { user_id: String(other.id) })).status).toBe('success');
    // The blocked member is the sender here, so the refusal is checked from the other side of the
    // block.
    const theirs = openSession(backend.context.store, other);
    expect((await call('/submit-send-message', theirs, { receiver_id: '7', message_type: 'Text' })).status).not.toBe('success');
    expect((await call('/submit-send-message', token, { receiver_id: '7' })).status).not.toBe('success');
    // Looks past the replies: neither refused message may have been stored.
    expect(world.messages).toHaveLength(0);
  });

  it('lists the room of the newest message first, the partner as first subscriber', async () => {
    const world = backend.context.store.world;
    const token = openSession(backend.context.store, world.member(7)!);
    // The partner is someone member 7 follows, and the message sent next is what gives the room
    // its place at the top.
    const partner = world.followingOf(7)[0]!;
    expect((await call('/submit-send-message', token, { receiver_id: String(partner), message_type: 'Send Attachment' })).status).toBe('success');
    const rooms = (await call('/get-chat-room', token, { page: '1' }))['chat_rooms'] as { data: { chat_room_subscribers: { subscriber: { id: number } }[] }[] };
    expect(rooms.data[0]!.chat_room_subscribers[0]!.subscriber.id).toBe(partner);
  });

  it('takes a report only for a post that is there, with a reason code', async () => {
    const world = backend.context.store.world;
    const token = openSession(backend.context.store, world.member(7)!);
    const post = world.feedFor(7)[0]!;
    // Each refused report breaks one condition: here the post exists but the code is empty, next
    // the code is sound but the post is absent.
    expect((await call('/submit-report-post', token, { post_id: String(post.id), report_code: '', report_desecription: 'x' })).status).not.toBe('success');
    expect((await call('/submit-report-post', token, { post_id: '999999', report_code: 'r014', report_desecription: 'Other' })).status).not.toBe('success');
    expect((await call('/submit-report-post', token, { post_id: String(post.id), report_code: 'r014', report_desecription: 'Other' })).status).toBe('success');
    // Comparing the whole list also proves that the two refused reports left nothing behind.
    expect(world.reports).toEqual([{ reporter_id: 7, post_id: post.id, report_code: 'r014', report_desecription: 'Other' }]);
  });
});
