import { ok, type AreaFactory, type Json } from '../core/types';
import { page, signedIn } from './signed-in';

/** Chat rooms and their messages. */
export const chatArea: AreaFactory = () => {
  const messages: Json[] = [];
  return {
    name: 'chat',
    endpoints: {
      '/get-chat-room-content': signedIn(() => ok({ chat_room: null, chat_room_contents: page(messages) })),
      '/submit-send-message-notify-sender': signedIn(() => ok()),
      '/submit-remove-message': signedIn(() => ok()),
      '/submit-remove-chat-room': signedIn(() => ok()),
    },
    control: {
      messages: () => ({ messages }),
    },
  };
};
