import { localFiles } from './local-files';
import { readMetadata } from './media-metadata';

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
    const file = isUrl(source) ? source : await localFiles().read(source);
    return (await readMetadata(file, 'audio', { failure: 'The sound cannot be played' })).duration;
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
