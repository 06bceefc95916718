import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { useTr } from '@/localization/use-tr';

/**
 * The profile forms' "Save": a save icon and the text, at the bottom of the form (floating over it
 * with `floating`). With `onClick` it is a plain button, otherwise it submits its form; `busy`
 * turns a spinner in it while a write is on its way.
 */
export function SaveButton({ busy = false, floating = false, onClick }: { busy?: boolean; floating?: boolean; onClick?: () => void }) {
  const t = useTr();
  return (
    <button type={onClick ? 'button' : 'submit'} className={`app-button app-button--filled form-save${floating ? ' form-save--floating' : ''}`} aria-busy={busy || undefined} onClick={onClick}>
      {busy ? (
        <span className="form-save__spinner" aria-hidden="true" />
      ) : (
        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path fill="currentColor" d="M17 3H5a2 2 0 00-2 2v14a2 2 0 002 2h14a2 2 0 002-2V7zm-5 16a3 3 0 110-6 3 3 0 010 6zm3-10H5V5h10z" />
        </svg>
      )}
      {t('Save')}
    </button>
  );
}

/** The veil over a profile form while it saves: it takes the taps and shows the spinner. */
export function SavingOverlay({ testId }: { testId: string }) {
  return (
    <div className="edit-page__overlay" data-testid={testId}>
      <FoldingCube size={25} />
    </div>
  );
}
