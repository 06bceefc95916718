import type { ReactNode } from 'react';
import { BinIcon, SwipeRow, type SwipeRowOptions } from '@/common-widgets/swipe-row/swipe-row';

/** How far a row travels before letting go asks for its action. */
export const SWIPE_ACTION = 96;

/** The bin rows: a press that moves less than 4 px is a tap; letting go 96 px along asks for the action. */
export const BIN_SWIPE: SwipeRowOptions = { start: 4, threshold: SWIPE_ACTION };

/**
 * A list row that can be swiped from the end side towards the start side only; behind it a red
 * field with a bin. Letting go far enough (or the field's button) calls `onAction`, which asks
 * first; the row comes back in any case. Without `onAction` the row does not swipe.
 */
export function BinSwipeRow({ label, actionName, onAction, children }: { label: string; actionName: string; onAction?: () => void; children: ReactNode }) {
  return (
    <SwipeRow
      options={BIN_SWIPE}
      block="cart-row"
      moved="swiping"
      label={label}
      onAction={onAction}
      behind={({ close }) =>
        onAction && (
          <button type="button" className="cart-row__behind" aria-label={actionName} onClick={() => (close(), onAction())} tabIndex={-1}>
            <BinIcon />
          </button>
        )
      }
    >
      {children}
    </SwipeRow>
  );
}
