import { setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeAudioPlayer, recordFakePlayers } from '@/platform/audio-player.fake';
import { MemoryMediaFiles } from '@/platform/media-files';
import { MediaCache, setMediaCache } from '@/services/media-cache';

/** Tests of the song lists: a fresh media cache and fake players, each one recorded. */
export function installSoundDoubles(network = false): { players: FakeAudioPlayer[]; files: MemoryMediaFiles } {
  const files = new MemoryMediaFiles(network);
  setMediaCache(new MediaCache(files));
  const players = recordFakePlayers();
  return { players, files };
}

export function removeSoundDoubles(): void {
  setMediaCache(null);
  setAudioPlayerFactory(null);
}
