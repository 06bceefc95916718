import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** How far the indicator travels; a pull past the threshold refreshes on release. */
export const PULL_DISPLACEMENT = 120;
/** The indicator's offset past which letting go refreshes (a finger 120 px down). */
const PULL_THRESHOLD = 60;
/** A finger moves the indicator at half its own speed. */
const PULL_RESISTANCE = 0.5;

/** The indicator's offset for a finger moved `dy` down from where it started. */
function pullOffset(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_DISPLACEMENT + 20, dy * PULL_RESISTANCE);
}

/**
 * One refresh of a page's content at a time: `refresh` reloads it unless a reload is on its way
 * (it then answers that one), and `refreshing` holds while one runs.
 */
export function useSingleRefresh(page: { refreshPage(): Promise<void> }): { refreshing: boolean; refresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const run = useRef<Promise<void> | null>(null);
  const refresh = useCallback(() => {
    run.current ??= (async () => {
      setRefreshing(true);
      try {
        await page.refreshPage();
      } finally {
        setRefreshing(false);
        run.current = null;
      }
    })();
    return run.current;
  }, [page]);
  return { refreshing, refresh };
}

/** Follows pulls on `element`: `onPull` gets the indicator's offset, `onRelease` a release past the threshold. Returns the detach. */
function attachPull(element: HTMLElement, onPull: (offset: number) => void, onRelease: () => void): () => void {
  let startY: number | null = null;
  let offset = 0;
  const start = (y: number) => {
    startY = element.scrollTop <= 0 ? y : null;
    offset = 0;
  };
  const move = (y: number, event: Event) => {
    if (startY === null) return;
    // Only a finger below where it started pulls; the scroll position (a read that can force a
    // layout) is looked at only then.
    if (y <= startY) {
      if (offset !== 0) {
        offset = 0;
        onPull(0);
      }
      return;
    }
    if (element.scrollTop > 0) {
      startY = null;
      offset = 0;
      onPull(0);
      return;
    }
    offset = pullOffset(y - startY);
    if (offset > 0 && event.cancelable) event.preventDefault();
    onPull(offset);
  };
  const end = () => {
    if (startY !== null && offset >= PULL_THRESHOLD) onRelease();
    startY = null;
    offset = 0;
    onPull(0);
  };
  const onTouchStart = (event: TouchEvent) => start(event.touches[0]?.clientY ?? 0);
  const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', end);
  element.addEventListener('touchcancel', end);
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', end);
    element.removeEventListener('touchcancel', end);
  };
}

/**
 * A pull down at the top of a scroll view: the offset of the indicator while pulling, and a call
 * of `onRefresh` when the member lets go past the threshold. The touch listeners are attached once
 * per element, for as long as it is shown: callers pass a new callback on each render, and each
 * move renders again, so the latest callback is read at release instead of re-attaching (which
 * would forget the gesture under way).
 */
export function usePullToRefresh(scrollRef: RefObject<HTMLElement | null>, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const showPull = useRef(setPull);
  const latest = useRef(onRefresh);
  const attached = useRef<{ element: HTMLElement; detach: () => void } | null>(null);
  useLayoutEffect(() => {
    latest.current = onRefresh;
    // A view may show its scroll element after the first render, or another one later.
    const element = scrollRef.current;
    if (attached.current?.element === element) return;
    attached.current?.detach();
    attached.current = element ? { element, detach: attachPull(element, showPull.current, () => latest.current()) } : null;
  });
  useEffect(
    () => () => {
      attached.current?.detach();
      attached.current = null;
    },
    [],
  );
  return pull;
}
