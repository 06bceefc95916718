import { isJsonMap, type JsonMap } from '@/services/service';
import { textOf } from '@/services/value-format';

export interface ConversationScreenProps {
  /** The other member. */
  user?: JsonMap;
  /** The room when it is known; none when the chat starts from a member. */
  notificationContent?: JsonMap | null;
  notificationId?: string | null;
  /** The names the openers of other screens use for the same two records. */
  member?: JsonMap;
  conversation?: JsonMap | null;
}

/** The other member, the room (when it is known) and the ids a conversation opens with. */
export function conversationKeys(props: ConversationScreenProps) {
  const user = props.user ?? props.member ?? {};
  const room = props.notificationContent ?? props.conversation ?? null;
  const hasRoom = isJsonMap(room) && textOf(room['id']) !== '';
  return {
    user,
    room,
    hasRoom,
    receiverId: textOf(user['id']),
    roomId: hasRoom ? textOf(room['id']) : 'null',
  };
}
