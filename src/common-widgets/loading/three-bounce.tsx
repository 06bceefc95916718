import type { CSSProperties } from 'react';
import './three-bounce.css';

/** Three dots in a row that swell and shrink one after the other, a cycle in 1400 ms. */
export function ThreeBounce({ size = 24, color = '#000', testId }: { size?: number; color?: string; testId?: string }) {
  return (
    <span className="three-bounce" data-testid={testId} aria-hidden="true" style={{ '--bounce-size': `${size}px`, '--bounce-color': color } as CSSProperties}>
      <span />
      <span />
      <span />
    </span>
  );
}
