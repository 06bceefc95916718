import type { ComponentType, JSX } from 'react';
import { retryingLazy } from '@/common-widgets/retrying-lazy';

/**
 * A screen's first request, started by the push (at the tap) instead of by the screen once it
 * shows, so the request and the screen's code travel at the same time.
 */
export interface FirstRequest<P> {
  /** Starts the request for the screen's props; what it answers is handed to the screen (see `openedOr`). */
  start(props: P): unknown;
  /** Lets go of what `start` began when the screen is not shown after all (the member moved on). */
  abandon?(started: unknown): void;
  /**
   * What the screen's first frame waits on, for a moment, when `start` hands the screen something
   * other than its answer (a viewing's number); otherwise `start`'s answer itself, when a promise.
   */
  answered?(started: unknown): Promise<unknown>;
}

/** A view whose code loads on first use, and can be asked to load earlier. */
export type Preloadable<P> = ((props: P) => JSX.Element) & {
  /** Starts loading the code (once), with the code of its first request; completes when the view can render without waiting. */
  preload(): Promise<unknown>;
  /** Whether the code is there (the view renders without suspending). */
  readonly isLoaded: boolean;
  /** Loads the code of the view's first request (once); resolves with what starts it. Absent where the view starts its own. */
  readonly firstRequest?: () => Promise<FirstRequest<P>>;
};

/** Runs `load` once; a load that failed (offline) runs again on the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/**
 * A view loaded on demand like `lazy`, that renders at once (without suspending) once its code is
 * there. A caller that starts `preload` on pointer down, or when the app is idle, and awaits it
 * before pushing the view shows its first frame without a fallback; the navigator waits for it
 * by itself. With `firstRequest`, the push starts the view's first request while its code loads.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>, firstRequest?: () => Promise<FirstRequest<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  const code = once(() => load().then((view) => (loaded = view)));
  const request = firstRequest ? once(firstRequest) : undefined;
  const preload = () => {
    // The request's code is only a head start: a failure there leaves the view to start its own.
    void request?.().catch(() => undefined);
    return code();
  };
  const Later = retryingLazy(() => code().then((view) => ({ default: view })));
  const View = (props: P) => {
    const Ready = loaded;
    return Ready ? <Ready {...props} /> : <Later {...props} />;
  };
  Object.defineProperty(View, 'isLoaded', { get: () => loaded !== null });
  return Object.assign(View, { preload, firstRequest: request }) as Preloadable<P>;
}

/** Whether a view can be asked to load early. */
export function isPreloadable(view: unknown): view is Preloadable<never> {
  return typeof view === 'function' && typeof (view as { preload?: unknown }).preload === 'function';
}

/** Anything whose code can be asked for ahead of its use. */
export type Loadable = Pick<Preloadable<never>, 'preload'>;

const preloadAll = (views: readonly Loadable[]) => {
  for (const view of views) void view.preload().catch(() => undefined);
};

/** The idle time a further view's preload needs to start in the same idle period. */
const PRELOAD_SLICE_MS = 10;

/**
 * Fetches the code of `views` once the page is idle (each view loads once); the returned function
 * calls off what has not started. A screen runs it while it is shown, for the screens its taps
 * open most. Starting a view's load adds a link per file of its code to the page, a few
 * milliseconds each on a phone: each idle period starts one view, and more only while it lasts,
 * so a tap meanwhile is not held up.
 */
export function preloadWhenIdle(views: readonly Loadable[], timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'undefined') {
    const timer = setTimeout(() => preloadAll(views), 500);
    return () => clearTimeout(timer);
  }
  let next = 0;
  const slice = (deadline: IdleDeadline) => {
    do preloadAll(views.slice(next, ++next));
    while (next < views.length && deadline.timeRemaining() >= PRELOAD_SLICE_MS);
    if (next < views.length) handle = requestIdleCallback(slice, { timeout: timeoutMs });
  };
  let handle = views.length > 0 ? requestIdleCallback(slice, { timeout: timeoutMs }) : 0;
  return () => cancelIdleCallback(handle);
}

/** The props of a control that opens `views` (none where a view is missing): their code is fetched as it is pressed, ahead of the tap's end. */
export function loadsOnPress(...views: readonly (Loadable | undefined)[]): { onPointerDown: () => void } {
  return { onPointerDown: () => preloadAll(views.filter((view) => view !== undefined)) };
}
