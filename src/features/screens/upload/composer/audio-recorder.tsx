/*
 * Draws the voice recorder card and drives the platform's microphone recorder from its buttons.
 * One state, stop, record or pause, decides which buttons show, what they do and whether the
 * seconds count. Starting changes that state only after the microphone has started, while stopping
 * resets the card at once and hands the file's path to onStop when it is ready. Unmounting cancels
 * the recorder, and a late answer is then not passed on.
 */
import { useEffect, useRef, useState } from 'react';
import { microphoneRecorder } from '@/platform/microphone-recorder';
import { UploadIcon } from '../upload-icons';
import { clockDuration } from '@/helper/date-time-format';
import { useTr } from '@/localization/use-tr';

type RecordState = 'stop' | 'record' | 'pause';

/** The recorded time as "mm : ss"; minutes past 99 keep all their digits. */
export function recordClock(seconds: number): string {
  // clockDuration is given milliseconds: 90 s goes in as 90000 and comes out as "01 : 30".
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
  const [recordState, setRecordState] = useState<RecordState>('stop');
  const [recordDuration, setRecordDuration] = useState(0);
  const [failure, setFailure] = useState('');
  // Tells promise callbacks whether the card is still mounted; a ref, because they outlive the
  // render that created them.
  const live = useRef(true);

  // Leaving the record state clears the interval but keeps the count, so resuming goes on from it.
  // A part of a second before a pause is not counted: pausing at 10.6 s holds 10, and the next
  // tick comes a full second after resuming.
  useEffect(() => {
    if (recordState !== 'record') return;
    const timer = setInterval(() => setRecordDuration((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, [recordState]);
  useEffect(() => {
    // Set again on each mount, since React's strict mode runs the cleanup and then the effect once
    // more on the same ref.
    live.current = true;
    return () => {
      live.current = false;
      microphoneRecorder().cancel();
    };
  }, []);

  const recordOrStop = () => {
    setFailure('');
    if (recordState === 'stop') {
      // A refused microphone leaves the card waiting, as it was.
      void microphoneRecorder()
        .start()
        .then(() => {
          // The card went away while start was pending, so its cleanup cancelled before recording
          // had begun; cancelling again here keeps the microphone from running with no card to
          // stop it.
          if (!live.current) return microphoneRecorder().cancel();
          setRecordDuration(0);
          setRecordState('record');
        }, () => undefined);
      return;
    }
    // Reached from both record and pause. The card shows waiting before the file is ready, so a
    // slow save does not keep the clock running.
    setRecordState('stop');
    setRecordDuration(0);
    microphoneRecorder()
      .stop()
      .then((path) => {
        // An empty path means there is no file to hand on, and it is dropped without a message; a
        // rejected stop does show one while the card is mounted.
        if (live.current && path) onStop(path);
      }, () => live.current && setFailure(name('The recording could not be saved.')));
  };

  // The button calling this is drawn only outside the stop state, so anything other than pause
  // here means recording.
  const pauseOrResume = () => {
    if (recordState === 'pause') {
      microphoneRecorder().resume();
      setRecordState('record');
    } else {
      microphoneRecorder().pause();
      setRecordState('pause');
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
        style={{ ...circle, background: recordState === 'stop' ? 'color-mix(in srgb, currentColor 10%, transparent)' : 'rgb(229 57 53 / 10%)', color: recordState === 'stop' ? undefined : RED }}
        aria-label={name(recordState === 'stop' ? 'Record' : 'Stop recording')}
        aria-pressed={recordState !== 'stop'}
        onClick={recordOrStop}
      >
        <UploadIcon name={recordState === 'stop' ? 'add_voice' : 'stop'} />
      </button>
      {recordState !== 'stop' && (
        <button
          type="button"
          className="upload-icon-button"
          style={{ ...circle, color: RED, background: recordState === 'record' ? 'rgb(229 57 53 / 10%)' : 'color-mix(in srgb, var(--primary, #1976d2) 10%, transparent)' }}
          aria-label={name(recordState === 'pause' ? 'Resume' : 'Pause')}
          aria-pressed={recordState === 'pause'}
          onClick={pauseOrResume}
        >
          <UploadIcon name={recordState === 'pause' ? 'play' : 'pause'} />
        </button>
      )}
      <span aria-live="polite" style={{ whiteSpace: 'nowrap', color: recordState === 'stop' ? undefined : RED }}>
        {recordState === 'stop' ? tr('Waiting to record') : recordClock(recordDuration)}
      </span>
      {failure && <span className="upload-error" role="alert">{tr(failure)}</span>}
    </div>
  );
}
