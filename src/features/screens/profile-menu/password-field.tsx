/*
 * Holds the parts that the password forms share: the field, the blank check and the loading layer.
 * None of them keeps a value; the screen passes in text, visibility and message and gets changes
 * back through callbacks. The empty string stands for 'no error' throughout: requiredMessage
 * returns it for a filled field, and PasswordField then draws no message.
 */
import { useId } from 'react';
import { useTr } from '@/localization/use-tr';

/** A password field with its eye button and, under it, the message of a failed check. */
export function PasswordField(props: { label: string; value: string; hidden: boolean; error: string; onChange: (value: string) => void; onToggle: () => void }) {
  // Only the error and the eye button's label are translated here; the field's label must arrive
  // already translated.
  const t = useTr();
  // Unique for each field, so with three fields on one form every input is described by its own
  // message. The input refers to it only while there is an error, because the paragraph does not
  // exist otherwise.
  const errorId = useId();
  return (
    <div>
      <div className="account-screen__field">
        <input
          type={props.hidden ? 'password' : 'text'}
          aria-label={props.label}
          placeholder={props.label}
          value={props.value}
          autoComplete="off"
          aria-invalid={props.error !== ''}
          aria-describedby={props.error !== '' ? errorId : undefined}
          onChange={(event) => props.onChange(event.target.value)}
        />
        <button type="button" className="account-screen__eye" aria-label={props.hidden ? t('Show password') : t('Hide password')} onClick={props.onToggle}>
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" fill="currentColor">
            {props.hidden ? (
              <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
            ) : (
              <path d="M12 7a5 5 0 0 1 5 5c0 .65-.13 1.26-.36 1.83l2.92 2.92A11.8 11.8 0 0 0 23 12c-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16A4.9 4.9 0 0 1 12 7zM2 4.27l2.28 2.28.46.46A11.8 11.8 0 0 0 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27z" />
            )}
          </svg>
        </button>
      </div>
      {props.error !== '' && (
        <p id={errorId} className="account-screen__error" role="alert">
          {t(props.error)}
        </p>
      )}
    </div>
  );
}

/** The check of a required field: blank after trimming fails. */
export const requiredMessage = (value: string, message: string): string => (value.trim() === '' ? message : '');

/** The dimming layer over a form while its request runs; taps do not reach the form. */
export function LoadingOverlay() {
  // The layer takes no props: the form decides when it is mounted and removed.
  const t = useTr();
  return (
    <div className="account-screen__overlay" role="progressbar" aria-label={t('Loading')}>
      <span className="account-screen__spinner" />
    </div>
  );
}
