import { animate, decelerate, type Curve } from './curves';
import type { DragDetails, DragEndDetails, NotificationListener, ScrollNotification } from './scroll-notification';

/** An ongoing drag of a pager, fed by the member's finger or by a nested scrollable's over-scroll. */
export interface PagerDrag {
  update(details: DragDetails): void;
  end(details: DragEndDetails): void;
  cancel(): void;
}

/** A fling faster than this (pixels per millisecond) moves on to the next page. */
const MIN_FLING_VELOCITY = 0.35;
const SETTLE_MS = 320;

/**
 * The position of a horizontal pager, in pages (fractional while it moves). It clamps at the first
 * and last page (no bounce), snaps to a page when released, and reports every move as scroll
 * notifications.
 */
export class PagerController {
  private _page: number;
  private count = 1;
  private viewport = 1;
  private running: { stop(): void } | null = null;
  private activeDrag: object | null = null;
  private readonly listeners = new Set<NotificationListener>();
  private readonly positionListeners = new Set<(page: number) => void>();

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }
  get pageCount(): number {
    return this.count;
  }

  /** The pager's layout: how many pages and how wide one is. */
  layout(pageCount: number, viewportWidth: number): void {
    this.count = Math.max(1, pageCount);
    if (viewportWidth > 0) this.viewport = viewportWidth;
    if (this._page > this.count - 1) this.setPage(this.count - 1);
  }

  onNotification(listener: NotificationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPosition(listener: (page: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  private emit(notification: ScrollNotification): void {
    for (const listener of [...this.listeners]) listener(notification);
  }

  private setPage(page: number): void {
    this._page = page;
    for (const listener of [...this.positionListeners]) listener(page);
  }

  private clamp(page: number): number {
    return Math.max(0, Math.min(this.count - 1, page));
  }

  private stopRunning(): void {
    this.running?.stop();
    this.running = null;
  }

  /** Moves to a page at once. */
  jumpTo(page: number): void {
    this.stopRunning();
    this.emit({ kind: 'start', depth: 0, axis: 'horizontal', dragDetails: null });
    this.setPage(this.clamp(page));
    this.emit({ kind: 'update', depth: 0, axis: 'horizontal', dragDetails: null });
    this.emit({ kind: 'end', depth: 0, axis: 'horizontal', dragEndDetails: null });
  }

  /** Moves to a page along a curve; resolves true when it got there, false when interrupted. */
  animateTo(page: number, durationMs: number, curve: Curve): Promise<boolean> {
    this.stopRunning();
    const from = this._page;
    const to = this.clamp(page);
    this.emit({ kind: 'start', depth: 0, axis: 'horizontal', dragDetails: null });
    const run = animate(durationMs, curve, (t) => {
      this.setPage(from + (to - from) * t);
      this.emit({ kind: 'update', depth: 0, axis: 'horizontal', dragDetails: null });
    });
    this.running = run;
    return run.done.then((finished) => {
      if (this.running === run) this.running = null;
      this.emit({ kind: 'end', depth: 0, axis: 'horizontal', dragEndDetails: null });
      if (finished) this.emit({ kind: 'userScroll', depth: 0, axis: 'horizontal', direction: 'idle' });
      return finished;
    });
  }

  /** Starts a drag; `onRelease` runs when the drag is over (ended, cancelled or taken over). */
  drag(start: DragDetails, onRelease?: () => void): PagerDrag {
    this.stopRunning();
    const token = {};
    this.activeDrag = token;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      if (this.activeDrag === token) this.activeDrag = null;
      onRelease?.();
    };
    this.emit({ kind: 'start', depth: 0, axis: 'horizontal', dragDetails: start });
    this.emit({ kind: 'userScroll', depth: 0, axis: 'horizontal', direction: 'forward' });
    return {
      update: (details) => {
        if (released || this.activeDrag !== token) return;
        const wanted = this._page - details.delta / this.viewport;
        const reached = this.clamp(wanted);
        const moved = reached !== this._page;
        if (moved) {
          this.setPage(reached);
          this.emit({ kind: 'update', depth: 0, axis: 'horizontal', dragDetails: details });
        }
        if (wanted !== reached) {
          this.emit({ kind: 'overscroll', depth: 0, axis: 'horizontal', overscroll: (wanted - reached) * this.viewport, dragDetails: details });
        }
      },
      end: (details) => {
        if (released) return;
        release();
        this.emit({ kind: 'end', depth: 0, axis: 'horizontal', dragEndDetails: details });
        void this.settle(details.velocity);
      },
      cancel: () => {
        if (released) return;
        release();
        this.emit({ kind: 'end', depth: 0, axis: 'horizontal', dragEndDetails: null });
        void this.settle(0);
      },
    };
  }

  /** Snaps to a page after a release: a fling moves on one page, a slow release goes to the nearest. */
  private settle(fingerVelocity: number): Promise<boolean> {
    const forward = -fingerVelocity;
    let target = this._page;
    if (forward > MIN_FLING_VELOCITY) target += 0.5;
    else if (forward < -MIN_FLING_VELOCITY) target -= 0.5;
    target = this.clamp(Math.round(target));
    const distance = Math.abs(target - this._page);
    if (distance < 1e-6) {
      this.setPage(target);
      this.emit({ kind: 'userScroll', depth: 0, axis: 'horizontal', direction: 'idle' });
      return Promise.resolve(true);
    }
    return this.animateTo(target, Math.max(120, SETTLE_MS * Math.min(1, distance * 1.5)), decelerate);
  }
}
