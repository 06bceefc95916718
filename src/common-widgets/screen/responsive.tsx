import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { screenSize } from '@/platform/screen-size';

export type ScreenKind = 'mobile' | 'tablet' | 'desktop';

/** Which layout a width calls for: desktop from 1023, tablet from 650, mobile below. */
export function screenKindFor(width: number): ScreenKind {
  if (width >= 1023) return 'desktop';
  if (width >= 650) return 'tablet';
  return 'mobile';
}

interface ResponsiveProps {
  mobile: ReactNode;
  tablet: ReactNode;
  desktop: ReactNode;
}

/** The width a Responsive last measured: the next one starts from it (pages of one list share a width). */
let lastMeasuredWidth = 0;

function startingWidth(): number {
  return lastMeasuredWidth > 0 ? lastMeasuredWidth : screenSize().width;
}

/**
 * Shows the mobile, tablet or desktop child by the width its parent gives it, and decides again
 * whenever that width changes. Until it is measured (and while it is hidden, measuring 0) it goes
 * by the last width a Responsive measured, else the window's width, or by the last width it had.
 * The width is read when the browser has laid the page out (its resize observation), so showing
 * one never forces a layout; a different class then shows before that frame is painted. Only a
 * change of class re-renders it.
 */
export function Responsive({ mobile, tablet, desktop }: ResponsiveProps) {
  const box = useRef<HTMLDivElement>(null);
  const [kind, setKind] = useState(() => screenKindFor(startingWidth()));
  const shown = useRef(kind);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (beforePaint: boolean) => {
      const next = element.clientWidth;
      if (next <= 0) return;
      lastMeasuredWidth = next;
      const nextKind = screenKindFor(next);
      if (nextKind === shown.current) return;
      shown.current = nextKind;
      if (beforePaint) flushSync(() => setKind(nextKind));
      else setKind(nextKind);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure(false);
      return;
    }
    const observer = new ResizeObserver(() => measure(true));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const child = kind === 'desktop' ? desktop : kind === 'tablet' ? tablet : mobile;
  return (
    <div ref={box} className="responsive" data-screen-kind={kind} style={{ width: '100%', height: '100%' }}>
      {child}
    </div>
  );
}
