/*
 * Publishes a status post over HTTP while the process runs in a zone ahead of UTC, then reads the
 * stored date back as UTC. The zone is set before the backend starts and put back once the test is
 * done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { openSession } from '../store';

let backend: RunningBackend;
/**
 * Undefined means the variable was not set. It must then be deleted, since assigning undefined
 * would store the text "undefined".
 */
const zone = process.env['TZ'];
beforeAll(async () => {
  // A zone far from UTC, so a date written in local time shows.
  process.env['TZ'] = 'Asia/Phnom_Penh';
  backend = await startBackend({ port: 0, testControl: true });
});
afterAll(async () => {
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
  await backend.close();
});

describe('publishing', () => {
  it('dates a published post in UTC, as every other date of the world', async () => {
    const world = backend.context.store.world;
    const token = openSession(backend.context.store, world.member(7)!);
    const before = Date.now();
    const reply = await fetch(`${backend.url}/api-mobile-orvanto/v1/submit-post?token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ posts: [{ user_id: '7', media_type: 'status', media_title: 'Hello', media_style: JSON.stringify({ text: 'Hello' }) }] }),
    });
    expect(((await reply.json()) as { status: string }).status).toBe('success');
    const post = world.feedFor(7)[0]!;
    expect(post.title).toBe('Hello');
    // The stamp names no zone, so the added "Z" makes it parse as UTC. A stamp in Phnom Penh time
    // would land seven hours ahead and fail the upper bound.
    const at = new Date(post.createdAt.replace(' ', 'T') + 'Z').getTime();
    // Stamps hold whole seconds, so the lower bound is rounded down: a post sent at 12:00:05.850
    // is stored as 12:00:05.
    expect(at).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(at).toBeLessThanOrEqual(Date.now());
  });
});
