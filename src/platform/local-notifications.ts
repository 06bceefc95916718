/** The browser's notifications, for notifications the app posts itself. */
interface LocalNotificationPlatform {
  /** Asks for the permission; "unsupported" where the browser has no notifications. */
  requestPermission(): Promise<NotificationPermission | 'unsupported'>;
  /** Prepares the service with its icon and the handler of a tap on one of its notifications. */
  initialize(icon: string, onTap: (payload: unknown) => void): Promise<void>;
}

const clickMessage = 'local-notification-click';

/** Where taps on the service worker's notifications come back as messages. */
type MessageSource = Pick<EventTarget, 'addEventListener'>;

/**
 * The Notification API; taps on notifications shown by the service worker come back as messages.
 * Initialising again replaces the tap handler: one tap always runs one handler.
 */
export class BrowserLocalNotifications implements LocalNotificationPlatform {
  icon = '';
  private onTap: ((payload: unknown) => void) | null = null;
  private listening = false;

  constructor(private readonly messages: () => MessageSource | undefined = () => (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined)) {}

  async requestPermission(): Promise<NotificationPermission | 'unsupported'> {
    if (typeof Notification === 'undefined') return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }

  async initialize(icon: string, onTap: (payload: unknown) => void): Promise<void> {
    this.icon = icon;
    this.onTap = onTap;
    if (this.listening) return;
    const source = this.messages();
    if (!source) return;
    this.listening = true;
    source.addEventListener('message', (event) => {
      const data = (event as MessageEvent).data as { type?: string; payload?: unknown } | null;
      if (data?.type === clickMessage) this.onTap?.(data.payload);
    });
  }
}

let current: LocalNotificationPlatform | null = null;

export function localNotifications(): LocalNotificationPlatform {
  return (current ??= new BrowserLocalNotifications());
}
