import { memberByToken } from '../store';
import { ok, refuse, type AreaFactory, type Json } from '../core/types';

interface Registration {
  memberId: number;
  one_signal_id: unknown;
  one_signal_token: unknown;
}

/** Seeded notifications of the demo member (id 7), one per target type. */
function seed(): Json[] {
  const at = '2024-01-05 09:30:00';
  return [
    {
      id: 1,
      user_id: 7,
      target_type: 'Inbox',
      sender_id: 8,
      sender: { id: 8, name: 'Sokha Chan', picture: '', gender: 'Female' },
      notification_content: JSON.stringify({ chat_room_id: 31, title: 'Sokha Chan' }),
      created_at: at,
    },
    { id: 2, user_id: 7, target_type: 'View Profile', sender_id: 8, sender: { id: 8, name: 'Sokha Chan' }, notification_content: '{}', created_at: at },
    { id: 3, user_id: 7, target_type: 'Follow Profile', sender_id: 9, sender: { id: 9, name: 'Dara Kim' }, notification_content: '{}', created_at: at },
    { id: 4, user_id: 7, target_type: 'Post', sender_id: 9, sender: { id: 9, name: 'Dara Kim' }, notification_content: JSON.stringify({ user_id: 9, post_id: 501 }), created_at: at },
    { id: 5, user_id: 7, target_type: 'Promotion', sender_id: 1, sender: { id: 1, name: 'Orvanto' }, notification_content: '{}', created_at: at },
  ];
}

/** Push subscription registration and the lookup of one notification. */
export const notificationsArea: AreaFactory = () => {
  const notifications = seed();
  const registrations: Registration[] = [];
  return {
    name: 'notifications',
    endpoints: {
      '/submit-update-one-signal': (req, ctx) => {
        const member = memberByToken(ctx.store, req.token);
        if (!member) return refuse('Unauthenticated');
        registrations.push({ memberId: member.id, one_signal_id: req.body?.['one_signal_id'] ?? null, one_signal_token: req.body?.['one_signal_token'] ?? null });
        return ok();
      },
      '/get-account-notification': (req, ctx) => {
        const member = memberByToken(ctx.store, req.token);
        if (!member) return refuse('Unauthenticated');
        const id = String(req.body?.['notification_id'] ?? '');
        const notification = notifications.find((n) => String(n['id']) === id && n['user_id'] === member.id);
        if (!notification) return refuse('Notification not found');
        return ok({ notification, unread_count: notifications.filter((n) => n['user_id'] === member.id).length });
      },
    },
    control: {
      registrations: () => ({ registrations }),
      add: (body) => {
        notifications.push(body);
        return { ok: true };
      },
    },
  };
};
