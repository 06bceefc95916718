import { useTr } from '@/localization/use-tr';
import './account-lists.css';

/** A first page that failed: its message (in the member's language where the table has it) and a retry. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTr();
  return (
    <div className="account-screen__empty" role="alert">
      <p>{t(message)}</p>
      <button type="button" className="app-button app-button--outlined" onClick={onRetry}>
        {t('Retry')}
      </button>
    </div>
  );
}
