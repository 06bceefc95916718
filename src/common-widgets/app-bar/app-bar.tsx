import { BackButton } from '@/common-widgets/back-button/back-button';
import './app-bar.css';

/** A plain app bar: the back button when there is a page to go back to, and an optional title. */
export function AppBar({ onBack, title }: { onBack?: (() => void) | undefined; title?: string }) {
  return (
    <header className="app-bar">
      {onBack && (
        <BackButton onBack={onBack} className="app-bar__back" />
      )}
      {title && <span className="app-bar__title">{title}</span>}
    </header>
  );
}
