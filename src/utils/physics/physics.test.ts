/*
 * Checks the pager settle in two layers. The first group reads back the duration and `linear(…)`
 * curve from `settle` and compares them with positions from `springPosition`. The second group
 * tests `springPosition` and `springReachFrom` themselves, by numeric derivatives and by sampling,
 * over overdamped, critical and underdamped springs. The first group takes `springPosition` as its
 * reference, so when both groups fail, start with the second.
 */
import { describe, expect, it } from 'vitest';
import { QuickerScrollPhysics, springPosition, springReachFrom, springWithDampingRatio, type SpringDescription } from './physics';

/**
 * `linear(0, 0.5, 1)` becomes [0, 0.5, 1]. The bare `linear` of an empty settle has no brackets to
 * strip and would give [NaN], so pass only curves with points.
 */
const progressOf = (easing: string) => easing.replace(/^linear\(|\)$/g, '').split(', ').map(Number);

describe('QuickerScrollPhysics', () => {
  it('settles with a spring of mass 0.2, stiffness 300 and damping ratio 1.1', () => {
    expect(QuickerScrollPhysics.spring.mass).toBe(0.2);
    expect(QuickerScrollPhysics.spring.stiffness).toBe(300);
    // 1.1 · 2 · √(0.2 · 300) = 2.2 · √60 ≈ 17.0411.
    expect(QuickerScrollPhysics.spring.damping).toBeCloseTo(17.041126723312637, 12);
  });

  it('draws a page released at rest as the spring path: from 0 to 1 without passing it, fast first', () => {
    const { durationMs, easing } = QuickerScrollPhysics.settle(915);
    const curve = progressOf(easing);
    // The first point is 1 - 915/915 = 0. The last is set to 1 by `settle` rather than computed,
    // because the spring is still a fraction of a pixel short at that moment.
    expect(curve[0]).toBe(0);
    expect(curve.at(-1)).toBe(1);
    for (let i = 1; i < curve.length; i++) expect(curve[i]!).toBeGreaterThanOrEqual(curve[i - 1]!);
    // Each point is the spring's own position at its moment of the duration.
    const quarter = Math.round(curve.length / 4);
    // The curve has 33 points and so 32 steps: quarter is round(33 / 4) = 8, and 8/32 of the
    // duration is the moment that point was sampled.
    const t = (durationMs * quarter) / (curve.length - 1) / 1000;
    expect(curve[quarter]!).toBeCloseTo(1 - springPosition(QuickerScrollPhysics.spring, 915, 0, t) / 915, 3);
    expect(curve[quarter]!).toBeGreaterThan(0.5);
    // At its end the spring is within half a pixel of rest, and not before.
    expect(Math.abs(springPosition(QuickerScrollPhysics.spring, 915, 0, durationMs / 1000))).toBeLessThan(0.5);
    // The duration is one millisecond more than the last one found at half a pixel or further, and
    // this spring nears rest steadily, so two milliseconds before the end it must still be that
    // far out.
    expect(Math.abs(springPosition(QuickerScrollPhysics.spring, 915, 0, (durationMs - 2) / 1000))).toBeGreaterThanOrEqual(0.5);
  });

  it.each([
    ['a full page from rest', 915, 0],
    ['the rest of a page after a drag', 640, 0],
    ['a flung page', 640, -2500],
  ])('settles %s faster than the usual spring (0.5, 100, 1.1)', (_, distance, velocity) => {
    // Velocity shares the sign convention of distance: -2500 with a distance of 640 moves towards
    // rest.
    const quick = QuickerScrollPhysics.settle(distance, velocity).durationMs;
    const usual = QuickerScrollPhysics.settle(distance, velocity, springWithDampingRatio(0.5, 100, 1.1)).durationMs;
    expect(quick).toBeGreaterThan(100);
    expect(quick).toBeLessThan(usual * 0.6);
  });

  it.each([
    ['the pagers\' spring', QuickerScrollPhysics.spring],
    ['a critically damped spring', { mass: 1, stiffness: 100, damping: 20 }],
    ['an underdamped spring', springWithDampingRatio(0.2, 300, 0.4)],
  ] as const)('lasts, with %s, until the last millisecond it is half a pixel from rest, as a scan of every millisecond finds it', (_, spring) => {
    // The pairs mix both signs, and some flings run through rest and out the other side. There the
    // distance dips under half a pixel and grows again, so the first close moment is not the end.
    for (const [distance, velocity] of [[915, 0], [640, -2500], [100, -6000], [-300, -1200], [-915, 4000], [2, 0]] as const) {
      let last = 0;
      // This scan never stops early, unlike `settle`, which breaks off once the reach falls under
      // half a pixel. Agreement shows that the early stop loses no later excursion.
      for (let ms = 1; ms <= 2000; ms++) if (Math.abs(springPosition(spring, distance, velocity, ms / 1000)) >= 0.5) last = ms;
      expect(QuickerScrollPhysics.settle(distance, velocity, spring).durationMs, `${distance} px at ${velocity} px/s`).toBe(Math.min(2000, last + 1));
    }
  });

  it('moves nothing when the content is already at rest, or the figures are unreadable', () => {
    // The distance is tested before the velocity, so content at rest stays put even at 300 px/s.
    expect(QuickerScrollPhysics.settle(0, 300)).toEqual({ durationMs: 0, easing: 'linear' });
    expect(QuickerScrollPhysics.settle(Number.NaN)).toEqual({ durationMs: 0, easing: 'linear' });
    // An unreadable velocity counts as 0, while an unreadable distance cancels the whole settle.
    expect(QuickerScrollPhysics.settle(100, Number.NaN).durationMs).toBe(QuickerScrollPhysics.settle(100, 0).durationMs);
  });
});

