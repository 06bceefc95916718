/**
 * Opens a sound or a video only to read its metadata (length, and a video's size), the way a
 * player reads them before playing. The element is emptied once read, and a source that never
 * tells its length fails after `METADATA_TIMEOUT_MS` instead of leaving its caller waiting.
 */
type MediaKind = 'audio' | 'video';

interface MediaMetadata {
  /** Seconds, with fractions; not finite only when `findLength` was off. */
  duration: number;
  /** The picture's size; 0 for a sound. */
  width: number;
  height: number;
}

interface MetadataOptions {
  /** The error's message when the source cannot be read. */
  failure: string;
  /**
   * A fresh recording (WebM from MediaRecorder) carries no length: seeking past its end finds it.
   * On by default; off, such a source gives a length that is not finite.
   */
  findLength?: boolean;
  timeoutMs?: number;
}

const METADATA_TIMEOUT_MS = 15_000;

/** `source` is a URL (http, https, blob, data) or the file itself. */
export async function readMetadata(source: string | Blob, kind: MediaKind, options: MetadataOptions): Promise<MediaMetadata> {
  const url = typeof source === 'string' ? source : URL.createObjectURL(source);
  const element = document.createElement(kind);
  element.preload = 'metadata';
  element.muted = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<MediaMetadata>((resolve, reject) => {
      const done = () => {
        const video = kind === 'video' ? (element as HTMLVideoElement) : null;
        resolve({ duration: element.duration, width: video?.videoWidth ?? 0, height: video?.videoHeight ?? 0 });
      };
      timer = setTimeout(() => reject(new Error(options.failure)), options.timeoutMs ?? METADATA_TIMEOUT_MS);
      element.onloadedmetadata = () => {
        if (Number.isFinite(element.duration) || options.findLength === false) return done();
        element.ondurationchange = () => {
          if (Number.isFinite(element.duration) && element.duration > 0) done();
        };
        element.currentTime = Number.MAX_SAFE_INTEGER;
      };
      element.onerror = () => reject(new Error(options.failure));
      element.src = url;
    });
  } finally {
    clearTimeout(timer);
    element.onloadedmetadata = null;
    element.ondurationchange = null;
    element.onerror = null;
    element.removeAttribute('src');
    element.load();
    if (url !== source) URL.revokeObjectURL(url);
  }
}
