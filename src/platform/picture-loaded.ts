/**
 * Resolves once the picture at `url` has loaded and decoded, or failed to: a view that shows the
 * same address afterwards draws it at once from the browser's cache instead of a blank. Where the
 * browser cannot decode ahead (no `decode`), it resolves at once.
 */
export function pictureLoaded(url: string): Promise<void> {
  if (url === '' || typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  if (typeof image.decode !== 'function') return Promise.resolve();
  image.src = url;
  return image.decode().then(
    () => undefined,
    () => undefined,
  );
}
