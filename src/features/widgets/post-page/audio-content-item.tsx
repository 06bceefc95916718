import { useEffect, useRef, useState } from 'react';
import { cachedMediaOf, type PostRecord } from '@/features/models/post-record';
import { pauseMedia, playMedia } from '@/platform/media-playback';
import { SoundSegment } from './loop-budget';

export interface AudioContentItemProps {
  content: PostRecord;
  isPaused: boolean;
  soundUrl: string;
}

/**
 * The sound of a post page, with nothing on screen: plays its chosen stretch over and over, up to
 * the loop budget, and pauses while its list is paused.
 */
export function AudioContentItemWidget2({ content, isPaused, soundUrl }: AudioContentItemProps) {
  const audio = useRef<HTMLAudioElement>(null);
  const [segment] = useState(() => new SoundSegment(content['sound_starting_at'], content['sound_ending_at']));
  // The downloaded file when the list cached the sound, else the address.
  const [source] = useState(() => cachedMediaOf(content) ?? soundUrl);
  const [loopsLeft, setLoopsLeft] = useState(segment.loops.remaining);
  const [ready, setReady] = useState(false);
  const stopped = useRef(false);

  useEffect(() => {
    const element = audio.current;
    if (!element || !ready) return;
    if (isPaused) {
      pauseMedia(element);
      return;
    }
    if (stopped.current) {
      // Played again after the budget ran out: one more round from the start.
      stopped.current = false;
      segment.loops.renew();
      element.currentTime = segment.start;
    }
    void playMedia(element);
  }, [isPaused, ready, segment]);

  // The sound's length and start, read at once too: the player may know them before the item listens.
  useEffect(() => {
    const element = audio.current;
    if (!element) return;
    const onMeta = () => {
      segment.onDuration(element.duration);
      if (segment.start > 0) element.currentTime = segment.start;
      setReady(true);
    };
    if (element.readyState >= 1) onMeta();
    element.addEventListener('loadedmetadata', onMeta);
    return () => element.removeEventListener('loadedmetadata', onMeta);
  }, [segment]);

  useEffect(() => {
    const element = audio.current;
    return () => {
      if (!element) return;
      pauseMedia(element);
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  const act = (element: HTMLAudioElement, action: 'none' | 'restart' | 'stop') => {
    if (action === 'none') return;
    setLoopsLeft(segment.loops.remaining);
    element.currentTime = segment.start;
    if (action === 'stop') {
      stopped.current = true;
      pauseMedia(element);
    } else if (element.paused && !isPaused) {
      void playMedia(element);
    }
  };

  return (
    <audio
      ref={audio}
      className="post-sound"
      data-testid="post-sound"
      data-start={segment.start}
      data-end={segment.end}
      data-loops-left={loopsLeft}
      src={source}
      preload="auto"
      onDurationChange={(event) => segment.onDuration(event.currentTarget.duration)}
      onTimeUpdate={(event) => act(event.currentTarget, segment.onPosition(event.currentTarget.currentTime))}
      onEnded={(event) => act(event.currentTarget, segment.onCompleted())}
      onError={(event) =>
        // eslint-disable-next-line no-console
        console.debug('error : ', event.currentTarget.error?.message ?? 'the sound could not be played')}
    />
  );
}
