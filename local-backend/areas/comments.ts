import { fieldId, FIELD_LIMITS, requiredText } from '../core/fields';
import { ok, refuse, type AreaFactory } from '../core/types';
import { endpointUrl, pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import { worldStamp } from '../world/build';
import { fillCartFromComment } from '../world/shop';
import { CommentSockets } from './comment-socket';
import { notify } from './inbox-sockets';
import { numberOf, signedIn, text } from './signed-in';
import type { Member } from '../store';
import type { BackendContext, Json } from '../core/types';

export const COMMENT_PAGE_SIZE = 10;

/** Comments and replies on a post's attachment, from the world. */
export const commentsArea: AreaFactory = (area) => {
  const sockets = new CommentSockets(area);

  /** Writes a comment as a member and pushes it to the thread's sockets. */
  const write = (ctx: BackendContext, member: Member, body: Json | null): Json => {
    const words = requiredText(body?.['comment'], FIELD_LIMITS.comment, 'Write a comment first.', 'The comment is too long.');
    const world = worldOf(ctx);
    const post = world.post(text(body, 'post_id'));
    const attachment = post?.attachments.find((a) => String(a.id) === text(body, 'attachment_id'));
    if (!post || post.deleted || !attachment || !world.canSee(member.id, post)) return refuse('This post is no longer available.');
    if (!world.allows(member.id, post, 'allow_comment')) return refuse('Comments are turned off for this post.');
    // A comment sent again with the same key (its answer was lost) is answered with the one held.
    const key = text(body, 'key_remove_id');
    const held = key === '' ? undefined : attachment.comments.find((c) => c.userId === member.id && c.keyRemoveId === key);
    if (held) return ok({ comment: recordsOf(ctx).comment(post, attachment, held, member.id), comment_count: attachment.comments.length });
    const replyTo = fieldId(body?.['reply_comment_id']) ?? 0;
    if (replyTo !== 0 && !attachment.comments.some((c) => c.id === replyTo && c.replyTo === 0)) return refuse('This comment is no longer available.');
    const comment = {
      id: world.nextCommentId++,
      userId: member.id,
      text: words,
      // Comments written during the run come after every seeded one.
      createdAt: worldStamp(new Date()),
      replyTo,
      likes: new Set<number>(),
      keyRemoveId: text(body, 'key_remove_id'),
    };
    attachment.comments.push(comment);
    sockets.push('new', post, attachment, [comment]);
    // A comment that orders ("+1", "buy") on a product fills the writer's cart.
    fillCartFromComment(world, member.id, post, attachment, words);
    if (post.userId !== member.id) notify(ctx, { userId: post.userId, senderId: member.id, targetType: 'Post', title: 'commented on your post', content: { user_id: post.userId, post_id: post.id } });
    return ok({ comment: recordsOf(ctx).comment(post, attachment, comment, member.id), comment_count: attachment.comments.length });
  };

  /** Deletes a comment (and its replies) when the member wrote it, and pushes the deletion. */
  const remove = (ctx: BackendContext, member: Member, commentId: string): Json => {
    const found = worldOf(ctx).findComment(commentId);
    if (!found) return refuse('This comment is no longer available.');
    const { post, attachment, comment } = found;
    if (comment.userId !== member.id) return refuse('You can only delete your own comments.');
    attachment.comments = attachment.comments.filter((c) => c.id !== comment.id && c.replyTo !== comment.id);
    sockets.push('deleted', post, attachment, [comment]);
    return ok({ comment_count: attachment.comments.length }, 'success');
  };

  return {
    name: 'comments',
    upgrade: (req, socket, head, url) => sockets.upgrade(req, socket, head, url),
    control: {
      /** Another member writes a comment: {user_id, post_id, attachment_id, comment, reply_comment_id?}. */
      'comment-as': (body, _query, ctx) => {
        const member = worldOf(ctx).member(body['user_id']);
        return member ? write(ctx, member, body) : refuse('No such member.');
      },
      /** Another member deletes their comment: {user_id, comment_id}. */
      'delete-as': (body, _query, ctx) => {
        const member = worldOf(ctx).member(body['user_id']);
        return member ? remove(ctx, member, text(body, 'comment_id')) : refuse('No such member.');
      },
      /** Drops every open socket; `refuse` upgrades after it are turned away. */
      drop: (body) => {
        sockets.refuseNext = numberOf(body['refuse']);
        return { dropped: sockets.dropAll() };
      },
      sockets: () => ({ open: sockets.openCount }),
    },
    endpoints: {
      '/get-comment': signedIn((req, member, ctx) => {
        const world = worldOf(ctx);
        const post = world.post(req.query.get('post_id'));
        const attachment = post?.attachments.find((a) => String(a.id) === req.query.get('attachment_id'));
        if (!post || post.deleted || !attachment || !world.canSee(member.id, post)) return refuse('This post is no longer available.');
        const parent = fieldId(req.query.get('reply_comment_id')) ?? 0;
        const page = pageNumber(req.query.get('page'));
        // Comments on the post newest first; the replies to a comment in the order they were written.
        const list = attachment.comments.filter((c) => c.replyTo === parent);
        if (parent === 0) list.reverse();
        const records = recordsOf(ctx);
        const next = (n: number) =>
          endpointUrl(ctx, '/get-comment', [['token', req.token], ['post_id', post.id], ['attachment_id', attachment.id], ['reply_comment_id', parent], ['page', n]]);
        return ok({
          comments: pageOf(list, page, COMMENT_PAGE_SIZE, (c) => records.comment(post, attachment, c, member.id), next),
          comment_count: attachment.comments.length,
        });
      }),
      '/submit-post-comment': signedIn((req, member, ctx) => write(ctx, member, req.body)),
      '/submit-delete-comment': signedIn((req, member, ctx) => remove(ctx, member, text(req.body, 'comment_id'))),
      '/submit-reaction-comment': signedIn((req, member, ctx) => {
        const found = worldOf(ctx).findComment(text(req.body, 'comment_id'));
        if (!found) return refuse('This comment is no longer available.');
        const like = text(req.body, 'is_like');
        if (like !== '1' && like !== '0') return refuse('Invalid request.');
        if (like === '1') found.comment.likes.add(member.id);
        else found.comment.likes.delete(member.id);
        sockets.push('liked', found.post, found.attachment, [{ ...found.comment, keyRemoveId: text(req.body, 'key_remove_id') }]);
        return ok({ is_like: like, no_of_like: found.comment.likes.size });
      }),
    },
  };
};
