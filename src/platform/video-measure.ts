import { localFiles } from './local-files';
import { readMetadata } from './media-metadata';
import { decodedMetadata } from './video-frames';

interface VideoMeasure {
  width: number;
  height: number;
  /** Seconds, with fractions. */
  duration: number;
  /** 0 to 1, as a new player starts. */
  volume: number;
}

/** Opens a video file only to read its size and length. */
interface VideoMeasurer {
  /** Raises when the file cannot be opened as a video. */
  measure(path: string): Promise<VideoMeasure>;
}

/** A local file is measured by the decoder from its own index where the browser decodes it, otherwise (and an address always) by a player. */
class ElementMeasurer implements VideoMeasurer {
  async measure(path: string): Promise<VideoMeasure> {
    const file = /^(https?|blob|data):/i.test(path) ? path : await localFiles().read(path);
    const decoded = typeof file === 'string' ? undefined : await decodedMetadata(file);
    const { width, height, duration } = decoded ?? (await readMetadata(file, 'video', { failure: 'The video cannot be read', findLength: false }));
    if (!width || !height || !Number.isFinite(duration)) throw new Error('The video cannot be read');
    return { width, height, duration, volume: 1 };
  }
}

let instance: VideoMeasurer | null = null;

export function videoMeasurer(): VideoMeasurer {
  return (instance ??= new ElementMeasurer());
}

export function setVideoMeasurer(next: VideoMeasurer | null): void {
  instance = next;
}
