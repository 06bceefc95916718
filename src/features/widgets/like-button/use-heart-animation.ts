import { useCallback, useEffect, useRef, useState } from 'react';

/** Every animation of the heart runs this long, whatever the distance to go. */
export const HEART_ANIMATION_MS = 300;

/**
 * The heart's position from 0 (empty) to 1 (the end of the like animation). `animateTo` moves it
 * linearly over 300 ms; a position already at its target stays there.
 */
export function useHeartAnimation(initial: number): { progress: number; animateTo: (target: number) => void } {
  const [progress, setProgress] = useState(initial);
  const current = useRef(initial);
  const frame = useRef<number | null>(null);

  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateTo = useCallback((target: number) => {
    stop();
    const from = current.current;
    if (from === target) return;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - started) / HEART_ANIMATION_MS));
      const value = from + (target - from) * t;
      current.current = value;
      setProgress(value);
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  useEffect(() => stop, []);
  return { progress, animateTo };
}
