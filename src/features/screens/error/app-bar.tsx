import './app-bar.css';

/** A plain app bar: the back button when there is a page to go back to, and an optional title. */
export function AppBar({ onBack, title }: { onBack?: (() => void) | undefined; title?: string }) {
  return (
    <header className="app-bar">
      {onBack && (
        <button type="button" className="app-bar__back" aria-label="Back" onClick={onBack}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
          </svg>
        </button>
      )}
      {title && <span className="app-bar__title">{title}</span>}
    </header>
  );
}
