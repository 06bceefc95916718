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

let current: PushPlatform | null = null;

/** The push service in use; set by start-up (or a test). */
export function pushPlatform(): PushPlatform {
  return (current ??= new NoPushPlatform());
}

export function setPushPlatform(platform: PushPlatform | null): void {
  current = platform;
}
