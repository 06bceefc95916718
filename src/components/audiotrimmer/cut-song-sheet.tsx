/*
 * Loads a song into one Trimmer, lets the member choose a section and hands the cut back. The load
 * effect tries the cached copy first and the download second, and moves the phase from downloading
 * to ready or failed. TrimViewer writes the selection into two refs, which the play button and
 * saveAudio read when pressed. Saving cuts the sound, writes the file, calls onSongCut and only
 * then closes the sheet with the same result.
 */
import { useEffect, useRef, useState } from 'react';
import type { SongCallback } from '@/common-widgets/dialog-bottom-sheet/sheet-contents';
import { useSheetClose } from '@/common-widgets/dialog-bottom-sheet/sheet-context';
import { ThreeBounce } from '@/common-widgets/loading/three-bounce';
import { cachedSoundOf } from '@/features/controllers/song-picker/song-rows';
import { localFiles } from '@/platform/local-files';
import { jobFileName } from '@/services/ffmpeg-service/ffmpeg-service';
import type { JsonMap } from '@/services/service';
import { progressFraction } from '@/features/controllers/new-feed/post-options/progress';
import { downloadWithProgress } from '@/platform/download';
import { cutSongMap } from './song-download';
import { Trimmer } from './trimmer';
import { TrimViewer } from './trim-viewer';
import { CUT_SOUNDS } from '@/services/upload-content-service/work-files';
import './cut-song-sheet.css';
import { useTr } from '@/localization/use-tr';

/**
 * A null fraction means that the share done is not known, and the ring then shows "…" instead of a
 * percentage.
 */
type Phase = { kind: 'downloading'; fraction: number | null } | { kind: 'failed' } | { kind: 'ready' };

