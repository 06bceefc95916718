/*
 * Answers the news feed, home feeds, stories, reaction lists, reactions, reposts, follows and
 * media requests from the world that belongs to the backend context. The endpoints are wrapped in
 * signedIn, which hands the handler the request, the member and the context; the handler checks
 * the body's fields and ends in a refusal or an ok reply. Reads narrow the posts or members first,
 * then cut a batch or page, and only then build records as the viewer sees them. Writes change the
 * world that the reads use, and likes and new follows also notify the other member. Reposting,
 * deleting and restoring pass through the repeat helpers, so a resent request can be told from a
 * new one.
 */
import { fieldId } from '../core/fields';
import { ok, refuse, type ApiRequest, type AreaFactory, type BackendContext, type Json } from '../core/types';
import { answerOnce, rememberCreate, repeatedCreate } from './repeats';
import { notify } from './inbox-sockets';
import { endpointUrl, pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import { buildWorld } from '../world/build';
import { serveMedia } from '../world/media-route';
import type { World, WorldPost } from '../world/world';
import type { Member } from '../store';
import { mayPublishAs } from './publishing';
import { numberOf, signedIn, text } from './signed-in';

/** How many posts one feed batch carries, and rows one page of a reaction list. */
export const BATCH_SIZE = 10;
export const REACTION_PAGE_SIZE = 10;
const STORY_MEMBERS_PER_REPLY = 6;

/**
 * A missing list counts as empty, while null marks a value that is not a list, which callers turn
 * into a refusal. Ids become strings, so 12 and "12" name the same post or member.
 */
function idList(value: unknown): string[] | null {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value.map((v) => String(v)) : null;
}

/**
 * The next batch: the posts not among the ids already shown, in feed order. With `loops`, the last
 * batch asks the app to start its ids afresh ("reset_post_ids"), so that feed then begins again at
 * the top; the news feed ends after its last post instead (later batches are empty).
 */
function nextBatch(posts: WorldPost[], shownIds: string[], loops: boolean): { batch: WorldPost[]; reset: boolean } {
  const shown = new Set(shownIds);
  const rest = posts.filter((p) => !shown.has(String(p.id)));
  // With 25 posts and loops on, the requests leave 25, 15 and then 5 unseen posts, and only the
  // third asks for a reset. Exactly 10 left also resets, so a looping feed does not need an extra
  // empty batch to find its end.
  return { batch: rest.slice(0, BATCH_SIZE), reset: loops && rest.length <= BATCH_SIZE };
}

/** The news feed, the home feeds, stories, reaction lists, reactions, reposts, follows and the world's media. */
export const feedArea: AreaFactory = () => {
  // Makes a feed endpoint out of a selection. The selection runs on the member's whole feed before
  // the shown ids are removed, so a tag's batch is filled from matching posts only and the reset
  // depends on that tag's posts alone.
  const batchOf = (select: (posts: WorldPost[], viewer: number, tag: string, world: World) => WorldPost[], loops = true) =>
    signedIn((req, member, ctx) => {
      const ids = idList(req.body?.['post_ids']);
      if (ids === null) return refuse('The shown posts must be a list.');
      const world = worldOf(ctx);
      const { batch, reset } = nextBatch(select(world.feedFor(member.id), member.id, text(req.body, 'tag'), world), ids, loops);
      const records = recordsOf(ctx);
      return ok({ posts: batch.map((p) => records.post(p, member.id)), reset_post_ids: reset ? 'Yes' : 'No' });
    });

  // One member's row with the stories the viewer may see. The posts list is empty when none of
  // them is visible, so a caller that wants only members with something to show must filter
  // beforehand.
  const storyEntry = (ctx: Parameters<typeof recordsOf>[0], userId: number, viewer: number): Json => {
    const records = recordsOf(ctx);
    const world = worldOf(ctx);
    return { ...records.memberRow(userId, viewer), posts: world.storiesOf(userId).filter((p) => world.canSee(viewer, p)).map((p) => records.post(p, viewer)) };
  };

  return {
    name: 'world',
    endpoints: {
      '/get-news-feed': batchOf((posts) => posts, false),
      '/get-post': batchOf((posts, viewer, tag, world) => {
        if (tag === 'Sponsored') return posts.filter((p) => p.sponsored === 'Yes');
        if (tag === 'Following') return posts.filter((p) => world.isFollowing(viewer, p.userId));
        return posts;
      }),
      '/get-news-feed-story': signedIn((req, member, ctx) => {
        const excluded = idList(req.body?.['excluded_user_ids']);
        if (excluded === null) return refuse('The excluded members must be a list.');
        const world = worldOf(ctx);
        // Members without a story visible to this viewer drop out before the cut below, so they
        // take none of the reply's places.
        const ids = world.storyMembers().filter((id) => world.storiesOf(id).some((p) => world.canSee(member.id, p)));
        // The member's own stories come first.
        const ordered = ids.includes(member.id) ? [member.id, ...ids.filter((id) => id !== member.id)] : ids;
        // Paging works by exclusion: with eight members, the first reply holds six, and a request
        // that excludes those six gets the other two. The member's own entry is excluded in the
        // same way.
        const chosen = ordered.filter((id) => !excluded.includes(String(id))).slice(0, STORY_MEMBERS_PER_REPLY);
        return ok({ users: chosen.map((id) => storyEntry(ctx, id, member.id)) });
      }),
      '/get-profile-post-story': signedIn((req, member, ctx) => {
        const excluded = idList(req.body?.['excluded_user_ids']);
        if (excluded === null) return refuse('The excluded members must be a list.');
        const world = worldOf(ctx);
        // An id that cannot be read becomes -1, so it goes through the same lookup as any other
        // number.
        const opened = fieldId(req.body?.['user_id']) ?? -1;
        if (!world.member(opened)) return refuse('This member does not exist.');
        // The opened member leads even without being among the story members, and is filtered from
        // the rest so that it cannot appear twice.
        const ids = [opened, ...world.storyMembers().filter((id) => id !== opened)];
        // The exclusion covers the opened member too, so a later request that lists it moves on to
        // the next three.
        const chosen = ids.filter((id) => !excluded.includes(String(id))).slice(0, 3);
        return ok({ users: chosen.map((id) => storyEntry(ctx, id, member.id)) });
      }),
      '/get-post-reaction': signedIn((req, member, ctx) => {
        // The first request may name the post in its body, while the next-page links built below
        // carry it in the query; the body wins when both are given.
        const postId = text(req.body, 'post_id') || (req.query.get('post_id') ?? '');
        const post = worldOf(ctx).post(postId);
        // Likes, shares and comments are read from the first attachment, so a post without
        // attachments is refused like a deleted or hidden one.
        const attachment = post?.attachments[0];
        if (!post || post.deleted || !attachment || !worldOf(ctx).canSee(member.id, post)) return refuse('This post is no longer available.');
        const page = pageNumber(req.query.get('page'));
        const records = recordsOf(ctx);
        // Takes the list's tag first and the page number later, which gives pageOf a link maker
        // for each list. The handler does not read the tag back: a followed link returns all four
        // lists at that page.
        const next = (tag: string) => (n: number) => endpointUrl(ctx, '/get-post-reaction', [['token', req.token], ['page', n], ['post_id', post.id], ['scroll_tag', tag]]);
        const row = (id: number) => records.memberRow(id, member.id);
        // Only comments that are not replies are listed, last one first, whereas the count in the
        // reply includes the replies. The filter yields a new array, so reversing it leaves the
        // stored order alone; the other lists are copied for the same reason.
        const comments = attachment.comments.filter((c) => c.replyTo === 0).reverse();
        return ok({
          records: {
            likes: pageOf([...attachment.likes].reverse(), page, REACTION_PAGE_SIZE, row, next('like')),
            shares: pageOf([...attachment.shares].reverse(), page, REACTION_PAGE_SIZE, row, next('share')),
            comments: pageOf(comments, page, REACTION_PAGE_SIZE, (c) => ({ ...row(c.userId), comment: c.text, comment_id: c.id }), next('comment')),
            no_user_like_count: attachment.likes.length,
            no_user_share_count: attachment.shares.length,
            no_user_comment_count: attachment.comments.length,
            views: pageOf([...post.viewedBy].reverse(), page, REACTION_PAGE_SIZE, (id) => records.user(id, member.id), next('view')),
            no_user_view_count: post.viewedBy.size,
          },
        });
      }),
      '/upload-data': signedIn((req, member, ctx) => {
        // Likes and favourites travel as "post_reactions", views as "post_views".
        const lists = (
          [
            ['post_reactions', ['Like', 'Favorite']],
            ['post_views', ['View']],
          ] as const
        ).flatMap(([key, types]) => (Array.isArray(req.body?.[key]) ? [{ records: req.body[key] as unknown[], types: types as readonly string[] }] : []));
        // This refuses a body in which neither key holds a list. An empty list passes and is
        // answered with ok.
        if (lists.length === 0) return refuse('Nothing to upload.');
        const world = worldOf(ctx);
        for (const { records, types } of lists) {
          // Records are applied one at a time, and the first refusal ends the request; nothing
          // here takes back the records handled before it.
          for (const record of records) {
            if (!record || typeof record !== 'object') return refuse('A reaction is not readable.');
            const fields = record as Json;
            // The accepted types depend on the list, so a View inside "post_reactions" is refused
            // even though "post_views" would take it.
            if (!types.includes(String(fields['reaction_type']))) return refuse('This reaction does not belong in this list.');
            const seconds = fields['reaction_second'];
            // Zero is accepted; 2.5, -1 and the string "3" are refused.
            if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) return refuse('The watch time must be whole seconds.');
            const outcome = world.react(member.id, fields);
            if (!outcome.ok) return refuse(outcome.msg);
            // The notification comes after the reaction was accepted, and only for a Like being
            // set on someone else's post. Favourites, views and withdrawn likes stay silent.
            const liked = world.post(fields['post_id']);
            if (fields['reaction_type'] === 'Like' && fields['reaction_status'] === 'Yes' && liked && liked.userId !== member.id)
              notify(ctx, { userId: liked.userId, senderId: member.id, targetType: 'Post', title: 'liked your post', content: { user_id: liked.userId, post_id: liked.id } });
          }
        }
        return ok();
      }),
      '/submit-re-post': signedIn((req, member, ctx) => repostOnce(ctx, req, member, false)),
      '/submit-re-post-story': signedIn((req, member, ctx) => repostOnce(ctx, req, member, true)),
      // Deleting or restoring again (its answer was lost) is answered as the first time, while the post stays so.
      '/submit-delete-post': signedIn((req, member, ctx) => answerOnce(ctx.store, req, () => worldOf(ctx).post(text(req.body, 'post_id'))?.deleted === true, () => ownPost(req.body, member, ctx, false))),
      '/submit-recover-post': signedIn((req, member, ctx) => answerOnce(ctx.store, req, () => worldOf(ctx).post(text(req.body, 'post_id'))?.deleted === false, () => ownPost(req.body, member, ctx, true))),
      '/submit-following-user': signedIn((req, member, ctx) => {
        const world = worldOf(ctx);
        const target = world.member(text(req.body, 'user_id'));
        if (!target) return refuse('This member does not exist.');
        if (target.id === member.id) return refuse('You cannot follow yourself.');
        // Must be read before the follow is made, since afterwards it could no longer tell a new
        // follow from a repeated one.
        const already = world.isFollowing(member.id, target.id);
        world.follow(member.id, target.id);
        // A follow sent again (its answer was lost) tells the member followed nothing new.
        if (!already) notify(ctx, { userId: target.id, senderId: member.id, targetType: 'Follow Profile', title: 'started following you', content: {} });
        // The friend status is worked out after the follow, so the reply shows the relation as it
        // now stands.
        return ok({ user_following: { user_id: member.id, follow_user_id: target.id, friend_status: world.friendStatus(member.id, target.id) } }, 'Following');
      }),
      '/submit-unfollowing-user': signedIn((req, member, ctx) => {
        const world = worldOf(ctx);
        const target = world.member(text(req.body, 'user_id'));
        if (!target) return refuse('This member does not exist.');
        world.unfollow(member.id, target.id);
        return ok({ user: recordsOf(ctx).memberRow(target.id, member.id) }, 'Unfollowed');
      }),
      '/get-following-user': signedIn((req, member, ctx) => memberList(req.body, member.id, ctx, 'following')),
      '/get-follower-user': signedIn((req, member, ctx) => memberList(req.body, member.id, ctx, 'follower')),
    },
    raw: (req, res, url) => serveMedia(req, res, url),
    control: {
      /** Grows (or shrinks) the feed to `size` posts, for tests of long lists. */
      'feed-size': (body, _q, ctx) => {
        // Fractions are cut and the result is held between 1 and 5000: 12.7 becomes 12, 0 becomes
        // 1 and 9000 becomes 5000.
        const size = Math.min(5000, Math.max(1, Math.trunc(numberOf(body['size']))));
        // The current options are kept apart from the feed size, and the running world takes over
        // the posts, so code that already holds that world object keeps a valid reference.
        const fresh = buildWorld({ ...worldOf(ctx).options, feedSize: size });
        const world = worldOf(ctx);
        world.replacePosts(fresh);
        // Counts the feed as member 7 gets it, which need not equal the requested size.
        return { size: world.feedFor(7).length };
      },
      /** A post's record as a member sees it. */
      post: (_b, query, ctx) => {
        const post = worldOf(ctx).post(query.get('id'));
        return post ? { post: recordsOf(ctx).post(post, Number(query.get('viewer') ?? 7)) } : { post: null };
      },
      reactions: (_b, _q, ctx) => ({ reactions: worldOf(ctx).reactionLog }),
    },
  };
};

