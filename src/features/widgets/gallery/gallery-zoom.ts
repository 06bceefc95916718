/** Zoom limits of a gallery page, as multiples of the "contained" scale (the whole picture fits). */
interface ZoomRange {
  min: number;
  max: number;
}

/**
 * Page `index` zooms between "contained" × (0.5 + index / 10) and "covered" × 4.1, where "covered"
 * is the scale at which the picture covers the screen. Sizes of 0 (not yet known) count as a
 * picture of the screen's own proportions.
 */
export function zoomRange(index: number, screen: { width: number; height: number }, picture: { width: number; height: number }): ZoomRange {
  const covered = coverRatio(screen, picture);
  return { min: 0.5 + index / 10, max: covered * 4.1 };
}

/** How much larger "covered" is than "contained" for a picture on a screen; 1 when a size is unknown. */
export function coverRatio(screen: { width: number; height: number }, picture: { width: number; height: number }): number {
  if (!(screen.width > 0 && screen.height > 0 && picture.width > 0 && picture.height > 0)) return 1;
  const byWidth = screen.width / picture.width;
  const byHeight = screen.height / picture.height;
  return Math.max(byWidth, byHeight) / Math.min(byWidth, byHeight);
}

export function clampZoom(scale: number, range: ZoomRange): number {
  return Math.min(range.max, Math.max(range.min, scale));
}

/** The page a swipe ends on: a drag of over a fifth of the width (or a flick) turns one page; the ends hold. */
export function pageAfterSwipe(current: number, count: number, dx: number, width: number, velocity = 0): number {
  const turn = Math.abs(dx) > width / 5 || (Math.abs(velocity) > 0.5 && Math.abs(dx) > 10);
  if (!turn) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.max(0, Math.min(count - 1, next));
}
