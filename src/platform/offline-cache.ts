/** The paths of this origin's files the page has fetched so far. */
function fetchedPaths(): string[] {
  if (typeof performance === 'undefined' || typeof location === 'undefined') return [];
  const paths = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name, location.href);
    if (url.origin === location.origin) paths.add(url.pathname);
  }
  return [...paths];
}

/** How long the precache waits for the first screen before it starts anyway (a locked app, a slow picture). */
const FIRST_SCREEN_WAIT_MS = 15_000;

/**
 * The app's own files kept for use without the network: the built app ships a service worker
 * ("/sw.js") that caches what the start-up and the five tabs need as it installs, and every other
 * file of the app when it is first fetched, and answers a page opened offline with the cached
 * app. The files this page fetched before the worker answered for it are named to the worker, which
 * keeps them too (from the browser's cache).
 *
 * The worker fetches what the start-up and the tabs need, so it starts only once `firstScreen`
 * has shown (on a phone's network its files would share the link with the first screen's) and
 * the page is idle.
 */
export function keepAppOffline(
  firstScreen: Promise<void>,
  container: Pick<ServiceWorkerContainer, 'register' | 'ready'> | undefined = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
): void {
  if (!container) return;
  let started = false;
  const register = () => {
    if (started) return;
    started = true;
    void container
      .register('/sw.js', { scope: '/' })
      .then(() => container.ready)
      .then((registration) => registration.active?.postMessage({ type: 'keep-used', paths: fetchedPaths() }))
      .catch(() => undefined);
  };
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 5000 }) : setTimeout(register, 1000));
  const afterLoad = (then: () => void) => {
    if (document.readyState === 'complete') then();
    else window.addEventListener('load', then, { once: true });
  };
  void firstScreen.then(() => afterLoad(whenIdle));
  afterLoad(() => setTimeout(whenIdle, FIRST_SCREEN_WAIT_MS));
}

/** Whether an error is the failure to fetch a part of the app's code (a screen's module). */
export function isCodeLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|importing a module script failed|module script|unable to preload|chunkloaderror|loading chunk/i.test(text);
}
