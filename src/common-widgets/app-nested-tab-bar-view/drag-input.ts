import type { DragDetails, DragEndDetails } from './scroll-notification';

/** What a tab view does with a horizontal drag that starts inside it. */
interface DragSink {
  /** A drag of the view's own pager. */
  start(details: DragDetails): void;
  update(details: DragDetails): void;
  end(details: DragEndDetails): void;
  cancel(): void;
}

/** A drag that a native horizontal scroller inside a page absorbs until it reaches its edge. */
interface NestedDragSink {
  start(details: DragDetails): void;
  /** A drag update; `overscroll` when the scroller could not move any further that way. */
  update(details: DragDetails, overscroll: boolean): void;
  end(details: DragEndDetails | null): void;
}

/** Movement before a drag picks its axis. */
const SLOP = 8;
const VELOCITY_WINDOW_MS = 100;
/** A finger that has not moved for this long before lifting has stopped. */
const STOPPED_MS = 40;

/** Gestures already taken by an inner tab view (events bubble through every view around it). */
const claimed = new WeakSet<Event>();

function horizontalScroller(from: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let node = from instanceof Element ? from : null;
  while (node && node !== root) {
    if (node instanceof HTMLElement) {
      const style = getComputedStyle(node);
      if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && node.scrollWidth > node.clientWidth + 1) return node;
    }
    node = node.parentElement;
  }
  return null;
}

function atEdge(scroller: HTMLElement, delta: number): boolean {
  const max = scroller.scrollWidth - scroller.clientWidth;
  // A finger moving left scrolls the content forward.
  if (delta < 0) return scroller.scrollLeft >= max - 1;
  if (delta > 0) return scroller.scrollLeft <= 1;
  return false;
}

class Tracker {
  private samples: { t: number; x: number }[] = [];
  add(x: number, t: number): void {
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0]!.t > VELOCITY_WINDOW_MS) this.samples.shift();
  }
  /** Pixels per millisecond at the release time `at`. */
  velocity(at: number): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t - first.t < 1 || at - last.t > STOPPED_MS) return 0;
    return (last.x - first.x) / (last.t - first.t);
  }
}

interface Gesture {
  id: number;
  kind: 'touch' | 'mouse';
  startX: number;
  startY: number;
  lastX: number;
  axis: 'undecided' | 'horizontal' | 'vertical';
  scroller: HTMLElement | null;
  tracker: Tracker;
}

/**
 * Turns touch and mouse drags on `root` into drags of the view's pager, or, for a gesture that
 * starts inside a native horizontal scroller, into the nested notifications of that scroller.
 * Vertical gestures are left to the browser. Returns the function that removes the listeners.
 */
export function bindDragInput(root: HTMLElement, own: DragSink, nested: NestedDragSink): () => void {
  let gesture: Gesture | null = null;

  const begin = (kind: Gesture['kind'], id: number, x: number, y: number, target: EventTarget | null, t: number) => {
    const tracker = new Tracker();
    tracker.add(x, t);
    gesture = { id, kind, startX: x, startY: y, lastX: x, axis: 'undecided', scroller: kind === 'touch' ? horizontalScroller(target, root) : null, tracker };
  };

  const move = (x: number, y: number, t: number): boolean => {
    const g = gesture;
    if (!g) return false;
    if (g.axis === 'undecided') {
      const dx = x - g.startX;
      const dy = y - g.startY;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
      if (Math.abs(dy) > Math.abs(dx)) {
        g.axis = 'vertical';
        gesture = null;
        return false;
      }
      g.axis = 'horizontal';
      const details = { delta: 0, position: x };
      if (g.scroller) nested.start(details);
      else own.start(details);
    }
    const delta = x - g.lastX;
    g.lastX = x;
    g.tracker.add(x, t);
    if (delta === 0) return true;
    const details = { delta, position: x };
    if (g.scroller) nested.update(details, atEdge(g.scroller, delta));
    else own.update(details);
    return true;
  };

  const finish = (cancelled: boolean, at: number) => {
    const g = gesture;
    gesture = null;
    if (!g || g.axis !== 'horizontal') return;
    const velocity = cancelled ? 0 : g.tracker.velocity(at);
    if (g.scroller) nested.end(cancelled ? null : { velocity });
    else if (cancelled) own.cancel();
    else own.end({ velocity });
    if (g.kind === 'mouse') {
      // The release of a mouse drag is not a click on what lies under it.
      const swallow = (event: Event) => {
        event.stopPropagation();
        event.preventDefault();
      };
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    if (claimed.has(event) || gesture) return;
    const touch = event.changedTouches[0];
    if (!touch || event.touches.length > 1) return;
    claimed.add(event);
    begin('touch', touch.identifier, touch.clientX, touch.clientY, event.target, event.timeStamp);
  };
  const findTouch = (event: TouchEvent) => (gesture ? Array.from(event.changedTouches).find((t) => t.identifier === gesture!.id) : undefined);
  const onTouchMove = (event: TouchEvent) => {
    const touch = findTouch(event);
    if (touch) move(touch.clientX, touch.clientY, event.timeStamp);
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (findTouch(event)) finish(event.type === 'touchcancel', event.timeStamp);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || claimed.has(event) || gesture) return;
    claimed.add(event);
    begin('mouse', event.pointerId, event.clientX, event.clientY, event.target, event.timeStamp);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!gesture || event.pointerId !== gesture.id) return;
    if (move(event.clientX, event.clientY, event.timeStamp)) event.preventDefault();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!gesture || event.pointerId !== gesture.id) return;
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    finish(event.type === 'pointercancel', event.timeStamp);
  };
  const onDragStart = (event: DragEvent) => event.preventDefault();

  root.addEventListener('touchstart', onTouchStart, { passive: true });
  root.addEventListener('touchmove', onTouchMove, { passive: true });
  root.addEventListener('touchend', onTouchEnd);
  root.addEventListener('touchcancel', onTouchEnd);
  root.addEventListener('pointerdown', onPointerDown);
  root.addEventListener('dragstart', onDragStart);
  return () => {
    root.removeEventListener('touchstart', onTouchStart);
    root.removeEventListener('touchmove', onTouchMove);
    root.removeEventListener('touchend', onTouchEnd);
    root.removeEventListener('touchcancel', onTouchEnd);
    root.removeEventListener('pointerdown', onPointerDown);
    root.removeEventListener('dragstart', onDragStart);
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    gesture = null;
  };
}
