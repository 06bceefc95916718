/*
 * Draws its children in a modal card whose text colour follows the theme mode, and leaves closing
 * to the caller through `onDismiss`.
 */
import type { ReactNode } from 'react';
import { AppThemeMode } from '@/constants/enum-variable';
import { useThemeMode } from '@/utils/theme/use-theme-mode';
import './dialog.css';

/** The shared frame of the message dialogs: blurred backdrop, rounded card, scrolling content. */
export function DialogFrame(props: { children: ReactNode; onDismiss?: () => void; label: string }) {
  const mode = useThemeMode();
  return (
    <div
      className="app-dialog-backdrop"
      onClick={(event) => {
        // Clicks inside the card bubble up here with a deeper target, so the comparison lets only
        // a click on the backdrop itself dismiss.
        if (event.target === event.currentTarget) props.onDismiss?.();
      }}
    >
      <div
        className="app-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        style={{ color: mode === AppThemeMode.dark ? '#FFFFFF' : '#000000' }}
        data-mode={mode}
      >
        {props.children}
      </div>
    </div>
  );
}
