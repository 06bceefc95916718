/*
 * Runs the video measuring tool from a round button and shows how far it has come. The tool gets
 * the progress setter as its callback, so each report redraws the status line, while `running`
 * disables the button until the run's promise settles, whether it succeeds or fails.
 */
import { useState } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { StartUpContentTool, type RunProgress } from '@/features/controllers/verification/start-up-content-tool';
import { useTr } from '@/localization/use-tr';
import './verification.css';

/** The administrator's tool that reports the start-up videos' lengths to the backend. */
export function TestScreen() {
  const tr = useTr();
  const entry = useNavEntry();
  // One tool for the life of the screen, so its `running` flag is still the same one after a
  // re-render.
  const [tool] = useState(() => new StartUpContentTool());
  const [progress, setProgress] = useState<RunProgress | null>(null);
  const [running, setRunning] = useState(false);

  const openNewScreen = () => {
    // The tool's flag is read at the moment of the click, whereas the button is disabled only from
    // the next render on.
    if (tool.running) return;
    setRunning(true);
    // Each report replaces the last: measured 3 and total 12 read "Measured 3 of 12 videos".
    void tool.getDurationOfVideo(setProgress).finally(() => setRunning(false));
  };

  return (
    <main className="verify" role="region" aria-label={tr('Testing')}>
      <header className="verify__bar">
        <BackButton onBack={() => closeScreen(entry)} />
        <h1>{tr('Testing')}</h1>
      </header>
      <div className="verify__center">
        <p role="status" data-testid="sync-status">
          {progress ? `${tr('Measured')} ${progress.measured} ${tr('of')} ${progress.total} ${tr('videos')}` : ''}
          {progress?.stopped ? ` · ${progress.stopped}` : ''}
        </p>
      </div>
      <button type="button" className="verify__fab" aria-label={tr('Sync')} aria-busy={running} disabled={running} onClick={openNewScreen}>
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
          <path d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3z" />
        </svg>
      </button>
    </main>
  );
}
