/*
 * Keeps push registrations in memory, serves a member's notifications with their read marks, and
 * hands socket upgrades to the inbox sockets. The endpoints reach notifications through one
 * helper, which takes them from the world of the request's context. The control functions list
 * registrations, count or drop sockets, and raise a notification from one member to another.
 */
import { memberByToken } from '../store';
import { badRequest, ok, refuse, sessionExpired, type AreaFactory, type BackendContext } from '../core/types';
import { FIELD_LIMITS } from './post-fields';
import { pageNumber, pageOf, recordsOf, worldOf } from '../world/access';
import { NOTIFICATIONS_PER_PAGE, notificationRecord, notificationsOf } from '../world/notification-world';
import { inboxSocketsOf, notify } from './inbox-sockets';
import { isMap, signedIn, textOf } from './signed-in';

/**
 * Both values have passed subscriptionValue by the time they are stored, so they are text or null
 * despite their type.
 */
interface Registration {
  memberId: number;
  one_signal_id: unknown;
  one_signal_token: unknown;
}

/** A push subscription's id or token as kept: nothing, or a short text; undefined for anything else. */
function subscriptionValue(value: unknown): string | null | undefined {
  // Null is a valid "nothing", while undefined tells the caller to refuse: a missing id gives
  // null, the number 5 gives undefined.
  if (value === undefined || value === null) return null;
  return typeof value === 'string' && value.length <= FIELD_LIMITS.shortText ? value : undefined;
}

/** Push subscription registration, the member's notifications with their read marks, and the inbox socket. */
export const notificationsArea: AreaFactory = (area) => {
  const registrations: Registration[] = [];
  const sockets = inboxSocketsOf(area);
  const list = (ctx: BackendContext) => notificationsOf(worldOf(ctx), recordsOf(ctx));
  return {
    name: 'notifications',
    endpoints: {
      '/submit-update-one-signal': (req, ctx) => {
        // This endpoint finds the member itself instead of going through signedIn, and gives its
        // own reply when the token matches nobody.
        const member = memberByToken(ctx.store, req.token);
        if (!member) return sessionExpired('Unauthenticated');
        // A push subscription is kept only as short texts (or nothing).
        const id = subscriptionValue(req.body?.['one_signal_id']);
        const token = subscriptionValue(req.body?.['one_signal_token']);
        // Both values are checked before anything is stored, so one bad value keeps the other out
        // as well.
        if (id === undefined || token === undefined) return badRequest('A push subscription is a short text.');
        // Accepted calls append, so a member who registers twice has two entries, in order of
        // arrival.
        registrations.push({ memberId: member.id, one_signal_id: id, one_signal_token: token });
        return ok();
      },
      '/get-account-notification': signedIn((req, member, ctx) => {
        const found = list(ctx).find(req.body?.['notification_id'], member.id);
        if (!found) return refuse('Notification not found');
        // Marked before the record and the count are made, so the reply is built from the
        // notification as read.
        found.read = true;
        return ok({ notification: notificationRecord(recordsOf(ctx), found), unread_count: list(ctx).unread(member.id) });
      }),
      '/get-notification': signedIn((req, member, ctx) => {
        const records = recordsOf(ctx);
        // The page number comes from the address, while the endpoints that mark a notification
        // take its id from the body.
        const page = pageNumber(req.query.get('page'));
        return ok({ notifications: pageOf(list(ctx).of(member.id), page, NOTIFICATIONS_PER_PAGE, (n) => notificationRecord(records, n)), unread_count: list(ctx).unread(member.id) });
      }),
      '/submit-notification-read': signedIn((req, member, ctx) => {
        const found = list(ctx).find(req.body?.['notification_id'], member.id);
        if (!found) return refuse('Notification not found');
        found.read = true;
        return ok({ unread_count: list(ctx).unread(member.id) });
      }),
    },
    upgrade: (req, socket, head, url) => sockets.upgrade(req, socket, head, url),
    control: {
      registrations: () => ({ registrations }),
      /** A member notifies another: {from, to, target_type?, title?, content?}. */
      'notify-as': (body, _query, ctx) => {
        const from = worldOf(ctx).member(textOf(body['from']));
        // The receiver defaults to member 7; the sender has no default. If either is unknown,
        // nothing is added and ok is false.
        const to = worldOf(ctx).member(textOf(body['to'] ?? 7));
        if (!from || !to) return { ok: false };
        // Content that is not a map is replaced by an empty one.
        const added = notify(ctx, { userId: to.id, senderId: from.id, targetType: textOf(body['target_type'] ?? 'View Profile'), title: textOf(body['title'] ?? 'viewed your profile'), content: isMap(body['content']) ? body['content'] : {} });
        return { ok: true, id: added.id, unread_count: list(ctx).unread(to.id) };
      },
      /** Open inbox sockets, of one member (?member=) or all. */
      sockets: (_body, query) => ({ count: sockets.countOf(query.get('member') ? Number(query.get('member')) : undefined) }),
      drop: () => ({ dropped: sockets.dropAll() }),
    },
  };
};
