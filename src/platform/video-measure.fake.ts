import type { VideoMeasure, VideoMeasurer } from './video-measure';

/** Test double: sizes by path; an unknown path cannot be opened. */
export class FakeVideoMeasurer implements VideoMeasurer {
  constructor(readonly videos: Record<string, VideoMeasure> = {}) {}

  async measure(path: string): Promise<VideoMeasure> {
    const found = this.videos[path];
    if (!found) throw new Error('The video cannot be read');
    return found;
  }
}
