import { Direction } from '../utils';
import { ItemClock } from './item-clock';
import { PlaybackState, type StoryController } from './story-controller';

/** A touch on the left part of the view (below this percentage of its width) goes back. */
export const BACK_ZONE_PERCENT = 40;
/** A touch held this long and released resumes instead of skipping. */
const HOLD_MS = 500;
/** The last item is run to its end within this time when the member skips it. */
const SKIP_LAST_MS = 10;

interface PlaybackCallbacks {
  /** An item starts playing (also when it starts again). */
  onItemShown(index: number): void;
  /** The last item has played out. */
  onFinished(): void;
  /** A finished vertical swipe. */
  onVerticalSwipe(direction: Direction): void;
  /** Something the view shows changed (the current item, the shown flags). */
  onChange(): void;
}

/** The record of a vertical drag in progress. */
class VerticalDragInfo {
  cancel = false;
  direction: Direction | null = null;

  update(deltaY: number): void {
    const next = deltaY > 0 ? Direction.down : Direction.up;
    if (this.direction !== null && this.direction !== next) this.cancel = true;
    this.direction = next;
  }
}

/**
 * The playback of one member's story items: which item plays, its animation, the hold timer and
 * the member's touches. It listens to the shared playback controller and sends on it, like every
 * other part of the viewer.
 */
export class StoryViewState {
  readonly shown: boolean[];
  clock: ItemClock | null = null;
  /** Counts the items begun again in a row, so a view can give a restarted item a fresh identity. */
  restarts = 0;
  private lastStarted = -1;
  private hold: { timer: ReturnType<typeof setTimeout>; expired: boolean } | null = null;
  private drag: VerticalDragInfo | null = null;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(
    shown: readonly boolean[],
    private readonly durationOf: (index: number) => number,
    private readonly controller: StoryController,
    private readonly callbacks: PlaybackCallbacks,
  ) {
    this.shown = [...shown];
  }

  get count(): number {
    return this.shown.length;
  }

  /** The first item not shown, or -1 when all are. */
  get current(): number {
    return this.shown.indexOf(false);
  }

  /** The item whose page shows: the current one, or the last when all are shown. */
  get pageIndex(): number {
    const current = this.current;
    return current >= 0 ? current : this.count - 1;
  }

  /** Settles the start position, subscribes and plays the first unshown item. */
  start(): void {
    if (this.count === 0) return;
    const first = this.current;
    if (first < 0) this.shown.fill(false);
    else for (let i = first; i < this.count; i++) this.shown[i] = false;
    // A step on or back sent before this view came (a tap on the member's page before, while the
    // pager moves on) was meant for that page: its late delivery, the first one, is let go, so the
    // view starts its first item once. A pause or play is the state the viewing is in, and is taken.
    const stream = this.controller.playbackStream;
    let replayedStep = stream.value === PlaybackState.next || stream.value === PlaybackState.previous;
    this.unsubscribe = stream.listen((state) => {
      if (replayedStep) {
        replayedStep = false;
        return;
      }
      this.onEvent(state);
    });
    this.play();
  }

  dispose(): void {
    this.disposed = true;
    this.clearHold();
    this.clock?.dispose();
    this.clock = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private play(): void {
    if (this.disposed) return;
    this.clock?.dispose();
    this.clock = null;
    const index = this.current;
    if (index < 0) return;
    if (index === this.lastStarted) this.restarts++;
    this.lastStarted = index;
    this.callbacks.onItemShown(index);
    this.clock = new ItemClock(this.durationOf(index), () => this.completed(index));
    this.callbacks.onChange();
    this.controller.play();
  }

  private completed(index: number): void {
    if (this.disposed) return;
    this.shown[index] = true;
    if (index === this.count - 1) {
      this.onComplete();
      return;
    }
    this.play();
  }

  /** The last item has played out: the viewing holds and the view reports its end; it does not start over. */
  private onComplete(): void {
    this.controller.pause();
    this.callbacks.onChange();
    this.callbacks.onFinished();
  }

  private onEvent(state: PlaybackState): void {
    if (this.disposed) return;
    switch (state) {
      case PlaybackState.pause:
        this.startHold();
        this.clock?.stop();
        this.callbacks.onChange();
        return;
      case PlaybackState.play:
        this.clearHold();
        this.clock?.forward();
        this.callbacks.onChange();
        return;
      case PlaybackState.next:
        this.clearHold();
        this.goForward();
        return;
      case PlaybackState.previous:
        this.clearHold();
        this.goBack();
        return;
    }
  }

  private goForward(): void {
    const index = this.current;
    if (index < 0) return;
    if (index === this.count - 1) {
      this.clock?.finishWithin(SKIP_LAST_MS);
      return;
    }
    this.clock?.stop();
    this.shown[index] = true;
    this.play();
  }

  private goBack(): void {
    this.clock?.stop();
    if (this.current < 0) this.shown[this.count - 1] = false;
    const index = this.current;
    if (index > 0) {
      this.shown[index] = false;
      this.shown[index - 1] = false;
    }
    this.play();
  }

  private startHold(): void {
    this.clearHold();
    const hold = {
      expired: false,
      timer: setTimeout(() => {
        hold.expired = true;
      }, HOLD_MS),
    };
    this.hold = hold;
  }

  private clearHold(): void {
    if (this.hold) clearTimeout(this.hold.timer);
    this.hold = null;
  }

  // -------------------------------------------------------------------------------------------
  // The member's touches; `percent` is the touch's position across the view's width.

  touchDown(percent: number): void {
    if (percent < BACK_ZONE_PERCENT) this.controller.previous();
    else this.controller.pause();
  }

  touchUp(percent: number): void {
    if (percent < BACK_ZONE_PERCENT) return;
    if (this.hold?.expired) this.controller.play();
    else this.controller.next();
  }

  touchCancel(): void {
    this.controller.play();
  }

  verticalDragStart(): void {
    this.drag = new VerticalDragInfo();
    this.controller.pause();
  }

  verticalDragUpdate(deltaY: number): void {
    if (deltaY === 0) return;
    (this.drag ??= new VerticalDragInfo()).update(deltaY);
  }

  verticalDragEnd(): void {
    const drag = this.drag;
    this.drag = null;
    this.controller.play();
    if (drag && drag.direction !== null && !drag.cancel) this.callbacks.onVerticalSwipe(drag.direction);
  }

  verticalDragCancel(): void {
    this.drag = null;
    this.controller.play();
  }
}
