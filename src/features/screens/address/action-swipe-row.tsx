import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BinIcon } from '@/features/screens/cart/swipe-row';
import './account-lists.css';

function PencilIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" fill="currentColor">
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 000-1.41l-2.34-2.34a1 1 0 00-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}

/** How far a row travels before it stays open on its actions. */
const OPEN_AT = 60;

/**
 * A card that slides towards its start to uncover two actions over half its width: delete (red)
 * and edit (accent). An action closes the row; so does a change of `closeSignal` (the list scrolled).
 */
export function ActionSwipeRow({
  label,
  deleteName,
  editName,
  onDelete,
  onEdit,
  closeSignal,
  children,
}: {
  label: string;
  deleteName: string;
  editName: string;
  onDelete: () => void;
  onEdit: () => void;
  closeSignal: number;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<number | null>(null);
  /** The last press moved the row: the click that ends it opens nothing. */
  const dragged = useRef(false);
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => setOpen(false), [closeSignal]);
  const half = () => (card.current?.offsetWidth ?? 300) / 2;
  const offset = drag ?? (open ? -half() : 0);
  const act = (action: () => void) => {
    setOpen(false);
    action();
  };
  return (
    <li className={`action-row${offset < 0 ? ' action-row--open' : ''}`} aria-label={label}>
      {offset < 0 && (
        <div className="action-row__actions">
          <button type="button" className="action-row__delete" aria-label={deleteName} onClick={() => act(onDelete)}>
            <BinIcon />
          </button>
          <button type="button" className="action-row__edit" aria-label={editName} onClick={() => act(onEdit)}>
            <PencilIcon />
          </button>
        </div>
      )}
      <div
        ref={card}
        className="action-row__card"
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={(event) => {
          start.current = event.clientX;
          dragged.current = false;
        }}
        onPointerMove={(event) => {
          if (start.current === null) return;
          const dx = event.clientX - start.current + (open ? -half() : 0);
          if (Math.abs(event.clientX - start.current) > 4) {
            dragged.current = true;
            setDrag(Math.max(-half(), Math.min(0, dx)));
          }
        }}
        onPointerUp={() => {
          start.current = null;
          if (drag !== null) setOpen(drag <= -OPEN_AT);
          setDrag(null);
        }}
        onPointerCancel={() => {
          start.current = null;
          setDrag(null);
        }}
        onClickCapture={(event) => {
          // The end of a swipe opens nothing; a tap on an open row closes it instead of opening the record.
          if (dragged.current) {
            dragged.current = false;
            event.stopPropagation();
          } else if (open) {
            event.stopPropagation();
            setOpen(false);
          }
        }}
      >
        {children}
      </div>
    </li>
  );
}
