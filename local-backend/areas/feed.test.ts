/*
 * Drives the running test backend over HTTP as the demo member and checks what later reads show
 * after each change. Paging tests collect ids to the end and look for duplicates; the others read
 * a value, act through an endpoint and read again. Expected counts are mostly relative to a value
 * read earlier in the same test, so few of them depend on the contents of the generated world. The
 * tests share one stand, and each starts with a newly opened session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-backend';
import { openSession } from '../store';
import { DEMO_ID } from '../world/people';

// Replies are read loosely, as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

describe('the feed, stories, reactions and media of the world', () => {
  const stand = useTestBackend();
  let token: string;
  beforeEach(() => {
    // The session is opened directly in the store, without a sign-in request, and is renewed for
    // every test.
    token = openSession(stand.running.context.store, stand.running.context.store.members.find((m) => m.id === DEMO_ID)!);
  });

  // The default for the last parameter is evaluated at each call, so calls use the current token
  // even after a test replaces it. The path starts with a doubled slash here and with a single one
  // in the comment test, so the server has to accept both.
  const call = async (endpoint: string, body: unknown, as = token): Promise<Json> =>
    (await fetch(`${stand.running.url}//api-mobile-orvanto/v1${endpoint}?token=${as}`, { method: 'POST', body: JSON.stringify(body) })).json();
  // The address given by the server must hold everything the next page needs, token included,
  // because the body is just null.
  const follow = async (url: string): Promise<Json> => (await fetch(url, { method: 'POST', body: 'null' })).json();

  /** Pages a feed by the ids shown until a batch comes back empty or asks for a reset. */
  async function wholeFeed(endpoint = '/get-news-feed'): Promise<{ shown: string[]; reset: boolean }> {
    // This list is both the result and the request: each round sends back all ids seen so far, and
    // the server answers with others.
    const shown: string[] = [];
    // The bound makes a feed that never ends fail with an error instead of looping. For 1,000
    // posts, 600 rounds suffice when batches average about two posts.
    for (let i = 0; i < 600; i++) {
      const reply = await call(endpoint, { post_ids: shown, tag: 'NewFeed' });
      expect(reply.status).toBe('success');
      // Ids are added before the reset check, because a batch that asks for a reset can itself
      // carry the last posts.
      shown.push(...reply.posts.map((p: Json) => String(p.id)));
      if (reply.reset_post_ids === 'Yes') return { shown, reset: true };
      if (reply.posts.length === 0) return { shown, reset: false };
    }
    throw new Error('the feed never ended');
  }

  it('pages the news feed by the ids shown without a duplicate, and ends after its last post', async () => {
    const { shown, reset } = await wholeFeed();
    expect(reset).toBe(false);
    // A lower limit on the starting world, so that the paging checks cannot pass on an almost
    // empty feed.
    expect(shown.length).toBeGreaterThanOrEqual(120);
    expect(new Set(shown).size).toBe(shown.length);
    // Asking again past the end gives an empty batch without a reset, unlike the home feed in the
    // next test.
    const after = await call('/get-news-feed', { post_ids: shown, tag: 'NewFeed' });
    expect(after).toMatchObject({ status: 'success', posts: [], reset_post_ids: 'No' });
    // An empty list starts from the top, and the same first id shows that reading the feed did not
    // change its order.
    const again = await call('/get-news-feed', { post_ids: [], tag: 'NewFeed' });
    expect(String(again.posts[0].id)).toBe(shown[0]);
    // The ids must come as an array; a comma-separated text is refused.
    expect((await call('/get-news-feed', { post_ids: '1,2' })).status).toBe('error');
  });

  it('starts the home feed again at the top after its last batch', async () => {
    const { shown, reset } = await wholeFeed('/get-post');
    // This endpoint signals its end with the reset flag, where the news feed sends an empty batch.
    expect(reset).toBe(true);
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('grows the feed to 1,000 posts on request and still pages it without a duplicate', async () => {
    const grown = await (await fetch(`${stand.running.url}/__control/world/feed-size`, { method: 'POST', body: JSON.stringify({ size: 1000 }) })).json();
    // The reply tells the size actually reached, which may be above the 1,000 asked for, so the
    // last check compares with it.
    expect(grown.size).toBeGreaterThanOrEqual(1000);
    const { shown } = await wholeFeed();
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown.length).toBe(grown.size);
  });

  it('changes counts, flags and the likes list for the rest of the run, and refuses a like for someone else', async () => {
    // This first read is the baseline; the counts below are compared with it, even after the
    // resets.
    const [post] = (await call('/get-news-feed', { post_ids: [] })).posts as Json[];
    const attachment = post!.post_attachments[0];
    // Builds a reaction by the demo member unless another id is given, so one helper serves the
    // accepted and the refused cases.
    const record = (status: string, who = String(DEMO_ID)) => ({
      user_id: String(post!.user_id),
      reaction_user_id: who,
      post_id: String(post!.post_id),
      attachment_id: String(attachment.attachment_id),
      reaction_type: 'Like',
      reaction_status: status,
      reaction_second: 0,
    });
    // Reads the first post again, which works because a like does not move the post from the top.
    const seen = async () => (await call('/get-news-feed', { post_ids: [] })).posts[0].post_attachments[0];
    const likes = async () => (await call('/get-post-reaction', { post_id: String(post!.post_id), scroll_tag: 'like' })).records;

    // Member 12 is not the holder of the token, so a like in that name is refused.
    expect(await call('/upload-data', { post_reactions: [record('Yes', '12')] })).toMatchObject({ status: 'error' });
    // The record is a Like sent in the list meant for views.
    expect((await call('/upload-data', { post_views: [record('Yes')] })).status).toBe('error');
    // The second must be a number: the text '0' is refused, while the 0 in the helper passes.
    expect((await call('/upload-data', { post_reactions: [{ ...record('Yes'), reaction_second: '0' }] })).status).toBe('error');
    // The three refused uploads must have left the count as it was.
    expect((await seen()).reaction_like_count).toBe(attachment.reaction_like_count);

    expect((await call('/upload-data', { post_reactions: [record('Yes')] })).status).toBe('success');
    expect(await seen()).toMatchObject({ is_reaction_like: '1', reaction_like_count: attachment.reaction_like_count + 1 });
    const list = await likes();
    // The newest like comes first in the list, and the total beside it has to agree with the count
    // in the feed.
    expect(list.likes.data[0]).toMatchObject({ id: DEMO_ID });
    expect(list.no_user_like_count).toBe(attachment.reaction_like_count + 1);

    // Sending the same reaction with status No takes it back, so flag and count return to the
    // baseline.
    await call('/upload-data', { post_reactions: [record('No')] });
    expect(await seen()).toMatchObject({ is_reaction_like: '0', reaction_like_count: attachment.reaction_like_count });

    stand.running.reset();
    // The context is read again after the reset and a new session is opened in its store.
    token = openSession(stand.running.context.store, stand.running.context.store.members.find((m) => m.id === DEMO_ID)!);
    // Liked in the reset world with ids noted before the reset, then reset again. The final check
    // expects the baseline count, so the like must not outlive its run.
    await call('/upload-data', { post_reactions: [record('Yes')] });
    stand.running.reset();
    token = openSession(stand.running.context.store, stand.running.context.store.members.find((m) => m.id === DEMO_ID)!);
    expect((await seen()).reaction_like_count).toBe(attachment.reaction_like_count);
  });

  it('pages a reaction list by next_page_url with a null body, and a follow changes the rows', async () => {
    // Looks for a post with more than 20 likes, to have a list long enough for paging.
    const busy = (await call('/get-news-feed', { post_ids: [] })).posts.find((p: Json) => p.post_attachments[0].reaction_like_count > 20);
    expect(busy).toBeDefined();
    let page = (await call('/get-post-reaction', { post_id: String(busy.post_id), scroll_tag: 'like' })).records;
    const ids: number[] = page.likes.data.map((r: Json) => r.id);
    while (page.likes.next_page_url) {
      page = (await follow(page.likes.next_page_url)).records;
      ids.push(...page.likes.data.map((r: Json) => r.id));
    }
    // The rows collected over all pages must equal the count shown in the feed, with no member
    // listed twice.
    expect(ids.length).toBe(busy.post_attachments[0].reaction_like_count);
    expect(new Set(ids).size).toBe(ids.length);

    // Picks a member the demo account does not follow yet, since following must visibly change the
    // status.
    const stranger = (await call('/get-post-reaction', { post_id: String(busy.post_id), scroll_tag: 'like' })).records.likes.data.find(
      (r: Json) => r.friend_status === 'None' || r.friend_status === 'Follower',
    );
    const followed = await call('/submit-following-user', { user_id: String(stranger.id) });
    // Following someone with no tie gives Following; following someone who already follows back
    // gives Friend.
    expect(followed.user_following).toMatchObject({ follow_user_id: stranger.id, friend_status: stranger.friend_status === 'None' ? 'Following' : 'Friend' });
    // Following oneself is refused.
    expect((await call('/submit-following-user', { user_id: String(DEMO_ID) })).status).toBe('error');
  });

  it('lists story members past the excluded ones, and a View marks a story seen', async () => {
    const first = await call('/get-news-feed-story', { excluded_user_ids: [] });
    // Passing the ids already shown must give other members, which the duplicate check below
    // proves.
    const more = await call('/get-news-feed-story', { excluded_user_ids: first.users.map((u: Json) => String(u.id)) });
    const members = [...first.users, ...more.users];
    expect(members.length).toBeGreaterThanOrEqual(8);
    expect(new Set(members.map((u) => u.id)).size).toBe(members.length);
    const unseen = members.flatMap((u) => u.posts).find((p: Json) => p.is_viewed === '0');
    // A story view names the post and leaves attachment_id empty; reaction_second is again a
    // number.
    const view = { user_id: String(unseen.user_id), reaction_user_id: String(DEMO_ID), post_id: String(unseen.post_id), attachment_id: '', reaction_type: 'View', reaction_status: 'Yes', reaction_second: 3 };
    expect((await call('/upload-data', { post_views: [view] })).status).toBe('success');
    // Read through the endpoint for one member's stories, so the seen mark has to hold outside the
    // list that was used first.
    const opened = await call('/get-profile-post-story', { excluded_user_ids: [], user_id: String(unseen.user_id) });
    expect(opened.users[0].id).toBe(unseen.user_id);
    expect(opened.users[0].posts.find((p: Json) => p.post_id === unseen.post_id).is_viewed).toBe('1');
  });

  it('lets only the writer delete a comment, and only the owner delete a post', async () => {
    const [post] = (await call('/get-news-feed', { post_ids: [] })).posts as Json[];
    const attachment = post!.post_attachments[0];
    // A reply_comment_id of 0 asks for the comments written directly under the post.
    const where = `&post_id=${post!.post_id}&attachment_id=${attachment.attachment_id}&reply_comment_id=0`;
    const comments = async (as = token) => (await fetch(`${stand.running.url}/api-mobile-orvanto/v1/get-comment?token=${as}${where}`, { method: 'POST' })).json();
    // The user_id is that of the post's owner, yet the comment read back must belong to the demo
    // member, so the writer comes from the session. The Khmer text checks that it survives the
    // round trip unchanged, and the empty reply_comment_id is expected back as '0'.
    const written = { user_id: String(post!.user_id), reply_comment_id: '', comment: 'សួស្ដី', post_id: String(post!.post_id), attachment_id: String(attachment.attachment_id), key_remove_id: 'k1' };
    expect((await call('/submit-post-comment', written)).status).toBe('success');
    const first = await comments();
    expect(first.comments.data[0]).toMatchObject({ comment: 'សួស្ដី', comment_user_id: DEMO_ID, key_remove_id: 'k1', reply_comment_id: '0' });
    expect(first.comment_count).toBe(attachment.comment_count + 1);

    // Neither the writer nor the owner of the post, so this member has no claim to the comment.
    const stranger = stand.running.context.store.members.find((m) => m.id !== DEMO_ID && m.id !== Number(post!.user_id) && m.id > 10)!;
    const other = openSession(stand.running.context.store, stranger);
    const commentId = String(first.comments.data[0].comment_id);
    expect((await call('/submit-delete-comment', { comment_id: commentId }, other)).status).toBe('error');
    expect((await call('/submit-delete-comment', { comment_id: commentId })).status).toBe('success');
    // Deleting the comment brings the count back to the baseline, which also shows that the
    // refused attempt removed nothing.
    expect((await comments()).comment_count).toBe(attachment.comment_count);

    // The demo member does not own this post and is refused; the same request with the owner's
    // token succeeds.
    expect((await call('/submit-delete-post', { post_id: String(post!.post_id) })).status).toBe('error');
    const owner = openSession(stand.running.context.store, stand.running.context.store.members.find((m) => m.id === Number(post!.user_id))!);
    expect((await call('/submit-delete-post', { post_id: String(post!.post_id) }, owner)).status).toBe('success');
    expect((await call('/get-news-feed', { post_ids: [] })).posts.map((p: Json) => p.post_id)).not.toContain(post!.post_id);
  });

  it('puts a repost at the top of the feed and counts it as a share of the original', async () => {
    const posts = (await call('/get-news-feed', { post_ids: [] })).posts as Json[];
    // Takes a post that is not itself a repost and belongs to someone else, so that the original
    // and the new post have different owners.
    const original = posts.find((p) => p.re_post_user === null && Number(p.user_id) !== DEMO_ID)!;
    const shares = original.post_attachments[0].reaction_share_count;
    expect((await call('/submit-re-post', { post_id: String(original.post_id), media_share_title: 'Look' })).status).toBe('success');
    const [top] = (await call('/get-news-feed', { post_ids: [] })).posts as Json[];
    // The new post belongs to the demo member and still names the original post and its owner.
    expect(top).toMatchObject({ user_id: DEMO_ID, media_share_title: 'Look', re_post_user: { id: original.user_id }, re_post: { post_id: original.post_id } });
    const list = (await call('/get-post-reaction', { post_id: String(original.post_id), scroll_tag: 'share' })).records;
    // The share is counted on the original, one above the number read before, with the newest
    // sharer first.
    expect(list.no_user_share_count).toBe(shares + 1);
    expect(list.shares.data[0]).toMatchObject({ id: DEMO_ID });
    // Any post may be shared to one's story; a story is never re-posted as an ordinary post.
    const story = (await call('/submit-re-post-story', { post_id: String(original.post_id) })) as { status: string; post: { provider_status_type: string } };
    expect([story.status, story.post.provider_status_type]).toEqual(['success', 'added_story']);
  });

  it('shows a post published with a song of the music library with that song', async () => {
    const [song] = (await call('/get-music', { page: 1 })).songs.data as Json[];
    // The style is sent as JSON text and the sound times as texts; the reply must give the end
    // time as the number 9.
    const post = { user_id: String(DEMO_ID), multiple_page_post: String(DEMO_ID), media_type: 'status', media_title: 'With a song', media_style: JSON.stringify({ text: 'With a song' }), sound_id: String(song!.id), sound_starting_at: '0', sound_ending_at: '9', attachments: [] };
    const reply = await call('/submit-post', { posts: [post] });
    expect(reply.posts[0]).toMatchObject({ sound_id: String(song!.id), sound_title: song!.sound_title, sound_ending_at: 9 });
    // Read again through the feed, to show that the song was stored with the post and not merely
    // echoed in the reply.
    const [top] = (await call('/get-news-feed', { post_ids: [] })).posts as Json[];
    expect(top).toMatchObject({ media_title: 'With a song', sound_id: String(song!.id), sound_title: song!.sound_title });
  });

  it('serves media with CORS and byte ranges', async () => {
    const url = `${stand.running.url}/__media/video-01-640x360.webm`;
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    // Each case holds the header, the status and the first and last byte expected, both inclusive.
    // The open range runs to the last byte, and "-50" means the final 50 bytes.
    const cases: [string, number, number, number][] = [
      ['bytes=0-99', 206, 0, 99],
      ['bytes=100-', 206, 100, whole.length - 1],
      ['bytes=-50', 206, whole.length - 50, whole.length - 1],
    ];
    for (const [range, code, start, end] of cases) {
      const reply = await fetch(url, { headers: { Range: range } });
      expect(reply.status).toBe(code);
      expect(reply.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      // The end of subarray is exclusive, hence the + 1: range 0-99 is compared with subarray(0,
      // 100), which is 100 bytes.
      expect(Buffer.from(await reply.arrayBuffer()).equals(whole.subarray(start, end + 1))).toBe(true);
    }
    // Byte positions count from 0, so a start equal to the length is one past the last byte. That
    // must give 416 with the total size.
    const beyond = await fetch(url, { headers: { Range: `bytes=${whole.length}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    // The slash is encoded because a plain "../" would be resolved by fetch before sending; this
    // way the server receives the path and must answer 404.
    expect((await fetch(`${stand.running.url}/__media/..%2Fworld.ts`)).status).toBe(404);
  });
});
