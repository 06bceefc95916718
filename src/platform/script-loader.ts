/**
 * Keeps one promise per script address, so simultaneous and later callers share a single script
 * element. A failed load removes its entry before rejecting, which lets a later call try again.
 */
const loading = new Map<string, Promise<void>>();

/** Adds a vendor script once; later calls wait for the same load. */
export function loadScript(src: string): Promise<void> {
  let promise = loading.get(src);
  if (!promise) {
    promise = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.crossOrigin = 'anonymous';
      script.onload = () => resolve();
      script.onerror = () => {
        loading.delete(src);
        reject(new Error('The sign-in service could not be loaded'));
      };
      document.head.appendChild(script);
    });
    loading.set(src, promise);
  }
  return promise;
}
