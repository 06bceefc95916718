/*
 * Checks on table rows near its limits whether `videoPlan` asks for compression and how long a
 * span it leaves to the trimmer.
 */
import { describe, expect, it } from 'vitest';
import { videoPlan } from './video-plan';

const MB = 1_000_000;

describe('preparing a video', () => {
  // The length is truncated first: 15.9 s counts as 15 and meets 16.5 MB, while 16.4 s counts as
  // 16 and needs 32.5 MB.
  it.each([
    [20, 40 * MB, true],
    [20, 30 * MB, false],
    [16.4, 16.5 * MB, false],
    [15.9, 16.5 * MB, true],
    [61, 100 * MB, false],
    [0.5, 100 * MB, false],
    [601, 900 * MB, false],
  ])('a %d s video of %d bytes is compressed: %s', (seconds, bytes, compress) => {
    expect(videoPlan(seconds, bytes, 60).compress).toBe(compress);
  });

  it.each([
    [45, 60, false, 45],
    [90, 60, true, 60],
    [90, 0, false, 90],
  ])('a %d s video with a limit of %d s is too long: %s, and may keep %d s', (seconds, limit, tooLong, span) => {
    expect(videoPlan(seconds, MB, limit)).toMatchObject({ tooLong, maxSpanSeconds: span });
  });
});
