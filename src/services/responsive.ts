import { createElement, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

export type ScreenKind = 'mobile' | 'tablet' | 'desktop';

/** Which layout a width calls for: desktop from 1023, tablet from 650, mobile below. */
export function screenKindFor(width: number): ScreenKind {
  if (width >= 1023) return 'desktop';
  if (width >= 650) return 'tablet';
  return 'mobile';
}

export interface ResponsiveProps {
  mobile: ReactNode;
  tablet: ReactNode;
  desktop: ReactNode;
}

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/**
 * Shows the mobile, tablet or desktop child by the width its parent gives it, and decides again
 * whenever that width changes. Until it is measured (and while it is hidden, measuring 0) it goes
 * by the window's width, or by the last width it had. Only a change of class re-renders it.
 * The width is read when the resize observer reports it, after the browser's own layout, so
 * mounting many of them (a grid's cells) forces no layout; a changed class is drawn before paint.
 */
export function Responsive({ mobile, tablet, desktop }: ResponsiveProps) {
  const box = useRef<HTMLDivElement>(null);
  const [kind, setKind] = useState(() => screenKindFor(windowWidth()));
  const shown = useRef(kind);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (now: boolean) => {
      const width = element.clientWidth;
      if (width <= 0) return;
      const next = screenKindFor(width);
      if (next === shown.current) return;
      shown.current = next;
      if (now) setKind(next);
      else flushSync(() => setKind(next));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure(true);
      return;
    }
    const observer = new ResizeObserver(() => measure(false));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const child = kind === 'desktop' ? desktop : kind === 'tablet' ? tablet : mobile;
  return createElement('div', { ref: box, className: 'responsive', 'data-screen-kind': kind, style: { width: '100%', height: '100%' } }, child);
}
