import { useEffect, useState } from 'react';
import { OverlayHost } from '@/common-widgets/overlay-host';
import { ControllerProvider } from '@/features/provider/controller-provider';
import { NotificationScreen } from '@/features/screens/screen-table';
import { setLocale } from '@/localization/translate';
import { LocalNotification } from '@/services/notifications/local-notification';
import { OneSignalService } from '@/services/notifications/one-signal-service';
import { Service } from '@/services/service';
import { AppRoutes } from './app-routes';
import type { InactivityLock } from './lock/inactivity-lock';
import { AppNavigator, rootNavigator } from './navigator/app-navigator';
import { NavigatorHost } from './navigator/navigator-host';
import { pushPlatform, type PushNotification } from '@/platform/push';
import { setPushSubscriptionReader } from '@/repository/authentication-repository';
import { SessionState, type SessionStateStream } from '@/services/session-state-stream';
import { registryEntries } from './registry-entries';
import { RootErrorBoundary } from './root-error-boundary';
import { installViewOpeners } from './view-openers-setup';

/** The locale parts of a browser language tag ("km-KH" gives ["km", "KH"]). */
function localeFromLanguageTag(tag: string): [string, string] {
  const [language = 'en', country = ''] = tag.split(/[-_]/);
  return [language.toLowerCase(), country.toUpperCase()];
}

interface RootState {
  lock: () => InactivityLock | null;
}

/**
 * The lock command channel drives the inactivity lock; its code is loaded with the first start
 * command, since only members with a passcode ever need it.
 */
function installInactivityLock(channel: SessionStateStream): () => InactivityLock | null {
  let lock: InactivityLock | null = null;
  let loading: Promise<void> | null = null;
  const load = () =>
    (loading ??= import('./lock/inactivity-lock').then((m) => {
      lock = new m.InactivityLock(channel);
    }));
  channel.listen((command) => {
    if (command === SessionState.startListening) void load();
  });
  if (channel.lastCommand === SessionState.startListening) void load();
  return () => lock;
}

function onPushTap(push: PushNotification): void {
  void import('./notification-opener').then((m) => m.onPushTap(push));
}

let rootState: RootState | null = null;

/** The root state's one-time set-up: the root navigator, the lock channel and the push service. */
function createRootState(): RootState {
  if (rootState) return rootState;
  rootNavigator();
  installViewOpeners();
  const lock = installInactivityLock(Service.sessionStateStream);
  // Every login sends the push subscription that the push service holds at that moment.
  setPushSubscriptionReader(() => ({ id: pushPlatform().subscriptionId(), token: pushPlatform().subscriptionToken() }));
  void OneSignalService.setup(onPushTap);
  rootState = { lock };
  return rootState;
}

function lockPortrait(): void {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  // Only installed or full-screen apps may lock; elsewhere the layout stays portrait-first.
  void orientation?.lock?.('portrait').catch(() => undefined);
}

/** The root view: every page, pushed screen, dialog and sheet runs inside it. */
export function MyApp({ localeParts }: { localeParts: [string, string] }) {
  const [state] = useState(createRootState);
  const [language, country] = localeParts;
  const [locale] = useState(() => `${language}_${country}`);

  // The build steps, each time the root view is built.
  state.lock()?.configure();
  const entries = registryEntries();

  useEffect(() => {
    setLocale(locale);
  }, [locale]);

  useEffect(() => {
    lockPortrait();
    void LocalNotification.initializLocalNotification(null, () => void AppNavigator.push(<NotificationScreen />));
  });

  useEffect(() => {
    // The phone's language follows the browser's for the rest of the run; nothing is stored.
    const onLanguageChange = () => {
      const [lang, ctry] = localeFromLanguageTag(navigator.language);
      setLocale(`${lang}_${ctry}`);
    };
    window.addEventListener('languagechange', onLanguageChange);
    return () => window.removeEventListener('languagechange', onLanguageChange);
  }, []);

  return (
    <ControllerProvider entries={entries}>
      <RootErrorBoundary onRetry={() => rootNavigator().pop()}>
        <div id="app-routes" className="app-frame">
          <AppRoutes />
        </div>
        <NavigatorHost navigator={rootNavigator()} />
        <OverlayHost />
      </RootErrorBoundary>
    </ControllerProvider>
  );
}
