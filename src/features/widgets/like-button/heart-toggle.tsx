import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useHeartAnimation } from './use-heart-animation';
import './like-button.css';
import { useTr } from '@/localization/use-tr';

export interface HeartToggleProps {
  /** Performs the like or unlike and answers with the state the record now holds. */
  onTap: (liked: boolean) => Promise<boolean>;
  /** The state of the record. */
  liked: boolean;
  /** Size of the heart in logical pixels. */
  size: number;
  /** Tint the heart by its state (the feed card's button). */
  tinted?: boolean;
  className?: string;
}

const HEART = 'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';

/**
 * The animated heart: a tap toggles it at once and hands the new state to `onTap`; the answer
 * settles the heart. Between requests the heart follows the record it is given, so a refused like
 * shows the stored state again.
 */
export function HeartToggle({ onTap, liked, size, tinted = false, className }: HeartToggleProps) {
  const t = useTr();
  const [flag, setFlag] = useState(liked);
  const { progress, animateTo } = useHeartAnimation(liked ? 1 : 0);
  const pending = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A changed record shows once no request of this button is under way.
  useEffect(() => {
    if (pending.current > 0) return;
    setFlag(liked);
    animateTo(liked ? 1 : 0);
  }, [liked, animateTo]);

  const tap = () => {
    const next = !flag;
    setFlag(next);
    animateTo(next ? 1 : 0);
    pending.current++;
    let answer = next;
    onTap(next)
      .then(
        (settled) => {
          answer = settled;
        },
        () => {
          answer = !next;
        },
      )
      .finally(() => {
        pending.current--;
        if (!mounted.current) return;
        animateTo(answer ? 1 : 0);
        setFlag(answer);
      });
  };

  const style = { '--heart-size': `${size}px`, '--heart-progress': progress } as CSSProperties;
  const classes = ['like-button', tinted ? (flag ? 'like-button--pink' : 'like-button--plain') : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} style={style} aria-label={t('Like')} aria-pressed={flag} onClick={tap} data-progress={progress.toFixed(2)}>
      <svg className="like-button__heart" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
        <circle className="like-button__burst" cx="12" cy="12" r={11 * progress} opacity={progress > 0 && progress < 1 ? 1 - progress : 0} />
        <path className="like-button__outline" d={HEART} />
        <path className="like-button__fill" d={HEART} style={{ transform: `scale(${progress})`, opacity: progress }} />
      </svg>
    </button>
  );
}
