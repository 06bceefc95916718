import type { CSSProperties } from 'react';
import './fading-circle.css';

/**
 * Dots in a ring that fade one after the other, one turn in 1200 ms: twelve for the buttons' small
 * spinner, four for the loading overlay.
 */
export function FadingCircle({ size = 18, color = '#fff', dots = 12, testId }: { size?: number; color?: string; dots?: number; testId?: string }) {
  return (
    <span className="fading-circle" data-testid={testId} aria-hidden="true" style={{ '--fading-size': `${size}px`, '--fading-color': color } as CSSProperties}>
      {Array.from({ length: dots }, (_, i) => (
        <span key={i} style={{ transform: `rotate(${(360 / dots) * i}deg)`, '--fading-delay': `${(-1200 * (dots - i)) / dots}ms`, '--fading-dot': `${dots > 4 ? 15 : 25}%` } as CSSProperties} />
      ))}
    </span>
  );
}
