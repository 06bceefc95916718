import type { ScreenSize } from '@/platform/screen-size';

/** Portrait when the screen is higher than it is wide. */
export function isPortrait(size: ScreenSize): boolean {
  return size.height > size.width;
}
