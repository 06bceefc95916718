/*
 * Checks the calls for posts, stories and reactions, first through the shared repository table and
 * then in tests for rules that one request can't show. The post batches share state through a host
 * object: its `postIds` go out with a request and grow with the ids of the posts kept from the
 * reply. Further tests cover the reaction record's layout, the reactions that send nothing, and
 * how reply messages are worded.
 */
import { describe, expect, it } from 'vitest';
import { PostReaction, StatusMsg } from '@/constants/enum-variable';
import { Service, type JsonMap } from '@/services/service';
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { buildReactionRecord, PostContentRepository, postGridUrl, postReactionUrl, type PostContentHost } from './post-content-repository';
import { tr } from '@/localization/translate';

const backend = useBackend();
/**
 * The default attachment id is ten times the post id, so post 1 has attachment 10. Passing an
 * empty list makes a post that the batch rule drops.
 */
const post = (id: number, attachments: unknown[] = [{ attachment_id: id * 10 }]) => ({ id, post_id: id, user_id: 3, post_attachments: attachments });
/**
 * Post 2 has no attachments, so posts 1 and 3 are what a caller should get.
 */
const batchReply = { posts: [post(1), post(2, []), post(3)], reset_post_ids: 'No' };
/**
 * States the batch rule independently of the repository, to work out the data expected from a
 * reply.
 */
const kept = (reply: JsonMap) => (reply['posts'] as JsonMap[]).filter((p) => (p['post_attachments'] as unknown[]).length > 0);
/**
 * New for each call, because loading a batch writes to `postIds`.
 */
const host = (): PostContentHost => ({ postIds: ['9'], tag: 'Explore' });
const sentBody = (endpoint: string) => JSON.parse(backend.requests(endpoint).at(-1)!.bodyText) as JsonMap;

