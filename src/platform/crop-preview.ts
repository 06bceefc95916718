import type { CropArea } from './image-crop';
import { cropPlan } from './image-crop-draw';

/** A picture's pixels, as RGBA rows from the top. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** The pixels of a copy of a picture at `scale` of its size, from which previews of its crops are cut. */
export interface PreviewCopy {
  pixels: Pixels;
  scale: number;
}

/** The file and information headers of a BMP with channel masks (a version-4 information header). */
const HEADER = 14 + 108;

/**
 * A `data:` address of an uncompressed picture (a BMP of 32 bits a pixel, rows from the top, its
 * channel masks set to the RGBA order of canvas pixels, so rows are copied as they are). Made in
 * a moment where a JPEG of the same picture takes many times as long, and drawn at once: the page
 * decodes it itself, where an object URL is fetched through the browser. For a small copy shown
 * while the picture itself is made, never for a file that is kept or sent. `fill` writes the
 * rows at the offset given.
 */
function bmpAddress(width: number, height: number, fill: (bytes: Uint8Array, at: number) => void): string {
  const size = width * height * 4;
  const bytes = new Uint8Array(HEADER + size);
  const header = new DataView(bytes.buffer);
  header.setUint16(0, 0x4d42, true); // "BM"
  header.setUint32(2, bytes.length, true);
  header.setUint32(10, HEADER, true);
  header.setUint32(14, 108, true);
  header.setInt32(18, width, true);
  header.setInt32(22, -height, true); // negative: the first row is the top one
  header.setUint16(26, 1, true);
  header.setUint16(28, 32, true);
  header.setUint32(30, 3, true); // channels given by masks
  header.setUint32(34, size, true);
  header.setUint32(54, 0x000000ff, true); // red
  header.setUint32(58, 0x0000ff00, true); // green
  header.setUint32(62, 0x00ff0000, true); // blue
  header.setUint32(66, 0xff000000, true); // alpha
  header.setUint32(70, 0x73524742, true); // "sRGB"
  fill(bytes, HEADER);
  let text = '';
  // In pieces: a call takes only so many arguments.
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode.apply(null, bytes.subarray(at, at + 0x8000) as unknown as number[]);
  return `data:image/bmp;base64,${btoa(text)}`;
}

/** A picture's pixels at a `data:` address, to show at once. */
export function previewAddress(pixels: Pixels): string {
  return bmpAddress(pixels.width, pixels.height, (bytes, at) => bytes.set(pixels.data.subarray(0, pixels.width * pixels.height * 4), at));
}

/**
 * The preview of a crop, at most `previewWidth` wide, cut straight out of the copy's pixels (see
 * `previewAddress`) when the crop comes out at the copy's own scale (a crop moved but not zoomed);
 * null otherwise, when it must be drawn.
 */
export function cutPreview({ pixels, scale }: PreviewCopy, area: CropArea, previewWidth: number): string | null {
  const plan = cropPlan(area, previewWidth);
  const { outWidth: width, outHeight: height } = plan;
  if (Math.abs(plan.width * scale - width) > 1 || Math.abs(plan.height * scale - height) > 1) return null;
  if (width > pixels.width || height > pixels.height) return null;
  const x = Math.min(Math.round(plan.x * scale), pixels.width - width);
  const y = Math.min(Math.round(plan.y * scale), pixels.height - height);
  return bmpAddress(width, height, (bytes, at) => {
    for (let row = 0; row < height; row++) {
      const from = ((y + row) * pixels.width + x) * 4;
      bytes.set(pixels.data.subarray(from, from + width * 4), at + row * width * 4);
    }
  });
}
