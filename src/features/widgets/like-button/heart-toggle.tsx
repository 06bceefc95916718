import { useEffect, useRef, useState, type CSSProperties } from 'react';
import './like-button.css';
import { useTr } from '@/localization/use-tr';
import { prefersReducedMotion } from '@/platform/reduced-motion';

interface HeartToggleProps {
  /** Performs the like or unlike; the record it changes is given back as `liked`. */
  onTap: (liked: boolean) => Promise<unknown>;
  /** The state of the record. */
  liked: boolean;
  /** Size of the heart in logical pixels. */
  size: number;
  /** Tint the heart by its state (the feed card's button). */
  tinted?: boolean;
  className?: string;
}

/** Every move of the heart (filling, emptying, the ring) takes this long. */
const HEART_ANIMATION_MS = 300;
/** The ring that goes out as the heart fills: from the heart's centre to its edge, fading. */
const RING_OUT: Keyframe[] = [
  { transform: 'scale(0)', opacity: 1 },
  { transform: 'scale(1)', opacity: 0 },
];

const HEART = 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

/**
 * The animated heart: a tap toggles it at once and hands the new state to `onTap`. The record
 * decides what the heart shows (a post's pending reactions are held by the post's reaction state,
 * which shows the latest tap and settles on the last answer); the button only shows the member's
 * latest tap until that request has ended, for records that change when the answer comes.
 */
export function HeartToggle({ onTap, liked, size, tinted = false, className }: HeartToggleProps) {
  const t = useTr();
  const [asked, setAsked] = useState<{ turn: number; on: boolean } | null>(null);
  const turn = useRef(0);
  const mounted = useRef(true);
  const flag = asked ? asked.on : liked;
  const ring = useRef<SVGCircleElement>(null);
  const drawn = useRef(flag);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The heart fills and empties through its style's transition (no render per frame); one that
  // fills, not one drawn full from the start, also sends its ring out once.
  useEffect(() => {
    const filled = flag && !drawn.current;
    drawn.current = flag;
    if (filled && !prefersReducedMotion()) ring.current?.animate?.(RING_OUT, { duration: HEART_ANIMATION_MS, easing: 'linear' });
  }, [flag]);

  const tap = () => {
    const next = !flag;
    const mine = ++turn.current;
    setAsked({ turn: mine, on: next });
    const ended = () => {
      if (mounted.current && turn.current === mine) setAsked(null);
    };
    try {
      onTap(next).then(ended, ended);
    } catch {
      ended();
    }
  };

  const style = { '--heart-size': `${size}px`, '--heart-ms': `${HEART_ANIMATION_MS}ms` } as CSSProperties;
  const classes = ['like-button', tinted ? (flag ? 'like-button--pink' : 'like-button--plain') : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} style={style} aria-label={t('Like')} aria-pressed={flag} onClick={tap}>
      <svg className="like-button__heart" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
        <circle ref={ring} className="like-button__burst" cx="12" cy="12" r={11} opacity={0} />
        <path className="like-button__outline" d={HEART} />
        <path className="like-button__fill" d={HEART} />
      </svg>
    </button>
  );
}
