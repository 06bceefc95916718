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
}

/**
 * Test double: the encoded size is chosen by the test (per quality and box), the bytes are filler,
 * and every call is recorded.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { size: number; options: CompressOptions }[] = [];
  constructor(private readonly sizeFor: (options: CompressOptions, inputSize: number) => number = (o) => (o.minWidth <= 200 ? 12_500 : 450_000)) {}

  async compress(image: Blob, options: CompressOptions): Promise<Blob> {
    this.calls.push({ size: image.size, options });
    return new Blob([new Uint8Array(this.sizeFor(options, image.size)).fill(0xff)], { type: 'image/jpeg' });
  }

  async decodes(image: Blob): Promise<boolean> {
    return image.size > 0;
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
