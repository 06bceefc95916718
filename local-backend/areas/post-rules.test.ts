/*
 * Checks over HTTP and WebSocket the rules for publishing and editing posts, for privacy, the
 * music library, the comment socket and timestamps. The helpers build requests and open sessions,
 * while tests also read and sometimes change the world's own records directly, to set up a state
 * or to see past a reply. Most tests publish as the demo member and compare that member with a
 * friend or a stranger. Titles double as synchronisation ids, so a title used twice in one test
 * means a repeated publish.
 */
import WebSocket from 'ws';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestBackend, within } from '../test-backend';
import { openSession } from '../store';
import { DEMO_ID } from '../world/people';
import type { WorldPost } from '../world/world';
import { MUSIC_ADMIN_ID } from './music';

// Replies are read loosely, as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

/**
 * The page test relies on the demo member being the owner of this page.
 */
const PAGE_ID = 10;

describe('what the backend holds to for posts, comments and the library', () => {
  const stand = useTestBackend();
  let token: string;
  beforeEach(() => {
    // A session is opened for each test. sessionOf is declared further down, which works because
    // this callback runs only after the whole describe body has been evaluated.
    token = sessionOf(DEMO_ID);
  });

  // Read through a function, so each use gets the world of the store as it is at that moment.
  const world = () => stand.running.context.store.world;
  const sessionOf = (id: number) => openSession(stand.running.context.store, world().member(id)!);
  // Gives the raw response, for tests that look at the HTTP status. A string body goes out
  // untouched, which lets a test send JSON text it wrote by hand.
  const send = (endpoint: string, body: unknown, as = token) =>
    fetch(`${stand.running.url}/api-mobile-orvanto/v1${endpoint}?token=${as}`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
  const call = async (endpoint: string, body: unknown, as = token): Promise<Json> => (await send(endpoint, body, as)).json();
  // The values travel in the query string, although the request is still a POST.
  const get = async (endpoint: string, query: string, as = token): Promise<Json> =>
    (await fetch(`${stand.running.url}/api-mobile-orvanto/v1${endpoint}?token=${as}&${query}`, { method: 'POST' })).json();

  /** A member of the world who stands to the demo member as `status` ("Friend", "None" …). */
  const memberWith = (status: string) => world().members.find((m) => m.id !== DEMO_ID && world().friendStatus(m.id, DEMO_ID) === status && !m.ownerId)!.id;
  // The synchronisation id comes from the title, so 'Once' gives 'unid-Once' each time. The extra
  // fields are spread last and can replace any default; one set to undefined disappears from the
  // JSON.
  const status = (title: string, extra: Json = {}) => ({ user_id: String(DEMO_ID), media_type: 'status', media_title: title, media_style: JSON.stringify({ text: title }), synch_unid: `unid-${title}`, ...extra });
  // Returns the world's own record, not the reply, so a test can see later changes through it or
  // alter it directly.
  const publish = async (title: string, extra: Json = {}): Promise<WorldPost> => {
    const reply = await call('/submit-post', { posts: [status(title, extra)] });
    expect(reply.status).toBe('success');
    return world().post(reply.posts[0].id)!;
  };
  // Puts a media line straight onto the stored post, copied from another post of the world. The
  // spread is shallow, so the lists of likes, favorites, shares and comments are replaced by new
  // ones; otherwise both posts would share them.
  const photo = (post: WorldPost) => {
    post.attachments.push({ ...world().posts.find((p) => p.attachments.length > 0)!.attachments[0]!, id: 99_000 + post.id, likes: [], favorites: [], shares: [], comments: [] });
    return post.attachments[0]!;
  };

  describe('a status post', () => {
    it.each([
      ['no look', { media_style: undefined }],
      ['an unreadable look', { media_style: 'not json' }],
      ['an empty text', { media_style: JSON.stringify({ text: '' }) }],
      ['a blank text', { media_style: JSON.stringify({ text: ' \n\t ' }) }],
      ['only zero-width characters', { media_style: JSON.stringify({ text: '\u200B\u200C\u200D\u2060\uFEFF' }) }],
    ])('with %s is refused, on publishing and on editing', async (_name, extra) => {
      const refused = await call('/submit-post', { posts: [status('Blank', extra)] });
      expect(refused).toMatchObject({ status: 'error', msg: 'Please input your text!' });
      // The distinct title lets the test prove that the refused post was not stored.
      expect(world().posts.some((p) => p.title === 'Blank')).toBe(false);
      const post = await publish('Kept');
      // A missing look is sent as null, because JSON would drop undefined and the edit would then
      // not mention the look at all.
      const edit = await call('/submit-update-post', { posts: [{ post_id: post.id, media_style: extra.media_style ?? null }] });
      expect(edit).toMatchObject({ status: 'error', msg: 'Please input your text!' });
      // The record still holds the first text, so the refused edit changed nothing.
      expect(post.style?.['text']).toBe('Kept');
    });

    it('keeps a Khmer text whose words are parted by zero-width spaces', async () => {
      // Zero-width spaces are refused only when nothing else is there; between and around visible
      // words they must come back exactly as sent.
      const post = await publish('Khmer', { media_style: JSON.stringify({ text: '\u200Bសួស្តី\u200Bពិភពលោក\u200B' }) });
      expect(post.style?.['text']).toBe('\u200Bសួស្តី\u200Bពិភពលោក\u200B');
    });
  });

  describe('a repeated publish', () => {
    it('answers the same synchronisation id of the same member with the post it holds', async () => {
      const first = await call('/submit-post', { posts: [status('Once')] });
      // The same title gives the same synchronisation id, so this counts as the first post sent
      // again.
      const again = await call('/submit-post', { posts: [status('Once')] });
      expect(again.status).toBe('success');
      expect(again.posts.map((p: Json) => p.id)).toEqual(first.posts.map((p: Json) => p.id));
      expect(world().posts.filter((p) => p.title === 'Once')).toHaveLength(1);
      // Another member's post under the same id is its own.
      const other = await call('/submit-post', { posts: [{ ...status('Once'), user_id: String(memberWith('Friend')) }] }, sessionOf(memberWith('Friend')));
      // The friend sends the same synchronisation id, so a lookup by that id alone would wrongly
      // give back the demo member's post.
      expect(other.posts[0].id).not.toBe(first.posts[0].id);
    });

    it('publishes once when the answer is lost and the post is sent again', async () => {
      // The scripted loss leaves the client without an answer, so it cannot tell whether its post
      // was stored and has to send it again.
      stand.running.control.script({ endpoint: '/submit-post', loseAnswer: true });
      await expect(send('/submit-post', { posts: [status('Lost')] })).rejects.toThrow();
      const again = await call('/submit-post', { posts: [status('Lost')] });
      expect(again.status).toBe('success');
      expect(world().posts.filter((p) => p.title === 'Lost')).toHaveLength(1);
    });
  });

  describe('the fields of a post', () => {
    /** A value nested `depth` deep, as JSON text (too deep to build as an object here). */
    const deep = (depth: number) => `${'{"a":'.repeat(depth)}"Everyone"${'}'.repeat(depth)}`;
    /** A request body with each field's JSON text as given. */
    const raw = (fields: Record<string, unknown>, header: Json) =>
      `{"posts":[{${[...Object.entries(header).map(([k, v]) => `"${k}":${JSON.stringify(v)}`), ...Object.entries(fields).map(([k, v]) => `"${k}":${k === 'who_can_see_this' && typeof v === 'string' && v.startsWith('{') ? v : JSON.stringify(v)}`)].join(',')}}]}`;
    // Each row breaks a different rule: depth, length, allowed choices, a list in place of a text,
    // and a map in place of a price inside a media line.
    it.each([
      ['a privacy nested 5,000 deep', { who_can_see_this: deep(5000) }],
      ['a caption of 20 MB', { media_title: 'x'.repeat(20_000_000) }],
      ['a privacy outside its choices', { who_can_see_this: 'Nobody' }],
      ['an allow flag as a list', { allow_comment: ['No'] }],
      ['a media line with a nested price', { attachments: [{ id: 1, unit_price: { a: 1 } }] }],
    ])('refuses %s with 400, on an edit and on a publish, and every feed still answers', async (_name, fields) => {
      const post = await publish('Mine');
      // The raw body writes a privacy text that starts with '{' without quotes, so the server
      // receives a real object 5,000 levels deep and not a string.
      const edit = await send('/submit-update-post', raw(fields, { post_id: post.id }));
      expect(edit.status).toBe(400);
      const fresh = await send('/submit-post', raw(fields, status('Bad')));
      expect(fresh.status).toBe(400);
      // Both the owner and a stranger must still get a feed. The size bound would catch the 20 MB
      // caption if it had been kept.
      for (const as of [token, sessionOf(memberWith('None'))]) {
        const feed = await send('/get-news-feed', { post_ids: [] }, as);
        expect(feed.status).toBe(200);
        expect((await feed.text()).length).toBeLessThan(2_000_000);
      }
    });

    it('keeps an edit of sound values as sent', async () => {
      const post = await publish('Mine');
      // Only the changed fields are sent, along with the id of the post to edit.
      const reply = await call('/submit-update-post', { posts: [{ post_id: post.id, media_title: 'Changed', who_can_see_this: 'Friend', allow_share: 'No' }] });
      expect(reply.status).toBe('success');
      expect(reply.posts[0]).toMatchObject({ media_title: 'Changed', who_can_see_this: 'Friend', allow_share: 'No' });
    });

    it('keeps the product information of a published post through an edit of its text', async () => {
      // The file address is on the running backend itself, since a post keeps only addresses that
      // pass the storage check.
      const line = { attachment_url: `${stand.running.url}/__media/a.jpg`, description: 'Scarf', hashtag: '#silk', item_category: 'Fashion', item_group: 'Scarves', color: 'Red' };
      const reply = await call('/submit-post', { posts: [{ ...status('Shop'), media_type: 'photo', attachments: [line] }] });
      const record = reply.posts[0];
      expect(record.post_attachments[0]).toMatchObject({ hashtag: '#silk', item_category: 'Fashion', item_group: 'Scarves' });
      // A reply names the media lines post_attachments but a request names them attachments, so
      // they are renamed here; the rest of the record goes back as it came, without the user.
      const { user: _user, post_attachments: attachments, ...header } = record;
      // The new title stands after the spread header, as the old title in the header would
      // otherwise win.
      const edited = await call('/submit-update-post', { posts: [{ ...header, media_title: 'New text', attachments }] });
      expect(edited.posts[0].media_title).toBe('New text');
      expect(edited.posts[0].post_attachments[0]).toMatchObject({ hashtag: '#silk', item_category: 'Fashion', item_group: 'Scarves', color: 'Red' });
    });
  });

  describe('privacy', () => {
    it('shows a "Friend" post only to the owner and the owner\'s friends, everywhere', async () => {
      const post = await publish('Friends only', { who_can_see_this: 'Friend' });
      // Reading and writing comments needs an attachment id, and a status post has no media line
      // of its own.
      const attachment = photo(post);
      const friend = sessionOf(memberWith('Friend'));
      const stranger = sessionOf(memberWith('None'));
      // Gives five answers for one viewer, in this order: in the news feed, in the profile, in the
      // grid, comments readable, comment accepted.
      const seen = async (as: string) => {
        const feed = await call('/get-news-feed', { post_ids: [] }, as);
        const profile = await call('/get-home-profile-post', { user_id: String(DEMO_ID), direction: 'refresh' }, as);
        const grid = await call('/get-home-profile-post-grid', { user_id: String(DEMO_ID) }, as);
        const comments = await get('/get-comment', `post_id=${post.id}&attachment_id=${attachment.id}&reply_comment_id=0`, as);
        const wrote = await call('/submit-post-comment', { post_id: String(post.id), attachment_id: String(attachment.id), comment: 'hi', reply_comment_id: '' }, as);
        return [
          feed.posts.some((p: Json) => p.id === post.id),
          profile.posts.some((p: Json) => p.id === post.id),
          grid.posts.data.some((p: Json) => p.id === post.id),
          comments.status === 'success',
          wrote.status === 'success',
        ];
      };
      // The owner and the friend come first: their success shows that the requests are sound, so
      // the stranger's five refusals can only come from privacy.
      expect(await seen(token)).toEqual([true, true, true, true, true]);
      expect(await seen(friend)).toEqual([true, true, true, true, true]);
      expect(await seen(stranger)).toEqual([false, false, false, false, false]);
    });

    it('shows a "Friend" story only to the owner\'s friends', async () => {
      // The status type makes this post a story, which is read from its own endpoint.
      await publish('Friends story', { who_can_see_this: 'Friend', provider_status_type: 'added_story' });
      const stories = async (as: string) => {
        const reply = await call('/get-news-feed-story', { excluded_user_ids: [] }, as);
        return reply.users.flatMap((u: Json) => u.posts.map((p: Json) => p.media_title));
      };
      expect(await stories(sessionOf(memberWith('Friend')))).toContain('Friends story');
      expect(await stories(sessionOf(memberWith('None')))).not.toContain('Friends story');
    });

    // Sharing appears twice because a repost and a repost to the story are separate endpoints that
    // must both obey the same flag.
    it.each([
      ['allow_comment', '/submit-post-comment'],
      ['allow_share', '/submit-re-post'],
      ['allow_share', '/submit-re-post-story'],
      ['allow_add_to_favourite', '/upload-data'],
    ])('"%s: No" refuses %s to others, not to the owner', async (flag, endpoint) => {
      const post = await publish('Closed', { [flag]: 'No' });
      const attachment = photo(post);
      // A favourite is sent as a list of reactions naming the acting member, while the other
      // endpoints share one flat body.
      const body = (actor: number): Json =>
        endpoint === '/upload-data'
          ? { post_reactions: [{ reaction_type: 'Favorite', reaction_status: 'Yes', reaction_user_id: String(actor), post_id: String(post.id), user_id: String(DEMO_ID), attachment_id: String(attachment.id), reaction_second: 0 }] }
          : { post_id: String(post.id), attachment_id: String(attachment.id), comment: 'hello', reply_comment_id: '', media_share_title: '' };
      const other = memberWith('Friend');
      const refused = await call(endpoint, body(other), sessionOf(other));
      expect(refused.status).toBe('error');
      expect(refused.msg).not.toBe('success');
      // The owner sends the same kind of body and succeeds, so the refusal above came from the
      // flag and not from a malformed request.
      expect((await call(endpoint, body(DEMO_ID))).status).toBe('success');
    });

    it('lets the owner of a page delete the page\'s post as well as edit it', async () => {
      // The demo member's session publishes under the page's id, so the post belongs to the page
      // and not to the session's member.
      const reply = await call('/submit-post', { posts: [{ ...status('Page post'), user_id: String(PAGE_ID) }] });
      const id = reply.posts[0].id;
      expect((await call('/submit-update-post', { posts: [{ post_id: id, media_title: 'Edited' }] })).status).toBe('success');
      // The friend must try before the owner deletes the post; afterwards a refusal would prove
      // nothing.
      expect((await call('/submit-delete-post', { post_id: String(id) }, sessionOf(memberWith('Friend')))).status).toBe('error');
      expect((await call('/submit-delete-post', { post_id: String(id) })).status).toBe('success');
    });
  });

  describe('the music library', () => {
    const song = { sound_id: '', sound_title: 'New', sound_singer: 'Me', sound_url: 'http://127.0.0.1/a.mp3', sound_duration: '30', sound_album: 'Khmer' };
    // In the first row only the member is wrong and in the second only the address, so each
    // refusal has one possible cause.
    it.each([
      ['a member who is not the administrator', DEMO_ID, song],
      ['a "javascript:" address', MUSIC_ADMIN_ID, { ...song, sound_url: 'javascript:alert(1)' }],
    ])('refuses a new song from %s', async (_name, who, body) => {
      const as = sessionOf(who);
      // The total is compared with its earlier value, so the test does not depend on how many
      // songs the library starts with.
      const before = (await call('/get-music', { page: 1 }, as)).songs.total;
      expect((await call('/submit-update-music', body, as)).status).toBe('error');
      expect((await call('/get-music', { page: 1 }, as)).songs.total).toBe(before);
    });
    it('adds the administrator\'s song', async () => {
      expect((await call('/submit-update-music', song, sessionOf(MUSIC_ADMIN_ID))).status).toBe('success');
    });
  });

  describe('the comment socket', () => {
    // The socket address is the backend's own with 'http' turned into 'ws', and the session token
    // travels in the username parameter.
    const socketUrl = (post: WorldPost, as: string) =>
      `${stand.running.url.replace('http', 'ws')}/comment-socket?post_id=${post.id}&attachment_id=${post.attachments[0]!.id}&username=${as}`;
    // Resolves to null when the connection fails, so a refusal can be checked as a value. The
    // error listener is also needed because an unhandled 'error' event would throw.
    const opens = (url: string) =>
      new Promise<WebSocket | null>((resolve) => {
        const ws = new WebSocket(url);
        ws.on('open', () => resolve(ws));
        ws.on('error', () => resolve(null));
      });

    it('opens only for a post that is there and that the member may see', async () => {
      const hidden = await publish('Friends only', { who_can_see_this: 'Friend' });
      // The address needs an attachment id, so even the posts that must be refused get a media
      // line.
      photo(hidden);
      expect(await opens(socketUrl(hidden, sessionOf(memberWith('None'))))).toBeNull();
      const gone = await publish('Gone');
      photo(gone);
      // The flag is set directly on the stored record. The demo member owns this post, so privacy
      // cannot be what refuses the socket.
      gone.deleted = true;
      expect(await opens(socketUrl(gone, token))).toBeNull();
    });

    it('stops once its session has logged out', async () => {
      const post = await publish('Open');
      const attachment = photo(post);
      const other = sessionOf(memberWith('Friend'));
      const ws = (await opens(socketUrl(post, other)))!;
      const frames: string[] = [];
      // Frames are collected from before the logout, so nothing sent around it is missed.
      ws.on('message', (data) => frames.push(String(data)));
      // The promise is made before the logout, since a close event that came before its listener
      // would be lost and the wait would fail.
      const closed = new Promise((resolve) => ws.on('close', resolve));
      await call('/logout', {}, other);
      await call('/submit-post-comment', { post_id: String(post.id), attachment_id: String(attachment.id), comment: 'after logout', reply_comment_id: '' });
      // Waiting for the close first gives the check below its meaning: no later frame can arrive
      // once the socket is closed.
      await within(closed, 'the comment socket to close after the logout');
      expect(frames.join()).not.toContain('after logout');
    });
  });

  describe('the clock', () => {
    it('dates new comments and reposts now, and the seeded world just before now', async () => {
      // Stamps have a space and no time zone. With 'T' and 'Z' put in they are read as UTC;
      // without them the result would shift with the machine's own zone.
      const toMs = (stamp: string) => Date.parse(stamp.replace(' ', 'T') + 'Z');
      const post = await publish('Dated');
      const attachment = photo(post);
      const comment = await call('/submit-post-comment', { post_id: String(post.id), attachment_id: String(attachment.id), comment: 'now', reply_comment_id: '' });
      // Five seconds either way allows for the time the request takes.
      expect(Math.abs(toMs(comment.comment.comment_datetime) - Date.now())).toBeLessThan(5000);
      // Picks a post that is neither a repost nor of a special status type such as a story, so
      // that it can be reposted plainly.
      const seeded = world().posts.find((p) => p.id !== post.id && p.repostOf === null && p.statusType === '')!;
      const repost = await call('/submit-re-post', { post_id: String(seeded.id), media_share_title: '' });
      expect(Math.abs(toMs(repost.post.provider_created_datetime) - Date.now())).toBeLessThan(5000);
      // The two posts made in this test are left out, because they would always be the newest and
      // hide the age of the seeded ones.
      const newest = Math.max(...world().posts.filter((p) => p.id !== post.id && p.id !== repost.post.id).map((p) => toMs(p.createdAt)));
      expect(Date.now() - newest).toBeLessThan(24 * 3_600_000);
      // Covers every comment in the world, including the one written above: none may be dated in
      // the future.
      for (const p of world().posts) for (const a of p.attachments) for (const c of a.comments) expect(toMs(c.createdAt)).toBeLessThanOrEqual(Date.now());
    });
  });
});
