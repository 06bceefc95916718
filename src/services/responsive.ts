import { createElement, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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

/** Shows the mobile, tablet or desktop child by the width the parent gives it. */
export function Responsive({ mobile, tablet, desktop }: ResponsiveProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const kind = screenKindFor(width ?? (typeof window !== 'undefined' ? window.innerWidth : 0));
  const child = kind === 'desktop' ? desktop : kind === 'tablet' ? tablet : mobile;
  return createElement('div', { ref: box, 'data-screen-kind': kind, style: { width: '100%', height: '100%' } }, child);
}
