/** Kilobytes of 1,000 bytes, as a real number. */
export function kilobytes(bytes: number): number {
  return bytes / 1000;
}

/** A size as the lookup's query writes it: the shortest decimal, with at least one digit after the point. */
export function sizeText(kb: number): string {
  const text = String(kb);
  return /[.eE]/.test(text) || !Number.isFinite(kb) ? text : `${text}.0`;
}

/** The limit above which an image is re-encoded. */
export const MAX_IMAGE_KB = 500;
