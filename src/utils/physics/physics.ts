/**
 * The settle of the full-screen swipe pagers: a released page is carried to its resting place by
 * a damped spring, lighter and stiffer than the usual one, so it snaps into place faster. The
 * pager snaps to whole pages on top of it; an edge pulled past its end springs back the same way.
 */

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** A spring of a mass and stiffness, damped at `ratio` of its critical damping. */
export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The spring's distance from rest (in px) `t` seconds after it starts at `x0` with speed `v0` (px/s). */
export function springPosition(spring: SpringDescription, x0: number, v0: number, t: number): number {
  const { mass, stiffness, damping } = spring;
  // A spring damped at its critical ratio rarely gives a discriminant of exactly 0 in floats; one
  // within rounding of it is critical, where the two-root form would lose half its digits.
  const raw = damping * damping - 4 * mass * stiffness;
  const disc = Math.abs(raw) <= 1e-12 * damping * damping ? 0 : raw;
  if (disc > 0) {
    const root = Math.sqrt(disc);
    const r1 = (-damping + root) / (2 * mass);
    const r2 = (-damping - root) / (2 * mass);
    const a = (v0 - r2 * x0) / (r1 - r2);
    return a * Math.exp(r1 * t) + (x0 - a) * Math.exp(r2 * t);
  }
  const r = -damping / (2 * mass);
  if (disc === 0) return (x0 + (v0 - r * x0) * t) * Math.exp(r * t);
  const w = Math.sqrt(-disc) / (2 * mass);
  return Math.exp(r * t) * (x0 * Math.cos(w * t) + ((v0 - r * x0) / w) * Math.sin(w * t));
}

interface Settle {
  /** 0 when there is nothing to move. */
  durationMs: number;
  /** A CSS easing of the spring's progress over the duration (`linear(…)`), or "linear". */
  easing: string;
}

/** Where the spring counts as at rest: closer than this many px, for good. */
const REST_DISTANCE = 0.5;
/** Points of the easing curve. */
const CURVE_POINTS = 32;
const LONGEST_MS = 2000;

export class QuickerScrollPhysics {
  /** Mass 0.2, stiffness 300, damping ratio 1.1 (the usual spring is 0.5, 100, 1.1). */
  static readonly spring: SpringDescription = springWithDampingRatio(0.2, 300, 1.1);

  /**
   * The settle of content `distance` px away from its resting place (signed), moving at
   * `velocity` px/s (the same sign moves away from rest): its duration, until it stays within
   * half a pixel of rest, and the CSS easing that draws the spring's path over it.
   */
  static settle(distance: number, velocity = 0, spring: SpringDescription = QuickerScrollPhysics.spring): Settle {
    if (!Number.isFinite(distance) || Math.abs(distance) < REST_DISTANCE) return { durationMs: 0, easing: 'linear' };
    const v = Number.isFinite(velocity) ? velocity : 0;
    // The last moment the spring is still half a pixel or more away, found by 1 ms steps.
    let end = 0;
    for (let ms = 1; ms <= LONGEST_MS; ms++) {
      if (Math.abs(springPosition(spring, distance, v, ms / 1000)) >= REST_DISTANCE) end = ms;
    }
    const durationMs = Math.min(LONGEST_MS, end + 1);
    const points: string[] = [];
    for (let i = 0; i <= CURVE_POINTS; i++) {
      const progress = i === CURVE_POINTS ? 1 : 1 - springPosition(spring, distance, v, (durationMs * i) / CURVE_POINTS / 1000) / distance;
      points.push(String(Math.round(progress * 10_000) / 10_000));
    }
    return { durationMs, easing: `linear(${points.join(', ')})` };
  }
}
