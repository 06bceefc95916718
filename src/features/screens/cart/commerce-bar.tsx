import type { ReactNode } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { useTr } from '@/localization/use-tr';

/** The app bar of the commerce pages: back, what stands before the title, the title, the actions. */
export function CommerceBar({ title, lead, children, onBack }: { title: string; lead?: ReactNode; children?: ReactNode; onBack?: () => void }) {
  const name = useTr();
  const entry = useNavEntry();
  return (
    <header className="cart-screen__bar">
      <button type="button" className="cart-screen__icon" aria-label={name('Back')} onClick={onBack ?? (() => (entry ? entry.close() : window.history.back()))}>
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
