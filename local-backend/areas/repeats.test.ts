/*
 * Checks that a request sent more than once takes effect once. The first group drops the
 * connection after the backend has carried a create out, sends it again and counts the records
 * left behind. The same is tried for a deletion and a sign-up code, along with cases where a
 * repeat must act anew because the record was removed or restored in between. The last group loses
 * no answers and compares equal requests with and without a client key. Rows in the two tables
 * supply the body and the count, so a new endpoint is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { useTestBackend, type TestBackend } from '../test-backend';
import { libraryOf } from './music';
import { accountBookOf } from '../world/account-book';
import { chatOf } from '../world/chat-world';
import { recordsOf } from '../world/access';
import { notificationsOf } from '../world/notification-world';
import { profileDetailsOf } from '../world/profile-world';
import { shopOf } from '../world/shop';
import { issuedCodes } from './auth';

const stand = useTestBackend();
const DEMO = 7;
const ADMIN = 1;

/**
 * Sends a request whose answer is lost `lost` times: each time the stand-in carries it out and
 * drops the connection, and the same request goes again (as the browser sends it again by itself,
 * or the member's retry does). Answers the reply that finally arrives.
 */
async function sendLosingAnswers(endpoint: string, token: string, body: unknown, lost = 2): Promise<Record<string, unknown>> {
  // Scripts the loss for the next `lost` requests to this endpoint; it has to be set up before the
  // first sending.
  stand.running.control.script({ endpoint, loseAnswer: true, times: lost });
  // Leaves by return or throw only. With `lost` at 2, attempts 0 and 1 fail and are swallowed, and
  // attempt 2 brings the reply.
  for (let attempt = 0; ; attempt++) {
    try {
      return await stand.call(endpoint, token, body);
    } catch (error) {
      // Once the scripted losses are used up, a failure is a real one and must reach the test.
      if (attempt >= lost) throw error;
    }
  }
}

/**
 * One create to try: the request to send and a way to count what it left behind.
 */
interface Create {
  what: string;
  endpoint: string;
  /**
   * Who sends the request; the demo member when left out.
   */
  member?: number;
  /**
   * A function, because post ids and the backend's address are known only once the backend runs.
   */
  body: (s: TestBackend) => Record<string, unknown>;
  /** How many records the create left that the member's one action should make once. */
  count: (s: TestBackend) => number;
}

const world = (s: TestBackend) => s.world;
/**
 * Somebody else's ordinary post that is not itself a re-post. It is searched for at each call, so
 * a row's body and count speak of the same post only while that post stays the first match in the
 * feed.
 */
const post = (s: TestBackend) => world(s).feedFor(DEMO).find((p) => p.userId !== DEMO && p.statusType === '' && p.repostOf === null)!;
/**
 * Skips deleted posts, so the answer changes once the post it gave has been deleted.
 */
const ownPost = (s: TestBackend) => world(s).posts.find((p) => p.userId === DEMO && p.statusType === '' && !p.deleted)!;

