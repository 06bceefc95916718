import { clockText } from '@/features/capture/camera-modes';

/**
 * A trim label: minutes and seconds ("01:35"), with the hours in front when there are any
 * ("1:02:05"), so sounds of an hour or more read right.
 */
export function formatTrimTime(ms: number): string {
  return clockText(Number.isFinite(ms) ? ms : 0);
}
