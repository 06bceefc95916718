import { localNotifications } from '@/platform/local-notifications';

let permissionAsked = false;

/** The local notification service: permission, icon and the tap handler. The app posts none itself. */
export class LocalNotification {
  /**
   * Prepares the service; `onTap` runs when one of its notifications is tapped. The permission
   * is asked for once per run, not on every build of the root view.
   */
  static async initializLocalNotification(_context: unknown, onTap: () => void): Promise<void> {
    try {
      const platform = localNotifications();
      if (!permissionAsked) {
        permissionAsked = true;
        await platform.requestPermission();
      }
      await platform.initialize('/assets/images/logo.svg', () => onTap());
    } catch (error) {
      console.warn('local notifications', error instanceof Error ? error.message : String(error));
    }
  }

  static resetForTests(): void {
    permissionAsked = false;
  }
}
