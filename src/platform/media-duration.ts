import { localFiles } from './local-files';

/** The playing length of a sound, in seconds, read the way a player reads it before playing. */
export interface MediaDuration {
  /** `source` is a URL (http, https, blob) or a path of the app's local files. */
  durationOf(source: string): Promise<number>;
}

function isUrl(source: string): boolean {
  return /^(https?|blob|data):/i.test(source);
}

class AudioElementDuration implements MediaDuration {
  async durationOf(source: string): Promise<number> {
    let objectUrl: string | null = null;
    const src = isUrl(source) ? source : (objectUrl = URL.createObjectURL(await localFiles().read(source)));
    try {
      return await new Promise<number>((resolve, reject) => {
        const audio = new Audio();
        audio.preload = 'metadata';
        audio.onloadedmetadata = () => {
          if (Number.isFinite(audio.duration)) {
            resolve(audio.duration);
            return;
          }
          // A fresh recording (WebM from MediaRecorder) carries no length: seeking past its end finds it.
          audio.ondurationchange = () => {
            if (Number.isFinite(audio.duration)) resolve(audio.duration);
          };
          audio.currentTime = Number.MAX_SAFE_INTEGER;
        };
        audio.onerror = () => reject(new Error('The sound cannot be played'));
        audio.src = src;
      });
    } finally {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    }
  }
}

/** Test double: lengths by source; an unknown source fails as an unplayable one would. */
export class FakeMediaDuration implements MediaDuration {
  constructor(readonly lengths: Record<string, number> = {}) {}

  async durationOf(source: string): Promise<number> {
    const length = this.lengths[source];
    if (length === undefined) throw new Error('The sound cannot be played');
    return length;
  }
}

let instance: MediaDuration | null = null;

export function mediaDuration(): MediaDuration {
  instance ??= new AudioElementDuration();
  return instance;
}

export function setMediaDuration(next: MediaDuration | null): void {
  instance = next;
}