describeRepository('PostContentRepository', backend, [
  {
    method: 'getPosts',
    call: () => PostContentRepository.getPosts(host()),
    endpoint: '/get-post',
    query: `&version_no=${__APP_VERSION__}`,
    body: { post_ids: ['9'], tag: 'Explore' },
    reply: batchReply,
    data: kept,
    success: 'translated',
    label: '[getPosts]\n',
  },
  {
    method: 'getNewFeedPosts',
    // The host says `Explore`, yet `NewFeed` is sent: this method sets its own tag.
    call: () => PostContentRepository.getNewFeedPosts(host()),
    endpoint: '/get-news-feed',
    path: '//api-mobile-orvanto/v1/get-news-feed',
    body: { post_ids: ['9'], tag: 'NewFeed' },
    reply: batchReply,
    data: kept,
    success: 'translated',
    label: '[getNewFeedPosts]\n',
  },
  {
    method: 'getPostsHomeProfile',
    // The body is the caller's filter map alone; the host's `post_ids` and `tag` are not part of
    // it.
    call: () => PostContentRepository.getPostsHomeProfile(host(), { user_id: '3', search_text: '', product_group: '', post_id: '1', direction: 'down' }),
    endpoint: '/get-home-profile-post',
    body: { user_id: '3', search_text: '', product_group: '', post_id: '1', direction: 'down' },
    reply: batchReply,
    data: kept,
    success: 'translated',
    label: '[gethomepostprofile]\n',
  },
  {
    method: 'getHomeProfilePostGrid (first page)',
    call: () => PostContentRepository.getHomeProfilePostGrid({ user_id: '3', search_text: '', product_group: '', page: 1 }, postGridUrl()),
    endpoint: '/get-home-profile-post-grid',
    body: { user_id: '3', search_text: '', product_group: '', page: 1 },
    callerBuildsUrl: true,
    success: 'translated',
    label: '[gethomepostprofile]\n',
  },
  {
    method: 'getHomeProfilePostGrid (next page)',
    // A following page is addressed by its URL alone, with null in place of the filter map.
    call: ({ origin }) => PostContentRepository.getHomeProfilePostGrid(null, `${origin}/api-mobile-orvanto/v1/get-home-profile-post-grid?page=2`),
    endpoint: '/get-home-profile-post-grid',
    token: false,
    query: 'page=2',
    success: 'translated',
    label: '[gethomepostprofile]\n',
  },
  {
    method: 'getNewsStory',
    call: () => PostContentRepository.getNewsStory(['4', '5']),
    endpoint: '/get-news-feed-story',
    body: { excluded_user_ids: ['4', '5'] },
    success: 'translated',
  },
  {
    method: 'getProfilePostStory',
    // An empty exclusion list is still sent, as an empty array.
    call: () => PostContentRepository.getProfilePostStory([], '3'),
    endpoint: '/get-profile-post-story',
    body: { excluded_user_ids: [], user_id: '3' },
    success: 'translated',
  },
  {
    method: 'getPostReaction (first page)',
    call: () => PostContentRepository.getPostReaction(postReactionUrl(), { data: { post_id: '1', scroll_tag: 'like' } }),
    endpoint: '/get-post-reaction',
    query: '&page=1',
    body: { post_id: '1', scroll_tag: 'like' },
    callerBuildsUrl: true,
    success: 'translated',
  },
  {
    method: 'getPostReaction (next page)',
    // Without the options argument there is no body, in contrast to the first page.
    call: ({ origin }) => PostContentRepository.getPostReaction(`${origin}/api-mobile-orvanto/v1/get-post-reaction?page=2`),
    endpoint: '/get-post-reaction',
    token: false,
    query: 'page=2',
    body: null,
    success: 'translated',
  },
  {
    method: 'onPostReaction (Like)',
    // A Like goes under `post_reactions` and a View under `post_views`, both to the same endpoint.
    // The attachment's numeric id becomes text.
    call: () => PostContentRepository.onPostReaction(post(1), PostReaction.like, { attachment: { attachment_id: 10 }, isLike: true }),
    endpoint: '/upload-data',
    body: { post_reactions: [expect.objectContaining({ reaction_type: 'Like', reaction_status: 'Yes', attachment_id: '10' })] },
    // On success the caller gets back the attachment it passed in, not the server's reply.
    data: () => ({ attachment_id: 10 }),
    success: 'translated',
    label: '[onPostReaction]\n',
  },
  {
    method: 'onPostReaction (View)',
    // Seconds are cut, not rounded: 59.9 gives 59. With no attachment the id is sent as empty
    // text.
    call: () => PostContentRepository.onPostReaction(post(1), PostReaction.view, { reactionDuration: 59.9 }),
    endpoint: '/upload-data',
    body: { post_views: [expect.objectContaining({ reaction_type: 'View', reaction_status: 'Yes', reaction_second: 59, attachment_id: '' })] },
    data: () => undefined,
    success: 'translated',
    label: '[onPostReaction]\n',
  },
  { method: 'submitDeletePostContent', call: () => PostContentRepository.submitDeletePostContent({ post_id: 1, x: 1 }), endpoint: '/submit-delete-post', body: { post_id: 1 }, success: 'reply', label: '[submitDeletePostContent]\n' },
  { method: 'submitRecoverPostContent', call: () => PostContentRepository.submitRecoverPostContent({ post_id: 1 }), endpoint: '/submit-recover-post', body: { post_id: 1 }, success: 'reply', label: '[recoverpost]\n' },
  {
    method: 'submitRepostContent',
    call: () => PostContentRepository.submitRepostContent({ post_id: 1, media_share_title: 'Look' }),
    endpoint: '/submit-re-post',
    body: { post_id: 1, media_share_title: 'Look' },
    success: 'reply',
    label: '[submitRepostContent]\n',
  },
  {
    method: 'submitRepostStory',
    call: () => PostContentRepository.submitRepostStory({ post_id: 1 }),
    endpoint: '/submit-re-post-story',
    path: '//api-mobile-orvanto/v1/submit-re-post-story',
    body: { post_id: 1 },
    success: 'reply',
    label: '[submitRepostStory]\n',
  },
  {
    method: 'postFacebookContent',
    // The arguments are the page first and then its posts, while the body names them `page` and
    // `post_contents`.
    call: () => PostContentRepository.postFacebookContent({ id: '501' }, [{ id: '501_1' }]),
    endpoint: '/submit-facebook-post',
    body: { post_contents: [{ id: '501_1' }], page: { id: '501' } },
    data: () => undefined,
    success: 'reply',
    label: '[postFacebookContent]\n',
  },
]);

