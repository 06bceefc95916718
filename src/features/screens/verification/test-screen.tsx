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
  const [tool] = useState(() => new StartUpContentTool());
  const [progress, setProgress] = useState<RunProgress | null>(null);
  const [running, setRunning] = useState(false);

  const openNewScreen = () => {
    if (tool.running) return;
    setRunning(true);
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
      <button type="button" className="verify__next" aria-busy={running} disabled={running} onClick={openNewScreen}>
        {tr('Sync')}
      </button>
    </main>
  );
}
