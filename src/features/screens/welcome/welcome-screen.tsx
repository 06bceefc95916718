
/*
 * Shows a signed-out member the ways to log in or register, with a flag button that switches the
 * language. The login and signup pages are loaded through dynamic imports and pushed on the
 * navigator when their button is tapped. The language is read afresh from the translation module
 * at each render, not held in state here. A notice about an ended session comes from an outside
 * store that the page subscribes to.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { preloadable, preloadWhenIdle } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { useMarksFirstScreen } from '@/common-widgets/screen/marks-first-screen';
import { getLocale, prefetchLanguages, setLocale, toggledLocale } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { preferences } from '@/platform/preferences';
import { endedSessionNotice } from '@/services/session-ended';
import './welcome-screen.css';

/**
 * The dynamic import keeps the login code out of this page's own bundle; `then` picks the named
 * export, since the module is not read through a default one.
 */
const LoginScreen = preloadable(() => import('../login/login-screen').then((m) => m.LoginScreen));
const SignupScreen = preloadable(() => import('../signup/signup-screen').then((m) => m.SignupScreen));
/** The other language's table, fetched once the page is idle so that the switch shows it at once. */
const otherLanguages = { preload: prefetchLanguages };

/** The language switch: English and Khmer in turn, applied at once and kept as "local_language". */
function onLanguageFlagTapped(): void {
  // Worked out from the current locale at the moment of the tap, so repeated taps go back and
  // forth.
  const next = toggledLocale(getLocale());
  setLocale(next);
  // Stores the same value that was just applied, so the saved choice and the language on screen
  // agree.
  preferences().setString('local_language', next);
}

/** The first page a signed-out member sees: the ways in, and the language switch. */
export function WelcomeScreen() {
  const tr = useTr();
  const t = useTr();
  // The flag stands for the language in use, not the one a tap leads to. Any locale other than
  // `en_US` gets the Khmer flag.
  const english = getLocale() === 'en_US';
  const page = useRef<HTMLElement>(null);
  useMarksFirstScreen(page);
  // The returned snapshot is not used; the subscription is there to draw the page again when it
  // changes, and the markup then reads `endedSessionNotice.shown` directly.
  useSyncExternalStore(endedSessionNotice.subscribe, endedSessionNotice.getSnapshot);
  // Runs once per mount, and whatever `preloadWhenIdle` returns becomes the effect's cleanup.
  useEffect(() => preloadWhenIdle([otherLanguages]), []);
  return (
    <main ref={page} className="welcome-screen app-frame">
      <button
        type="button"
        className="welcome-screen__flag"
        onClick={onLanguageFlagTapped}
        aria-label={tr(english ? 'English' : 'Khmer')}
        data-locale={english ? 'en_US' : 'km_KH'}
      >
        <img src={english ? '/assets/images/language/english.png' : '/assets/images/language/khmer.png'} alt="" />
      </button>
      <section className="welcome-screen__group">
        <h1 className="welcome-screen__title">{t('Welcome')}</h1>
        <img className="welcome-screen__logo" src="/assets/icons/logo.png" alt="" />
      </section>
      <section className="welcome-screen__group">
        <p className="welcome-screen__product">Orvanto</p>
        <p className="welcome-screen__line" data-testid="welcome-line">
          {t('We are connecting you with digital life.')}
        </p>
      </section>
      {endedSessionNotice.shown && (
        <p className="welcome-screen__notice" role="status">
          {t('Your session has ended. Please log in again.')}
        </p>
      )}
      <section className="welcome-screen__actions">
        <button type="button" className="welcome-screen__login" onClick={() => void AppNavigator.push(<LoginScreen />, { name: 'login' })}>
          {t('Login')}
        </button>
        <button type="button" className="welcome-screen__register" onClick={() => void AppNavigator.push(<SignupScreen />, { name: 'signup' })}>
          {t('Register')}
        </button>
      </section>
      <section className="welcome-screen__group">
        <p className="welcome-screen__powered">{t('Powered By')}</p>
        <img className="welcome-screen__company" src="/assets/company/logo_white.png" alt="" />
      </section>
    </main>
  );
}
