/** The browser's notifications, for notifications the app posts itself. */
export interface LocalNotificationPlatform {
  /** Asks for the permission; "unsupported" where the browser has no notifications. */
  requestPermission(): Promise<NotificationPermission | 'unsupported'>;
  /** Prepares the service with its icon and the handler of a tap on one of its notifications. */
  initialize(icon: string, onTap: (payload: unknown) => void): Promise<void>;
}

const clickMessage = 'local-notification-click';

/** The Notification API; taps on notifications shown by the service worker come back as messages. */
export class BrowserLocalNotifications implements LocalNotificationPlatform {
  icon = '';

  async requestPermission(): Promise<NotificationPermission | 'unsupported'> {
    if (typeof Notification === 'undefined') return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }

  async initialize(icon: string, onTap: (payload: unknown) => void): Promise<void> {
    this.icon = icon;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; payload?: unknown } | null;
      if (data?.type === clickMessage) onTap(data.payload);
    });
  }
}

export class FakeLocalNotifications implements LocalNotificationPlatform {
  permissionRequests = 0;
  icon = '';
  onTap: ((payload: unknown) => void) | null = null;

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    return 'granted';
  }

  async initialize(icon: string, onTap: (payload: unknown) => void): Promise<void> {
    this.icon = icon;
    this.onTap = onTap;
  }
}

let current: LocalNotificationPlatform | null = null;

export function localNotifications(): LocalNotificationPlatform {
  return (current ??= new BrowserLocalNotifications());
}

export function setLocalNotifications(platform: LocalNotificationPlatform | null): void {
  current = platform;
}
