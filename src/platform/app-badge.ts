/** The number on the app's icon. The browser shows it only for an installed app; elsewhere nothing happens. */
export interface AppBadge {
  set(count: number): void;
}

class BrowserBadge implements AppBadge {
  set(count: number): void {
    const nav = typeof navigator === 'undefined' ? null : (navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> });
    if (!nav?.setAppBadge) return;
    const done = count > 0 ? nav.setAppBadge(count) : (nav.clearAppBadge?.() ?? nav.setAppBadge(0));
    void done.catch(() => undefined);
  }
}

let instance: AppBadge = new BrowserBadge();

export function appBadge(): AppBadge {
  return instance;
}

export function setAppBadge(next: AppBadge | null): void {
  instance = next ?? new BrowserBadge();
}
