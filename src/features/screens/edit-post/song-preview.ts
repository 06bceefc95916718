import { useEffect, useRef, useState } from 'react';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { AddAudioType } from '@/constants/enum-variable';
import type { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { Service, type JsonMap } from '@/services/service';

/** The edited post's song as the preview plays it: whole seconds from the song's start; an end of 0 is the song's end. */
export interface SongSection {
  /** None while the post has no song. */
  url: string | null;
  start: number;
  end: number;
}

/** The edit pages' music preview: one player for the page's life. */
export interface SongPreview {
  readonly playing: boolean;
  /** Plays from where the preview stands (from the song's start when it stands outside the section). */
  onPlay(): Promise<void>;
  onPause(): void;
  /** Paused, back at the song's start. */
  onStop(): void;
}

interface Loaded {
  player: AudioPlayer;
  section: SongSection;
  /** The section's end in ms: its own, or the source's length when it has none (0 while unknown). */
  endMs: number;
  /** The source's loading, begun at the first play. */
  loaded: Promise<void> | null;
}

/**
 * The preview player of an edit page, made with the page and released with it. It plays the song
 * from the section's start and, when the position reaches the section's end (counted in whole
 * seconds), pauses and goes back to the start; so does the end of the source. The sound loads at
 * the first play; a new song waits, paused, at its start.
 */
export function useSongPreview(section: SongSection): SongPreview {
  const [playing, setPlaying] = useState(false);
  const state = useRef<Loaded | null>(null);
  const stop = () => {
    const current = state.current;
    if (!current) return;
    current.player.pause();
    if (current.loaded) current.player.seek(current.section.start * 1000);
  };

  useEffect(() => {
    const player = createAudioPlayer();
    const current: Loaded = { player, section: { url: null, start: 0, end: 0 }, endMs: 0, loaded: null };
    state.current = current;
    const _playerStateChangedSubscription = player.onStateChange(setPlaying);
    const _durationChangedSubscription = player.onDuration((ms) => {
      if (current.section.end <= 0) current.endMs = ms;
    });
    const _positionChangedSubscription = player.onPosition((ms) => {
      if (current.endMs > 0 && Math.floor(ms / 1000) >= Math.floor(current.endMs / 1000)) stop();
    });
    const endSubscription = player.onEnded(stop);
    return () => {
      _positionChangedSubscription();
      _playerStateChangedSubscription();
      _durationChangedSubscription();
      endSubscription();
      player.release();
      state.current = null;
      setPlaying(false);
    };
  }, []);

  const { url, start, end } = section;
  useEffect(() => {
    const current = state.current;
    if (!current) return;
    const same = current.section.url === url;
    const moved = current.section.start !== start;
    current.section = { url, start, end };
    current.endMs = end > 0 ? end * 1000 : same && current.loaded ? (current.player.duration() ?? 0) : 0;
    if (same) {
      // The same song cut at another place waits at its new start.
      if (moved) stop();
      return;
    }
    // Another song (or none): the old one stops and the new one loads at its first play.
    current.player.pause();
    current.loaded = null;
  }, [url, start, end]);

  return {
    playing,
    async onPlay() {
      const current = state.current;
      if (!current?.section.url) return;
      const { player, section: now } = current;
      try {
        await (current.loaded ??= player.setSource(now.url!));
        const at = player.position();
        if (at < now.start * 1000 || (current.endMs > 0 && at >= current.endMs)) player.seek(now.start * 1000);
        await player.resume();
      } catch {
        current.loaded = null;
        setPlaying(false);
      }
    },
    onPause() {
      state.current?.player.pause();
    },
    onStop: stop,
  };
}

/** The section of the edited post's song, none while it has no song. */
export function songSection(controller: EditPostController): SongSection {
  const post = controller.post;
  return {
    url: controller.audioType === AddAudioType.NONE ? null : controller.audioUrl,
    start: Service.toInteger(String(post['sound_starting_at'] ?? '')),
    end: Service.toInteger(String(post['sound_ending_at'] ?? '')),
  };
}

/** The song picker: the preview pauses and goes back to its start first; the chosen song becomes the post's. */
export function showDialogSong(controller: EditPostController, preview: SongPreview): void {
  preview.onPause();
  preview.onStop();
  void AppDialogBottom.showSongDialog(null, (song: JsonMap) => void controller.onAddSong(song));
}