const creates: Create[] = [
  {
    what: 'a chat message',
    endpoint: '/submit-send-message',
    // The key differs from the one in the next row, so neither message can be taken for a repeat
    // of the other.
    body: () => ({ chat_room_id: 'null', receiver_id: '9', message_type: 'Text', message_text: 'Lost on the way', key_remove_id: 'key-lost-1' }),
    // Looks through all rooms, so a duplicate that opened a second room would be counted too.
    count: (s) => chatOf(world(s), recordsOf(s.running.context)).rooms.flatMap((r) => r.messages).filter((m) => m.text === 'Lost on the way').length,
  },
  {
    what: "the chat message's notification",
    endpoint: '/submit-send-message',
    body: () => ({ chat_room_id: 'null', receiver_id: '9', message_type: 'Text', message_text: 'Told once', key_remove_id: 'key-lost-2' }),
    // The content is searched as JSON text, so the row does not depend on which field holds the
    // message.
    count: (s) => notificationsOf(world(s), recordsOf(s.running.context)).list.filter((n) => n.userId === 9 && JSON.stringify(n.content).includes('Told once')).length,
  },
  {
    what: 'an address',
    endpoint: '/submit-update-user-address',
    // No client key goes with this body, so the repeat has to be recognised without one.
    body: () => ({ address_id: '0', address: '#7, St. 51', address_type: 'Home', city: 'Phnom Penh', country: 'Cambodia', location_latitude: 11.56, location_longitude: 104.92 }),
    count: (s) => shopOf(world(s)).addressesOf(DEMO).filter((a) => a['address'] === '#7, St. 51').length,
  },
  {
    what: 'an education',
    endpoint: '/submit-update-user-education',
    body: () => ({ user_education_id: '0', school_name: 'Lost Answer School', concentration: '', starting_date: '', ending_date: '' }),
    count: (s) => profileDetailsOf(world(s), DEMO).educations.filter((e) => e['school_name'] === 'Lost Answer School').length,
  },
  {
    what: 'a workplace',
    endpoint: '/submit-update-user-workplace',
    body: () => ({ user_workplace_id: '0', company_name: 'Lost Answer Ltd', job_title: '', starting_date: '', ending_date: '' }),
    count: (s) => profileDetailsOf(world(s), DEMO).workplaces.filter((w) => w['company_name'] === 'Lost Answer Ltd').length,
  },
  {
    what: 'a page',
    endpoint: '/submit-update-user-page',
    body: () => ({ page_id: '', page_name: 'Lost Answer Shop', hashtag: 'lost' }),
    // A page is an account of its own, so it is counted among the store's members.
    count: (s) => s.running.context.store.members.filter((m) => m.name === 'Lost Answer Shop').length,
  },
  {
    what: 'a product group',
    endpoint: '/submit-update-user-product-group',
    body: () => ({ product_group_id: '0', group_name: 'Lost answers', hashtag: 'lost', is_use_size: 'No', is_use_color: 'No', is_use_sugar: 'No', is_vehicle: 'No' }),
    count: (s) => accountBookOf(world(s)).groups.filter((g) => g.group_name === 'Lost answers').length,
  },
  {
    what: 'a comment',
    endpoint: '/submit-post-comment',
    // The comment goes to the post's first attachment, which is also where the count looks for it.
    body: (s) => ({ user_id: String(post(s).userId), reply_comment_id: '', comment: 'Said once', post_id: String(post(s).id), attachment_id: String(post(s).attachments[0]!.id), key_remove_id: 'key-lost-3' }),
    count: (s) => post(s).attachments[0]!.comments.filter((c) => c.text === 'Said once').length,
  },
  {
    what: 'a profile cover',
    endpoint: '/submit-update-profile-cover',
    body: (s) => ({ picture: `${s.running.url}/__storage/covers/lost.jpg` }),
    // Matched by the end of the address, so the port the backend happens to run on plays no part.
    count: (s) => profileDetailsOf(world(s), DEMO).covers.filter((c) => c.endsWith('/lost.jpg')).length,
  },
  {
    what: 'a re-post',
    endpoint: '/submit-re-post',
    body: (s) => ({ post_id: String(post(s).id), media_share_title: 'Shared once' }),
    count: (s) => world(s).posts.filter((p) => p.shareTitle === 'Shared once').length,
  },
  {
    what: 'a share to the story',
    endpoint: '/submit-re-post-story',
    body: (s) => ({ post_id: String(post(s).id) }),
    // The repostOf check tells a shared post from the stories the member made directly.
    count: (s) => world(s).posts.filter((p) => p.userId === DEMO && p.statusType === 'added_story' && p.repostOf !== null).length,
  },
  {
    what: 'a report',
    endpoint: '/submit-report-post',
    body: (s) => ({ post_id: String(post(s).id), report_code: 'r1', report_desecription: 'Reported once' }),
    // The key is spelled as the request spells it; both places have to agree.
    count: (s) => world(s).reports.filter((r) => r['report_desecription'] === 'Reported once').length,
  },
  {
    what: "a follow's notification",
    endpoint: '/submit-following-user',
    body: () => ({ user_id: '25' }),
    // Matches receiver, sender and kind, so follows by other members and other notices to member
    // 25 are left out.
    count: (s) => notificationsOf(world(s), recordsOf(s.running.context)).list.filter((n) => n.userId === 25 && n.senderId === DEMO && n.targetType === 'Follow Profile').length,
  },
  {
    what: 'a library song',
    endpoint: '/submit-update-music',
    member: ADMIN,
    // The address of the song is what the count goes by, so it must not occur elsewhere in the
    // library.
    body: () => ({ sound_id: '', sound_url: 'https://example.com/lost.mp3', sound_title: 'Lost', sound_singer: '', sound_album: 'Khmer', sound_trending: '', sound_duration: '30' }),
    count: (s) => libraryOf(world(s)).songs.filter((song) => song.url === 'https://example.com/lost.mp3').length,
  },
];

