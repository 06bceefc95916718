/*
 * Puts the OneSignal browser SDK behind the app's push interface. The first method that needs the
 * SDK adds its script to the page, and the asynchronous methods all wait on that one shared load.
 * The subscription getters cannot wait, so they read the SDK object kept once the load is done.
 * The log level is only stored when set and takes effect in `initialize`, so it has to be set
 * before that call.
 */
import type { ForegroundPushEvent, PushNotification, PushPlatform } from './push';

// The OneSignal web SDK, loaded only when an app id is configured (see pushPlatformFor).

interface OneSignalNotification {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  display?: () => void;
}

interface OneSignalSdk {
  init(options: Record<string, unknown>): Promise<void>;
  login(externalId: string): Promise<void>;
  Debug: { setLogLevel(level: string): void };
  Notifications: {
    requestPermission(): Promise<void>;
    permission: boolean;
    addEventListener(event: 'click', handler: (e: { notification: OneSignalNotification }) => void): void;
    addEventListener(event: 'foregroundWillDisplay', handler: (e: { notification: OneSignalNotification; preventDefault(): void }) => void): void;
  };
  User: {
    addAlias(label: string, id: string): void;
    PushSubscription: { id?: string | null; token?: string | null };
  };
}

/**
 * Callbacks queued on the window; the SDK's script runs them with the SDK as argument once it is
 * ready.
 */
type Deferred = ((sdk: OneSignalSdk) => void)[];

declare global {
  interface Window {
    OneSignalDeferred?: Deferred;
  }
}

/**
 * An empty data object counts as none: `{}` becomes null, while `{ a: 1 }` is passed on as it is.
 */
function toPush(n: OneSignalNotification): PushNotification {
  const data = n.additionalData;
  return { additionalData: data && Object.keys(data).length ? data : null, title: n.title, body: n.body };
}

/** The SDK behind the push interface. The script comes from `sdkUrl`, checked by `integrity` when given. */
export class OneSignalWebPush implements PushPlatform {
  /**
   * `sdk` is the load itself, for callers that can wait; `loaded` is its result, for those that
   * must answer at once.
   */
  private sdk: Promise<OneSignalSdk> | null = null;
  private loaded: OneSignalSdk | null = null;
  private logLevel = 'warn';

  constructor(
    private readonly sdkUrl: string,
    private readonly integrity: string,
  ) {}

  private load(): Promise<OneSignalSdk> {
    return (this.sdk ??= new Promise<OneSignalSdk>((resolve, reject) => {
      // The queue and its callback are in place before the script is added, and a queue already on
      // the window is kept with its entries.
      window.OneSignalDeferred = window.OneSignalDeferred ?? [];
      window.OneSignalDeferred.push((sdk) => {
        this.loaded = sdk;
        resolve(sdk);
      });
      const script = document.createElement('script');
      script.src = this.sdkUrl;
      script.defer = true;
      // The browser can check `integrity` on a script from another origin only when it is fetched
      // with CORS.
      script.crossOrigin = 'anonymous';
      if (this.integrity) script.integrity = this.integrity;
      script.onerror = () => reject(new Error('The push service could not be loaded'));
      document.head.appendChild(script);
    }));
  }

  setLogLevel(level: 'verbose'): void {
    // The interface's "verbose" becomes the SDK's "trace" level.
    this.logLevel = level === 'verbose' ? 'trace' : 'warn';
  }

  async initialize(appId: string): Promise<void> {
    const sdk = await this.load();
    // Applied before `init`, so that start-up already logs at the chosen level.
    sdk.Debug.setLogLevel(this.logLevel);
    await sdk.init({ appId, allowLocalhostAsSecureOrigin: location.hostname === 'localhost' });
  }

  async requestPermission(): Promise<boolean> {
    const sdk = await this.load();
    // A browser that no longer shows the request leaves the choice to its site settings.
    await sdk.Notifications.requestPermission();
    // The SDK's request resolves without an answer, so the outcome is read from its permission
    // state afterwards.
    return sdk.Notifications.permission;
  }

  onClick(handler: (notification: PushNotification) => void): void {
    // Returns before the listener exists; it is attached when the SDK has loaded, and the handler
    // gets the app's own push shape.
    void this.load().then((sdk) => sdk.Notifications.addEventListener('click', (e) => handler(toPush(e.notification))));
  }

  onForegroundWillDisplay(handler: (event: ForegroundPushEvent) => void): void {
    // The calls go through the original event and notification objects. `display` is optional in
    // the SDK's shape, and without it the call does nothing.
    void this.load().then((sdk) =>
      sdk.Notifications.addEventListener('foregroundWillDisplay', (e) =>
        handler({ notification: toPush(e.notification), preventDefault: () => e.preventDefault(), display: () => e.notification.display?.() }),
      ),
    );
  }

  subscriptionId(): string | null {
    // Null both before the SDK has loaded and while the subscription has no id yet.
    return this.loaded?.User.PushSubscription.id ?? null;
  }

  subscriptionToken(): string | null {
    return this.loaded?.User.PushSubscription.token ?? null;
  }

  async login(externalId: string): Promise<void> {
    const sdk = await this.load();
    await sdk.login(externalId);
  }

  async addAlias(label: string, id: string): Promise<void> {
    const sdk = await this.load();
    // Nothing is awaited here: the promise resolves once the alias is handed to the SDK.
    sdk.User.addAlias(label, id);
  }
}
