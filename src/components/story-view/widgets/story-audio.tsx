import { useEffect } from 'react';
import { cachedMediaOf, soundUrlOf, type PostRecord } from '@/features/models/post-record';
import { SoundSegment, type SegmentAction } from '@/features/widgets/post-page/loop-budget';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { PlaybackState, type StoryController } from '../controller/story-controller';

/**
 * Plays a story's sound once, from `sound_starting_at` to `sound_ending_at` (whole seconds; 0 is
 * the end of the sound), following the story's pauses. It shows nothing.
 */
export function runStoryAudio(post: PostRecord, controller: StoryController, player: AudioPlayer): () => void {
  // One round: the first return to the start stops the sound there.
  const segment = new SoundSegment(post['sound_starting_at'], post['sound_ending_at'], 1);
  let stopped = false;
  let gone = false;
  const offs: (() => void)[] = [];

  const step = (action: SegmentAction) => {
    if (stopped || action === 'none') return;
    player.seek(segment.start * 1000);
    if (action === 'stop') {
      stopped = true;
      player.pause();
    }
  };

  const source = cachedMediaOf(post) ?? soundUrlOf(post) ?? '';
  let ready = false;
  const started = player.setSource(source).then(() => {
    ready = true;
    // A story held while its sound loaded has already told the sound to pause: it waits for "play".
    if (!gone && controller.playbackStream.value !== PlaybackState.pause) return player.resume();
  });
  offs.push(
    controller.playbackStream.listen((state) => {
      if (stopped) return;
      if (state === PlaybackState.pause) player.pause();
      else if (ready) player.resume().catch(() => undefined);
    }),
  );
  started.then(
    () => {
      if (gone) return;
      player.seek(segment.start * 1000);
      const length = player.duration();
      if (length !== null) segment.onDuration(length / 1000);
      offs.push(
        player.onEnded(() => step(segment.onCompleted())),
        player.onPosition((ms) => step(segment.onPosition(ms / 1000))),
        player.onDuration((ms) => segment.onDuration(ms / 1000)),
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
    player.release();
  };
}

/** The sound of a photo, album or status story. */
export function StoryAudio({ post, controller }: { post: PostRecord; controller: StoryController }) {
  useEffect(() => {
    let stop: (() => void) | null = null;
    // Started after the first frame, as the page has settled.
    const frame = requestAnimationFrame(() => {
      stop = runStoryAudio(post, controller, createAudioPlayer());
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
