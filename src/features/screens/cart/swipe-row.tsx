import { useRef, useState, type ReactNode } from 'react';

/** How far a row travels before letting go asks for its action. */
export const SWIPE_ACTION = 96;
/** A press that moves less than this is a tap, not a swipe. */
const DRAG_START = 4;

function BinIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

export { BinIcon };

/**
 * A list row that can be swiped from the end side towards the start side only; behind it a red
 * field with a bin. Letting go far enough (or the field's button) calls `onAction`, which asks
 * first; the row comes back in any case. Without `onAction` the row does not swipe. The click
 * that ends a swipe reaches nothing inside the row, so a swipe never also taps the card.
 */
export function SwipeRow({ label, actionName, onAction, children }: { label: string; actionName: string; onAction?: () => void; children: ReactNode }) {
  const [offset, setShownOffset] = useState(0);
  /** The offset of the last move, read when the press ends (before the row has re-rendered). */
  const moved = useRef(0);
  const setOffset = (value: number) => {
    moved.current = value;
    setShownOffset(value);
  };
  const start = useRef<number | null>(null);
  /** The last press moved the row. */
  const dragged = useRef(false);
  const act = () => {
    setOffset(0);
    onAction?.();
  };
  const swipe = onAction
    ? {
        onPointerDown: (event: React.PointerEvent) => {
          start.current = event.clientX;
          dragged.current = false;
        },
        onPointerMove: (event: React.PointerEvent) => {
          if (start.current === null) return;
          const dx = event.clientX - start.current;
          if (!dragged.current && Math.abs(dx) <= DRAG_START) return;
          dragged.current = true;
          setOffset(Math.min(0, dx));
        },
        onPointerUp: () => {
          start.current = null;
          if (moved.current <= -SWIPE_ACTION) act();
          else setOffset(0);
        },
        onPointerCancel: () => {
          start.current = null;
          setOffset(0);
        },
        onClickCapture: (event: React.MouseEvent) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
        },
      }
    : {};
  return (
    <li className={`cart-row${offset < 0 ? ' cart-row--swiping' : ''}`} aria-label={label}>
      {onAction && (
        <button type="button" className="cart-row__behind" aria-label={actionName} onClick={act} tabIndex={-1}>
          <BinIcon />
        </button>
      )}
      <div className="cart-row__card" style={{ transform: `translateX(${offset}px)` }} {...swipe}>
        {children}
      </div>
    </li>
  );
}
