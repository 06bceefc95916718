import { useCallback, useEffect, useRef, useState } from 'react';
import { AppRouter } from '@/app/app-router';
import { openPasscodePad } from '@/components/app-passcode/open-passcode-pad';
import { AppSnackbar } from '@/services/app-snackbar';
import { messenger } from '@/services/messenger';
import { StatusMsg } from '@/constants/enum-variable';
import { useTr } from '@/localization/use-tr';
import { restoreWhenOpen } from '@/app/start-up-database';
import { checkStoredSession } from '@/features/controllers/splash-screen/start-up-session';
import { findController } from '@/features/provider/controller-registry';
import { OneSignalService } from '@/services/notifications/one-signal-service';
import { whenSessionUnlocked } from '../login-passcode/session-lock-state';
import { resumeSession, type SplashOutcome, type SplashSteps } from './splash-sequence';
import './splash-screen.css';

const fadeStepMs = 100;

declare global {
  interface Window {
    /** The fade of the splash painted with the page, before the app's code loaded. */
    __splashFade?: { start: number; done: boolean };
  }
}

function defaultSteps(): SplashSteps {
  return {
    getAuthenticated: () => restoreWhenOpen(checkStoredSession),
    // The home feed's first page travels with the account refresh, so the home shows it at once.
    prepareHome: () =>
      void import('@/features/controllers/home/explore-controller')
        .then(({ ExploreController }) => findController(ExploreController).prefetchFirstBatch())
        .catch(() => undefined),
    registerPush: () => void OneSignalService.requestSubmitUpdateOneSignal(),
    openPad: openPasscodePad,
  };
}

/** Where the page's fade stands (0 when there is none): the first frame shows no jump back. */
function pageFadeOpacity(): number {
  const fade = typeof window !== 'undefined' ? window.__splashFade : undefined;
  if (!fade || fade.done) return 0;
  return Math.min(10, Math.floor((performance.now() - fade.start) / fadeStepMs)) / 10;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The start-up run in progress, shared by every splash that is shown while it runs: a history
 * move that shows the splash again (while the pad is up) joins it instead of asking the backend
 * and opening a pad a second time.
 */
let currentRun: Promise<SplashOutcome> | null = null;

function runOnce(start: () => Promise<SplashOutcome>): Promise<SplashOutcome> {
  currentRun ??= start().finally(() => {
    currentRun = null;
  });
  return currentRun;
}

/**
 * What a splash shown anew should wait for instead of starting: the run in progress, or the
 * session lock on screen (after whose unlock the member goes back to the core screen).
 */
function runUnderway(): Promise<SplashOutcome> | null {
  if (currentRun) return currentRun;
  const unlocked = whenSessionUnlocked();
  return unlocked ? unlocked.then((): SplashOutcome => ({ kind: 'core' })) : null;
}

/**
 * The first page: fades the logo in, resumes the stored session and sends the member on. When
 * it has to stay (offline, the account could not be stored) it offers to try again.
 */
export function SplashScreen({ steps = defaultSteps }: { steps?: () => SplashSteps }) {
  const t = useTr();
  const [opacity, setOpacity] = useState(pageFadeOpacity);
  const [stopped, setStopped] = useState<Extract<SplashOutcome, { kind: 'stopped' }> | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);

  const resume = useCallback(
    async (from: 'restore' | 'refresh', underway?: Promise<SplashOutcome>) => {
      setBusy(true);
      setStopped(null);
      const outcome = await (underway ?? runOnce(() => resumeSession(steps(), from)));
      if (!mounted.current) return;
      setBusy(false);
      if (outcome.kind === 'welcome') {
        AppRouter.goNamed('welcome-screen');
        if (outcome.notice) void messenger.message(outcome.notice, StatusMsg.warning);
      }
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
    // The first splash continues the fade that the page began with its first frame.
    const pageFade = window.__splashFade && !window.__splashFade.done ? window.__splashFade : null;
    const start = pageFade?.start ?? performance.now();
    const startSplashAnimation = async () => {
      const underway = runUnderway();
      if (underway) {
        setOpacity(1);
        await resume('restore', underway);
        return;
      }
      for (let step = 0; step <= 10; step++) {
        if (!alive) return;
        const due = start + step * fadeStepMs;
        if (due + fadeStepMs <= performance.now()) continue;
        setOpacity(step / 10);
        await wait(Math.max(0, due + fadeStepMs - performance.now()));
      }
      if (!alive) return;
      if (pageFade) pageFade.done = true;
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
