/**
 * The fraction shown by the option sheets' progress ring: from 0 to 1, or null (an
 * indeterminate ring) when the download's total size is not known.
 */
export function progressFraction(received: number, total: number | null): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.min(1, Math.max(0, received / total));
}

/** The ring's centre text: the fraction as a whole percentage followed by "%". */
export function progressLabel(fraction: number | null): string {
  return fraction === null ? '' : `${Math.round(fraction * 100)}%`;
}
