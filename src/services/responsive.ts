export type ScreenKind = 'mobile' | 'tablet' | 'desktop';

/** Which layout a width calls for: desktop from 1023, tablet from 650, mobile below. */
export function screenKindFor(width: number): ScreenKind {
  if (width >= 1023) return 'desktop';
  if (width >= 650) return 'tablet';
  return 'mobile';
}
