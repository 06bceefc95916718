/*
 * Keeps what the app asks of the push service in public fields for a test to inspect, and plays
 * the service's side through `tap` and `arrive`. Both call the registered handlers synchronously,
 * in order of registration. Handlers must be added first, since nothing is replayed to later ones.
 */
import type { ForegroundPushEvent, PushNotification, PushPlatform } from './push';

/** A push service for tests: pushes arrive and are tapped on request. */
export class FakePushPlatform implements PushPlatform {
  appId: string | null = null;
  logLevel: string | null = null;
  permissionAsked = 0;
  /**
   * A test assigns `id` and `token` itself; until then both read as null, like a subscription not
   * made yet.
   */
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
    // Both flags are shared by the handlers of one push, so one handler's `preventDefault` counts
    // for the whole push.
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
    // A push shows by default. `preventDefault` alone gives false, `preventDefault` followed by
    // `display` gives true, and no handler at all gives true. `displayed` lists explicit `display`
    // calls, not pushes shown by default.
    return shown || !prevented;
  }
}
