import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { PostReaction } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { attachmentsOf, cachedMediaOf, encodeFullUrl, mediaUrlOf, type PostRecord } from '@/features/models/post-record';
import { useTr } from '@/localization/use-tr';
import { pauseMedia, playMedia } from '@/platform/media-playback';
import { ContentInformationWidget } from './content-information-widget';
import { LoopBudget } from './loop-budget';
import { PauseIcon, PlayIcon } from './post-icons';
import { videoFit } from './post-page-rules';
import { useScreenSize } from '@/common-widgets/screen/use-screen-size';
import type { PostPageProps } from './post-page-types';
import { useShownFor } from '@/common-widgets/screen/shown-for';

interface VideoItemConfig {
  looping: boolean;
}

interface VideoContentItemProps extends PostPageProps {
  isPaused: boolean;
  config: VideoItemConfig;
}

const BUTTON_MS = 2000;

/** The video's address: the downloaded file when the list cached it, else the attachment's address. */
function videoSourceOf(post: PostRecord): string | null {
  const url = mediaUrlOf(attachmentsOf(post)[0]);
  if (!url) return null;
  return cachedMediaOf(post) ?? encodeFullUrl(url);
}

/**
 * The page of a video uploaded in the app: plays as soon as it can, starts over at its end until
 * its loop budget of ten wrap-arounds is spent, and pauses while its list is paused or the member
 * paused it. A tap shows the play button and the progress bar for two seconds.
 */
