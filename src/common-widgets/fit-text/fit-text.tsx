import { useLayoutEffect, useRef, useState } from 'react';

/**
 * A one-line text that shrinks its font one pixel at a time, down to 5 px, until it fits its
 * width; past that it is cut with an ellipsis (which `className` gives it).
 */
export function FitText({ text, size, className }: { text: string; size: number; className: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(size);
  useLayoutEffect(() => setFontSize(size), [text, size]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && element.scrollWidth > element.clientWidth && fontSize > 5) setFontSize((current) => Math.max(5, current - 1));
  }, [fontSize, text]);
  return (
    <span ref={ref} className={className} style={{ fontSize }}>
      {text}
    </span>
  );
}
