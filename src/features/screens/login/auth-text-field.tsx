/*
 * Renders a labelled input whose text lives in a controller's field object instead of in the
 * component. Typing writes to that object, and the subscription to it brings the new text back as
 * the input's value. The same text feeds the length note, so the count and the input agree.
 */
import { useId, type InputHTMLAttributes, type Ref } from 'react';
import { useFieldText, type TextFieldController } from '@/features/provider/text-field-controller';
import { FieldIcon, type FieldIconName } from './field-icons';
import { useTr } from '@/localization/use-tr';
import { FieldLimitNote } from '@/common-widgets/field-limit/field-limit-note';

interface AuthTextFieldProps {
  label: string;
  /**
   * Used as the placeholder; without it the label is shown there as well.
   */
  hint?: string;
  icon: FieldIconName;
  field: TextFieldController;
  /** Hides the text (a password); with `onToggleObscure` an eye button shows it. */
  obscure?: boolean;
  /**
   * The eye button is drawn only when this is given. The caller owns the flag and must flip
   * obscure itself.
   */
  onToggleObscure?: () => void;
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  /**
   * Has no effect while obscure is true, since the input is then a password input.
   */
  type?: 'text' | 'email' | 'tel';
  autoComplete?: string;
  enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /**
   * Takes over the Enter key. Without it, Enter is left to the browser and can submit the
   * surrounding form.
   */
  onSubmitted?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** The longest text the field takes; it says so once the text reaches it. */
  maxLength?: number;
}

/** A labelled form field of the sign-in pages, bound to a controller's text field. */
export function AuthTextField(props: AuthTextFieldProps) {
  const tr = useTr();
  // Ties the label to its input, and stays unique when several fields share a page.
  const id = useId();
  const text = useFieldText(props.field);
  const hidden = props.obscure === true;
  return (
    <div className="auth-field">
      <label htmlFor={id} className="auth-field__label">
        {props.label}
      </label>
      <div className="auth-field__box">
        <span className="auth-field__icon">
          <FieldIcon name={props.icon} />
        </span>
        <input
          id={id}
          ref={props.inputRef}
          className="auth-field__input"
          value={text}
          placeholder={props.hint ?? props.label}
          type={hidden ? 'password' : (props.type ?? 'text')}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          enterKeyHint={props.enterKeyHint}
          maxLength={props.maxLength}
          onChange={(event) => (props.field.text = event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && props.onSubmitted) {
              // Keeps Enter from also submitting the form, so a field can pass the focus on
              // instead.
              event.preventDefault();
              props.onSubmitted();
            }
          }}
        />
        {props.onToggleObscure && (
          <button
            type="button"
            className="auth-field__eye"
            onClick={props.onToggleObscure}
            aria-label={tr(hidden ? 'Show password' : 'Hide password')}
            aria-pressed={!hidden}
          >
            <FieldIcon name={hidden ? 'eye' : 'eyeOff'} />
          </button>
        )}
      </div>
      {props.maxLength !== undefined && <FieldLimitNote length={text.length} max={props.maxLength} />}
    </div>
  );
}
