import { useEffect, useRef, useState } from 'react';
import { microphoneRecorder } from '@/platform/microphone-recorder';
import { UploadIcon } from '../upload-icons';
import { clockDuration } from '@/helper/date-time-format';
import { useTr } from '@/localization/use-tr';

type RecordState = 'stop' | 'record' | 'pause';

/** The recorded time as "mm : ss"; minutes past 99 keep all their digits. */
export function recordClock(seconds: number): string {
  return clockDuration(seconds * 1000, { gap: ' ' });
}

const RED = '#e53935';

/**
 * The voice recorder over the composer: record, pause and resume, then stop to hand the file on.
 * The time shown is the card's own count of whole seconds while recording.
 */
export function AudioRecorder({ onStop }: { onStop: (path: string) => void }) {
  const tr = useTr();
  const name = useTr();
  const [state, setState] = useState<RecordState>('stop');
  const [seconds, setSeconds] = useState(0);
  const [failure, setFailure] = useState('');
  const live = useRef(true);

  useEffect(() => {
    if (state !== 'record') return;
    const timer = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, [state]);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      microphoneRecorder().cancel();
    };
  }, []);

  const recordOrStop = () => {
    setFailure('');
    if (state === 'stop') {
      // A refused microphone leaves the card waiting, as it was.
      void microphoneRecorder()
        .start()
        .then(() => {
          if (!live.current) return microphoneRecorder().cancel();
          setSeconds(0);
          setState('record');
        }, () => undefined);
      return;
    }
    setState('stop');
    setSeconds(0);
    microphoneRecorder()
      .stop()
      .then((path) => {
        if (live.current && path) onStop(path);
      }, () => live.current && setFailure(name('The recording could not be saved.')));
  };

  const pauseOrResume = () => {
    if (state === 'pause') {
      microphoneRecorder().resume();
      setState('record');
    } else {
      microphoneRecorder().pause();
      setState('pause');
    }
  };

  const circle = { width: 56, height: 56, flexShrink: 0, borderRadius: '50%' } as const;
  return (
    <div
      className="upload-recorder"
      style={{ flexDirection: 'row', alignItems: 'center', borderRadius: 80, gap: 20, padding: '10px 25px 10px 20px' }}
      role="dialog"
      aria-label={name('Voice recorder')}
    >
      <button
        type="button"
        className="upload-icon-button"
        style={{ ...circle, background: state === 'stop' ? 'color-mix(in srgb, currentColor 10%, transparent)' : 'rgb(229 57 53 / 10%)', color: state === 'stop' ? undefined : RED }}
        aria-label={name(state === 'stop' ? 'Record' : 'Stop recording')}
        aria-pressed={state !== 'stop'}
        onClick={recordOrStop}
      >
        <UploadIcon name={state === 'stop' ? 'add_voice' : 'stop'} />
      </button>
      {state !== 'stop' && (
        <button
          type="button"
          className="upload-icon-button"
          style={{ ...circle, color: RED, background: state === 'record' ? 'rgb(229 57 53 / 10%)' : 'color-mix(in srgb, var(--primary, #1976d2) 10%, transparent)' }}
          aria-label={name(state === 'pause' ? 'Resume' : 'Pause')}
          aria-pressed={state === 'pause'}
          onClick={pauseOrResume}
        >
          <UploadIcon name={state === 'pause' ? 'play' : 'pause'} />
        </button>
      )}
      <span aria-live="polite" style={{ whiteSpace: 'nowrap', color: state === 'stop' ? undefined : RED }}>
        {state === 'stop' ? tr('Waiting to record') : recordClock(seconds)}
      </span>
      {failure && <span className="upload-error" role="alert">{tr(failure)}</span>}
    </div>
  );
}
