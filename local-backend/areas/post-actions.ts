/*
 * Builds the endpoints by which a member blocks, mutes or reports, and keeps the results in the
 * world. Blocking and muting share one pair of handler makers, one to set or clear a relation and
 * one to list it, told apart by the relation's kind. The control entries read the same world back
 * without a signed-in member.
 */
import { FIELD_LIMITS, limitedText } from '../core/fields';
import { ok, refuse, type AreaFactory } from '../core/types';
import { pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import { answerOnce } from './repeats';
import { signedIn, text } from './signed-in';

/**
 * What a member does to a post's owner and with a post, in the world: blocking and muting
 * (the owner's posts leave the member's feed) and reporting.
 */
export const postActionsArea: AreaFactory = (ctx) => {
  const relation = (kind: 'blocks' | 'mutes', on: boolean, done: string) =>
    signedIn((req, member) => {
      // The world is looked up on each request, not once when the area is built, so the handler
      // does not hold on to an older one.
      const world = worldOf(ctx);
      const other = world.member(text(req.body, 'user_id'));
      if (!other) return refuse('This member does not exist.');
      // Refused for removal as well as for setting, since both use this handler.
      if (other.id === member.id) return refuse('You cannot do this to your own account.');
      world.setRelation(kind, member.id, other.id, on);
      // A block or unblock names the member it concerns.
      return ok(kind === 'blocks' ? { user_block: { user_id: member.id, block_user_id: other.id } } : {}, done);
    });
  const listOf = (kind: 'blocks' | 'mutes', key: string) =>
    signedIn((req, member) => {
      const records = recordsOf(ctx);
      const world = worldOf(ctx);
      const needle = text(req.body, 'search_text').trim().toLowerCase();
      // With no search text every id passes, even one whose member is not found; with a search
      // text such an id is left out.
      const matches = (id: number) => {
        const other = world.member(id);
        return needle === '' || (other !== undefined && (other.name.toLowerCase().includes(needle) || other.username.toLowerCase().includes(needle)));
      };
      // The search runs before paging, so the pages of 50 are counted over matches alone.
      const ids = [...world.get(kind, member.id)].filter(matches);
      return ok({ [key]: pageOf(ids, pageNumber(text(req.body, 'page')), 50, (id) => records.memberRow(id, member.id)) });
    });
  return {
    name: 'post-actions',
    endpoints: {
      '/submit-block-user': relation('blocks', true, 'This member is blocked.'),
      '/submit-remove-block-user': relation('blocks', false, 'This member is unblocked.'),
      '/get-block-user': listOf('blocks', 'user_blocks'),
      '/submit-boring-user': relation('mutes', true, 'You will no longer see posts from this member.'),
      '/submit-remove-boring-user': relation('mutes', false, 'This member is unmuted.'),
      '/get-boring-user': listOf('mutes', 'user_borings'),
      // A report sent again (its answer was lost) is kept once.
      '/submit-report-post': signedIn((req, member) => answerOnce(ctx.store, req, () => true, () => {
        const world = worldOf(ctx);
        const post = world.post(text(req.body, 'post_id'));
        if (!post || post.deleted) return refuse('This post is no longer available.');
        const code = text(req.body, 'report_code');
        // The code is 'r' followed by digits: 'r014' passes, while an empty code, 'r' and 'R14' do
        // not.
        if (!/^r\d+$/.test(code)) return refuse('Choose a reason.');
        const description = limitedText(req.body?.['report_desecription'], FIELD_LIMITS.comment, 'The description is too long.');
        world.reports.push({ reporter_id: member.id, post_id: post.id, report_code: code, report_desecription: description });
        return ok({}, 'Thank you, we will review this post.');
      })),
    },
    control: {
      messages: () => ({ messages: worldOf(ctx).messages }),
      reports: () => ({ reports: worldOf(ctx).reports }),
      relations: (_b, query) => {
        const world = worldOf(ctx);
        // Without a member in the query, the relations of member 7 are shown.
        const id = Number(query.get('member') ?? 7);
        return { blocks: [...world.get('blocks', id)], mutes: [...world.get('mutes', id)] };
      },
    },
  };
};
