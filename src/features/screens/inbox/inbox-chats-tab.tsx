/*
 * Draws the member's chat rooms as a plain list, with one line of text for each room's last
 * message. Mounting asks the controller for page 1, and the component then renders from the
 * controller's rooms and state. An error shows Retry only while there are no rooms; rooms already
 * held stay on screen whatever the state. The preview is worked out per row during rendering, so
 * it must not throw.
 */
import { useEffect } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { StateEnum } from '@/constants/enum-variable';
import { roomPartner } from '@/features/controllers/dialog-bottom-share-controller';
import { InboxController } from '@/features/controllers/inbox-controller';
import { useController } from '@/features/provider/controller-provider';
import { ConversationScreen } from '@/features/screens/screen-table';
import { CircleProfileImage } from '@/features/screens/chat/profile-circle';
import { isJsonMap, textOf } from '@/repository/api-call';
import type { JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import '@/features/screens/chat/chat.css';

/** A room's last message as one line of preview; an unreadable one gives nothing. */
export function lastMessagePreview(room: JsonMap): string {
  // Declared outside the try so the checks after it can use the parsed value.
  let message: unknown;
  try {
    // The field is read as text that holds JSON. Other text makes JSON.parse throw, and the catch
    // keeps one bad room from breaking the whole list.
    message = JSON.parse(textOf(room['last_messaage']));
  } catch {
    return '';
  }
  // Valid JSON can still be null or a bare number, so the shape is checked before any key is read.
  if (!isJsonMap(message)) return '';
  const type = textOf(message['message_type']);
  if (type === 'Text' || type === 'Sticker') return textOf(message['message_text']);
  // This and the fixed words below are translated by the row, which passes the preview through t.
  if (type === 'Send Photo') return 'Photo';
  if (type === 'Send Voices') return 'Voice message';
  if (type === 'Send Attachment') return 'Post';
  return '';
}

/** The inbox tab: the first page of the member's chat rooms; a tap opens the room. */
export function InboxChatsTab() {
  const inbox = useController(InboxController);
  const t = useTr();
  // Runs on mount, and again only if the controller instance changes.
  useEffect(() => {
    void inbox.fetchChatRooms({ page: '1' });
  }, [inbox]);
  const rooms = inbox.chatRooms;
  return (
    <section className="inbox-chats" aria-labelledby="inbox-chats-title">
      <h1 id="inbox-chats-title" className="app-bar__title" style={{ padding: '12px 16px', margin: 0, fontSize: 20 }}>
        {t('Chats')}
      </h1>
      {inbox.state === StateEnum.error && rooms.length === 0 ? (
        <div className="chat-failed" role="alert">
          <button type="button" onClick={() => void inbox.fetchChatRooms({ page: '1' })}>
            {t('Retry')}
          </button>
        </div>
      ) : (
        <div className="inbox-chats__list" role="feed" aria-label={t('Chats')} aria-busy={inbox.state === StateEnum.initial || inbox.state === StateEnum.loading}>
          {inbox.state === StateEnum.loaded && rooms.length === 0 && <p style={{ textAlign: 'center' }}>{t('No chats yet')}</p>}
          {rooms.map((room) => {
            const partner = roomPartner(room);
            const name = textOf(partner['name']);
            // The empty map stands in for a room without subscriber data, which then counts as 0
            // unread.
            const own = isJsonMap(room['chat_room_subscriber']) ? room['chat_room_subscriber'] : {};
            // A count sent as "3" becomes 3. Text that is no number becomes NaN, and since NaN > 0
            // is false, the badge stays hidden.
            const unread = Number(own['no_of_unread_content'] ?? 0);
            const preview = lastMessagePreview(room);
            return (
              <article key={textOf(room['id'])} aria-label={name}>
                <button type="button" className="inbox-chats__row" onClick={() => void AppNavigator.push(<ConversationScreen user={partner} notificationContent={room} notificationId="" />)}>
                  <CircleProfileImage picture={textOf(partner['picture'])} radius={30} gender={textOf(partner['gender'])} />
                  <span className="inbox-chats__text">
                    <strong>{name}</strong>
                    <span className="inbox-chats__preview">{preview === '' ? '' : t(preview)}</span>
                  </span>
                  {unread > 0 && <span className="inbox-chats__unread">{unread}</span>}
                </button>
              </article>
            );
          })}
        </div>
      )}
    </section>
  );
}

export default InboxChatsTab;