/** Why a member may not share a post (its owner keeps sharing out, or it is not shown to the member); null when it may. */
function shareRefusal(ctx: Parameters<typeof recordsOf>[0], actor: number, body: Json | null): Json | null {
  const world = worldOf(ctx);
  const post = world.post(text(body, 'post_id'));
  if (!post || post.deleted || !world.canSee(actor, post)) return refuse('This post is no longer available.');
  // A repost is checked together with the post it copies: if post 12 reposts post 5, both must
  // allow sharing. When the source cannot be found, the repost stands in for it.
  const source = post.repostOf !== null ? (world.post(post.repostOf) ?? post) : post;
  if (!world.allows(actor, post, 'allow_share') || !world.allows(actor, source, 'allow_share')) return refuse('This post cannot be shared.');
  return null;
}

/**
 * Turns the outcome of a repost into a reply; an undefined copy becomes a refusal.
 */
function reposted(ctx: Parameters<typeof recordsOf>[0], viewer: number, post: WorldPost | undefined, message = 'Reposted'): Json {
  if (!post) return refuse('This post is no longer available.');
  return ok({ post: recordsOf(ctx).post(post, viewer) }, message);
}

/** A re-post (or a share to one's story) made once for a request sent again within the repeat window. */
function repostOnce(ctx: BackendContext, req: ApiRequest, member: Member, asStory: boolean): Json {
  const world = worldOf(ctx);
  // Looked up before the sharing check, so a resent request can get its first answer even if the
  // owner has since stopped sharing. A copy that was deleted meanwhile does not count as made.
  const repeat = repeatedCreate(ctx.store, req, (made) => world.post(made)?.deleted === false);
  if (repeat) return repeat;
  const refused = shareRefusal(ctx, member.id, req.body);
  if (refused) return refused;
  const copy = world.repost(member.id, text(req.body, 'post_id'), asStory ? '' : text(req.body, 'media_share_title'), asStory);
  const reply = reposted(ctx, member.id, copy, asStory ? 'Shared to your story.' : 'Reposted');
  // Only a copy that was really made is remembered; after a refusal, the same request is tried
  // afresh.
  return copy ? rememberCreate(ctx.store, req, copy.id, reply) : reply;
}

