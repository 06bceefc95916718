/*
 * Starts one backend for the whole suite and reads profiles from it over HTTP, as the demo member;
 * a few checks read the world in its store directly. The session opened in beforeAll gives the
 * token for the addresses built here, while page addresses taken from a reply are used exactly as
 * they came.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { openSession } from '../store';
import { DEMO_ID } from '../world/people';
import { profileTabPosts } from './profiles';

type Reply = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the profile replies', () => {
  let backend: RunningBackend;
  let token: string;
  // When `url` is given it is used as it stands and `endpoint` is ignored, which is how the tests
  // follow page links.
  const call = async (endpoint: string, body: unknown, url?: string): Promise<Reply> => {
    const address = url ?? `${backend.url}/api-mobile-orvanto/v1${endpoint}?token=${token}`;
    return (await fetch(address, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Reply>;
  };
  beforeAll(async () => {
    // Port 0 takes whichever port is free, so the address must be read from `backend.url`
    // afterwards.
    backend = await startBackend({ port: 0, testControl: true });
    const store = backend.context.store;
    token = openSession(store, store.world.member(DEMO_ID)!);
  });
  afterAll(() => backend.close());

  it('pages the posts tab 12 at a time through every post that "no_of_post" counts', async () => {
    const profile = await call('/get-profile', { user_id: String(DEMO_ID) });
    const count = Number(profile['user']['no_of_post']);
    // Thirty posts at 12 a page make at least three pages (12, 12, 6), so the loop below has to
    // follow more than one link.
    expect(count).toBeGreaterThanOrEqual(30);
    const ids: unknown[] = profile['posts']['data'].map((p: Reply) => p['post_id']);
    expect(ids).toHaveLength(12);
    let next: string | null = profile['posts']['next_page_url'];
    while (next) {
      const page = await call('', { url: next, flag: '' }, next);
      ids.push(...page['posts']['data'].map((p: Reply) => p['post_id']));
      next = page['posts']['next_page_url'];
    }
    // The two checks work together: the set shows that no post came twice, the length that the
    // pages add up to the count.
    expect(new Set(ids).size).toBe(count);
    expect(ids).toHaveLength(count);
  });

  it('gives the demo member its details, covers and links', async () => {
    const profile = await call('/get-profile', { user_id: String(DEMO_ID) });
    expect(profile['user']).toMatchObject({ friend_status: 'Owner', professional: 'Teacher,Writer', facebook_link: expect.stringMatching(/^https:/), telegram_link: expect.stringMatching(/^https:/) });
    expect(profile['user_cover_pictures']).toHaveLength(3);
    const info = await call('/get-profile-info', { user_id: String(DEMO_ID) });
    expect(info['user_workplaces']).toHaveLength(2);
    expect(info['user_educations']).toHaveLength(2);
  });

  it.each([
    ['Favorite', 15],
    ['Share', 4],
    ['Deleted', 5],
  ])('holds the demo member\'s %s tab, with as many of the older posts', (flag, count) => {
    // Only archived posts are counted, so other posts that land in the same tab do not disturb the
    // number.
    expect(profileTabPosts(backend.context.store.world, DEMO_ID, flag).filter((p) => p.archived)).toHaveLength(count);
  });

  it('shows the deleted posts to their owner only', async () => {
    const own = await call('/get-profile', { user_id: String(DEMO_ID) });
    // The page address names no tab. The same address serves any tab, and the flag in the body
    // picks it.
    const first = own['posts']['first_page_url'];
    expect((await call('', { url: first, flag: 'Deleted' }, first))['posts']['data']).toHaveLength(5);
    const other = await call('/get-profile', { user_id: '11' });
    const theirs = other['posts']['first_page_url'];
    // The session is still the demo member's while the address names member 11, so the tab is
    // refused.
    expect(await call('', { url: theirs, flag: 'Deleted' }, theirs)).toMatchObject({ status: 'error' });
  });

  it('keeps the profile posts out of the feed', () => {
    const world = backend.context.store.world;
    expect(world.feedFor(DEMO_ID).some((p) => p.archived)).toBe(false);
  });
});
