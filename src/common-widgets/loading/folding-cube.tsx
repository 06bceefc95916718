/*
 * Draws four empty spans for the stylesheet to shape, passing `size` as a CSS variable: 25 becomes
 * `25px`.
 */
import type { CSSProperties } from 'react';
import './folding-cube.css';

/** The app's loading indicator (size 25 or 30). */
export function FoldingCube({ size = 25, testId }: { size?: number; testId?: string }) {
  return (
    <span className="folding-cube" data-testid={testId} aria-hidden="true" style={{ '--cube-size': `${size}px` } as CSSProperties}>
      <span />
      <span />
      <span />
      <span />
    </span>
  );
}
