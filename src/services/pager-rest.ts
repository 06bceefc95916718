/**
 * When a swipe pager last moved (a drag, a turn, its first page shown) or a list last scrolled,
 * so that heavy work the member does not see (building the hidden tabs) waits until the swiping
 * and scrolling stop, instead of holding up the next page or the next frame of the list.
 */

/** How long a pager stays still before it counts as at rest. */
export const PAGER_REST_MS = 1500;

let lastMove = Number.NEGATIVE_INFINITY;

const now = () => performance.now();

/** A pager moved (or showed its first page) now. */
export function notePagerMove(): void {
  lastMove = now();
}

/** Milliseconds until every pager has been still for `PAGER_REST_MS`; 0 when they are at rest. */
export function untilPagersRest(): number {
  return Math.max(0, lastMove + PAGER_REST_MS - now());
}

type Idle = (work: () => void) => () => void;

/** Runs `work` once the page is first idle (within `timeoutMs`); answers its cancel. */
export function whenPageIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'undefined') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work, { timeout: timeoutMs });
  return () => cancelIdleCallback(handle);
}

/**
 * Runs `work` once the page is idle and every pager is at rest; each time a pager moved
 * meanwhile, it waits for the rest and for the next idle moment again. Answers its cancel.
 */
export function whenIdleAndPagersRest(work: () => void, whenIdle: Idle): () => void {
  let cancelIdle: (() => void) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopListening = listenForScrolls();
  const check = () => {
    cancelIdle = null;
    const wait = untilPagersRest();
    if (wait <= 0) {
      stopListening();
      work();
      return;
    }
    timer = setTimeout(() => {
      timer = null;
      cancelIdle = whenIdle(check);
    }, wait);
  };
  cancelIdle = whenIdle(check);
  return () => {
    stopListening();
    cancelIdle?.();
    if (timer !== null) clearTimeout(timer);
  };
}

/** While work waits: a scroll anywhere in the page (a list being read) counts as a move. */
function listenForScrolls(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onScroll = () => notePagerMove();
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => document.removeEventListener('scroll', onScroll, { capture: true });
}

/** Forgets every move (tests). */
export function resetPagerRest(): void {
  lastMove = Number.NEGATIVE_INFINITY;
}
