import { useEffect, useRef, useState } from 'react';
import { microphoneRecorder } from '@/platform/microphone-recorder';
import { localFiles } from '@/platform/local-files';
import { debugLog } from '@/services/sqlite/debug-log';
import { clockDuration } from '@/helper/date-time-format';
import { useTr } from '@/localization/use-tr';

/** The running time of tenths of a second: "mm:ss,t". */
export function recordingTime(tenths: number): string {
  return clockDuration(tenths * 100, { tenths: true });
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
        🗑
      </button>
      <span className="voice-bar__label">{t('Recording.....')}</span>
      <span className="voice-bar__time" aria-live="off">
        {recordingTime(elapsedTenths)}
      </span>
      <button type="button" className="voice-bar__send" aria-label={t('Send voice message')} disabled={busy} onClick={() => void send()}>
        ➤
      </button>
    </div>
  );
}
