import type * as Mediabunny from 'mediabunny';

/**
 * The media library, for decoding a video's pictures. On Chromium for Android the library copies
 * every frame its decoder gives out through a 2D canvas into a new frame (a decoded frame there may
 * be overwritten by the pictures decoded after it); each such drawing leaves a picture-sized piece
 * of shared memory behind in the page's process, about 3.7 MB per 720p frame, held long after the
 * decoding and its worker are gone. There the library is given a decoder of our own for the codecs
 * the browser's decoder reads, which copies each frame into plain memory the moment it comes out
 * (so nothing can overwrite it either) and lets the decoded frame go at once. The copy is the only
 * one: the frame made of it owns its buffer, so every frame the library closes (the many decoded
 * only to reach a wanted one included) gives its memory back then, not at the next collection.
 */
export async function videoDecoding(): Promise<typeof Mediabunny> {
  const mb = await import('mediabunny');
  if (!registered && chromiumForAndroid(globalThis.navigator?.userAgent ?? '')) {
    registered = true;
    mb.registerDecoder(frameCopyingDecoder(mb));
  }
  return mb;
}

let registered = false;

/** Whether the media library takes its frame-copying path here (Chromium on Android). */
function chromiumForAndroid(userAgent: string): boolean {
  return /Android/.test(userAgent) && /Chrome\//.test(userAgent);
}

/** The codecs (as configured) the browser's decoder was found to read. */
const readable = new Set<string>();

/**
 * Whether the browser's decoder reads `config`. Asked before a decoding starts, so that the copying
 * decoder takes only what the browser reads (the library asks it without waiting).
 */
export async function browserReads(config: VideoDecoderConfig | null): Promise<boolean> {
  if (!config || typeof VideoDecoder === 'undefined') return false;
  if (readable.has(config.codec)) return true;
  const support = await VideoDecoder.isConfigSupported(config).catch(() => ({ supported: false }));
  if (support.supported === true) readable.add(config.codec);
  return support.supported === true;
}

/** A frame's pixels handed to the new frame whole (`transfer`), not copied a second time. */
type HandedPixels = VideoFrameBufferInit & { transfer: ArrayBuffer[] };

/**
 * A copy of `frame` in plain memory, in its own pixel format (RGBA where it has none or that copy
 * is refused), with its timing and display size. `frame` stays open. The copy's buffer becomes the
 * new frame's own: closing that frame gives the memory back at once, with no second copy waiting
 * for the collector.
 */
export async function plainCopy(frame: VideoFrame): Promise<VideoFrame> {
  const rect = frame.visibleRect ?? new DOMRectReadOnly(0, 0, frame.codedWidth, frame.codedHeight);
  const area = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  const copy = async (format: VideoPixelFormat | null) => {
    const options: VideoFrameCopyToOptions = format === frame.format ? { rect: area } : { rect: area, format: format ?? 'RGBA' };
    const data = new Uint8Array(frame.allocationSize(options));
    await frame.copyTo(data, options);
    const init: HandedPixels = {
      format: format ?? 'RGBA',
      codedWidth: rect.width,
      codedHeight: rect.height,
      timestamp: frame.timestamp,
      ...(frame.duration !== null ? { duration: frame.duration } : {}),
      displayWidth: frame.displayWidth,
      displayHeight: frame.displayHeight,
      colorSpace: frame.colorSpace.toJSON(),
      transfer: [data.buffer],
    };
    return new VideoFrame(data, init);
  };
  if (frame.format === null) return copy('RGBA');
  try {
    return await copy(frame.format);
  } catch {
    return copy('RGBA');
  }
}

/** Frames in the decoder or being copied at once, at most. */
const IN_FLIGHT = 4;

/** The library's decoder class that copies each decoded frame into plain memory as it comes out. */
function frameCopyingDecoder(mb: typeof Mediabunny) {
  return class FrameCopyingDecoder extends mb.CustomVideoDecoder {
    static override supports(_codec: Mediabunny.VideoCodec, config: VideoDecoderConfig): boolean {
      return readable.has(config.codec);
    }

    private decoder: VideoDecoder | null = null;
    /** The copies in the order the frames came out; each is handed on once those before it are. */
    private handed: Promise<void> = Promise.resolve();
    /** Frames decoded and not yet handed on. */
    private pending = 0;
    private moved: () => void = () => undefined;

    init(): void {
      this.decoder = new VideoDecoder({
        output: (frame) => {
          this.pending++;
          const copied = plainCopy(frame).finally(() => frame.close());
          this.handed = this.handed.then(async () => {
            try {
              this.onSample(new mb.VideoSample(await copied));
            } catch (error) {
              this.onError(error);
            } finally {
              this.pending--;
              this.moved();
            }
          });
        },
        error: (error) => {
          this.onError(error);
          this.moved();
        },
      });
      this.decoder.addEventListener('dequeue', () => this.moved());
      this.decoder.configure(this.config);
    }

    /** Waits while a few frames are in the decoder or being copied, so that only a few are held at once. */
    async decode(packet: Mediabunny.EncodedPacket): Promise<void> {
      const decoder = this.decoder;
      if (!decoder) return;
      while (decoder.state === 'configured' && decoder.decodeQueueSize + this.pending >= IN_FLIGHT) {
        await new Promise<void>((resolve) => (this.moved = resolve));
      }
      if (decoder.state === 'configured') decoder.decode(packet.toEncodedVideoChunk());
    }

    async flush(): Promise<void> {
      await this.decoder?.flush();
      await this.handed;
    }

    close(): void {
      if (this.decoder && this.decoder.state !== 'closed') this.decoder.close();
      this.decoder = null;
    }
  };
}
