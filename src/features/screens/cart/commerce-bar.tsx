import type { ReactNode, RefObject } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { useTr } from '@/localization/use-tr';
import { SubmitForm, SubmitMagnifier } from '@/common-widgets/submit-form';
import './cart.css';

/** The app bar of the commerce pages: back, what stands before the title, the title, the actions. */
export function CommerceBar({ title, lead, children, onBack }: { title: string; lead?: ReactNode; children?: ReactNode; onBack?: () => void }) {
  const name = useTr();
  const entry = useNavEntry();
  return (
    <header className="cart-screen__bar">
      <button type="button" className="cart-screen__icon" aria-label={name('Back')} onClick={onBack ?? (() => closeScreen(entry))}>
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
      {lead}
      <h1 className="cart-screen__title">{title}</h1>
      {children}
    </header>
  );
}

/**
 * The search of a commerce list's bar: while open, the field (Enter submits and hides the
 * keyboard); then the button that opens and closes it.
 */
export function CommerceSearch({
  open,
  inputRef,
  value,
  onChange,
  onSubmit,
  onToggle,
  magnifierSize = 18,
}: {
  /** The height of the magnifier at the field's start. */
  magnifierSize?: number;
  open: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onToggle: () => void;
}) {
  const t = useTr();
  return (
    <>
      {open && (
        <SubmitForm
          className="orders-screen__search"
          role="search"
          onSubmit={() => {
            inputRef.current?.blur();
            onSubmit();
          }}
        >
          <SubmitMagnifier size={magnifierSize} label={t('Find')} />
          <input ref={inputRef} type="search" aria-label={t('Search')} placeholder={t('Search')} value={value} onChange={(event) => onChange(event.target.value)} />
        </SubmitForm>
      )}
      <button type="button" className="cart-screen__icon" aria-label={t('Search')} aria-pressed={open} onClick={onToggle}>
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
          {open ? (
            <path d="M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          ) : (
            <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0016 9.5 6.5 6.5 0 109.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
          )}
        </svg>
      </button>
    </>
  );
}
