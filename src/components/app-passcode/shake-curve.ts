/** The shake of the passcode circles: |sin(2.5·π·t)| over t from 0 to 1 (up and down twice, then up). */
export const ShakeCurve = {
  transform(t: number): number {
    const clamped = Math.min(1, Math.max(0, t));
    return Math.abs(Math.sin(2.5 * Math.PI * clamped));
  },
};

/** Duration of one shake. */
export const shakeDurationMs = 500;
/** Height of the shake's swing. */
export const shakeLift = 10;
