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

/**
 * The spring's motion from `x0` px at `v0` px/s as the terms of its solution, by the roots of its
 * characteristic equation: two real ones, a double one, or a complex pair.
 */
type Motion =
  | { kind: 'two'; r1: number; r2: number; a: number; b: number } // a·e^(r1·t) + b·e^(r2·t)
  | { kind: 'double'; r: number; a: number; b: number } // (a + b·t)·e^(r·t)
  | { kind: 'pair'; r: number; w: number; a: number; b: number }; // e^(r·t)·(a·cos(w·t) + b·sin(w·t))

function motionOf(spring: SpringDescription, x0: number, v0: number): Motion {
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
    return { kind: 'two', r1, r2, a, b: x0 - a };
  }
  const r = -damping / (2 * mass);
  if (disc === 0) return { kind: 'double', r, a: x0, b: v0 - r * x0 };
  const w = Math.sqrt(-disc) / (2 * mass);
  return { kind: 'pair', r, w, a: x0, b: (v0 - r * x0) / w };
}

/** The spring's distance from rest (in px) `t` seconds after it starts at `x0` with speed `v0` (px/s). */
export function springPosition(spring: SpringDescription, x0: number, v0: number, t: number): number {
  return positionIn(motionOf(spring, x0, v0), t);
}

function positionIn(m: Motion, t: number): number {
  if (m.kind === 'two') return m.a * Math.exp(m.r1 * t) + m.b * Math.exp(m.r2 * t);
  if (m.kind === 'double') return (m.a + m.b * t) * Math.exp(m.r * t);
  return Math.exp(m.r * t) * (m.a * Math.cos(m.w * t) + m.b * Math.sin(m.w * t));
}

/**
 * A bound on the spring's distance from rest at `t` seconds and at every moment after it: the sum
 * of its decaying terms' sizes (the amplitude of an oscillating one). Infinity while no such bound
 * holds yet (an undamped spring, a critically damped one still gaining on its start).
 */
export function springReachFrom(spring: SpringDescription, x0: number, v0: number, t: number): number {
  return spring.damping > 0 ? reachIn(motionOf(spring, x0, v0), t) : Number.POSITIVE_INFINITY;
}

/** `springReachFrom` for a damped spring's motion. */
function reachIn(m: Motion, t: number): number {
  if (m.kind === 'two') return Math.abs(m.a) * Math.exp(m.r1 * t) + Math.abs(m.b) * Math.exp(m.r2 * t);
  if (m.kind === 'double') {
    // (|a| + |b|·t)·e^(r·t) falls from -1/r - |a| / |b| on.
    const gain = Math.abs(m.b);
    if (gain > 0 && t < -1 / m.r - Math.abs(m.a) / gain) return Number.POSITIVE_INFINITY;
    return (Math.abs(m.a) + gain * t) * Math.exp(m.r * t);
  }
  return Math.exp(m.r * t) * Math.hypot(m.a, m.b);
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
    // The last moment the spring is still half a pixel or more away, found by 1 ms steps, up to
    // the moment it can no longer get that far (it runs as a page is released: it stays short).
    const motion = motionOf(spring, distance, v);
    const damped = spring.damping > 0;
    let end = 0;
    for (let ms = 1; ms <= LONGEST_MS; ms++) {
      if (Math.abs(positionIn(motion, ms / 1000)) >= REST_DISTANCE) end = ms;
      else if (damped && reachIn(motion, ms / 1000) < REST_DISTANCE) break;
    }
    const durationMs = Math.min(LONGEST_MS, end + 1);
    const points: string[] = [];
    for (let i = 0; i <= CURVE_POINTS; i++) {
      const progress = i === CURVE_POINTS ? 1 : 1 - positionIn(motion, (durationMs * i) / CURVE_POINTS / 1000) / distance;
      points.push(String(Math.round(progress * 10_000) / 10_000));
    }
    return { durationMs, easing: `linear(${points.join(', ')})` };
  }
}