describe('batch rule', () => {
  it('keeps posts with attachments, remembers their ids, and sends them with the next batch', async () => {
    backend.signIn();
    const h = host();
    backend.script({ endpoint: '/get-post', body: batchReply });
    const result = await PostContentRepository.getPosts(h);
    // Post 2 is dropped for its empty attachment list.
    expect((result.data as JsonMap[]).map((p) => p['id'])).toEqual([1, 3]);
    // New ids are added after the existing ones and turned into text. The dropped post's id is not
    // remembered.
    expect(h.postIds).toEqual(['9', '1', '3']);
    // The same host object is used again, which is what carries the ids into the second request.
    await PostContentRepository.getPosts(h);
    expect(sentBody('/get-post')['post_ids']).toEqual(['9', '1', '3']);
  });

  // A reset empties the whole list, including the id of the post just delivered, though that post
  // is still returned. In the second row nothing is kept, so `postIds` stays at `9`, and the
  // result is still a success with an empty list.
  it.each([
    { case: 'reset_post_ids "Yes"', reply: { posts: [post(1)], reset_post_ids: 'Yes' }, ids: [], kept: 1 },
    { case: 'only empty attachments', reply: { posts: [post(1, []), post(2, [])] }, ids: ['9'], kept: 0 },
  ])('$case', async ({ reply, ids, kept: count }) => {
    backend.signIn();
    const h = host();
    backend.script({ endpoint: '/get-news-feed', body: reply });
    const result = await PostContentRepository.getNewFeedPosts(h);
    expect(result.status).toBe(StatusMsg.success);
    expect(result.data).toHaveLength(count);
    expect(h.postIds).toEqual(ids);
  });

  it('a refused batch leaves the ids alone', async () => {
    backend.signIn();
    const h = host();
    backend.script({ endpoint: '/get-post', status: 'error', msg: 'Later' });
    expect((await PostContentRepository.getPosts(h)).status).toBe(StatusMsg.warning);
    // The ids may change only after an accepted reply.
    expect(h.postIds).toEqual(['9']);
  });

  // Each bad entry is dropped on its own. A list that arrives as text is not parsed, even if it
  // holds valid JSON, and a null entry must not make the filter throw.
  it.each([
    { case: 'a null attachment list', bad: { id: 2, post_attachments: null } },
    { case: 'no attachment list', bad: { id: 2 } },
    { case: 'an attachment list as a text', bad: { id: 2, post_attachments: '[{"attachment_id":20}]' } },
    { case: 'a post that is no map', bad: null },
  ])('one post with $case leaves the rest of its batch', async ({ bad }) => {
    backend.signIn();
    const h = host();
    backend.script({ endpoint: '/get-post', body: { posts: [post(1), bad, post(3), post(4), post(5)] } });
    const result = await PostContentRepository.getPosts(h);
    expect(result.status).toBe(StatusMsg.success);
    // The order of the remaining posts is that of the reply.
    expect((result.data as JsonMap[]).map((p) => p['id'])).toEqual([1, 3, 4, 5]);
  });

  it('an attachment list holding a null keeps the post with its readable attachments', async () => {
    backend.signIn();
    const h = host();
    // Nulls are removed before the check for emptiness: post 1 keeps attachment 11, while post 2
    // ends up with no attachments and is dropped.
    backend.script({ endpoint: '/get-post', body: { posts: [post(1, [null, { attachment_id: 11 }]), post(2, [null])] } });
    const result = await PostContentRepository.getPosts(h);
    expect(result.data).toEqual([{ ...post(1), post_attachments: [{ attachment_id: 11 }] }]);
  });
});