/** Cuts a section out of a song: the download, the trim strip, play, and "Post". */
export default function CutSongsButtomSheet({ onSongCut, song }: { onSongCut: SongCallback; song: JsonMap }) {
  const t = useTr();
  const close = useSheetClose();
  // The initialiser function keeps one Trimmer for the life of the sheet, so a retry loads into
  // the same object that TrimViewer is given.
  const [trimmer] = useState(() => new Trimmer());
  const [phase, setPhase] = useState<Phase>({ kind: 'downloading', fraction: null });
  // Raising this number is what Retry does: it is a dependency of the load effect, so the old run
  // is cleaned up and a new one starts.
  const [attempt, setAttempt] = useState(0);
  const [isPlaying, setIsPlaying] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [failedCut, setFailedCut] = useState(false);
  // The selection as the trim view reports it, in ms; reading it never redraws the sheet.
  const startValue = useRef(0);
  // TrimViewer reports the full duration here once it has placed its handles. It does not report
  // the initial start, so startValue has to begin at 0.
  const endValue = useRef(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // One signal serves both the cached read and the download, so the cleanup stops whichever is
    // under way.
    const abort = new AbortController();
    setPhase({ kind: 'downloading', fraction: null });
    const cached = cachedSoundOf(song);
    /** The copy of the song that the lists keep, or null when it is gone. */
    const keptCopy = async (): Promise<Blob | null> => {
      // A failed read is not an error for the caller: null sends loadAudio on to the download.
      try {
        const response = await fetch(cached, { signal: abort.signal });
        return response.ok ? await response.blob() : null;
      } catch {
        return null;
      }
    };
    /** Downloads the song's address and loads it. */
    const fileFromUrl = async (): Promise<void> => {
      // A missing address becomes an empty string, and the text "null" is refused too; both end in
      // the failed phase through the catch below.
      const url = String(song['sound_url'] ?? '');
      if (!url || url === 'null') throw new Error('no address');
      const file = await downloadWithProgress(
        url,
        (received, total) => setPhase({ kind: 'downloading', fraction: progressFraction(received, total) }),
        { signal: abort.signal, refuseTextPages: true },
      );
      // A file without a media type is wrapped as audio/mpeg. Passing the file in makes loadAudio
      // skip the cached copy, so the two functions cannot call each other in circles.
      await loadAudio({ fileaudio: file.type ? file : new Blob([file], { type: 'audio/mpeg' }) });
    };
    /** Loads `fileaudio`, or else the kept copy, into the trimmer; a kept copy that is gone is downloaded again. */
    const loadAudio = async ({ fileaudio }: { fileaudio?: Blob } = {}): Promise<void> => {
      const file = fileaudio ?? (await keptCopy());
      if (!file) return fileFromUrl();
      await trimmer.loadAudio(file);
    };
    (cached ? loadAudio() : fileFromUrl())
      .then(() => {
        // A load that resolves is not yet a success: without a player there is nothing to trim.
        // The abort check keeps an outdated run from overwriting the phase of the run that
        // replaced it.
        if (!abort.signal.aborted) setPhase(trimmer.player ? { kind: 'ready' } : { kind: 'failed' });
      })
      .catch(() => {
        if (!abort.signal.aborted) setPhase({ kind: 'failed' });
      });
    // Runs on close and before every reload. It marks the sheet as gone, stops the transfer and
    // releases the player, so that a later run starts with a fresh load.
    return () => {
      shown.current = false;
      abort.abort();
      trimmer.release();
    };
  }, [song, trimmer, attempt]);

  /** Cuts the selection and hands the song back with the cut's start, end and file. */
  const saveAudio = async () => {
    if (isSaving) return;
    setIsSaving(true);
    setFailedCut(false);
    // Both ends are read before the first wait, so a drag during the cut cannot make the reported
    // times differ from the file.
    const start = startValue.current;
    const end = endValue.current;
    const cut = await trimmer.saveTrimedAudioM4a(start, end);
    if (!cut) {
      setIsSaving(false);
      setFailedCut(true);
      return;
    }
    const path = `${CUT_SOUNDS}/${jobFileName('audio_output_cutted', 'm4a')}`;
    try {
      // The file has to be stored before the song is handed back, because the result refers to it
      // by path.
      await localFiles().write(path, cut);
    } catch {
      setIsSaving(false);
      setFailedCut(true);
      return;
    }
    const result = cutSongMap(song, start, end, path);
    // Promise.resolve accepts a callback that returns a plain value as well as one that returns a
    // promise; the sheet stays open until it has finished.
    await Promise.resolve(onSongCut(result));
    setIsSaving(false);
    close(result);
  };

  if (phase.kind !== 'ready') {
    // The ring turns 3.6 degrees per percent: a fraction of 0.25 gives 25% and a 90 degree arc.
    // With no percentage aria-valuenow is left out, which marks the progress as indeterminate.
    const percent = phase.kind === 'downloading' && phase.fraction !== null ? Math.round(phase.fraction * 100) : null;
    return (
      <div className="cut-song" role="group" aria-label={t('Cut the song')}>
        {phase.kind === 'failed' ? (
          <div className="cut-song__progress" role="alert">
            <p className="cut-song__error">{t('The song could not be downloaded.')}</p>
            <button type="button" className="cut-song__retry" onClick={() => setAttempt((n) => n + 1)}>
              {t('Retry')}
            </button>
          </div>
        ) : (
          <div className="cut-song__progress">
            <div
              className="cut-song__ring"
              role="progressbar"
              aria-label={t('Downloading')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent ?? undefined}
              style={{ background: `conic-gradient(#4caf50 ${(percent ?? 0) * 3.6}deg, rgba(0,0,0,0.1) 0deg)` }}
            >
              <span>{percent === null ? '…' : `${percent}%`}</span>
            </div>
          </div>
        )}
      </div>
    );
  }

  return (
    <div className="cut-song" role="group" aria-label={t('Cut the song')}>
      <TrimViewer
        trimmer={trimmer}
        viewerWidth={Math.min(window.innerWidth, 600) - 32}
        onStartChanged={(ms) => (startValue.current = ms)}
        onEndChanged={(ms) => (endValue.current = ms)}
        onPlayingChanged={(p) => {
          // The trim view reports a stop while it unmounts; after the sheet's own cleanup that
          // report is dropped.
          if (shown.current) setIsPlaying(p);
        }}
        barColor="var(--fg, #000)"
        backgroundColor="var(--surface, #fff)"
        startLabel={t('Start')}
        endLabel={t('End')}
      />
      <button
        type="button"
        className="cut-song__play"
        aria-label={isPlaying ? t('Pause') : t('Play')}
        aria-pressed={isPlaying}
        onClick={() => void trimmer.audioPlaybackControl(startValue.current, endValue.current).then(setIsPlaying)}
      >
        <svg width="70" height="70" viewBox="0 0 24 24" aria-hidden="true">
          <path fill="currentColor" d={isPlaying ? 'M6 19h4V5H6v14zm8-14v14h4V5h-4z' : 'M8 5v14l11-7z'} />
        </svg>
      </button>
      {failedCut && (
        <p className="cut-song__error" role="alert">
          {t("Couldn't save the Audio")}
        </p>
      )}
      <button type="button" className="cut-song__post" disabled={isSaving} aria-busy={isSaving} onClick={() => void saveAudio()}>
        {/* The dots take the dark text colour of the gold fill: white on the gold would not read. */}
        {isSaving ? <ThreeBounce size={50} color="var(--on-gold)" /> : t('Post')}
      </button>
    </div>
  );
}
