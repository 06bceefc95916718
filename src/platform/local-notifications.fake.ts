/*
 * Grants every permission request while counting it, and keeps the latest icon and tap handler so
 * a test can call `onTap` itself.
 */
import type { LocalNotificationPlatform } from './local-notifications';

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
