import { ok, refuse, type AreaFactory, type Json } from '../core/types';
import { page, signedIn, text } from './signed-in';

/** Chat rooms and their messages. */
export const chatArea: AreaFactory = () => {
  const messages: Json[] = [];
  return {
    name: 'chat',
    endpoints: {
      '/get-chat-room': signedIn(() => ok({ chat_rooms: page([]), unread_count: 0 })),
      '/get-chat-room-content': signedIn(() => ok({ chat_room: null, chat_room_contents: page(messages) })),
      '/submit-send-message': signedIn((req, _member, ctx) => {
        if (!req.body || !text(req.body, 'receiver_id')) return refuse('Choose who gets this message.');
        messages.push(req.body);
        const wss = ctx.origin().replace(/^http/, 'ws') + '/ws/chat-room/1';
        return ok({ chat_room: { id: 1, chat_room_wss_url: wss }, chat_room_content: req.body });
      }),
      '/submit-send-message-notify-sender': signedIn(() => ok()),
      '/submit-remove-message': signedIn(() => ok()),
      '/submit-remove-chat-room': signedIn(() => ok()),
    },
    control: {
      messages: () => ({ messages }),
    },
  };
};
