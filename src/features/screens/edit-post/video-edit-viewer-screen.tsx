import { useEffect, useRef, useState } from 'react';
import { AppBar } from '@/features/screens/error/app-bar';
import { Service } from '@/services/service';
import { useEditText } from './edit-texts';
import './edit-post.css';

const BUTTON_SHOWN_MS = 2000;
const timeText = (seconds: number) => Service.videoDuration({ seconds: Number.isFinite(seconds) ? Math.floor(seconds) : 0 });

/** Streams the video of the post being edited, with a scrub bar and a play button shown for 2 s on a tap. */
export function VideoEditViewerScreen({ url, onClose }: { url: string; onClose: () => void }) {
  const t = useEditText();
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [buttonShown, setButtonShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const player = video.current;
    void player?.play().catch(() => undefined);
    const pauseInBackground = () => {
      if (document.hidden) player?.pause();
    };
    document.addEventListener('visibilitychange', pauseInBackground);
    return () => {
      document.removeEventListener('visibilitychange', pauseInBackground);
      if (timer.current) clearTimeout(timer.current);
      player?.pause();
      player?.removeAttribute('src');
      player?.load();
    };
  }, [url]);

  const showButton = () => {
    setButtonShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setButtonShown(false), BUTTON_SHOWN_MS);
  };
  const toggle = () => {
    const player = video.current;
    if (!player) return;
    if (player.paused) void player.play().catch(() => undefined);
    else player.pause();
  };

  return (
    <section className="edit-post video-viewer" aria-label={t('Video Viewer')}>
      <AppBar onBack={onClose} title="Video Viewer" />
      <div className="video-viewer__stage">
        {!ready && !failed && <div className="video-viewer__spinner" role="status" aria-label={t('Loading')} />}
        {failed && <p role="alert">{t('The video cannot be played.')}</p>}
        <video
          ref={video}
          src={url}
          playsInline
          preload="auto"
          aria-label={t('Video')}
          className="video-viewer__video"
          hidden={!ready}
          onLoadedMetadata={(e) => {
            setDuration(e.currentTarget.duration);
            setReady(true);
          }}
          onError={() => setFailed(true)}
          onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={(e) => {
            e.currentTarget.pause();
            e.currentTarget.currentTime = 0;
            setPosition(0);
          }}
        />
        {ready && (
          <>
            <div className="video-viewer__centre">
              {buttonShown ? (
                <button type="button" className="video-viewer__play" aria-label={t(playing ? 'Pause' : 'Play')} onClick={toggle}>
                  {playing ? '❚❚' : '▶'}
                </button>
              ) : (
                <button type="button" className="video-viewer__tap" aria-label={t('Show controls')} onClick={showButton} />
              )}
            </div>
            <div className="video-viewer__bar">
              <span data-testid="position">{timeText(position)}</span>
              <input
                type="range"
                aria-label={t('Seek')}
                min={0}
                max={duration || 0}
                step="any"
                value={Math.min(position, duration || 0)}
                onChange={(e) => {
                  const player = video.current;
                  if (!player) return;
                  player.currentTime = Number(e.target.value);
                  setPosition(player.currentTime);
                }}
              />
              <span data-testid="duration">{timeText(duration)}</span>
            </div>
          </>
        )}
      </div>
    </section>
  );
}
