import type { CSSProperties } from 'react';
import './three-bounce.css';

/** Three dots that grow and shrink one after the other, one cycle in 1400 ms. */
export function ThreeBounce({ size = 50, color = '#fff', testId }: { size?: number; color?: string; testId?: string }) {
  return (
    <span className="three-bounce" data-testid={testId} aria-hidden="true" style={{ '--bounce-size': `${size}px`, '--bounce-color': color } as CSSProperties}>
      {[-320, -160, 0].map((delay) => (
        <span key={delay} style={{ '--bounce-delay': `${delay}ms` } as CSSProperties} />
      ))}
    </span>
  );
}
