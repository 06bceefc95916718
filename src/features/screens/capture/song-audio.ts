import { cutPath, playSource } from '@/features/capture/song-map';
import { localFiles } from '@/platform/local-files';
import type { JsonMap } from '@/services/service';

/** A song ready to play: the element, where playing starts (seconds), and what to free when done. */
export interface SongAudio {
  audio: HTMLAudioElement;
  startSeconds: number;
  release(): void;
}

/**
 * The song's player. A cut song plays its local file from the beginning (read from the local files);
 * a whole song plays its address from its starting point.
 */
export function songAudio(song: JsonMap): SongAudio {
  const audio = new Audio();
  audio.preload = 'auto';
  const cut = cutPath(song);
  let url = '';
  let released = false;
  if (cut) {
    void localFiles()
      .read(cut)
      .then((blob) => {
        if (released) return;
        url = URL.createObjectURL(blob);
        audio.src = url;
      })
      .catch(() => undefined);
  } else {
    audio.src = playSource(song);
  }
  const from = Number(song['sound_starting_at']);
  return {
    audio,
    startSeconds: !cut && Number.isFinite(from) && from > 0 ? from : 0,
    release() {
      released = true;
      audio.pause();
      if (url) URL.revokeObjectURL(url);
    },
  };
}
