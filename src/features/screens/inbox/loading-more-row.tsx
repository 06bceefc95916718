import { useTr } from '@/localization/use-tr';
import '@/features/screens/chat/chat.css';

/** The row under the last one while a further page loads: a spinner and "Loading more". */
export function LoadingMoreRow() {
  const t = useTr();
  return (
    <p className="inbox-center inbox-loading-more" role="status">
      <span className="chat-spinner" aria-hidden="true" />
      {t('Loading more')}
    </p>
  );
}
