import { echoState, isEcho } from '@/features/controllers/chat/conversation-merge';
import { DateTimeFormat } from '@/helper/date-time-format';
import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { tr } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';

/** The read tick of an own message: one check while unread, two once seen. */
export function ReadTick({ message }: { message: JsonMap }) {
  const t = useTr();
  const seen = textOf(message['receiver_read_status']) !== 'Unread';
  return (
    <span className={seen ? 'chat-tick chat-tick--seen' : 'chat-tick'} role="img" aria-label={t(seen ? 'Seen' : 'Sent')} data-read={seen ? 'Seen' : 'Unread'}>
      {seen ? '✓✓' : '✓'}
    </span>
  );
}

/** The send time of a message; "Sending" (in the member's language) while it has none. */
export function timeOf(message: JsonMap): string {
  const at = textOf(message['send_datetime']);
  return at === '' || at === 'null' ? tr('Sending') : DateTimeFormat.getOnlyTime(at);
}

/**
 * The time and read tick of a message: a message on its way says "Sending" and has no tick (the
 * tick is only for a message the backend holds); one not sent shows neither.
 */
export function MessageStamp({ message, isMe }: { message: JsonMap; isMe: boolean }) {
  const t = useTr();
  if (!isEcho(message)) {
    return (
      <>
        <span className="chat-time">{timeOf(message)}</span>
        {isMe && <ReadTick message={message} />}
      </>
    );
  }
  const state = echoState(message);
  if (state === 'sending') return <span className="chat-time">{t('Sending')}</span>;
  return state === 'sent' && isMe ? <ReadTick message={message} /> : null;
}

