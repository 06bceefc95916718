import { localFiles } from './local-files';

export interface VideoMeasure {
  width: number;
  height: number;
  /** Seconds, with fractions. */
  duration: number;
  /** 0 to 1, as a new player starts. */
  volume: number;
}

/** Opens a video file only to read its size and length. */
export interface VideoMeasurer {
  /** Raises when the file cannot be opened as a video. */
  measure(path: string): Promise<VideoMeasure>;
}

class ElementMeasurer implements VideoMeasurer {
  async measure(path: string): Promise<VideoMeasure> {
    const url = /^(https?|blob|data):/i.test(path) ? path : URL.createObjectURL(await localFiles().read(path));
    const video = document.createElement('video');
    try {
      return await new Promise<VideoMeasure>((resolve, reject) => {
        video.preload = 'metadata';
        video.muted = true;
        video.onloadedmetadata = () => {
          if (!video.videoWidth || !video.videoHeight || !Number.isFinite(video.duration)) reject(new Error('The video cannot be read'));
          else resolve({ width: video.videoWidth, height: video.videoHeight, duration: video.duration, volume: 1 });
        };
        video.onerror = () => reject(new Error('The video cannot be read'));
        video.src = url;
      });
    } finally {
      video.removeAttribute('src');
      video.load();
      if (url.startsWith('blob:') && url !== path) URL.revokeObjectURL(url);
    }
  }
}

/** Test double: sizes by path; an unknown path cannot be opened. */
export class FakeVideoMeasurer implements VideoMeasurer {
  constructor(readonly videos: Record<string, VideoMeasure> = {}) {}

  async measure(path: string): Promise<VideoMeasure> {
    const found = this.videos[path];
    if (!found) throw new Error('The video cannot be read');
    return found;
  }
}

let instance: VideoMeasurer | null = null;

export function videoMeasurer(): VideoMeasurer {
  return (instance ??= new ElementMeasurer());
}

export function setVideoMeasurer(next: VideoMeasurer | null): void {
  instance = next;
}
