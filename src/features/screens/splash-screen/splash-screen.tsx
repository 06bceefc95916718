import { useCallback, useEffect, useRef, useState } from 'react';
import { AppRouter } from '@/app/app-router';
import { openPasscodePad } from '@/components/app-passcode/open-passcode-pad';
import { AppSnackbar } from '@/services/app-snackbar';
import { messenger } from '@/services/messenger';
import { StatusMsg } from '@/constants/enum-variable';
import { useTr } from '@/localization/use-tr';
import { restoreWhenOpen } from '@/app/start-up-database';
import { hiddenCore } from '@/app/navigator/app-navigator';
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
    getAuthenticated: (fadeOver) => restoreWhenOpen(checkStoredSession, fadeOver),
    // The home feed's first page travels with the account refresh, so the home shows it at once.
    prepareHome: () =>
      void import('@/features/controllers/home/explore-controller')
        .then(({ ExploreController }) => findController(ExploreController).prefetchFirstBatch())
        .catch(() => undefined),
    registerPush: () => void OneSignalService.requestSubmitUpdateOneSignal(),
    openPad: openPasscodePad,
    prepareCore: () => hiddenCore.set(true),
    dropCore: () => hiddenCore.set(false),
  };
}

/** Where the page's fade stands (0 when there is none): the first frame shows no jump back. */
function pageFadeOpacity(): number {
  const fade = typeof window !== 'undefined' ? window.__splashFade : undefined;
  if (!fade || fade.done) return 0;
  return Math.min(10, Math.floor((performance.now() - fade.start) / fadeStepMs)) / 10;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A start-up run: what it comes to, and the end of the fade that its pad and core screen wait for. */
interface Run {
  outcome: Promise<SplashOutcome>;
  /** When the fade that the run waits for began (performance.now()). */
  fadeStart: number;
  faded: boolean;
  endFade: () => void;
}

/**
 * The start-up run in progress, shared by every splash that is shown while it runs: a history
 * move that shows the splash again (while the pad is up) joins it instead of asking the backend
 * and opening a pad a second time.
 */
let currentRun: Run | null = null;

function runOnce(fadeStart: number, start: (fadeOver: () => Promise<void>) => Promise<SplashOutcome>): Run {
  if (currentRun) return currentRun;
  let open: () => void = () => undefined;
  const fadeOver = new Promise<void>((resolve) => (open = resolve));
  const run: Run = {
    fadeStart,
    faded: false,
    endFade: () => {
      run.faded = true;
      open();
    },
    outcome: start(() => fadeOver),
  };
  currentRun = run;
  void run.outcome.finally(() => {
    if (currentRun === run) currentRun = null;
  });
  return run;
}

/**
 * What a splash shown anew should wait for instead of starting: the run in progress, or the
 * session lock on screen (after whose unlock the member goes back to the core screen).
 */
function runUnderway(): Run | null {
  if (currentRun) return currentRun;
  const unlocked = whenSessionUnlocked();
  return unlocked ? { outcome: unlocked.then((): SplashOutcome => ({ kind: 'core' })), fadeStart: 0, faded: true, endFade: () => undefined } : null;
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

  // The run starts at once: the session check, the account refresh and the home's first page go
  // while the logo fades, and what the member sees next waits for the fade's end.
  const start = useCallback(
    (from: 'restore' | 'refresh', fadeStart = performance.now()) => runOnce(fadeStart, (fadeOver) => resumeSession({ ...steps(), fadeOver }, from)),
    [steps],
  );

  const resume = useCallback(
    async (run: Run) => {
      setBusy(true);
      setStopped(null);
      run.endFade();
      const outcome = await run.outcome;
      if (!mounted.current) return;
      setBusy(false);
      if (outcome.kind === 'welcome') {
        AppRouter.goNamed('welcome-screen');
        if (outcome.notice) void messenger.message(outcome.notice, StatusMsg.warning);
      }
      else if (outcome.kind === 'core') {
        // A core screen built under the splash shows at once; the address follows.
        hiddenCore.reveal();
        AppRouter.goNamed('core-screen');
      }
      else {
        if (outcome.message) AppSnackbar.show(outcome.message);
        setStopped(outcome);
      }
    },
    [],
  );

  useEffect(() => {
    mounted.current = true;
    // Each run of the effect has its own flag: a run that was undone (the page closed, or
    // mounted anew) stops, even when a later run has set `mounted` again.
    let alive = true;
    // The first splash continues the fade that the page began with its first frame.
    const pageFade = window.__splashFade && !window.__splashFade.done ? window.__splashFade : null;
    const startSplashAnimation = async () => {
      const underway = runUnderway();
      if (underway?.faded) {
        setOpacity(1);
        await resume(underway);
        return;
      }
      // A splash shown again during the fade (its first mount undone) goes on with the same run and fade.
      const run = underway ?? start('restore', pageFade?.start);
      const fadeStart = run.fadeStart;
      for (let step = 0; step <= 10; step++) {
        if (!alive) return;
        const due = fadeStart + step * fadeStepMs;
        if (due + fadeStepMs <= performance.now()) continue;
        setOpacity(step / 10);
        await wait(Math.max(0, due + fadeStepMs - performance.now()));
      }
      if (!alive) return;
      // A page too busy to run the last steps in time still ends its fade on the whole logo.
      setOpacity(1);
      if (pageFade) pageFade.done = true;
      await resume(run);
    };
    void startSplashAnimation();
    return () => {
      alive = false;
      mounted.current = false;
    };
  }, [resume, start]);

  return (
    <div className="splash-screen" data-testid="splash-screen" aria-busy={busy}>
      <img className="splash-screen__logo" src="/assets/images/splash_screen/orvanto.png" alt="Orvanto" style={{ opacity }} />
      {stopped && (
        <button type="button" className="splash-screen__retry" onClick={() => void resume(start(stopped.resumeAt))}>
          {t('Try Again')}
        </button>
      )}
    </div>
  );
}

export default SplashScreen;
