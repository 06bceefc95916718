/*
 * Shows a translated message for an unmatched location, with a back button only when the history
 * holds an earlier entry.
 */
import { useRef } from 'react';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { useMarksFirstScreen } from '@/common-widgets/screen/marks-first-screen';
import { useTr } from '@/localization/use-tr';

/**
 * State without a numeric idx counts as the first entry, so no back button appears. The window
 * check lets this run outside a browser.
 */
function historyIndex(): number {
  const state = (typeof window !== 'undefined' ? window.history.state : null) as { idx?: number } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

/** The page of a location that matches no route. */
export function ErrorPage() {
  const t = useTr();
  const canGoBack = historyIndex() > 0;
  const page = useRef<HTMLDivElement>(null);
  useMarksFirstScreen(page);
  return (
    <div ref={page} className="error-page" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: 'var(--bg)', color: 'var(--fg)' }}>
      <AppBar onBack={canGoBack ? () => window.history.back() : undefined} />
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <p>{t('ErrorPage')}</p>
      </div>
    </div>
  );
}
