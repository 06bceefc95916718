import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppThemeMode } from '@/constants/enum-variable';
import { loadLanguage, parseLocale, tr } from '@/localization/translate';
import { preferences } from '@/platform/preferences';
import { appConfig } from '@/constants/app-config';
import { Service } from '@/services/service';
import { applySystemBarColor, applyThemeMode, themeModeFromPreference } from '@/utils/theme/theme';
import { preloadCoreScreen } from '@/app/app-routes';
import { MyApp } from '@/app/my-app';
import { mountTabNotice } from '@/app/tab-notice/tab-notice';
import { openDatabaseAtStart } from '@/app/start-up-database';
import { keepAppOffline } from '@/platform/offline-cache';
import { firstScreenShown } from '@/services/first-screen';
import '@/styles/global.css';

const START_FAILURE = 'The app could not open its local data. Nothing stored on this device was removed.';

/**
 * The page shown when the local database cannot be opened: what happened in the member's language
 * (nothing was removed; the session is still stored), the error's own text, and a way to try again.
 */
function showStartFailure(error: unknown): void {
  const root = document.getElementById('root');
  if (!root) return;
  const locale = parseLocale(preferences().getString('local_language'));
  const text = error instanceof Error ? error.message : String(error);
  root.innerHTML = '';
  const page = document.createElement('div');
  page.className = 'start-failure';
  page.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.textContent = tr(START_FAILURE, locale);
  const detail = document.createElement('p');
  detail.className = 'start-failure__detail';
  detail.textContent = text;
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = tr('Try Again', locale);
  again.addEventListener('click', () => location.reload());
  page.append(message, detail, again);
  root.appendChild(page);
}

/**
 * The start-up sequence, each step finished before the next, but for the local database: it opens
 * while the splash fades, and the splash waits for it before it reads the stored account.
 */
async function start(): Promise<void> {
  // While another tab has the app, this one says so (and can take it over) instead of staying blank.
  mountTabNotice();
  // The browser decodes and caches images itself; there is no image cache of the app's own to set.
  let root: Root | null = null;
  // The database may fail before the app renders (the page began opening it as it loaded): the
  // failure page then shows, once the member's language is there, instead of the app.
  let failedEarly = null as { error: unknown } | null;
  openDatabaseAtStart((error) => {
    if (!root) {
      failedEarly = { error };
      return;
    }
    root.unmount();
    showStartFailure(error);
  }, preloadCoreScreen);
  // Dates are formatted with Intl, which carries the data of every locale: nothing to load.
  applyThemeMode(themeModeFromPreference(preferences().getString('app_theme_mode')));
  const darkQuery = window.matchMedia?.('(prefers-color-scheme: dark)');
  // From now on the bar colour follows the app's theme mode, not the platform's brightness.
  darkQuery?.addEventListener('change', () => applySystemBarColor(Service.appThemeMode === AppThemeMode.dark));
  applySystemBarColor(darkQuery?.matches ?? false);
  // The Facebook and Apple test doubles are built only into the end-to-end build (`--mode e2e`).
  if (import.meta.env.VITE_SIGN_IN_DOUBLES === 'on') {
    const { installSignInDoubles } = await import('@/platform/sign-in-doubles');
    installSignInDoubles(appConfig());
  }
  const locale = parseLocale(preferences().getString('local_language'));
  // Only the member's language comes with the start-up; the other loads when it is chosen.
  // Without it (offline before the app was kept) the texts show in their English keys.
  await loadLanguage(locale).catch(() => undefined);
  if (failedEarly) {
    showStartFailure(failedEarly.error);
    return;
  }
  const [language = 'en', country = 'US'] = locale.split('_');
  // A page opened at an address that shows no splash (the welcome or the error page) ends the
  // fade the page began, so a splash shown later fades in from the start.
  const showsSplash = location.pathname === '/' || location.pathname.startsWith('/core-screen');
  if (!showsSplash && window.__splashFade) window.__splashFade.done = true;
  root = createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <MyApp localeParts={[language, country]} />
    </StrictMode>,
  );
  // The built app keeps its own code for use without the network (the dev server has no such worker).
  if (import.meta.env.PROD) keepAppOffline(firstScreenShown());
}

start().catch(showStartFailure);
