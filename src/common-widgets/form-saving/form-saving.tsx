import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { useTr } from '@/localization/use-tr';
import './form-saving.css';

/**
 * How a form draws its saving: the profile forms' yellow Save with its icon and a light veil, or
 * the account book's accent Save, plain text, and a veil over the whole screen.
 */
type SavingLook = 'profile' | 'account';

/**
 * A form's Save: the text of `label` ("Save" unless told). The profile look shows a save icon and
 * sits at the bottom of the form (floating over it with `floating`); `busy` turns a spinner in it
 * while a write is on its way. The account look is disabled while it saves. With `onClick` it is a
 * plain button, otherwise it submits its form.
 */
export function SaveButton({
  label = 'Save',
  look = 'profile',
  busy = false,
  floating = false,
  onClick,
}: {
  label?: string;
  look?: SavingLook;
  busy?: boolean;
  floating?: boolean;
  onClick?: () => void;
}) {
  const t = useTr();
  const type = onClick ? 'button' : 'submit';
  if (look === 'account') {
    return (
      <button type={type} className="account-accent-button" disabled={busy} onClick={onClick}>
        {t(label)}
      </button>
    );
  }
  return (
    <button type={type} className={`app-button app-button--filled form-save${floating ? ' form-save--floating' : ''}`} aria-busy={busy || undefined} onClick={onClick}>
      {busy ? (
        <span className="form-save__spinner" aria-hidden="true" />
      ) : (
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path fill="currentColor" d="M17 3H5a2 2 0 00-2 2v14a2 2 0 002 2h14a2 2 0 002-2V7zm-5 16a3 3 0 110-6 3 3 0 010 6zm3-10H5V5h10z" />
        </svg>
      )}
      {t(label)}
    </button>
  );
}

/**
 * The veil over a form while it saves: it takes the taps and shows the spinner. The account look
 * covers the screen and is announced as "Loading".
 */
export function SavingOverlay({ testId, look = 'profile' }: { testId?: string; look?: SavingLook }) {
  const t = useTr();
  if (look === 'account') {
    return (
      <div className="account-overlay" role="status" aria-label={t('Loading')} data-testid={testId}>
        <FoldingCube size={40} />
      </div>
    );
  }
  return (
    <div className="edit-page__overlay" data-testid={testId}>
      <FoldingCube size={25} />
    </div>
  );
}
