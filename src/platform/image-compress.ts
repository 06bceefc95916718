/** Re-encoding an image as JPEG, the picture turned upright by its orientation tag and no metadata kept. */
export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  /** The box: the picture is made smaller, keeping its proportions, but never below this box. */
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressor {
  compress(image: Blob, options: CompressOptions): Promise<Blob>;
  /** Whether the bytes decode as an image. */
  decodes(image: Blob): Promise<boolean>;
  /** The pixel size of an encoded image; an image that does not decode is an error. */
  dimensions(image: Blob): Promise<{ width: number; height: number }>;
}

/** Scale that shrinks a picture as far as the box allows; never enlarges. */
export function boxScale(width: number, height: number, minWidth: number, minHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

class CanvasCompressor implements ImageCompressor {
  async compress(image: Blob, options: CompressOptions): Promise<Blob> {
    const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
    try {
      const scale = boxScale(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The image cannot be drawn');
      // JPEG has no transparency: draw on white.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      const quality = Math.min(100, Math.max(0, options.quality)) / 100;
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    } finally {
      bitmap.close();
    }
  }

  async decodes(image: Blob): Promise<boolean> {
    try {
      const bitmap = await createImageBitmap(image);
      bitmap.close();
      return true;
    } catch {
      return false;
    }
  }

  async dimensions(image: Blob): Promise<{ width: number; height: number }> {
    const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
}

let instance: ImageCompressor | null = null;

export function imageCompressor(): ImageCompressor {
  if (!instance) instance = new CanvasCompressor();
  return instance;
}

export function setImageCompressor(next: ImageCompressor | null): void {
  instance = next;
}
