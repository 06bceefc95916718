import { useEffect } from 'react';
import { cachedMediaOf, integerField, soundUrlOf, type PostRecord } from '@/features/models/post-record';
import { createSoundPlayer, type SoundPlayer } from '@/platform/sound-player';
import { PlaybackState, type StoryController } from '../controller/story-controller';

/**
 * Plays a story's sound once, from `sound_starting_at` to `sound_ending_at` (whole seconds; 0 is
 * the end of the sound), following the story's pauses. It shows nothing.
 */
export function runStoryAudio(post: PostRecord, controller: StoryController, player: SoundPlayer): () => void {
  const start = integerField(post, 'sound_starting_at');
  let end = integerField(post, 'sound_ending_at');
  let budget = 1;
  let stopped = false;
  let gone = false;
  const offs: (() => void)[] = [];

  const endStep = () => {
    if (stopped) return;
    player.seek(start);
    budget -= 1;
    if (budget <= 0) {
      stopped = true;
      player.stop();
    }
  };

  const source = cachedMediaOf(post) ?? soundUrlOf(post) ?? '';
  const started = player.play(source);
  offs.push(
    controller.playbackStream.listen((state) => {
      if (stopped) return;
      if (state === PlaybackState.pause) player.pause();
      else player.resume();
    }),
  );
  started.then(
    () => {
      if (gone) return;
      player.seek(start);
      if (end <= 0 && player.duration !== null) end = Math.trunc(player.duration);
      offs.push(
        player.onComplete(endStep),
        // The end test waits until the end is known, so a sound without an end time is not cut at once.
        player.onPosition((seconds) => {
          if (end > 0 && Math.trunc(seconds) === end) endStep();
        }),
        player.onDuration((seconds) => {
          if (end <= 0) end = Math.trunc(seconds);
        }),
      );
    },
    (error: unknown) => {
      console.warn('error : ' + String(error));
    },
  );

  return () => {
    gone = true;
    offs.forEach((off) => off());
    player.pause();
    player.dispose();
  };
}

/** The sound of a photo, album or status story. */
export function StoryAudio({ post, controller }: { post: PostRecord; controller: StoryController }) {
  useEffect(() => {
    let stop: (() => void) | null = null;
    // Started after the first frame, as the page has settled.
    const frame = requestAnimationFrame(() => {
      stop = runStoryAudio(post, controller, createSoundPlayer());
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
    // A story item keeps its sound for as long as it shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return null;
}
