/**
 * The app's own files kept for use without the network: the built app ships a service worker
 * ("/sw.js") that caches its code and answers a page opened offline with the cached app.
 */
export function keepAppOffline(container: Pick<ServiceWorkerContainer, 'register'> | undefined = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined): void {
  if (!container) return;
  const register = () => void container.register('/sw.js', { scope: '/' }).catch(() => undefined);
  // The worker fetches the whole app, so it starts once the page has loaded and the app is idle,
  // never competing with the start-up.
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 5000 }) : setTimeout(register, 1000));
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** Whether an error is the failure to fetch a part of the app's code (a screen's module). */
export function isCodeLoadFailure(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|importing a module script failed|module script|unable to preload|chunkloaderror|loading chunk/i.test(text);
}
