/*
 * Shows a single button that runs the caller's onClose, or steps back in the browser history when
 * none is given.
 */
import { useRef } from 'react';
import { useMarksFirstScreen } from '@/common-widgets/screen/marks-first-screen';
import { useTr } from '@/localization/use-tr';

/** The page of "/lost-session-screen": one button that closes the page. */
export function LostSessionScreen({ onClose }: { onClose?: () => void }) {
  const t = useTr();
  const close = onClose ?? (() => window.history.back());
  // The ref hands the page's root element to useMarksFirstScreen, so it must stay on the outermost
  // div.
  const page = useRef<HTMLDivElement>(null);
  useMarksFirstScreen(page);
  return (
    <div ref={page} style={{ minHeight: '100%', display: 'grid', placeItems: 'center', background: 'var(--bg)', color: 'var(--fg)' }}>
      <button type="button" className="app-button app-button--filled" onClick={close}>
        {t('After enter passcode')}
      </button>
    </div>
  );
}
