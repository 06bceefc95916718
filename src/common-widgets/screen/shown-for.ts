import { useEffect, useRef, useState } from 'react';

/**
 * A flag that `show` raises for `ms` milliseconds. Showing it again while it is up starts the
 * time over, so the flag drops `ms` after the last show.
 */
export function useShownFor(ms: number): { shown: boolean; show: () => void } {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = () => {
    setShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, ms);
  };
  return { shown, show };
}