export function VideoContentItemWidget({ content, isPaused, onPostReactionClicked, config, screenTag }: VideoContentItemProps) {
  const t = useTr();
  const screen = useScreenSize();
  const videoController = useRef<HTMLVideoElement>(null);
  // The post is read once, when the item is made.
  const [source] = useState(() => videoSourceOf(content));
  const [first] = useState(() => attachmentsOf(content)[0] ?? {});
  const [loopBudget] = useState(() => new LoopBudget());
  const [isVideoReady, setVideoReady] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [pausedByMember, setPausedByMember] = useState(false);
  const { shown: showButtonPlay, show: onShowButtonPlay } = useShownFor(BUTTON_MS);
  const [loopsLeft, setLoopsLeft] = useState(loopBudget.remaining);

  const shouldPlay = isVideoReady && !isPaused && !pausedByMember;

  useEffect(() => {
    const element = videoController.current;
    if (!element) return;
    if (shouldPlay && !(loopBudget.isSpent && element.ended)) void playMedia(element, { exclusive: true });
    else pauseMedia(element);
  }, [shouldPlay, loopBudget]);

  // The player's readiness, read at once too: it may be ready before the item listens.
  useEffect(() => {
    const element = videoController.current;
    if (!element) return;
    const onMeta = () => setSize({ width: element.videoWidth, height: element.videoHeight });
    const onReady = () => setVideoReady(true);
    if (element.readyState >= 1) onMeta();
    if (element.readyState >= 3) onReady();
    element.addEventListener('loadedmetadata', onMeta);
    element.addEventListener('canplay', onReady);
    return () => {
      element.removeEventListener('loadedmetadata', onMeta);
      element.removeEventListener('canplay', onReady);
    };
  }, []);

  useEffect(() => {
    const element = videoController.current;
    return () => {
      if (element) {
        pauseMedia(element);
        element.removeAttribute('src');
        element.load();
      }
    };
  }, []);

  const onPlayingChange = () => {
    const element = videoController.current;
    if (!element) return;
    const nowPlaying = !element.paused;
    if (!nowPlaying && loopBudget.isSpent) {
      // The member starts a spent video again: one more round.
      loopBudget.renew();
      setLoopsLeft(loopBudget.remaining);
    }
    setPausedByMember(nowPlaying);
    if (!nowPlaying && !isPaused && isVideoReady) void playMedia(element, { exclusive: true });
  };

  const fit = videoFit(size, screen);
  const withPrompt = screenTag === ScreenTag.none || screenTag === ScreenTag.homeProfile;

  return (
    <div className="video-item" data-testid="video-page">
      <div className="video-item__stack">
        {!isVideoReady && (
          <span className="video-item__loading">
            <FoldingCube size={30} />
          </span>
        )}
        {source && (
          <video
            ref={videoController}
            className={`video-item__video video-item__video--${fit.kind}`}
            style={fit.kind === 'box' ? { width: fit.width, height: fit.height } : undefined}
            src={source}
            playsInline
            preload="auto"
            data-loops-left={loopsLeft}
            // Whether the pager may start it as its page turns in, before the page draws.
            data-autostart={!pausedByMember && !loopBudget.isSpent}
            data-looping={config.looping}
            onEnded={(event) => {
              const element = event.currentTarget;
              if (!config.looping) return;
              const again = loopBudget.wrap();
              setLoopsLeft(loopBudget.remaining);
              if (again) {
                element.currentTime = 0;
                if (!isPaused && !pausedByMember) void playMedia(element, { exclusive: true });
              }
            }}
          />
        )}
        <PlayButton
          video={videoController}
          shown={showButtonPlay}
          onToggle={onPlayingChange}
          onTap={() => {
            onShowButtonPlay();
            onPlayingChange();
          }}
        />
        <ContentInformationWidget
          content={content}
          attachment={first}
          onPostReactionClicked={onPostReactionClicked}
          onShowButtonPlay={onShowButtonPlay}
          onPlayingChange={onPlayingChange}
          screenTag={screenTag}
        />
      </div>
      {showButtonPlay ? (
        <VideoProgressBar video={videoController} label={t('Video position')} />
      ) : (
        <div style={{ height: 9, flex: 'none' }} />
      )}
      {withPrompt && (
        <div className="video-item__prompt">
          <button type="button" className="video-item__prompt-text" onClick={() => void onPostReactionClicked({ content, attachment: first, postReaction: PostReaction.comment, context: null })}>
            {t('Add Comment...')}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The play button while it is shown, else a tap area under the overlay that a keyboard or a screen
 * reader plays and pauses with. It follows the player itself, so a video starting or pausing (as
 * the pager turns) draws only this button again.
 */
function PlayButton({ video, shown, onToggle, onTap }: { video: RefObject<HTMLVideoElement | null>; shown: boolean; onToggle: () => void; onTap: () => void }) {
  const name = useTr();
  const [playing, setPlaying] = useState(() => video.current !== null && !video.current.paused);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const onChange = () => setPlaying(!element.paused);
    onChange();
    element.addEventListener('play', onChange);
    element.addEventListener('pause', onChange);
    return () => {
      element.removeEventListener('play', onChange);
      element.removeEventListener('pause', onChange);
    };
  }, [video]);
  const label = playing ? name('Pause') : name('Play');
  if (shown)
    return (
      <button type="button" className="video-item__play" aria-label={label} onClick={onToggle}>
        {playing ? <PauseIcon /> : <PlayIcon />}
      </button>
    );
  // Under the overlay a finger never reaches this; a keyboard or a screen reader plays and pauses with it.
  return <button type="button" className="video-item__tap" aria-label={label} onClick={onTap} />;
}

/**
 * The video's position as a range the member can drag. It follows the player itself, so only
 * the bar draws again as the video plays, and only while it is shown.
 */
function VideoProgressBar({ video, label }: { video: RefObject<HTMLVideoElement | null>; label: string }) {
  const read = () => progressOf(video.current);
  const [progress, setProgress] = useState(read);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const onTime = () => setProgress(progressOf(element));
    element.addEventListener('timeupdate', onTime);
    element.addEventListener('progress', onTime);
    return () => {
      element.removeEventListener('timeupdate', onTime);
      element.removeEventListener('progress', onTime);
    };
  }, [video]);
  const share = (seconds: number) => `${progress.duration > 0 ? Math.min(100, (seconds / progress.duration) * 100) : 0}%`;
  return (
    <input
      className="video-item__progress"
      type="range"
      aria-label={label}
      min={0}
      max={progress.duration || 0}
      step={0.1}
      value={progress.position}
      style={{ '--played': share(progress.position), '--buffered': share(Math.max(progress.position, progress.buffered)) } as CSSProperties}
      onChange={(event) => {
        const element = video.current;
        if (element) element.currentTime = Number(event.currentTarget.value);
      }}
    />
  );
}

/** The player's position, length and the end of the buffered stretch that holds the position, in seconds. */
function progressOf(element: HTMLVideoElement | null): { position: number; duration: number; buffered: number } {
  if (!element) return { position: 0, duration: 0, buffered: 0 };
  const position = element.currentTime;
  let buffered = 0;
  const ranges = element.buffered as TimeRanges | undefined;
  for (let i = 0; ranges && i < ranges.length; i += 1) {
    if (ranges.start(i) <= position && ranges.end(i) >= position) buffered = ranges.end(i);
  }
  return { position, duration: Number.isFinite(element.duration) ? element.duration : 0, buffered };
}
