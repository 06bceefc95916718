import { useCallback, useEffect, useRef, useState } from 'react';
import { AppRouter } from '@/app/app-routes';
import { openPasscodePad } from '@/components/app-passcode/open-passcode-pad';
import { AppSnackbar } from '@/common-widgets/snackbar-show/app-snackbar';
import { useTr } from '@/localization/use-tr';
import { restoreWhenOpen } from '@/app/start-up-database';
import { AuthenticationRepository } from '@/repository/authentication-repository';
import { OneSignalService } from '@/services/notifications/one-signal-service';
import { resumeSession, type SplashOutcome, type SplashSteps } from './splash-sequence';
import './splash-screen.css';

const fadeStepMs = 100;

function defaultSteps(): SplashSteps {
  return {
    getAuthenticated: () => restoreWhenOpen(() => AuthenticationRepository.getAuthenticated()),
    registerPush: () => void OneSignalService.requestSubmitUpdateOneSignal(),
    openPad: openPasscodePad,
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The first page: fades the logo in, resumes the stored session and sends the member on. When
 * it has to stay (offline, the account could not be stored) it offers to try again.
 */
export function SplashScreen({ steps = defaultSteps }: { steps?: () => SplashSteps }) {
  const t = useTr();
  const [opacity, setOpacity] = useState(0);
  const [stopped, setStopped] = useState<Extract<SplashOutcome, { kind: 'stopped' }> | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);

  const resume = useCallback(
    async (from: 'restore' | 'refresh') => {
      setBusy(true);
      setStopped(null);
      const outcome = await resumeSession(steps(), from);
      if (!mounted.current) return;
      setBusy(false);
      if (outcome.kind === 'welcome') AppRouter.goNamed('welcome-screen');
      else if (outcome.kind === 'core') AppRouter.goNamed('core-screen');
      else {
        if (outcome.message) AppSnackbar.show(outcome.message);
        setStopped(outcome);
      }
    },
    [steps],
  );

  useEffect(() => {
    mounted.current = true;
    // Each run of the effect has its own flag: a run that was undone (the page closed, or
    // mounted anew) stops, even when a later run has set `mounted` again.
    let alive = true;
    const startSplashAnimation = async () => {
      for (let v = 0; v <= 100; v += 10) {
        if (!alive) return;
        setOpacity(v / 100);
        await wait(fadeStepMs);
      }
      if (!alive) return;
      await resume('restore');
    };
    void startSplashAnimation();
    return () => {
      alive = false;
      mounted.current = false;
    };
  }, [resume]);

  return (
    <div className="splash-screen" data-testid="splash-screen" aria-busy={busy}>
      <img className="splash-screen__logo" src="/assets/images/splash_screen/orvanto.png" alt="Orvanto" style={{ opacity }} />
      {stopped && (
        <button type="button" className="splash-screen__retry" onClick={() => void resume(stopped.resumeAt)}>
          {t('Try Again')}
        </button>
      )}
    </div>
  );
}

export default SplashScreen;
