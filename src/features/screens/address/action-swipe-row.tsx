import type { ReactNode } from 'react';
import { BinIcon, SwipeRow, type SwipeRowOptions } from '@/common-widgets/swipe-row/swipe-row';
import './account-lists.css';

export function PencilIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true" fill="currentColor">
      <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 000-1.41l-2.34-2.34a1 1 0 00-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
    </svg>
  );
}

/** The address rows: a press that moves less than 4 px is a tap; let go 60 px along, the row stays open over half its width. */
export const ACTION_SWIPE: SwipeRowOptions = { start: 4, threshold: 60, rest: 'half', limit: 'half' };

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
  return (
    <SwipeRow
      options={ACTION_SWIPE}
      block="action-row"
      moved="open"
      label={label}
      closeSignal={closeSignal}
      behind={({ offset, close }) =>
        offset < 0 && (
          <div className="action-row__actions">
            <button type="button" className="action-row__delete" aria-label={deleteName} onClick={() => (close(), onDelete())}>
              <BinIcon />
            </button>
            <button type="button" className="action-row__edit" aria-label={editName} onClick={() => (close(), onEdit())}>
              <PencilIcon />
            </button>
          </div>
        )
      }
    >
      {children}
    </SwipeRow>
  );
}
