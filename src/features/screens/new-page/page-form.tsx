import { useId, useState, type FormEvent } from 'react';
import { FieldLimitNote } from '@/common-widgets/field-limit/field-limit-note';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { pageName } from '@/features/controllers/new-page/new-page-controller';
import { hideKeyBoard } from '@/utils/hide-keyboard';

// The field, the overlay and the save guard that the new-page form and its information page share.

/**
 * A labelled borderless field of the page forms. With `maxLength` it takes no more and says so
 * once the text reaches it; `counter` draws the character counter under it as well.
 */
export function PageField(props: { label: string; hint: string; value: string; onChange: (text: string) => void; type?: 'text' | 'email'; error?: string; maxLength?: number; counter?: boolean; multiline?: boolean }) {
  const id = useId();
  return (
    <>
      <label className="new-page__label" htmlFor={id}>
        {props.label}
      </label>
      {props.multiline ? (
        <textarea id={id} className="new-page__input" placeholder={props.hint} value={props.value} maxLength={props.maxLength} onChange={(e) => props.onChange(e.target.value)} />
      ) : (
        <input id={id} className="new-page__input" type={props.type ?? 'text'} placeholder={props.hint} value={props.value} maxLength={props.maxLength} onChange={(e) => props.onChange(e.target.value)} />
      )}
      {props.maxLength !== undefined && props.counter && (
        <span className="new-page__counter">
          {props.value.length}/{props.maxLength}
        </span>
      )}
      {props.maxLength !== undefined && !props.counter && <FieldLimitNote length={props.value.length} max={props.maxLength} />}
      {props.error && (
        <p className="new-page__error" role="alert">
          {props.error}
        </p>
      )}
    </>
  );
}

export function LoadingOverlay() {
  return (
    <div className="new-page__overlay" aria-busy="true">
      <FoldingCube size={30} />
    </div>
  );
}

/**
 * The save of a page form: the keyboard hidden, a second tap ignored while one runs, and a name
 * without text refused with `required` before anything is sent. `send` gets the trimmed name.
 */
export function usePageSave(required: string) {
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const save = async (event: FormEvent, name: string, send: (page: string) => Promise<void>) => {
    event.preventDefault();
    hideKeyBoard();
    if (busy) return;
    const page = pageName(name);
    setError(page === '' ? required : '');
    if (page === '') return;
    setBusy(true);
    try {
      await send(page);
    } finally {
      setBusy(false);
    }
  };
  return { error, busy, save };
}