/** Deletes or restores a post; only its owner (or the owner of the page that posted it) may. */
function ownPost(body: Json | null, actor: Member, ctx: Parameters<typeof recordsOf>[0], restore: boolean): Json {
  const post = worldOf(ctx).post(text(body, 'post_id'));
  if (!post) return refuse('This post is no longer available.');
  if (!mayPublishAs(ctx.store, actor, String(post.userId))) return refuse('Only the owner can change this post.');
  // The flag must be the opposite of what is asked for: restoring needs deleted to be true,
  // deleting needs it to be false.
  if (post.deleted !== restore) return refuse(restore ? 'This post is not deleted.' : 'This post is already deleted.');
  // Deleting only sets a flag and the post stays in the world, which is what lets a restore find
  // it again. Readers therefore have to check the flag themselves.
  post.deleted = !restore;
  return ok({}, restore ? 'Your post is back.' : 'Your post is deleted.');
}

const LIST_SIZE = 20;

function memberList(body: Json | null, viewer: number, ctx: Parameters<typeof recordsOf>[0], kind: 'following' | 'follower'): Json {
  const world = worldOf(ctx);
  // No user id means the viewer's own list; an unreadable one becomes -1 rather than falling back
  // to the viewer.
  const userId = text(body, 'user_id') === '' ? viewer : (fieldId(body?.['user_id']) ?? -1);
  if (!world.member(userId)) return refuse('This member does not exist.');
  const search = text(body, 'search_text').toLowerCase();
  // Ids without a member are dropped and the search is applied before paging, so pages are cut
  // from the matches alone. An empty search keeps everyone.
  const ids = (kind === 'following' ? world.followingOf(userId) : world.followersOf(userId)).filter((id) => {
    const m = world.member(id);
    return !!m && (search === '' || m.name.toLowerCase().includes(search) || m.username.toLowerCase().includes(search));
  });
  const records = recordsOf(ctx);
  const list = pageOf(ids, pageNumber(text(body, 'page')), LIST_SIZE, (id) => ({ ...records.memberRow(id, viewer), status_note: String(world.member(id)?.extra['status_note'] ?? '') }));
  return ok(kind === 'following' ? { following_users: list } : { follower_users: list });
}
