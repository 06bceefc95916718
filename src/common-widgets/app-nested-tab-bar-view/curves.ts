/** A cubic Bézier easing curve through (0,0) and (1,1) with the two given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t (bisection: monotonic in x), then answer its y.
    let lo = 0;
    let hi = 1;
    let u = t;
    for (let i = 0; i < 30; i++) {
      u = (lo + hi) / 2;
      if (at(x1, x2, u) < t) lo = u;
      else hi = u;
    }
    return at(y1, y2, u);
  };
}

/** The standard "ease" curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);
/** Deceleration used when a released page settles. */
export const decelerate = (t: number) => 1 - (1 - t) ** 3;

export type Curve = (t: number) => number;

/** Runs `frame` with eased progress from 0 to 1 over `durationMs`; resolves when done or stopped. */
export function animate(durationMs: number, curve: Curve, frame: (value: number) => void): { done: Promise<boolean>; stop(): void } {
  let stopped = false;
  let resolve!: (finished: boolean) => void;
  const done = new Promise<boolean>((r) => (resolve = r));
  const hasRaf = typeof requestAnimationFrame === 'function';
  const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  const start = now();
  let handle: number | ReturnType<typeof setTimeout> | null = null;
  const tick = () => {
    if (stopped) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now() - start) / durationMs);
    frame(curve(t));
    if (t >= 1) {
      resolve(true);
      return;
    }
    handle = hasRaf ? requestAnimationFrame(tick) : setTimeout(tick, 16);
  };
  handle = hasRaf ? requestAnimationFrame(tick) : setTimeout(tick, 0);
  return {
    done,
    stop() {
      if (stopped) return;
      stopped = true;
      if (handle !== null) {
        if (hasRaf && typeof handle === 'number') cancelAnimationFrame(handle);
        else clearTimeout(handle as ReturnType<typeof setTimeout>);
      }
      resolve(false);
    },
  };
}
