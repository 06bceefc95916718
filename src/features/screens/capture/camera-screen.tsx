import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavEntry } from '@/app/navigator/app-navigator';
import { AppSnackbar } from '@/services/app-snackbar';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { cameraModes, clockText, type CameraMode } from '@/features/capture/camera-modes';
import { photoRecord } from '@/features/capture/new-post-record';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { cutPath, soundTitle } from '@/features/capture/song-map';
import { fetchUploadSettings, reportSettingsOutcome, videoLimitSeconds } from '@/features/capture/upload-settings';
import { useTr } from '@/localization/use-tr';
import { camera, recorderType } from '@/platform/camera';
import { mediaLibrary } from '@/platform/media-library';
import { Service, type JsonMap } from '@/services/service';
import { usePreviewPlayer } from '@/features/screens/upload/composer/preview-player';
import { CameraIcon } from './camera-icons';
import { handOverToComposer } from './composer-handoff';
import './capture.css';


type View = 'starting' | 'ready' | 'denied';
type Recording = 'idle' | 'recording' | 'paused';

const TICK_MS = 100;

/** Takes a photo or records a video for a new post. */
export function CameraScreen({ isStory, song: givenSong = null, settingsFresh = false }: { isStory: boolean; song?: JsonMap | null; /** The upload entry below has just fetched the upload settings. */ settingsFresh?: boolean }) {
  const t = useTr();
  const entry = useNavEntry();
  const [view, setView] = useState<View>('starting');
  const [modes, setModes] = useState<CameraMode[]>(() => cameraModes(videoLimitSeconds()));
  const [modeIndex, setModeIndex] = useState(0);
  const [facing, setFacing] = useState<'user' | 'environment'>('user');
  const [cameraCount, setCameraCount] = useState(0);
  const [recording, setRecording] = useState<Recording>('idle');
  const [elapsed, setElapsed] = useState(0);
  const [taking, setTaking] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const recorderRef = useRef<MediaRecorder | null>(null);
  const chunks = useRef<Blob[]>([]);
  const discardNext = useRef(false);
  // The background sound: the one handed in, or the one chosen here; it goes with the capture.
  const [song, setSong] = useState<JsonMap | null>(givenSong);
  const songRef = useRef(song);
  songRef.current = song;
  const player = usePreviewPlayer();
  const mode = modes[modeIndex] ?? modes[0]!;

  // The background sound follows the take: it resumes, pauses and stops with the recording.
  /** Plays the chosen sound on from where it stands. */
  const resumeSound = useCallback(() => {
    if (songRef.current) player.onPlay();
  }, [player]);
  /** Holds the chosen sound where it stands. */
  const pauseSound = useCallback(() => {
    if (songRef.current) player.onPause();
  }, [player]);
  /** Ends the chosen sound and takes it back to its start. */
  const stopSound = useCallback(() => {
    if (songRef.current) player.onStop();
  }, [player]);

  // Each opening takes a number: a camera that arrives after the screen closed, was covered or was
  // opened again is let go at once, so its light never stays on.
  const opening = useRef(0);
  const coveredRef = useRef(false);
  /** Asks for the camera and opens the one facing `side`. */
  const initCamera = useCallback(async (side: 'user' | 'environment') => {
    const turn = ++opening.current;
    setView('starting');
    const opened = await camera().open(side);
    if (turn !== opening.current || coveredRef.current) {
      if (opened.kind === 'ready') camera().close(opened.stream);
      return;
    }
    if (opened.kind === 'denied') return setView('denied');
    if (opened.kind === 'failed') {
      AppSnackbar.show(opened.message);
      return setView('denied');
    }
    if (streamRef.current) camera().close(streamRef.current);
    streamRef.current = opened.stream;
    setCameraCount(opened.cameraCount);
    if (!opened.withSound) AppSnackbar.show(t('The microphone is off: the video is recorded without sound.'));
    setView('ready');
  }, [t]);

  useEffect(() => {
    const openings = opening;
    void initCamera('user');
    if (!settingsFresh) {
      void fetchUploadSettings().then(async (outcome) => {
        setModes(cameraModes(videoLimitSeconds()));
        await reportSettingsOutcome(outcome);
      });
    }
    return () => {
      openings.current++;
      const recorder = recorderRef.current;
      if (recorder && recorder.state !== 'inactive') {
        discardNext.current = true;
        recorder.stop();
      }
      if (streamRef.current) camera().close(streamRef.current);
      streamRef.current = null;
    };
    // The settings are fetched once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [initCamera]);

  // The camera is let go while a page is over this one (its light goes off) and opened again on
  // return; a take in progress keeps it.
  const covered = entry?.covered ?? false;
  useEffect(() => {
    if (covered === coveredRef.current) return;
    coveredRef.current = covered;
    if (covered) {
      const recorder = recorderRef.current;
      if ((recorder && recorder.state !== 'inactive') || !streamRef.current) return;
      camera().close(streamRef.current);
      streamRef.current = null;
      setView('starting');
    } else if (!streamRef.current) {
      void initCamera(facing);
    }
  }, [covered, facing, initCamera]);

  // A cut section plays from its local file, a whole song from its address; setting it starts nothing.
  useEffect(() => {
    if (song) void player.setAudioSource(cutPath(song), String(song['sound_url'] ?? '') || null);
  }, [player, song]);

  useEffect(() => {
    if (view === 'ready' && videoRef.current && streamRef.current) {
      videoRef.current.srcObject = streamRef.current;
      void videoRef.current.play().catch(() => undefined);
    }
  }, [view]);

  // The recording clock: it runs only while recording, and stops the take at the mode's length.
  // It adds the time that really passed since its last tick: a busy page runs ticks late or drops
  // them, and a count of ticks would let the take run past its length.
  useEffect(() => {
    if (recording !== 'recording') return;
    let last = performance.now();
    const passed = () => {
      const now = performance.now();
      const ms = now - last;
      last = now;
      return ms;
    };
    const timer = setInterval(() => {
      const ms = passed();
      setElapsed((total) => total + ms);
    }, TICK_MS);
    return () => {
      clearInterval(timer);
      const ms = passed();
      setElapsed((total) => total + ms);
    };
  }, [recording]);

  /** Ends the take; its file comes back through the recorder's stop (kept, or dropped after a discard). */
  const stopVideoRecording = useCallback((recorder: MediaRecorder) => {
    setRecording('idle');
    recorder.stop();
  }, []);

  /** Done: the take stops (the song with it) and its file goes on. */
  const onStopButtonPressed = useCallback(() => {
    const recorder = recorderRef.current;
    if (!recorder || recorder.state === 'inactive') return;
    stopSound();
    stopVideoRecording(recorder);
  }, [stopSound, stopVideoRecording]);

  useEffect(() => {
    if (recording === 'recording' && mode.seconds > 0 && elapsed >= mode.seconds * 1000) onStopButtonPressed();
  }, [elapsed, mode.seconds, recording, onStopButtonPressed]);

  // A hidden page pauses the take; what was recorded is kept, and the member resumes or finishes.
  useEffect(() => {
    const onHidden = () => {
      if (document.visibilityState !== 'hidden') return;
      const recorder = recorderRef.current;
      if (recorder?.state === 'recording') {
        recorder.pause();
        pauseSound();
        setRecording('paused');
        AppSnackbar.show(t('Recording paused while the page was hidden.'));
      }
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => document.removeEventListener('visibilitychange', onHidden);
  }, [t, pauseSound]);

  /** The camera's current frame as a JPEG. */
  const takePicture = async (video: HTMLVideoElement): Promise<Blob> => {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    if (!blob) throw new Error('The picture could not be taken');
    return blob;
  };

  const onTakePictureButtonPressed = async () => {
    const video = videoRef.current;
    if (!video || view !== 'ready' || !video.videoWidth) {
      AppSnackbar.show(t('Error: select a camera first.'));
      return;
    }
    if (taking) return;
    setTaking(true);
    try {
      await submitAfterTake(await takePicture(video), 'Photo', 'jpg');
    } catch (error) {
      AppSnackbar.show(error instanceof Error ? error.message : String(error));
    } finally {
      setTaking(false);
    }
  };

  const startVideoRecording = () => {
    const stream = streamRef.current;
    if (!stream || view !== 'ready') {
      AppSnackbar.show(t('Error: select a camera first.'));
      return;
    }
    if (recorderRef.current && recorderRef.current.state !== 'inactive') return;
    const type = recorderType();
    const recorder = new MediaRecorder(stream, type.mime ? { mimeType: type.mime } : undefined);
    chunks.current = [];
    discardNext.current = false;
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.current.push(e.data);
    };
    recorder.onstop = () => {
      const blob = new Blob(chunks.current, { type: recorder.mimeType || type.mime || 'video/webm' });
      chunks.current = [];
      if (discardNext.current) return;
      void submitAfterTake(blob, 'Video', recorder.mimeType.startsWith('video/mp4') ? 'mp4' : type.extension);
    };
    recorder.start(1000);
    recorderRef.current = recorder;
    setElapsed(0);
    setRecording('recording');
    stopSound();
    resumeSound();
  };

  /** A taken photo goes to the photo composer; a recorded video to its preparation. Both are kept in the library first. */
  const submitAfterTake = async (blob: Blob, kind: 'Photo' | 'Video', extension: string) => {
    const type = kind === 'Photo' ? 'image/jpeg' : (blob.type.split(';')[0] ?? 'video/webm');
    const [asset] = await mediaLibrary().add([{ name: `${kind === 'Photo' ? 'photo' : 'video'}_${Date.now()}.${extension}`, type, blob }], 'capture');
    if (!asset) {
      if (kind === 'Photo') throw new Error('The picture could not be kept');
      return AppSnackbar.show(t('File not found!'));
    }
    if (kind === 'Video') {
      // A camera video starts as an ordinary post unless it was started for a story.
      void import('./video-preparation-screen').then((m) => m.openVideoPreparation({ path: asset.path, fromCamera: true, song: songRef.current, isStory }));
      return;
    }
    player.onPause();
    const result = await photoRecord(Service.userData ?? {}, [{ file: blob, path: asset.path, itemAsset: '' }], { isStory });
    if (!result.ok) return AppSnackbar.show(t(result.message));
    await handOverToComposer(result.record, song, { kind: 'photo', returnToFirst: true });
  };

  const togglePause = () => {
    const recorder = recorderRef.current;
    if (!recorder) return;
    if (recorder.state === 'paused') {
      recorder.resume();
      resumeSound();
      setRecording('recording');
    } else if (recorder.state === 'recording') {
      recorder.pause();
      pauseSound();
      setRecording('paused');
    }
  };

  const chooseSong = () => {
    void AppDialogBottom.showSongDialog(null, (chosen) => {
      player.onStop();
      setSong(chosen);
    });
  };

  const removeSong = () => {
    player.onStop();
    setSong(null);
  };

  const onDiscardVideo = () => {
    const recorder = recorderRef.current;
    stopSound();
    if (!recorder || recorder.state === 'inactive') return;
    discardNext.current = true;
    stopVideoRecording(recorder);
    setElapsed(0);
  };

  const flip = () => {
    if (cameraCount < 2 || recording !== 'idle') return;
    const next = facing === 'user' ? 'environment' : 'user';
    setFacing(next);
    void initCamera(next);
  };

  const close = () => entry?.close();

  if (view === 'starting') {
    return (
      <section className="full-page camera-screen" aria-label={t('Camera')}>
        <div className="capture-center" role="status" aria-label={t('Loading')}>
          <FoldingCube size={30} />
        </div>
      </section>
    );
  }

  if (view === 'denied') {
    return (
      <section className="full-page camera-screen camera-screen--permission" aria-label={t('Camera')}>
        <button type="button" className="capture-icon-button camera-screen__close" aria-label={t('Close')} onClick={close}>
          <CameraIcon name="close" />
        </button>
        <h1 className="camera-screen__title">{t('Allow Orvanto to access your camera and microphone')}</h1>
        <p>{t('Take photo, record videos or preview effects on camera. YOu can change preferences at any time in your device settings.')}</p>
        <button type="button" className="capture-pill camera-screen__request" onClick={() => void initCamera(facing)}>
          <CameraIcon name="camera" size={20} />
          {t('Request Permission')}
        </button>
      </section>
    );
  }

  const progress = mode.seconds > 0 ? Math.min(1, elapsed / (mode.seconds * 1000)) : 0;
  return (
    <section className="full-page camera-screen" aria-label={t('Camera')}>
      <video ref={videoRef} className="camera-screen__preview" muted playsInline data-testid="camera-preview" />
      <div className="camera-screen__top">
        <button type="button" className="capture-icon-button" aria-label={t('Close')} onClick={close}>
          <CameraIcon name="close" />
        </button>
        <div className="capture-pill camera-screen__sound">
          {song && (
            <button type="button" className="camera-screen__sound-button" aria-label={t(player.playing ? 'Pause' : 'Play')} aria-pressed={player.playing} style={{ color: player.playing ? '#e53935' : undefined }} onClick={() => (player.playing ? player.onPause() : player.onPlay())}>
              <CameraIcon name={player.playing ? 'pause' : 'play'} size={20} />
            </button>
          )}
          <button type="button" className="camera-screen__sound-button camera-screen__sound-title" disabled={recording !== 'idle'} onClick={chooseSong}>
            {song ? (
              `${soundTitle(song)} | `
            ) : (
              <>
                <CameraIcon name="musicNote" size={18} />
                {t('Add Sound')}
              </>
            )}
          </button>
          {song && (
            <button type="button" className="camera-screen__sound-button" aria-label={t('Remove sound')} disabled={recording !== 'idle'} onClick={removeSong}>
              <CameraIcon name="close" size={16} />
            </button>
          )}
        </div>
        {cameraCount > 1 ? (
          <button type="button" className="camera-screen__flip" onClick={flip}>
            <CameraIcon name="sync" size={28} />
            <span>{t('Flip')}</span>
          </button>
        ) : (
          <span />
        )}
      </div>
      <div className="camera-screen__bottom">
        {recording === 'idle' ? (
          <div className="camera-modes" role="group" aria-label={t('Camera')}>
            {/* A pager of fifths: the current mode slides to the centre, over the red dot. */}
            <div className="camera-modes__track" style={{ transform: `translateX(${(2 - modeIndex) * 20}%)` }}>
              {modes.map((m, index) => (
                <button key={m.name} type="button" className="camera-modes__label" aria-pressed={index === modeIndex} onClick={() => setModeIndex(index)}>
                  {m.name === 'Photo' ? t('Photo') : m.name}
                </button>
              ))}
            </div>
            <span className="camera-modes__dot" aria-hidden="true" />
          </div>
        ) : null}
        <div className="camera-shutter">
          {recording === 'idle' ? (
            mode.seconds === 0 ? (
              <button type="button" className="camera-shutter__photo" aria-label={t('Take photo')} disabled={taking} onClick={() => void onTakePictureButtonPressed()} />
            ) : (
              <button type="button" className="camera-shutter__video" aria-label={t('Record video')} onClick={startVideoRecording} />
            )
          ) : (
            <>
              <span className="camera-shutter__clock" data-testid="camera-clock">
                {clockText(elapsed)}
              </span>
              <button
                type="button"
                className={`camera-shutter__video camera-shutter__video--on${recording === 'recording' ? ' camera-shutter__video--running' : ''}`}
                style={{ ['--progress' as string]: `${progress * 360}deg` }}
                aria-label={t(recording === 'paused' ? 'Resume recording' : 'Pause recording')}
                onClick={togglePause}
              />
              {recording === 'paused' ? (
                <button type="button" className="capture-icon-button" aria-label={t('Discard')} onClick={onDiscardVideo}>
                  <CameraIcon name="backspace" />
                </button>
              ) : (
                <span className="camera-shutter__gap" aria-hidden="true" />
              )}
              <button type="button" className="camera-shutter__done" aria-label={t('Done')} onClick={onStopButtonPressed}>
                <CameraIcon name="check" />
              </button>
            </>
          )}
        </div>
      </div>
    </section>
  );
}
