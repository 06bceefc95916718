import { cutPath, playSource } from '@/features/capture/song-map';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { localFiles } from '@/platform/local-files';
import type { JsonMap } from '@/services/service';

/** A song ready to play: its player, where playing starts (ms), and what to free when done. */
interface SongAudio {
  player: AudioPlayer;
  startMs: number;
  release(): void;
}

/**
 * The song's player. A cut song plays its local file from the beginning (read from the local files);
 * a whole song plays its address from its starting point.
 */
export function songAudio(song: JsonMap): SongAudio {
  const player = createAudioPlayer();
  const cut = cutPath(song);
  let released = false;
  const source: Promise<string | Blob> = cut ? localFiles().read(cut) : Promise.resolve(playSource(song));
  void source
    .then((from) => (released ? undefined : player.setSource(from)))
    .catch(() => undefined);
  const from = Number(song['sound_starting_at']);
  return {
    player,
    startMs: !cut && Number.isFinite(from) && from > 0 ? from * 1000 : 0,
    release() {
      released = true;
      player.release();
    },
  };
}
