import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { cachedMediaOf, firstAttachmentOf, mediaUrlOf, type PostRecord } from '@/features/models/post-record';
import { onSoundAllowed, playAllowed } from '@/platform/media-autoplay';
import { PlaybackState, type StoryController } from '../controller/story-controller';
import { LoadState } from '../utils';
import { useBoxSize, type BoxSize } from './use-box-size';

const NARROWEST_FITTED = 0.5625;

/**
 * Where a video of natural size w × h is drawn in an area of the given size: landscape videos and
 * those no narrower than 9 : 16 fit whole; narrower ones cover the area from its top.
 */
export function videoBox(area: BoxSize, video: BoxSize): { fit: 'contain' } | { fit: 'cover'; width: number; height: number } {
  const w = video.width;
  const h = video.height;
  const ratio = w > 0 && h > 0 ? w / h : 1;
  if (w > h || ratio > NARROWEST_FITTED || w <= 0 || h <= 0) return { fit: 'contain' };
  const S = Math.max(area.width, area.height);
  const V = Math.max(w, h);
  if (S / area.width > V / w) return { fit: 'cover', width: (S / V) * w * 0.91, height: 0.91 * S };
  return { fit: 'cover', width: area.width, height: (area.width / w) * V };
}

/** The load state of a story video: loading until it can play. */
interface VideoLoader {
  readonly post: PostRecord;
  readonly state: LoadState;
}

/**
 * The video of a story page. It holds the story until the video can play, then lets it play (a
 * story held by someone else is left to them); afterwards "play" plays the video and every other
 * event pauses it. (Toggling the video on each event would pause a playing video on "play" and
 * leave it out of step with its story.) It starts muted until the member has touched the page.
 */
export function StoryVideo({ post, controller }: { post: PostRecord; controller: StoryController }) {
  const ref = useRef<HTMLVideoElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const area = useBoxSize(areaRef);
  const [source] = useState(() => cachedMediaOf(post) ?? mediaUrlOf(firstAttachmentOf(post)) ?? '');
  const [natural, setNatural] = useState<BoxSize>({ width: 0, height: 0 });
  const [loader, setLoader] = useState<VideoLoader>(() => ({ post, state: LoadState.loading }));
  const ready = loader.state === LoadState.success;
  const readyRef = useRef(false);
  const holding = useRef(false);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // The story waits for the video: until it can play, every "play" is answered with a hold.
    const hold = () => {
      holding.current = true;
      controller.pause();
    };
    if (controller.playbackStream.value !== PlaybackState.pause) hold();
    const unsubscribe = controller.playbackStream.listen((state) => {
      if (state !== PlaybackState.play) video.pause();
      else if (readyRef.current) void playAllowed(video);
      else hold();
    });
    const offSound = onSoundAllowed(() => {
      video.muted = false;
    });
    return () => {
      unsubscribe();
      offSound();
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [controller]);

  const onReady = () => {
    if (readyRef.current) return;
    readyRef.current = true;
    setLoader({ post, state: LoadState.success });
    if (holding.current) {
      holding.current = false;
      controller.play();
    }
  };

  const box = videoBox(area, natural);
  const style: CSSProperties = box.fit === 'contain' ? {} : { width: box.width, height: box.height };
  return (
    <div ref={areaRef} className="story-video" data-ready={ready ? 'true' : 'false'} data-load={loader.state}>
      <video
        ref={ref}
        className={box.fit === 'contain' ? 'story-video__player story-video__player--whole' : 'story-video__player story-video__player--cover'}
        style={{ ...style, visibility: ready ? 'visible' : 'hidden' }}
        src={source || undefined}
        preload="auto"
        playsInline
        muted
        onLoadedMetadata={(event) => setNatural({ width: event.currentTarget.videoWidth, height: event.currentTarget.videoHeight })}
        onCanPlay={onReady}
      />
    </div>
  );
}
