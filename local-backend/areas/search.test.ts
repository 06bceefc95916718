/*
 * Sends searches to a test backend as member 7 and compares the replies with the world's own data.
 * `results` unwraps the four paged lists of one reply, while `hashtagsOf` and `stand.world` give
 * the tests the same tags and posts the endpoints read. The session token is made anew before each
 * test, and `call` picks it up when it runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-backend';
import { hashtagsOf, SEARCH_PAGE_SIZE } from './search';

const stand = useTestBackend();
let token: string;
beforeEach(() => {
  token = stand.session(7);
});

type Page = { data: Record<string, unknown>[]; last_page: number };
const call = async (path: string, body: unknown): Promise<Record<string, unknown>> => stand.call(path, token, body);
const results = async (search_text: string, page = '1') => (await call('/get-suggestion-result', { page, search_text }))['records'] as Record<'users' | 'posts' | 'songs' | 'hashtags', Page>;

describe('search over the world', () => {
  it('finds members by name and username, with their relation, story, note and activity', async () => {
    // The dot in `tevy.phan` can match only the username, and `PHAN` matches only because both
    // sides are lower-cased.
    for (const text of ['Tevy', 'tevy.phan', 'PHAN']) {
      const { users } = await results(text);
      expect(users.data.map((u) => u['name'])).toEqual(['Tevy Phan']);
    }
    const [sreymom] = (await results('Sreymom')).users.data;
    expect(sreymom).toMatchObject({ friend_status: 'Friend', status_note: 'Coffee first ☕', is_active: 'Yes' });
    expect(sreymom!['is_story_post']).toMatchObject({ post_id: expect.any(Number) });
    const suggested = ((await call('/get-suggestion-search', { page: '1', search_text: 'Tevy' }))['records'] as Page).data;
    expect(suggested.map((u) => u['name'])).toEqual(['Tevy Phan']);
  });

  it('about twenty posts carry hashtags in English and Khmer; posts are found by hashtag and title', async () => {
    const world = stand.world;
    const tags = hashtagsOf(world);
    // Taking every sixth ordinary post, the twentieth sits at index 19 × 6 = 114, so the world
    // needs at least 115 of them.
    expect(tags.size).toBe(20);
    const all = [...tags.values()].flat();
    expect(all.some((t) => /[\u1780-\u17FF]/.test(t))).toBe(true);
    const { posts, hashtags } = await results('#កាហ្វេ');
    const tagged = [...tags].filter(([, list]) => list.includes('#កាហ្វេ')).map(([id]) => id);
    const found = posts.data.map((p) => Number(p['post_id']));
    // Search looks only in the viewer's feed, so tagged posts outside it are not expected;
    // `arrayContaining` leaves room for title matches.
    expect(found).toEqual(expect.arrayContaining(tagged.filter((id) => world.feedFor(7).some((p) => p.id === id))));
    for (const id of found) expect(tagged.includes(id) || world.post(id)!.title.includes('កាហ្វេ')).toBe(true);
    // The count covers tagged posts outside the feed too. As entry 1 of `HASHTAGS`, this tag falls
    // on n = 1, 11 and 18 (18 + 3 = 21, 21 % 10 = 1), so it is 3.
    expect(hashtags.data).toEqual([{ hashtag: '#កាហ្វេ', hashtag_count: tagged.length }]);
    const init = (await call('/get-suggestion-init', {}))['records'] as { hashtag: string[]; users: Record<string, unknown>[] };
    expect(init.hashtag.length).toBeGreaterThan(0);
    expect(init.users.length).toBeGreaterThan(0);
    expect(init.users.every((u) => u['friend_status'] === 'None' || u['friend_status'] === 'Follower')).toBe(true);
  });

  it('pages by ten; songs come from the music library; a blank text finds nothing', async () => {
    const first = await results('a');
    expect(first.users.data).toHaveLength(SEARCH_PAGE_SIZE);
    expect(first.users.last_page).toBeGreaterThan(1);
    const second = await results('a', '2');
    expect(second.users.data.map((u) => u['id'])).not.toContain(first.users.data[0]!['id']);
    const { songs } = await results('Rainy');
    expect(songs.data[0]).toMatchObject({ sound_title: 'Rainy Season', sound_url: expect.stringContaining('/') });
    // Two spaces trim to an empty needle, which any string includes; only the `needle !== ''`
    // checks keep these lists empty.
    const blank = await results('  ');
    expect([blank.users.data, blank.posts.data, blank.songs.data, blank.hashtags.data]).toEqual([[], [], [], []]);
  });

  it('a blocked member shows as "Block"; the unblock reply names the member', async () => {
    // Search leaves out members who blocked the viewer, not those the viewer blocked, so the row
    // stays and its `friend_status` is overridden.
    await call('/submit-block-user', { user_id: '32' });
    expect((await results('Tevy')).users.data[0]).toMatchObject({ friend_status: 'Block' });
    const reply = await call('/submit-remove-block-user', { user_id: '32' });
    expect(reply['user_block']).toMatchObject({ block_user_id: 32 });
    expect((await results('Tevy')).users.data[0]).toMatchObject({ friend_status: 'None' });
  });
});
