import { useEffect, useRef, useState } from 'react';
import { microphoneRecorder } from '@/platform/microphone-recorder';
import { localFiles } from '@/platform/local-files';
import { debugLog } from '@/services/sqlite/debug-log';
import { clockDuration } from '@/helper/date-time-format';
import { useTr } from '@/localization/use-tr';
import { TrashIcon } from '@/features/widgets/trash-icon';

/** The running time of tenths of a second: "mm:ss,t". */
export function recordingTime(tenths: number): string {
  return clockDuration(tenths * 100, { tenths: true });
}

/** The rounded send arrow. */
function SendRoundedIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <path d="M4.5 5.2c0-.9 1-1.5 1.8-1.1l13.4 7c.8.4.8 1.5 0 1.9l-13.4 7c-.8.4-1.8-.2-1.8-1.1l1.6-5.6a1 1 0 0 1 .9-.7H13a.6.6 0 0 0 0-1.2H7a1 1 0 0 1-.9-.7z" fill="currentColor" />
    </svg>
  );
}

/**
 * The recording bar in place of the text input: one recording from showing to send or delete.
 * Leaving it any other way stops the microphone and keeps nothing.
 */
export function VoiceMessage({ onSend, onDelete }: { onSend: (path: string | null, lengthMs: number) => void; onDelete: () => void }) {
  const t = useTr();
  const [elapsedTenths, setElapsedTenths] = useState(0);
  const [busy, setBusy] = useState(false);
  const counter = useRef(0);
  const finished = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    let live = true;
    finished.current = false;
    microphoneRecorder()
      .start()
      .then(() => {
        if (!live) return;
        timer = setInterval(() => {
          counter.current += 1;
          setElapsedTenths(counter.current);
        }, 100);
      })
      .catch((error: unknown) => debugLog(String(error)));
    stopCounter.current = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    return () => {
      live = false;
      if (timer !== null) clearInterval(timer);
      // The bar went without send or delete: the microphone stops and nothing is kept.
      if (!finished.current) microphoneRecorder().cancel();
    };
  }, []);
  const stopCounter = useRef<() => void>(() => undefined);

  const remove = async () => {
    try {
      finished.current = true;
      const path = await microphoneRecorder().stop();
      if (path) void localFiles().remove(path).catch(() => undefined);
      stopCounter.current();
      onDelete();
    } catch (error) {
      finished.current = false;
      debugLog(String(error));
    }
  };

  const send = async () => {
    if (busy) return;
    setBusy(true);
    finished.current = true;
    stopCounter.current();
    const length = counter.current * 100;
    try {
      // The recording goes out as it is: the message shows at once and is converted on its way.
      onSend((await microphoneRecorder().stop()) || null, length);
    } catch (error) {
      debugLog(String(error));
      onSend(null, length);
    }
  };

  return (
    <div className="voice-bar" role="group" aria-label={t('Voice message')}>
      <button type="button" className="voice-bar__delete" aria-label={t('Delete')} onClick={() => void remove()}>
        <TrashIcon />
      </button>
      <span className="voice-bar__label">{t('Recording.....')}</span>
      <span className="voice-bar__time" aria-live="off">
        {recordingTime(elapsedTenths)}
      </span>
      <button type="button" className="voice-bar__send" aria-label={t('Send voice message')} disabled={busy} onClick={() => void send()}>
        <SendRoundedIcon />
      </button>
    </div>
  );
}
