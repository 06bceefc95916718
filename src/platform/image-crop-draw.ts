import type { CropArea } from './image-crop';

/** The whole-pixel rectangle of a crop and the size it is drawn at: never wider than `maxWidth`, never enlarged. */
export function cropPlan(area: CropArea, maxWidth: number): { x: number; y: number; width: number; height: number; outWidth: number; outHeight: number } {
  const x = Math.max(0, Math.round(area.x));
  const y = Math.max(0, Math.round(area.y));
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, maxWidth / width);
  return { x, y, width, height, outWidth: Math.max(1, Math.round(width * scale)), outHeight: Math.max(1, Math.round(height * scale)) };
}

/**
 * The scale at which a picture is decoded ahead of its crop: the one at which the largest crop of
 * `aspect` (the whole picture framed, before any zoom) comes out at its final size, at most 1.
 */
export function preparedScale(picture: { width: number; height: number }, aspect: number, maxWidth: number): number {
  if (!(picture.width > 0 && picture.height > 0 && aspect > 0)) return 1;
  const cropWidth = picture.width / picture.height > aspect ? picture.height * aspect : picture.width;
  return Math.min(1, maxWidth / cropWidth);
}

/** Whether a copy at `scale` has at least the pixels the crop comes out with. */
export function holdsCrop(plan: { width: number; outWidth: number }, scale: number): boolean {
  return plan.width * scale >= plan.outWidth - 1;
}

/** A picture decoded ahead at `scale` of its size. */
export interface PreparedPicture {
  bitmap: ImageBitmap;
  scale: number;
}

export async function preparePicture(picture: Blob, size: { width: number; height: number }, scale: number): Promise<PreparedPicture> {
  const bitmap = await createImageBitmap(picture, {
    resizeWidth: Math.max(1, Math.round(size.width * scale)),
    resizeHeight: Math.max(1, Math.round(size.height * scale)),
    resizeQuality: 'high',
    imageOrientation: 'from-image',
  });
  return { bitmap, scale };
}

/** The pixels of a copy of a picture decoded ahead, at `scale` of its `size`; null when that is not smaller. */
export async function previewPixels(prepared: PreparedPicture, size: { width: number; height: number }, scale: number): Promise<ImageData | null> {
  if (!(scale < prepared.scale)) return null;
  const small = await createImageBitmap(prepared.bitmap, {
    resizeWidth: Math.max(1, Math.round(size.width * scale)),
    resizeHeight: Math.max(1, Math.round(size.height * scale)),
    resizeQuality: 'high',
  });
  try {
    return pixelsOf(small);
  } finally {
    small.close();
  }
}

/** The pixels of a picture or a drawn canvas, as RGBA rows. */
export function pixelsOf(source: ImageBitmap | OffscreenCanvas): ImageData | null {
  const canvas = source instanceof OffscreenCanvas ? source : new OffscreenCanvas(source.width, source.height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  if (canvas !== source) context.drawImage(source, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * The crop drawn at its final size from a picture decoded ahead, when that holds at least the
 * crop's final pixels; null otherwise (a zoomed-in crop needs more detail: it is drawn from the file).
 */
export function drawPreparedCanvas(prepared: PreparedPicture, area: CropArea, maxWidth: number): OffscreenCanvas | null {
  const plan = cropPlan(area, maxWidth);
  const { bitmap, scale } = prepared;
  if (!holdsCrop(plan, scale)) return null;
  const canvas = new OffscreenCanvas(plan.outWidth, plan.outHeight);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, plan.outWidth, plan.outHeight);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, plan.x * scale, plan.y * scale, plan.width * scale, plan.height * scale, 0, 0, plan.outWidth, plan.outHeight);
  return canvas;
}

/**
 * The crop drawn at its final size from the file. The picture is decoded straight to the crop's
 * output size (only the cropped part, already scaled down), so a large photo is never held whole.
 */
export async function drawCropCanvas(picture: Blob, area: CropArea, maxWidth: number): Promise<OffscreenCanvas> {
  const plan = cropPlan(area, maxWidth);
  const bitmap = await createImageBitmap(picture, plan.x, plan.y, plan.width, plan.height, {
    resizeWidth: plan.outWidth,
    resizeHeight: plan.outHeight,
    resizeQuality: 'medium',
    imageOrientation: 'from-image',
  });
  try {
    const canvas = new OffscreenCanvas(plan.outWidth, plan.outHeight);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be cropped.');
    // JPEG has no transparency: what the crop leaves uncovered is white.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, plan.outWidth, plan.outHeight);
    context.drawImage(bitmap, 0, 0);
    return canvas;
  } finally {
    bitmap.close();
  }
}

/** A drawn crop scaled down to at most `maxWidth` wide; null when it is no wider already. */
export function scaledCanvas(canvas: OffscreenCanvas, maxWidth: number): OffscreenCanvas | null {
  if (!(maxWidth > 0) || maxWidth >= canvas.width) return null;
  const width = Math.max(1, Math.round(maxWidth));
  const height = Math.max(1, Math.round((canvas.height * width) / canvas.width));
  const small = new OffscreenCanvas(width, height);
  const context = small.getContext('2d');
  if (!context) return null;
  context.imageSmoothingQuality = 'high';
  context.drawImage(canvas, 0, 0, width, height);
  return small;
}

export const jpegOf = (canvas: OffscreenCanvas, quality: number): Promise<Blob> => canvas.convertToBlob({ type: 'image/jpeg', quality });

/** The cropped part of a picture as a JPEG, drawn from the file. */
export async function drawCrop(picture: Blob, area: CropArea, maxWidth: number, quality: number): Promise<Blob> {
  return jpegOf(await drawCropCanvas(picture, area, maxWidth), quality);
}
