import { appConfig } from '@/constants/app-config';
import { NoPushPlatform, pushPlatform, setPushPlatform, type PushNotification, type PushPlatform } from '@/platform/push';
import { Routes } from '@/routes/routes';
import { withToken } from '@/services/query-url';
import { Service } from '@/services/service';

let setupDone = false;

async function configuredPlatform(): Promise<PushPlatform | null> {
  const current = pushPlatform();
  if (!(current instanceof NoPushPlatform)) return current;
  const { oneSignalAppId, oneSignalSdkUrl, oneSignalSdkIntegrity } = appConfig();
  // Without an app id nothing of the push service is fetched or run.
  if (!oneSignalAppId) return null;
  const { OneSignalWebPush } = await import('@/platform/push.onesignal-web');
  const platform = new OneSignalWebPush(oneSignalSdkUrl, oneSignalSdkIntegrity);
  setPushPlatform(platform);
  return platform;
}

/** The push-notification service. */
export class OneSignalService {
  /**
   * Sets the service up once per run: log level, app id, permission, and the tap and
   * foreground handlers. A push arriving in the foreground is always shown.
   */
  static async setup(onTap: (notification: PushNotification) => void): Promise<void> {
    if (setupDone) return;
    setupDone = true;
    try {
      const platform = await configuredPlatform();
      if (!platform) return;
      platform.setLogLevel('verbose');
      await platform.initialize(appConfig().oneSignalAppId);
      void platform.requestPermission(true).catch((error: unknown) => console.warn('push permission', String(error)));
      platform.onClick(onTap);
      platform.onForegroundWillDisplay((event) => {
        event.preventDefault();
        event.display();
      });
    } catch (error) {
      console.warn('push set-up failed', error instanceof Error ? error.message : String(error));
    }
  }

  /** Registers this browser's push subscription with the backend for the current member. */
  static async requestSubmitUpdateOneSignal(): Promise<void> {
    try {
      const platform = pushPlatform();
      const oneSignalId = platform.subscriptionId();
      const oneSignalToken = platform.subscriptionToken();
      const url = withToken(Routes.submitUpdateOneSignal);
      if (oneSignalId) {
        void platform.login(oneSignalId).catch(() => undefined);
        void platform.addAlias('external_id', oneSignalId).catch(() => undefined);
      }
      await Service.requestApi(url, { data: JSON.stringify({ one_signal_id: oneSignalId, one_signal_token: oneSignalToken }) });
    } catch (error) {
      // The member notices nothing; the URL (it holds the session token) is never written out.
      console.warn('requestSubmitUpdateOneSignal', error instanceof Error ? error.message : String(error));
    }
  }

  /** Forgets the one-time set-up (tests). */
  static resetForTests(): void {
    setupDone = false;
  }
}