describe('a create whose answer is lost twice', () => {
  it.each(creates)('stores $what once and answers the third sending with it', async (create) => {
    const token = stand.session(create.member ?? DEMO);
    // Counts are compared before and after because the world may already hold records that match,
    // such as earlier shares to the story.
    const before = create.count(stand);
    const reply = await sendLosingAnswers(create.endpoint, token, create.body(stand));
    expect(reply).toMatchObject({ status: 'success' });
    // Three sendings went out and the backend acted on them, yet only one record may be added.
    expect(create.count(stand) - before).toBe(1);
  });

  it('makes the record anew when the first one was removed in between', async () => {
    const token = stand.session(DEMO);
    const body = creates.find((c) => c.what === 'an address')!.body(stand);
    const made = await stand.call('/submit-update-user-address', token, body);
    // The new address's id is not known beforehand, so it is found in the reply by its text.
    const id = (made['user_addresses'] as { data: Record<string, unknown>[] }).data.find((a) => a['address'] === '#7, St. 51')!['id'];
    expect(await stand.call('/submit-remove-user-address', token, { address_id: String(id) })).toMatchObject({ status: 'success' });
    // The body is identical to the first one. Answering it from the earlier result would report
    // success for an address that is gone, so the count below is what proves a new one was made.
    expect(await stand.call('/submit-update-user-address', token, body)).toMatchObject({ status: 'success' });
    expect(shopOf(stand.world).addressesOf(DEMO).filter((a) => a['address'] === '#7, St. 51')).toHaveLength(1);
  });

  it('answers a deletion sent again as the first time, and deletes again after a restore', async () => {
    const token = stand.session(DEMO);
    // Fixed once at the start: calling ownPost again after the deletion would give a different
    // post.
    const target = { post_id: String(ownPost(stand).id) };
    expect(await sendLosingAnswers('/submit-delete-post', token, target)).toMatchObject({ status: 'success' });
    expect(await stand.call('/submit-recover-post', token, target)).toMatchObject({ status: 'success' });
    // The same request as before, but the restore in between means it must be carried out again.
    expect(await stand.call('/submit-delete-post', token, target)).toMatchObject({ status: 'success' });
    // Success alone would not show this, since a repeat is answered with success too; the flag on
    // the post does.
    expect(stand.world.post(target.post_id)?.deleted).toBe(true);
  });

  it('answers a sign-up code confirmed again with the account it made', async () => {
    const signup = await stand.call('/signup', '', { phone_no: '010999888', password: 'secret12', full_name: 'New Member' });
    const token = String((signup['verification'] as Record<string, unknown>)['token']);
    // The code is read from the store under the token that the sign-up reply gave.
    const code = issuedCodes(stand.running.context.store).get(token)!.code;
    const reply = await sendLosingAnswers('/activation', '', { token, activation_code: code });
    expect(reply).toMatchObject({ status: 'success', user: { name: 'New Member' } });
    // A second account made by a repeated confirmation would show up here under the same phone
    // number.
    expect(stand.running.context.store.members.filter((m) => m.phone === '010999888')).toHaveLength(1);
  });
});

