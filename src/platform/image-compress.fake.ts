import { boxScale, type CompressOptions, type ImageCompressor } from './image-compress';

/**
 * Test double: the encoded size is chosen by the test (per quality and box), the bytes are filler,
 * and every call is recorded.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { size: number; options: CompressOptions }[] = [];
  private readonly made = new WeakMap<Blob, { width: number; height: number }>();
  constructor(
    private readonly sizeFor: (options: CompressOptions, inputSize: number) => number = (o) => (o.minWidth <= 200 ? 12_500 : 450_000),
    /** The pixel size of every image the double did not make itself. */
    readonly originalSize = { width: 4000, height: 3000 },
  ) {}

  async compress(image: Blob, options: CompressOptions): Promise<Blob> {
    this.calls.push({ size: image.size, options });
    const from = await this.dimensions(image);
    const scale = boxScale(from.width, from.height, options.minWidth, options.minHeight);
    const out = new Blob([new Uint8Array(this.sizeFor(options, image.size)).fill(0xff)], { type: 'image/jpeg' });
    this.made.set(out, { width: Math.max(1, Math.round(from.width * scale)), height: Math.max(1, Math.round(from.height * scale)) });
    return out;
  }

  async dimensions(image: Blob): Promise<{ width: number; height: number }> {
    if (image.size === 0) throw new Error('The image cannot be decoded');
    return this.made.get(image) ?? this.originalSize;
  }

  async decodes(image: Blob): Promise<boolean> {
    return image.size > 0;
  }
}
