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
  const [loopsLeft, setLoopsLeft] = useState(segment.loopBudget.remaining);
  // Set once the sound's length and start are known.
  const [ready, setReady] = useState<AudioPlayer | null>(null);
  const stopped = useRef(false);
  const paused = useRef(isPaused);
  useEffect(() => {
    paused.current = isPaused;
  }, [isPaused]);

  useEffect(() => {
    const audioPlayer = createAudioPlayer();
    let live = true;
    const act = (action: SegmentAction) => {
      if (action === 'none') return;
      setLoopsLeft(segment.loopBudget.remaining);
      audioPlayer.seek(segment.start * 1000);
      if (action === 'stop') {
        stopped.current = true;
        audioPlayer.pause();
      } else if (!audioPlayer.playing && !paused.current) {
        void audioPlayer.resume().catch(() => undefined);
      }
    };
    audioPlayer.onDuration((ms) => segment.onDuration(ms / 1000));
    audioPlayer.onPosition((ms) => act(segment.onPosition(ms / 1000)));
    audioPlayer.onEnded(() => act(segment.onCompleted()));
    audioPlayer.setSource(source).then(
      () => {
        if (!live) return;
        const length = audioPlayer.duration();
        if (length !== null) segment.onDuration(length / 1000);
        if (segment.start > 0) audioPlayer.seek(segment.start * 1000);
        setReady(audioPlayer);
      },
      (error: unknown) =>
        // eslint-disable-next-line no-console
        console.debug('error : ', error instanceof Error ? error.message : 'the sound could not be played'),
    );
    return () => {
      live = false;
      audioPlayer.release();
    };
  }, [segment, source]);

  useEffect(() => {
    const audioPlayer = ready;
    if (!audioPlayer) return;
    if (isPaused) {
      audioPlayer.pause();
      return;
    }
    if (stopped.current) {
      // Played again after the budget ran out: one more round from the start.
      stopped.current = false;
      segment.loopBudget.renew();
      audioPlayer.seek(segment.start * 1000);
    }
    void audioPlayer.resume().catch(() => undefined);
  }, [isPaused, ready, segment]);

  return <span hidden className="post-sound" data-testid="post-sound" data-start={segment.start} data-end={segment.end} data-loops-left={loopsLeft} />;
}
