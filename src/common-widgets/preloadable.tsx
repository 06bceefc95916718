import type { ComponentType, JSX } from 'react';
import { retryingLazy } from '@/utils/retrying-lazy';

/** A view whose code loads on first use, and can be asked to load earlier. */
export type Preloadable<P> = ((props: P) => JSX.Element) & {
  /** Starts loading the code (once); completes when the view can render without waiting. */
  preload(): Promise<unknown>;
};

/**
 * A view loaded on demand like `lazy`, that renders at once (without suspending) once its code is
 * there. A caller that starts `preload` on pointer down, or when the app is idle, and awaits it
 * before pushing the view shows its first frame without a fallback.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // A failed load (offline) is tried again on the next use.
        loading = null;
        throw error;
      },
    ));
  const Later = retryingLazy(() => preload().then((view) => ({ default: view })));
  const View = (props: P) => {
    const Ready = loaded;
    return Ready ? <Ready {...props} /> : <Later {...props} />;
  };
  return Object.assign(View, { preload });
}

/** Whether a view can be asked to load early. */
export function isPreloadable(view: unknown): view is Preloadable<never> {
  return typeof view === 'function' && typeof (view as { preload?: unknown }).preload === 'function';
}
