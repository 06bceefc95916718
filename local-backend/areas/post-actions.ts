import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import { pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import { signedIn, text } from './signed-in';

const ROOM_BASE = 1_000_000;
const ROOMS_PER_PAGE = 20;

/**
 * What a member does to a post's owner and with a post, in the world: blocking and muting
 * (the owner's posts leave the member's feed), reporting, and sending a post into chats (the
 * chat rooms are the members one has exchanged messages with).
 */
export const postActionsArea: AreaFactory = (ctx) => {
  const relation = (kind: 'blocks' | 'mutes', on: boolean, done: string) =>
    signedIn((req, member) => {
      const world = worldOf(ctx);
      const other = world.member(text(req.body, 'user_id'));
      if (!other) return refuse('This member does not exist.');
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
      const matches = (id: number) => {
        const other = world.member(id);
        return needle === '' || (other !== undefined && (other.name.toLowerCase().includes(needle) || other.username.toLowerCase().includes(needle)));
      };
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
      '/submit-report-post': signedIn((req, member) => {
        const world = worldOf(ctx);
        const post = world.post(text(req.body, 'post_id'));
        if (!post || post.deleted) return refuse('This post is no longer available.');
        const code = text(req.body, 'report_code');
        if (!/^r\d+$/.test(code)) return refuse('Choose a reason.');
        world.reports.push({ reporter_id: member.id, post_id: post.id, report_code: code, report_desecription: text(req.body, 'report_desecription') });
        return ok({}, 'Thank you, we will review this post.');
      }),
      '/get-chat-room': signedIn((req, member) => {
        const world = worldOf(ctx);
        const records = recordsOf(ctx);
        const rooms = world.chatPartnersOf(member.id).filter((id) => world.member(id));
        const list = pageOf(rooms, pageNumber(text(req.body, 'page')), ROOMS_PER_PAGE, (id) => {
          const last = world.messages.findLast((m) => [Number(m['sender_id']), Number(m['receiver_id'])].includes(id));
          return {
            id: ROOM_BASE + id,
            chat_room_subscribers: [{ subscriber: records.memberRow(id, member.id) }],
            last_message: last ? { message_text: last['message_text'], send_datetime: last['send_datetime'] } : null,
          };
        });
        return ok({ chat_rooms: list, unread_count: 0 });
      }),
      '/submit-send-message': signedIn((req, member, context) => {
        const world = worldOf(ctx);
        const receiver = world.member(text(req.body, 'receiver_id'));
        if (!receiver) return refuse('Choose who gets this message.');
        if (receiver.id === member.id) return refuse('You cannot send a message to yourself.');
        if (world.hides(receiver.id, member.id)) return refuse('This member does not take messages from you.');
        const message: Json = { ...(req.body ?? {}), sender_id: member.id, send_datetime: new Date().toISOString() };
        world.messages.push(message);
        const wss = context.origin().replace(/^http/, 'ws') + `/ws/chat-room/${ROOM_BASE + receiver.id}`;
        return ok({ chat_room: { id: ROOM_BASE + receiver.id, chat_room_wss_url: wss }, chat_room_content: message });
      }),
    },
    control: {
      messages: () => ({ messages: worldOf(ctx).messages }),
      reports: () => ({ reports: worldOf(ctx).reports }),
      relations: (_b, query) => {
        const world = worldOf(ctx);
        const id = Number(query.get('member') ?? 7);
        return { blocks: [...world.get('blocks', id)], mutes: [...world.get('mutes', id)] };
      },
    },
  };
};
