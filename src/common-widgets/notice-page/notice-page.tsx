import type { ReactNode } from 'react';
import '../dialog-show/dialog.css';
import './notice-page.css';

interface NoticeAction {
  label: string;
  onPress: () => void;
  /** The main action is filled, the others outlined. */
  primary?: boolean;
  disabled?: boolean;
}

/**
 * A full page that tells the member why the app cannot go on here, in the app's look: the logo,
 * a title, a line of explanation and the ways on.
 */
export function NoticePage({ title, children, actions, testId }: { title: string; children?: ReactNode; actions: readonly NoticeAction[]; testId?: string }) {
  return (
    <main className="notice-page" data-testid={testId} role="alert" aria-live="assertive">
      <div className="notice-page__card">
        <img className="notice-page__logo" src="/assets/images/splash_screen/orvanto.png" alt="" width={96} height={96} />
        <h1 className="notice-page__title">{title}</h1>
        {children && <p className="notice-page__line">{children}</p>}
        <div className="notice-page__actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={`app-button ${action.primary ? 'app-button--filled' : 'app-button--outlined'}`}
              disabled={action.disabled}
              onClick={action.onPress}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </main>
  );
}
