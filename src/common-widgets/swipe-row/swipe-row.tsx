import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';

/**
 * How a swipe row moves. A row slides towards its start side only. With `rest` it stays open there
 * when let go at least `threshold` along (and a tap on it closes it); without `rest` letting go that
 * far asks for its action and the row comes back.
 */
export interface SwipeRowOptions {
  /** A press that moves less than this is a tap, not a swipe. */
  start: number;
  /** How far the row travels before letting go opens it (or asks for its action). */
  threshold: number;
  /** Where an open row rests: a distance, or half the card's width. */
  rest?: number | 'half';
  /** The farthest a drag takes the row (none: as far as the finger goes). */
  limit?: number | 'half';
}

const distance = (value: number | 'half' | undefined, width: number) => (value === 'half' ? width / 2 : value);

/** The row's offset while a press has moved it `movement` px from where it rested; null while the press is still a tap. */
export function swipeOffset(options: SwipeRowOptions, movement: number, open: boolean, width: number, started = false): number | null {
  if (!started && Math.abs(movement) <= options.start) return null;
  const from = open ? -(distance(options.rest, width) ?? 0) : 0;
  const limit = distance(options.limit, width);
  return Math.min(0, Math.max(limit === undefined ? -Infinity : -limit, from + movement));
}

/** What letting go at `offset` does: the row opens (rests), acts (and comes back) or closes. */
export function swipeRelease(options: SwipeRowOptions, offset: number): 'open' | 'act' | 'close' {
  if (offset > -options.threshold) return 'close';
  return options.rest === undefined ? 'act' : 'open';
}

export function BinIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

/** What the field behind the card is drawn from. */
interface SwipeRowState {
  /** How far the card is moved now (0 or less). */
  offset: number;
  /** The row rests open. */
  open: boolean;
  /** Brings the row back. */
  close: () => void;
}

interface SwipeRowProps {
  options: SwipeRowOptions;
  /** The row's element and its class, `block`; the card's is `block__card`, and `block--moved` is added while the card is moved. */
  as?: 'li' | 'article';
  block: string;
  moved?: string;
  label: string;
  /** What the moved card uncovers. */
  behind: (state: SwipeRowState) => ReactNode;
  /** Letting go past the threshold of a row without a resting place. Without it (and without `rest`) the row does not swipe. */
  onAction?: () => void;
  /** Called once the card has travelled past its threshold, with the row's close. */
  onOpened?: (close: () => void) => void;
  /** A change of this closes the row (the list scrolled). */
  closeSignal?: unknown;
  children: ReactNode;
}

/**
 * A list row whose card can be swiped towards its start side to uncover what lies behind it. The
 * click that ends a swipe reaches nothing inside the row, so a swipe never also taps the card; a
 * tap on an open row closes it instead.
 */
export function SwipeRow({ options, as: Row = 'li', block, moved: movedName, label, behind, onAction, onOpened, closeSignal, children }: SwipeRowProps) {
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  /** The offset of the last move, read when the press ends (before the row has re-rendered). */
  const moved = useRef<number | null>(null);
  /** The last press moved the row. */
  const dragged = useRef(false);
  const card = useRef<HTMLDivElement>(null);
  const width = () => card.current?.offsetWidth ?? 300;
  const swipes = options.rest !== undefined || onAction !== undefined;
  const close = useCallback(() => {
    moved.current = null;
    setDrag(null);
    setOpen(false);
  }, []);
  useEffect(close, [closeSignal, close]);
  const offset = drag ?? (open ? -(distance(options.rest, width()) ?? 0) : 0);
  const reached = offset <= -options.threshold;
  useEffect(() => {
    if (reached) onOpened?.(close);
  }, [reached, onOpened, close]);

  const bind = useDrag(
    ({ first, last, xy: [x], initial: [x0], event }) => {
      if (first) {
        dragged.current = false;
        moved.current = null;
      }
      if (event.type === 'pointercancel') {
        moved.current = null;
        setDrag(null);
        return;
      }
      if (!last) {
        const next = swipeOffset(options, x - x0, open, width(), dragged.current);
        if (next === null) return;
        dragged.current = true;
        moved.current = next;
        setDrag(next);
        return;
      }
      const end = moved.current;
      moved.current = null;
      setDrag(null);
      if (end === null) return;
      const release = swipeRelease(options, end);
      setOpen(release === 'open');
      if (release === 'act') onAction?.();
    },
    { enabled: swipes, pointer: { capture: false, buttons: -1, keys: false } },
  );

  return (
    <Row className={offset < 0 && movedName ? `${block} ${block}--${movedName}` : block} aria-label={label}>
      {behind({ offset, open, close })}
      <div
        ref={card}
        className={`${block}__card`}
        style={{ transform: `translateX(${offset}px)` }}
        {...bind()}
        onClickCapture={(event) => {
          if (dragged.current) {
            dragged.current = false;
            event.stopPropagation();
          } else if (open) {
            event.stopPropagation();
            close();
          }
        }}
      >
        {children}
      </div>
    </Row>
  );
}
