import type { FormHTMLAttributes } from 'react';
import './submit-form.css';

/**
 * A form the page handles itself: Enter or its submit button calls `onSubmit`, and the browser
 * never sends it (nor, with `noValidate`, checks it).
 */
export function SubmitForm({ onSubmit, children, ...form }: Omit<FormHTMLAttributes<HTMLFormElement>, 'onSubmit'> & { onSubmit: () => void }) {
  return (
    <form
      {...form}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/**
 * The magnifier at the start of a search field, inside its form: a tap submits the form, as the
 * keyboard's action key does.
 */
export function SubmitMagnifier({ size, label }: { size: number; label: string }) {
  return (
    <button type="submit" className="submit-magnifier" aria-label={label}>
      <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" fill="currentColor">
        <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0016 9.5 6.5 6.5 0 109.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
      </svg>
    </button>
  );
}
