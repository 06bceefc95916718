import type { ReactNode } from 'react';
import { SubmitForm } from '@/common-widgets/submit-form';

/** The keyboard goes away: the focused field lets go of the focus. */
export function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The fields of an account form: submitting saves; a tap on the form's background hides the keyboard. */
export function AccountForm({ className, noValidate, onSave, children }: { className: string; noValidate?: boolean; onSave: () => void; children: ReactNode }) {
  return (
    <SubmitForm
      className={className}
      noValidate={noValidate}
      onSubmit={onSave}
      onClick={(event) => {
        if (event.target === event.currentTarget) hideKeyboard();
      }}
    >
      {children}
    </SubmitForm>
  );
}
