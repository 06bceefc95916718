import { useEffect, useState } from 'react';
import { useTr } from '@/localization/use-tr';
import { getLocale, setLocale, toggledLocale } from '@/localization/translate';
import { preferences } from '@/platform/preferences';

/**
 * The splash until the sign-in screens exist: restores the stored session and goes on to the
 * core screen, or to the welcome screen when there is none.
 */
export function SplashScreenPlaceholder({ restore, onDecided }: { restore: () => Promise<boolean>; onDecided: (admitted: boolean) => void }) {
  useEffect(() => {
    let live = true;
    void restore()
      .catch((error: unknown) => {
        console.warn('session restore', error instanceof Error ? error.message : String(error));
        return false;
      })
      .then((admitted) => {
        if (live) onDecided(admitted);
      });
    return () => {
      live = false;
    };
  }, [restore, onDecided]);
  return (
    <div className="start-screen" aria-busy="true">
      <img src="/assets/images/logo.svg" alt="Orvanto" width={120} height={120} />
    </div>
  );
}

/** The welcome screen until the sign-in screens exist: the greeting and the language switch. */
export function WelcomeScreenPlaceholder() {
  const t = useTr();
  const [, setVersion] = useState(0);
  return (
    <div className="start-screen">
      <img src="/assets/images/logo.svg" alt="" width={96} height={96} />
      <h1>Orvanto</h1>
      <p data-testid="welcome-line">{t('We are connecting you with digital life.')}</p>
      <button
        type="button"
        className="app-button app-button--outlined"
        onClick={() => {
          const next = toggledLocale(getLocale());
          setLocale(next);
          preferences().setString('local_language', next);
          setVersion((v) => v + 1);
        }}
      >
        {getLocale() === 'en_US' ? t('Khmer') : t('English')}
      </button>
    </div>
  );
}
