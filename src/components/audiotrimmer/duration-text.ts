import { clockText } from '@/features/capture/camera-modes';

/**
 * A trim label: minutes and seconds ("01:35"), with the hours in front when there are any
 * ("1:02:05"), so sounds of an hour or more read right.
 */
export function formatTrimTime(ms: number): string {
  return clockText(Number.isFinite(ms) ? ms : 0);
}

/** The labels' time style: minutes and seconds (the hours come in front when there are any). */
export const DurationStyle = { FORMAT_MM_SS: 'FORMAT_MM_SS' } as const;

/** The trim labels' text of a duration in ms, in `DurationStyle.FORMAT_MM_SS`. */
export const DurationFormatExt = { format: formatTrimTime };