describe('springPosition', () => {
  // The motion checked against the law of a damped spring itself, not against a second copy of
  // its formula: it starts where and as fast as it is released, and m·x″ + c·x′ + k·x = 0 all along.
  const H = 1e-4;
  // Central differences over H seconds on each side. At t = 0 this reads the formula slightly
  // before the release, which works because the solution is defined for negative times too.
  const speed = (x: (t: number) => number, t: number) => (x(t + H) - x(t - H)) / (2 * H);
  const acceleration = (x: (t: number) => number, t: number) => (x(t + H) - 2 * x(t) + x(t - H)) / (H * H);
  // The list reaches all three solution forms. The critical spring given by figures has a
  // discriminant of exactly 0 (20² - 4 · 1 · 100), while the one given by its ratio goes through a
  // square root and leans on the rounding tolerance in `motionOf`.
  const springs: [string, SpringDescription][] = [
    ["the pagers' (overdamped)", QuickerScrollPhysics.spring],
    ['the usual (overdamped)', springWithDampingRatio(0.5, 100, 1.1)],
    ['a heavily overdamped one', springWithDampingRatio(1, 50, 3)],
    ['a critically damped one', { mass: 1, stiffness: 100, damping: 20 }],
    ['a critically damped one by its ratio', springWithDampingRatio(0.2, 300, 1)],
    ['an underdamped one', springWithDampingRatio(0.2, 300, 0.4)],
    ['a lightly damped one', springWithDampingRatio(1, 400, 0.05)],
  ];
  const releases: [string, number, number][] = [
    ['at rest', 915, 0],
    ['flung towards rest', 640, -2500],
    ['flung past rest', 100, -6000],
    ['pushed away from rest', -300, -1200],
    ['flung from rest', 0, 1500],
  ];
  // Crosses every spring with every release: 7 × 5 = 35 cases for each test below.
  const cases = springs.flatMap(([spring, description]) => releases.map(([release, x0, v0]) => [spring, release, description, x0, v0] as const));

  it.each(cases)('%s spring released %s never gets further from rest than its reach from any moment on', (_spring, _release, spring, x0, v0) => {
    for (let ms = 0; ms <= 600; ms += 25) {
      const reach = springReachFrom(spring, x0, v0, ms / 1000);
      // Infinity promises nothing, so there is nothing to compare. The critical spring (1, 100,
      // 20) pushed from -300 at -1200 has r = -10, a = -300 and b = -4200, so its bound starts at
      // 0.1 - 300/4200 ≈ 0.029 s: the moments 0 and 25 ms are skipped and 50 ms is checked.
      if (!Number.isFinite(reach)) continue;
      // The slack covers float rounding: the relative part for large reaches, the absolute part
      // for those decayed almost to 0.
      for (let later = ms; later <= 800; later += 2) expect(Math.abs(springPosition(spring, x0, v0, later / 1000)), `${later} ms against the reach from ${ms} ms`).toBeLessThanOrEqual(reach * (1 + 1e-9) + 1e-9);
    }
  });

  it.each(cases)('%s spring released %s starts at x0 with speed v0 and keeps m·x″ + c·x′ + k·x = 0', (_spring, _release, spring, x0, v0) => {
    const { mass: m, damping: c, stiffness: k } = spring;
    const x = (t: number) => springPosition(spring, x0, v0, t);
    // The scale of the motion: its distance and its speed, with the speed a distance gives at the spring's own pace.
    const pace = Math.sqrt(k / m);
    expect(x(0)).toBeCloseTo(x0, 9);
    // A tolerance relative to v0 alone would be 0 for a release at rest. With the pagers' spring
    // at 915 px, the pace √1500 ≈ 38.7 allows about 3.5 px/s.
    expect(Math.abs(speed(x, 0) - v0)).toBeLessThan(1e-4 * (Math.abs(v0) + pace * Math.abs(x0)));
    for (let ms = 5; ms <= 600; ms += 5) {
      const t = ms / 1000;
      const terms = [m * acceleration(x, t), c * speed(x, t), k * x(t)];
      const size = terms.reduce((sum, term) => sum + Math.abs(term), 0);
      // The three terms cancel each other, so their sum is judged against their combined size,
      // which shrinks along with the motion.
      expect(Math.abs(terms[0]! + terms[1]! + terms[2]!), `at ${ms} ms`).toBeLessThanOrEqual(1e-4 * size);
    }
  });
});
