import { useEffect, useRef, useState } from 'react';
import { AppSnackbar } from '@/services/app-snackbar';
import { initialSpan, type VideoSpan } from '@/features/capture/video-trim';
import { videoRecord } from '@/features/capture/new-post-record';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { useLeaveRequest } from '@/features/screens/upload/composer/composer-parts';
import { useTr } from '@/localization/use-tr';
import { extensionOf } from '@/platform/media-library';
import { localFiles } from '@/platform/local-files';
import type { AudioPlayer } from '@/platform/audio-player';
import { useLocalFileUrl } from '@/features/widgets/local-file-image';
import { openDecodedPreview, type DecodedPreview } from '@/platform/decoded-preview';
import { AppFfmpegService, trimVideo } from '@/services/ffmpeg-service/video-covers';
import type { CoverChoice } from '@/features/screens/upload/composer/upload-video-screen';
import { Service } from '@/services/service';
import { releaseUnlessQueued } from '@/services/upload-content-service/publishing-queue';
import { newWorkFolder, removeWorkFiles, workUnitsOf } from '@/services/upload-content-service/work-files';
import { prepareVideoComposer } from '@/features/screens/upload/composer/open-composers';
import { handOverToComposer } from './composer-handoff';
import { songAudio } from './song-audio';
import type { VideoHandOn } from './video-preparation-screen';
import { VideoTrimStrip } from './video-trim-strip';
import './capture.css';

