import { useEffect, type RefObject } from 'react';
import { markFirstScreenShown } from '@/services/first-screen';

/**
 * Tells, once `shown`, that the screen in `box` is the first one the member meets and has shown
 * what it shows: its pictures decoded (or failed) and its web fonts in.
 */
export function useMarksFirstScreen(box: RefObject<HTMLElement | null>, shown = true): void {
  useEffect(() => {
    if (!shown) return;
    let gone = false;
    const pictures = [...(box.current?.querySelectorAll('img') ?? [])].map((image) => (typeof image.decode === 'function' ? image.decode().catch(() => undefined) : undefined));
    const fonts = typeof document !== 'undefined' && document.fonts ? document.fonts.ready : undefined;
    void Promise.all([...pictures, fonts]).then(() => {
      if (!gone) markFirstScreenShown();
    });
    return () => {
      gone = true;
    };
  }, [box, shown]);
}
