import type { CSSProperties } from 'react';

/** A damped spring: mass, stiffness and damping. */
export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The spring with the given damping ratio (damping = ratio × 2 × √(mass × stiffness)). */
export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/**
 * The scroll feel of the full-screen swipe feeds: content springs back past its ends, and a
 * released page settles on a light, stiff spring, faster than the ordinary one. In the browser
 * the pager snaps with CSS scroll snapping, whose settling the browser drives; the spring is kept
 * for pagers that animate themselves.
 */
export class QuickerScrollPhysics {
  static readonly spring: SpringDescription = springWithDampingRatio(0.2, 300, 1.1);
  /** The ordinary spring, for comparison: mass 0.5, stiffness 100, ratio 1.1. */
  static readonly defaultSpring: SpringDescription = springWithDampingRatio(0.5, 100, 1.1);

  /** Styles of a vertical full-screen pager: one page per swipe, snapping into place. */
  static pagerStyle(axis: 'x' | 'y' = 'y'): CSSProperties {
    return {
      overflowX: axis === 'x' ? 'auto' : 'hidden',
      overflowY: axis === 'y' ? 'auto' : 'hidden',
      scrollSnapType: `${axis} mandatory`,
      scrollBehavior: 'smooth',
      overscrollBehavior: 'contain',
      WebkitOverflowScrolling: 'touch',
    } as CSSProperties;
  }

  /** Styles of one page of such a pager. */
  static pageStyle(): CSSProperties {
    return { scrollSnapAlign: 'start', scrollSnapStop: 'always', flex: '0 0 100%', width: '100%', height: '100%' };
  }
}
