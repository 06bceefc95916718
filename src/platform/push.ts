/** A push as the push service hands it to the app. */
export interface PushNotification {
  /** The additional data sent with the push; null when it carries none. */
  additionalData: Record<string, unknown> | null;
  title?: string;
  body?: string;
}

export interface ForegroundPushEvent {
  notification: PushNotification;
  /** Stops the service's own handling of the push. */
  preventDefault(): void;
  /** Shows the notification. */
  display(): void;
}

/** The push-notification service. */
export interface PushPlatform {
  setLogLevel(level: 'verbose'): void;
  initialize(appId: string): Promise<void>;
  /** Asks for the notification permission; true when granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  onClick(handler: (notification: PushNotification) => void): void;
  onForegroundWillDisplay(handler: (event: ForegroundPushEvent) => void): void;
  /** Id of this browser's push subscription; null until the service has made it. */
  subscriptionId(): string | null;
  /** Push token of the subscription; null until the service has made it. */
  subscriptionToken(): string | null;
  login(externalId: string): Promise<void>;
  addAlias(label: string, id: string): Promise<void>;
}

/** Used while no push app id is configured: nothing is loaded, no subscription exists. */
export class NoPushPlatform implements PushPlatform {
  setLogLevel(): void {}
  async initialize(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  onClick(): void {}
  onForegroundWillDisplay(): void {}
  subscriptionId(): string | null {
    return null;
  }
  subscriptionToken(): string | null {
    return null;
  }
  async login(): Promise<void> {}
  async addAlias(): Promise<void> {}
}

/** A push service for tests: pushes arrive and are tapped on request. */
export class FakePushPlatform implements PushPlatform {
  appId: string | null = null;
  logLevel: string | null = null;
  permissionAsked = 0;
  id: string | null = null;
  token: string | null = null;
  logins: string[] = [];
  aliases: [string, string][] = [];
  displayed: PushNotification[] = [];
  private clickHandlers: ((n: PushNotification) => void)[] = [];
  private foregroundHandlers: ((e: ForegroundPushEvent) => void)[] = [];

  setLogLevel(level: 'verbose'): void {
    this.logLevel = level;
  }
  async initialize(appId: string): Promise<void> {
    this.appId = appId;
  }
  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return true;
  }
  onClick(handler: (n: PushNotification) => void): void {
    this.clickHandlers.push(handler);
  }
  onForegroundWillDisplay(handler: (e: ForegroundPushEvent) => void): void {
    this.foregroundHandlers.push(handler);
  }
  subscriptionId(): string | null {
    return this.id;
  }
  subscriptionToken(): string | null {
    return this.token;
  }
  async login(externalId: string): Promise<void> {
    this.logins.push(externalId);
  }
  async addAlias(label: string, id: string): Promise<void> {
    this.aliases.push([label, id]);
  }

  tap(additionalData: Record<string, unknown> | null): void {
    for (const handler of this.clickHandlers) handler({ additionalData });
  }

  /** A push arrives while the app is in the foreground; answers whether it was shown. */
  arrive(notification: PushNotification): boolean {
    let prevented = false;
    let shown = false;
    for (const handler of this.foregroundHandlers) {
      handler({
        notification,
        preventDefault: () => (prevented = true),
        display: () => {
          shown = true;
          this.displayed.push(notification);
        },
      });
    }
    return shown || !prevented;
  }
}

let current: PushPlatform | null = null;

/** The push service in use; set by start-up (or a test). */
export function pushPlatform(): PushPlatform {
  return (current ??= new NoPushPlatform());
}

export function setPushPlatform(platform: PushPlatform | null): void {
  current = platform;
}
