import type { AppBadge } from './app-badge';

/** Test double: keeps what was set. */
export class FakeAppBadge implements AppBadge {
  readonly counts: number[] = [];
  set(count: number): void {
    this.counts.push(count);
  }
}
