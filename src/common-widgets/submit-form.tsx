import type { FormHTMLAttributes } from 'react';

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
