import { useState } from 'react';
import { own } from './feed-card-header';

/**
 * The card's heart: shows the record's state, toggles at once on a tap and reports the new
 * state; the record (patched or rolled back by the controller) has the last word.
 */
export function LikeControl({ liked, label, onTap }: { liked: boolean; label: string; onTap: (liked: boolean) => Promise<void> }) {
  const [pending, setPending] = useState<boolean | null>(null);
  const shown = pending ?? liked;
  const tap = () => {
    const next = !shown;
    setPending(next);
    void onTap(next).finally(() => setPending(null));
  };
  return (
    <button type="button" className="feed-card__like" aria-label={label} aria-pressed={shown} onClick={own(tap)}>
      <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
        <path
          d="M12 20.5s-7.5-4.6-9.3-9.2C1.5 8 3.6 4.5 7 4.5c2 0 3.3 1.1 5 3 1.7-1.9 3-3 5-3 3.4 0 5.5 3.5 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z"
          fill={shown ? '#F44336' : 'none'}
          stroke={shown ? '#F44336' : 'currentColor'}
          strokeWidth="1.8"
        />
      </svg>
    </button>
  );
}
