import { useEffect, useRef, useState } from 'react';
import { cachedMediaOf, type PostRecord } from '@/features/models/post-record';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { SoundSegment, type SegmentAction } from './loop-budget';

interface AudioContentItemProps {
  content: PostRecord;
  isPaused: boolean;
  soundUrl: string;
}

/**
 * The sound of a post page, with nothing on screen: plays its chosen stretch over and over, up to
 * the loop budget, and pauses while its list is paused.
 */
export function AudioContentItemWidget2({ content, isPaused, soundUrl }: AudioContentItemProps) {
  const [segment] = useState(() => new SoundSegment(content['sound_starting_at'], content['sound_ending_at']));
  // The downloaded file when the list cached the sound, else the address.
  const [source] = useState(() => cachedMediaOf(content) ?? soundUrl);
  const [loopsLeft, setLoopsLeft] = useState(segment.loops.remaining);
  // Set once the sound's length and start are known.
  const [ready, setReady] = useState<AudioPlayer | null>(null);
  const stopped = useRef(false);
  const paused = useRef(isPaused);
  useEffect(() => {
    paused.current = isPaused;
  }, [isPaused]);

  useEffect(() => {
    const player = createAudioPlayer();
    let live = true;
    const act = (action: SegmentAction) => {
      if (action === 'none') return;
      setLoopsLeft(segment.loops.remaining);
      player.seek(segment.start * 1000);
      if (action === 'stop') {
        stopped.current = true;
        player.pause();
      } else if (!player.playing && !paused.current) {
        void player.resume().catch(() => undefined);
      }
    };
    player.onDuration((ms) => segment.onDuration(ms / 1000));
    player.onPosition((ms) => act(segment.onPosition(ms / 1000)));
    player.onEnded(() => act(segment.onCompleted()));
    player.setSource(source).then(
      () => {
        if (!live) return;
        const length = player.duration();
        if (length !== null) segment.onDuration(length / 1000);
        if (segment.start > 0) player.seek(segment.start * 1000);
        setReady(player);
      },
      (error: unknown) =>
        // eslint-disable-next-line no-console
        console.debug('error : ', error instanceof Error ? error.message : 'the sound could not be played'),
    );
    return () => {
      live = false;
      player.release();
    };
  }, [segment, source]);

  useEffect(() => {
    const player = ready;
    if (!player) return;
    if (isPaused) {
      player.pause();
      return;
    }
    if (stopped.current) {
      // Played again after the budget ran out: one more round from the start.
      stopped.current = false;
      segment.loops.renew();
      player.seek(segment.start * 1000);
    }
    void player.resume().catch(() => undefined);
  }, [isPaused, ready, segment]);

  return <span hidden className="post-sound" data-testid="post-sound" data-start={segment.start} data-end={segment.end} data-loops-left={loopsLeft} />;
}
