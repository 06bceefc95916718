import { textOf } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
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
