import { useTr } from '@/localization/use-tr';
import './back-button.css';

/** The app bar's back arrow; without a handler it goes one step back in the history. */
export function BackButton({ onBack, className }: { onBack?: (() => void) | undefined; className?: string }) {
  const tr = useTr();
  return (
    <button
      type="button"
      className={className ? `back-button ${className}` : 'back-button'}
      aria-label={tr('Back')}
      onClick={onBack ?? (() => window.history.back())}
    >
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}
