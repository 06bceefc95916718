import { useTr } from '@/localization/use-tr';
import './account-lists.css';

/** A first page that failed: its message and a retry. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTr();
  return (
    <div className="account-screen__empty" role="alert">
      <p>{message}</p>
      <button type="button" className="app-button app-button--outlined" onClick={onRetry}>
        {t('Retry')}
      </button>
    </div>
  );
}
