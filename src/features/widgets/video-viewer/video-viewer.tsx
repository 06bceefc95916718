import { useEffect, useRef, useState } from 'react';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { onPageVisibility } from '@/platform/media-playback';
import { Service } from '@/services/service';
import { useShownFor } from '@/common-widgets/screen/shown-for';
import { ViewerPlayback, type ViewerSound } from './viewer-playback';
import './video-viewer.css';
import { useTr } from '@/localization/use-tr';

export const BUTTON_SHOWN_MS = 2000;
const timeText = (seconds: number) => Service.videoDuration({ seconds: Math.floor(seconds) });
/** The video's length in seconds; 0 while unknown (or endless, as a live stream). */
const lengthOf = (element: HTMLVideoElement) => (Number.isFinite(element.duration) ? element.duration : 0);

/**
 * A full-screen video with its times, a scrub bar and a middle play button shown for 2 s on a tap.
 * It plays from the moment it opens, never loops (the end stands it at its start, paused), and
 * with a sound given plays that beside the muted video. Closing releases both players.
 * `src` is null while the video's file is still being read; `unreadable` says it could not be.
 */
/** The bar's title reads the same in both languages; the region's name follows the language. */
const barTitle = 'Video Viewer';

export function VideoViewer({ src, sound = null, unreadable = false, onClose }: { src: string | null; sound?: ViewerSound | null; unreadable?: boolean; onClose: () => void }) {
  const t = useTr();
  return (
    <section className="video-viewer" aria-label={t('Video Viewer')}>
      <AppBar onBack={onClose} title={barTitle} />
      <div className="video-viewer__stage">
        {src ? <ViewerStage key={src} src={src} sound={sound} /> : unreadable ? <p role="alert">{t('The video cannot be played.')}</p> : <Spinner />}
      </div>
    </section>
  );
}

function Spinner() {
  const t = useTr();
  return <div className="video-viewer__spinner" role="status" aria-label={t('Loading')} />;
}

function ViewerStage({ src, sound }: { src: string; sound: ViewerSound | null }) {
  const t = useTr();
  const video = useRef<HTMLVideoElement>(null);
  const playback = useRef<ViewerPlayback | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [playing, setPlaying] = useState(false);
  const { shown: buttonShown, show: onShowButtonPlay } = useShownFor(BUTTON_SHOWN_MS);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // A view mounted again gets its source back after the release below.
    if (!element.getAttribute('src')) element.src = src;
    const current = new ViewerPlayback(element, sound);
    playback.current = current;
    current._onPlay();
    const offVisibility = onPageVisibility((visible) => current.pageVisible(visible));
    return () => {
      offVisibility();
      current.dispose();
      playback.current = null;
      element.removeAttribute('src');
      element.load();
    };
  }, [src, sound]);

  const retry = () => {
    setFailed(false);
    video.current?.load();
    playback.current?._onPlay();
  };
  const track = (e: { currentTarget: HTMLVideoElement }) => setPosition(e.currentTarget.currentTime);

  return (
    <>
      {!ready && !failed && <Spinner />}
      {failed && (
        <div className="video-viewer__failed">
          <p role="alert">{t('The video cannot be played.')}</p>
          <button type="button" onClick={retry}>
            {t('Retry')}
          </button>
        </div>
      )}
      <div className="video-viewer__frame" hidden={!ready || failed}>
        <video
          ref={video}
          src={src}
          playsInline
          preload="auto"
          aria-label={t('Video')}
          className="video-viewer__video"
          onLoadedMetadata={(e) => {
            setDuration(lengthOf(e.currentTarget));
            setReady(true);
          }}
          onDurationChange={(e) => setDuration(lengthOf(e.currentTarget))}
          onError={() => setFailed(true)}
          onTimeUpdate={track}
          onSeeked={track}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={(e) => {
            playback.current?.ended();
            track(e);
          }}
        />
        {ready && (
          <>
            <div className="video-viewer__centre">
              {buttonShown ? (
                <button
                  type="button"
                  className="video-viewer__play"
                  aria-label={t(playing ? 'Pause' : 'Play')}
                  onClick={() => (playing ? playback.current?._onPause() : playback.current?._onPlay())}
                >
                  {playing ? '❚❚' : '▶'}
                </button>
              ) : (
                <button type="button" className="video-viewer__tap" aria-label={t('Show controls')} onClick={onShowButtonPlay} />
              )}
            </div>
            <div className="video-viewer__bar">
              <span data-testid="position">{timeText(position)}</span>
              <input
                type="range"
                aria-label={t('Seek')}
                min={0}
                max={duration}
                step="any"
                value={Math.min(position, duration)}
                onChange={(e) => {
                  const element = video.current;
                  if (!element) return;
                  // Only the picture moves; the sound joins it again at the next play.
                  element.currentTime = Number(e.target.value);
                  setPosition(element.currentTime);
                }}
              />
              <span data-testid="duration">{timeText(duration)}</span>
            </div>
          </>
        )}
      </div>
    </>
  );
}