describe('reaction record', () => {
  it('has the 19 members in order, one time and one id', async () => {
    // The record takes the reacting member's id and name from here; no request is made, so no
    // sign-in is needed.
    Service.userData = { id: 7, name: 'Sok', token: 't' };
    // The month counts from 0, so this is 2 January in local time. The fixed date makes the three
    // time fields predictable, and the text `null` as attachment must count as none.
    const record = await buildReactionRecord(post(5), PostReaction.favorite, { attachment: 'null', isFavorite: false }, new Date(2024, 0, 2, 3, 4, 5));
    expect(Object.keys(record)).toEqual([
      'user_id', 'reaction_user_id', 'post_id', 'attachment_id', 'provider_reaction_id', 'reaction_datetime', 'reaction_type', 'reaction_status',
      'reaction_second', 'send_to_user_id', 'share_to_user_id', 'share_to_provider', 'share_to_provider_account_id', 'created_by', 'created_at',
      'synch_unid', 'synch_by', 'synch_status', 'synch_at',
    ]);
    // `user_id` is the post's owner and `reaction_user_id` the signed-in member, both as text. A
    // false `isFavorite` gives the status `No`.
    expect(record).toMatchObject({
      user_id: '3', reaction_user_id: '7', post_id: '5', attachment_id: '', reaction_type: 'Favorite', reaction_status: 'No', reaction_second: 0,
      reaction_datetime: '2024-01-02 03:04:05', created_at: '2024-01-02 03:04:05', synch_at: '2024-01-02 03:04:05', created_by: 'Sok', synch_by: 'Sok', synch_status: 'New',
    });
    // One generated id fills both fields; generating it twice would make them differ.
    expect(record['synch_unid']).toBe(record['provider_reaction_id']);
    expect(String(record['provider_reaction_id'])).toHaveLength(50);
  });

  // These reactions have nothing to upload, so the call reports success by itself without
  // contacting the backend.
  it.each([PostReaction.scrollBack, PostReaction.share, PostReaction.comment, PostReaction.shop, PostReaction.following])('%s sends nothing', async (reaction) => {
    backend.signIn();
    const result = await PostContentRepository.onPostReaction(post(1), reaction);
    expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.success, msg: tr('success') });
    expect(backend.requests()).toHaveLength(0);
  });

  it('a Like taken back sends "No"; a refused Like comes back as warning', async () => {
    backend.signIn();
    backend.script({ endpoint: '/upload-data', status: 'error', msg: 'Slow down' });
    // `isLike` is left out, which counts as taking the Like back.
    const result = await PostContentRepository.onPostReaction(post(1), PostReaction.like, { attachment: '' });
    expect(sentBody('/upload-data')['post_reactions']).toEqual([expect.objectContaining({ reaction_status: 'No', attachment_id: '' })]);
    expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.warning, msg: 'Slow down' });
  });
});

describe('delete, restore and repost messages', () => {
  // The backend sends the same lowercase word to all five methods. Four return it capitalised,
  // while `postFacebookContent` returns it as it came, so the methods can't share one wording
  // rule.
  it.each([
    ['submitDeletePostContent', () => PostContentRepository.submitDeletePostContent({ post_id: 1 }), '/submit-delete-post', 'Address'],
    ['submitRecoverPostContent', () => PostContentRepository.submitRecoverPostContent({ post_id: 1 }), '/submit-recover-post', 'Address'],
    ['submitRepostContent', () => PostContentRepository.submitRepostContent({ post_id: 1, media_share_title: '' }), '/submit-re-post', 'Address'],
    ['submitRepostStory', () => PostContentRepository.submitRepostStory({ post_id: 1 }), '/submit-re-post-story', 'Address'],
    ['postFacebookContent', () => PostContentRepository.postFacebookContent({ id: '501' }, []), '/submit-facebook-post', 'address'],
  ] as const)('%s words the reply msg "address" by its own form', async (_name, call, endpoint, shown) => {
    backend.signIn();
    backend.script({ endpoint, msg: 'address' });
    const result = await call();
    expect({ status: result.status, msg: result.msg }).toEqual({ status: StatusMsg.success, msg: shown });
  });
});
