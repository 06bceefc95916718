import type { ImageCompressor } from '@/platform/image-compress';
import { kilobytes, MAX_IMAGE_KB } from './sizes';

const MAIN_BOX = { minWidth: 1920, minHeight: 1080 } as const;
/** The box of a post's photos. */
export const POST_BOX = { minWidth: 1080, minHeight: 720 } as const;
const THUMBNAIL_BOX = { minWidth: 200, minHeight: 200 } as const;
/** The lowest quality tried; an image still too large there is sent as that last result. */
export const QUALITY_FLOOR = 10;

interface Prepared {
  image: Blob;
  /** Whether the image was re-encoded. */
  reencoded: boolean;
  /** The qualities tried, in order. */
  qualities: number[];
}

/**
 * An image of at most 500 kilobytes is kept as it is; a larger one is re-encoded as JPEG from the
 * start quality, 5 lower per pass, every pass from the original, until it is 500 kilobytes or less
 * or the floor has been tried.
 */
export async function prepareImage(original: Blob, startQuality: number, compressor: ImageCompressor, box: { minWidth: number; minHeight: number } = MAIN_BOX): Promise<Prepared> {
  if (kilobytes(original.size) <= MAX_IMAGE_KB) return { image: original, reencoded: false, qualities: [] };
  const qualities: number[] = [];
  let quality = Math.max(startQuality, QUALITY_FLOOR);
  for (;;) {
    qualities.push(quality);
    const image = await compressor.compress(original, { quality, ...box });
    if (kilobytes(image.size) <= MAX_IMAGE_KB || quality - 5 < QUALITY_FLOOR) return { image, reencoded: true, qualities };
    quality -= 5;
  }
}

export function makeThumbnail(image: Blob, quality: number, compressor: ImageCompressor): Promise<Blob> {
  return compressor.compress(image, { quality, ...THUMBNAIL_BOX });
}

/** What `fitUnderLimit` made: the image, and how many encodings and size halvings it took. */
interface Fitted extends Prepared {
  passes: number;
  halvings: number;
}

/**
 * Like `prepareImage`, but an image still above 500 kilobytes at the floor quality is made half as
 * wide and high and tried again from the start quality, until it fits (or is a single pixel).
 */
export async function fitUnderLimit(original: Blob, startQuality: number, compressor: ImageCompressor, box: { minWidth: number; minHeight: number } = MAIN_BOX): Promise<Fitted> {
  let passes = 0;
  let halvings = 0;
  let target = box;
  for (;;) {
    const prepared = await prepareImage(original, startQuality, compressor, target);
    passes += prepared.qualities.length;
    if (kilobytes(prepared.image.size) <= MAX_IMAGE_KB) return { ...prepared, passes, halvings };
    const { width, height } = await compressor.dimensions(prepared.image);
    if (width <= 1 && height <= 1) return { ...prepared, passes, halvings };
    target = { minWidth: Math.max(1, Math.floor(width / 2)), minHeight: Math.max(1, Math.floor(height / 2)) };
    halvings += 1;
  }
}