/** The span of the video to post: never longer than the member's longest allowed video. */
export function TrimerVideoScreen(props: VideoHandOn & { durationSeconds: number; maxSpanSeconds: number }) {
  const { path, song, fromCamera, isStory, durationSeconds, maxSpanSeconds } = props;
  const t = useTr();
  const leaveRequest = useLeaveRequest();
  const totalMs = Math.round(durationSeconds * 1000);
  const maxSpanMs = Math.max(1000, Math.round(maxSpanSeconds * 1000));
  const [span, setSpan] = useState(() => initialSpan(totalMs, maxSpanMs));
  const [positionMs, setPositionMs] = useState<number | null>(null);
  const [playing, setPlaying] = useState(false);
  const [saving, setSaving] = useState(false);
  const [stage, setStage] = useState('');
  // The share done of the current step, 0 to 1; null while it has no measure.
  const [share, setShare] = useState<number | null>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const previewRef = useRef<DecodedPreview | null>(null);
  // The preview is drawn from the decoder at the size it is shown; a player takes over only where
  // the browser cannot decode the video.
  const [route, setRoute] = useState<'opening' | 'decoded' | 'player'>('opening');
  const url = useLocalFileUrl(route === 'player' ? path : null);
  const audioRef = useRef<AudioPlayer | null>(null);
  const soundStartRef = useRef(0);
  const { startMs, endMs } = span;
  // The strip's pictures are drawn from the file itself.
  const [file, setFile] = useState<Blob | null>(null);
  useEffect(() => {
    let live = true;
    void localFiles()
      .read(path)
      .then((blob) => live && setFile(blob), () => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  // The preview's decoder (a worker of its own) runs only while the member trims: it goes while the
  // video is cut and its covers are made, the picture on show kept, and comes back if they fail.
  const [preview, setPreview] = useState<DecodedPreview | null>(null);
  const leaving = useRef(false);
  // A preview let go while the covers are made, whose picture is still on show.
  const kept = useRef<DecodedPreview | null>(null);
  const releaseKept = () => {
    kept.current?.dispose();
    kept.current = null;
  };
  useEffect(() => {
    leaving.current = false;
    return () => {
      leaving.current = true;
      releaseKept();
    };
  }, []);
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!file || !canvas || saving) return;
    let live = true;
    let made: DecodedPreview | null = null;
    const box = boxRef.current?.getBoundingClientRect();
    void openDecodedPreview(file, canvas, { width: box?.width || 360, height: box?.height || 360 }).then((opened) => {
      if (!live) return opened?.dispose();
      releaseKept();
      made = opened;
      previewRef.current = opened;
      setPreview(opened);
      setRoute(opened ? 'decoded' : 'player');
    });
    return () => {
      live = false;
      if (made && !leaving.current) {
        made.dispose(true);
        kept.current = made;
      } else made?.dispose();
      previewRef.current = null;
      setPreview(null);
    };
  }, [file, saving]);

  // Not playing, the preview shows the span's first picture.
  useEffect(() => {
    if (preview && !playing) void preview.show(startMs);
  }, [preview, startMs, playing]);

  // Left without going on to the composer, the screen takes its work files with it.
  const handedOver = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      // Checked a moment later: a view that is only mounted again (development checks) keeps its files.
      setTimeout(() => {
        if (!open.current && !handedOver.current) void releaseUnlessQueued(workUnitsOf({}, [], [path])).catch(() => undefined);
      }, 0);
    };
  }, [path]);

  // Where the browser cannot decode the video, FFmpeg, which then makes the covers, loads while the
  // member trims; it is let go after the covers (or when the screen closes without them).
  useEffect(() => {
    if (!file) return;
    AppFfmpegService.prepareCovers(file);
    return () => AppFfmpegService.releaseCovers();
  }, [file]);

  useEffect(() => {
    if (!song) return;
    const sound = songAudio(song);
    audioRef.current = sound.player;
    soundStartRef.current = sound.startMs;
    return () => {
      sound.release();
      audioRef.current = null;
    };
  }, [song]);

  // The span plays muted with the song from its start, and stops at the span's end.
  const onTime = () => {
    const video = videoRef.current;
    if (!video || !playing) return;
    if (video.currentTime * 1000 >= endMs) {
      video.pause();
      audioRef.current?.pause();
      setPlaying(false);
      setPositionMs(null);
    } else {
      setPositionMs(video.currentTime * 1000);
    }
  };

  const stopPictures = () => {
    videoRef.current?.pause();
    previewRef.current?.pause();
  };

  // A new span stops what plays; the next play starts at its start.
  const changeSpan = (next: VideoSpan) => {
    if (playing) {
      stopPictures();
      audioRef.current?.pause();
      setPlaying(false);
      setPositionMs(null);
    }
    setSpan(next);
  };

  const togglePlay = () => {
    const video = videoRef.current;
    const preview = previewRef.current;
    if (!video && !preview) return;
    if (playing) {
      stopPictures();
      audioRef.current?.pause();
      setPlaying(false);
      setPositionMs(null);
      return;
    }
    setPositionMs(startMs);
    if (preview) {
      preview.play(startMs, endMs, setPositionMs, () => {
        audioRef.current?.pause();
        setPlaying(false);
        setPositionMs(null);
      });
    } else if (video) {
      video.currentTime = startMs / 1000;
      void video.play().catch(() => undefined);
    }
    if (audioRef.current) {
      audioRef.current.seek(soundStartRef.current);
      void audioRef.current.resume().catch(() => undefined);
    }
    setPlaying(true);
  };

  /** The trimmed video becomes the post's one attachment and goes to the video composer (with the song, if any). */
  const initVideoDataUpload = async (outPath: string, coverPaths: CoverChoice[]) => {
    const record = await videoRecord(Service.userData ?? {}, { pathVideo: outPath, originalPathVideo: path }, { isStory });
    await handOverToComposer(record, song, { kind: 'video', pathVideo: outPath, fromCamera, covers: coverPaths });
  };

  const trimmedVideo = async () => {
    if (saving) return;
    setSaving(true);
    try {
      stopPictures();
      setPlaying(false);
      audioRef.current?.pause();
      const video = file ?? (await localFiles().read(path));
      const extension = extensionOf(video.type || 'video/webm');
      const whole = startMs === 0 && endMs >= totalMs;
      const folder = await newWorkFolder();
      const id = folder.split('/').at(-1)!;
      try {
        setStage('Trimming the video…');
        setShare(0);
        const trimmed = whole ? ({ ok: true, video, path, extension } as const) : await trimVideo(video, extension, startMs, endMs - startMs, `${folder}/${id}`, undefined, setShare);
        if (!trimmed.ok) {
          await removeWorkFiles([folder]);
          return AppSnackbar.show(trimmed.message);
        }
        setStage('Making the covers…');
        setShare(0);
        // The composer's code loads meanwhile, so it opens as soon as the covers are kept.
        prepareVideoComposer();
        const covers = await AppFfmpegService.getGifThumnailFromVideo(trimmed.video, trimmed.extension, endMs - startMs, undefined, setShare);
        if (!covers.ok) {
          await removeWorkFiles([folder]);
          return AppSnackbar.show(covers.message);
        }
        const outPath = trimmed.path;
        const coverPaths: CoverChoice[] = covers.covers.map((cover, index) => ({ gif: `${folder}/${id}${index}.gif`, image: cover.image ? `${folder}/${id}${index}.jpg` : '' }));
        // The covers' files are written all at once.
        await Promise.all(
          covers.covers.flatMap((cover, index) => {
            const { gif, image } = coverPaths[index]!;
            return [localFiles().write(gif, cover.gif), ...(cover.image ? [localFiles().write(image, cover.image)] : [])];
          }),
        );
        if (!open.current) return void (await removeWorkFiles([folder]));
        handedOver.current = true;
        await initVideoDataUpload(outPath, coverPaths);
      } catch (error) {
        if (!handedOver.current) await removeWorkFiles([folder]);
        throw error;
      }
    } catch (error) {
      AppSnackbar.show(error instanceof Error ? error.message : String(error));
    } finally {
      // Handed over, the screen is on its way out: it stays busy (no preview opened again meanwhile).
      if (!handedOver.current) {
        setSaving(false);
        setStage('');
        setShare(null);
      }
    }
  };

  return (
    <section className="full-page capture-page trim-screen" aria-label={t('Edit Video')}>
      <div className="status-screen__bar">
        <AppBar onBack={leaveRequest} title={t('Edit Video')} />
        <button type="button" className="capture-icon-button" aria-label={t('Next')} disabled={saving} onClick={() => void trimmedVideo()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
            <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
          </svg>
        </button>
      </div>
      {saving ? (
        share === null ? (
          <progress className="trim-screen__progress" aria-label={t('Loading')} />
        ) : (
          <progress className="trim-screen__progress" aria-label={t('Loading')} value={Math.round(share * 100)} max={100} />
        )
      ) : null}
      {stage ? <p role="status" className="trim-screen__stage">{t(stage)}</p> : null}
      <div className="trim-screen__video" ref={boxRef}>
        {route === 'player' ? (
          url ? <video ref={videoRef} src={url} muted playsInline onTimeUpdate={onTime} data-testid="trim-video" /> : null
        ) : (
          <canvas ref={canvasRef} data-testid="trim-video" aria-hidden="true" />
        )}
      </div>
      <div className="trim-screen__controls">
        <VideoTrimStrip video={file} durationMs={totalMs} maxSpanMs={maxSpanMs} span={span} onSpan={changeSpan} positionMs={playing ? positionMs : null} busy={saving} />
        <button type="button" className="capture-pill" aria-pressed={playing} onClick={togglePlay}>
          {t(playing ? 'Pause' : 'Play')}
        </button>
      </div>
    </section>
  );
}