/**
 * A create whose client can mark a request with a key, so that equal content can still mean two
 * separate wishes.
 */
interface KeyedCreate {
  what: string;
  endpoint: string;
  /** The body, carrying `key` in the create's own key field (none when empty). */
  body: (s: TestBackend, key: string) => Record<string, unknown>;
  /**
   * Counts by the text of the body, which is the same with and without a key, so both kinds add to
   * one number.
   */
  count: (s: TestBackend) => number;
  /** The id of what the reply names. */
  madeId: (reply: Record<string, unknown>) => unknown;
}

/**
 * Within a row only the key varies. Whether two requests count as one therefore cannot be decided
 * by their content.
 */
const keyedCreates: KeyedCreate[] = [
  {
    what: 'a comment',
    endpoint: '/submit-post-comment',
    body: (s, key) => ({ user_id: String(post(s).userId), reply_comment_id: '', comment: 'Said twice', post_id: String(post(s).id), attachment_id: String(post(s).attachments[0]!.id), key_remove_id: key }),
    count: (s) => post(s).attachments[0]!.comments.filter((c) => c.text === 'Said twice').length,
    madeId: (reply) => (reply['comment'] as Record<string, unknown>)['id'],
  },
  {
    what: 'a chat message',
    endpoint: '/submit-send-message',
    body: (_, key) => ({ chat_room_id: 'null', receiver_id: '9', message_type: 'Text', message_text: 'Sent twice', key_remove_id: key }),
    count: (s) => chatOf(world(s), recordsOf(s.running.context)).rooms.flatMap((r) => r.messages).filter((m) => m.text === 'Sent twice').length,
    madeId: (reply) => (reply['chat_room_content'] as Record<string, unknown>)['id'],
  },
  {
    what: 'a post',
    endpoint: '/submit-post',
    // Here the key sits inside the post as synch_unid, not at the top of the body as
    // key_remove_id.
    body: (_, key) => ({ posts: [{ user_id: String(DEMO), media_type: 'status', media_title: 'Posted twice', media_style: JSON.stringify({ text: 'Posted twice' }), synch_unid: key }] }),
    count: (s) => world(s).posts.filter((p) => p.title === 'Posted twice').length,
    madeId: (reply) => (reply['posts'] as Record<string, unknown>[])[0]!['id'],
  },
];

describe("a create with the client's key", () => {
  it.each(keyedCreates)('makes $what anew each time it comes without a key, and once for one key', async (create) => {
    const token = stand.session(DEMO);
    const before = create.count(stand);
    // The awaits run in turn, so the second request leaves after the first was answered. With no
    // key and no lost answer, both must be carried out.
    const unkeyed = [await stand.call(create.endpoint, token, create.body(stand, '')), await stand.call(create.endpoint, token, create.body(stand, ''))];
    expect(unkeyed.map((r) => r.status)).toEqual(['success', 'success']);
    expect(create.count(stand) - before).toBe(2);
    // The count alone would not show that the second reply names its own record; the differing ids
    // do.
    expect(create.madeId(unkeyed[0]!)).not.toEqual(create.madeId(unkeyed[1]!));

    const keyed = [await stand.call(create.endpoint, token, create.body(stand, 'key-twice')), await stand.call(create.endpoint, token, create.body(stand, 'key-twice'))];
    expect(keyed.map((r) => r.status)).toEqual(['success', 'success']);
    // Still measured from the start: two made without a key plus one for the shared key.
    expect(create.count(stand) - before).toBe(3);
    // The repeat must name the record the first request made, so the client ends up with the right
    // id.
    expect(create.madeId(keyed[1]!)).toEqual(create.madeId(keyed[0]!));
  });
});
