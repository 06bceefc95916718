import { describe, expect, it } from 'vitest';
import { QuickerScrollPhysics, springPosition, springWithDampingRatio } from './physics';

const progressOf = (easing: string) => easing.replace(/^linear\(|\)$/g, '').split(', ').map(Number);

describe('QuickerScrollPhysics', () => {
  it('settles with a spring of mass 0.2, stiffness 300 and damping ratio 1.1', () => {
    expect(QuickerScrollPhysics.spring.mass).toBe(0.2);
    expect(QuickerScrollPhysics.spring.stiffness).toBe(300);
    expect(QuickerScrollPhysics.spring.damping).toBeCloseTo(17.041126723312637, 12);
  });

  it('draws a page released at rest as the spring path: from 0 to 1 without passing it, fast first', () => {
    const { durationMs, easing } = QuickerScrollPhysics.settle(915);
    const curve = progressOf(easing);
    expect(curve[0]).toBe(0);
    expect(curve.at(-1)).toBe(1);
    for (let i = 1; i < curve.length; i++) expect(curve[i]!).toBeGreaterThanOrEqual(curve[i - 1]!);
    // Each point is the spring's own position at its moment of the duration.
    const quarter = Math.round(curve.length / 4);
    const t = (durationMs * quarter) / (curve.length - 1) / 1000;
    expect(curve[quarter]!).toBeCloseTo(1 - springPosition(QuickerScrollPhysics.spring, 915, 0, t) / 915, 3);
    expect(curve[quarter]!).toBeGreaterThan(0.5);
    // At its end the spring is within half a pixel of rest, and not before.
    expect(Math.abs(springPosition(QuickerScrollPhysics.spring, 915, 0, durationMs / 1000))).toBeLessThan(0.5);
    expect(Math.abs(springPosition(QuickerScrollPhysics.spring, 915, 0, (durationMs - 2) / 1000))).toBeGreaterThanOrEqual(0.5);
  });

  it.each([
    ['a full page from rest', 915, 0],
    ['the rest of a page after a drag', 640, 0],
    ['a flung page', 640, -2500],
  ])('settles %s faster than the usual spring (0.5, 100, 1.1)', (_, distance, velocity) => {
    const quick = QuickerScrollPhysics.settle(distance, velocity).durationMs;
    const usual = QuickerScrollPhysics.settle(distance, velocity, springWithDampingRatio(0.5, 100, 1.1)).durationMs;
    expect(quick).toBeGreaterThan(100);
    expect(quick).toBeLessThan(usual * 0.6);
  });

  it('moves nothing when the content is already at rest, or the figures are unreadable', () => {
    expect(QuickerScrollPhysics.settle(0, 300)).toEqual({ durationMs: 0, easing: 'linear' });
    expect(QuickerScrollPhysics.settle(Number.NaN)).toEqual({ durationMs: 0, easing: 'linear' });
    expect(QuickerScrollPhysics.settle(100, Number.NaN).durationMs).toBe(QuickerScrollPhysics.settle(100, 0).durationMs);
  });
});
