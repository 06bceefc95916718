/** Pictures being fetched ahead, held until decoded so that they are not collected before. */
const pending = new Set<HTMLImageElement>();

/**
 * Starts fetching and decoding a picture the app is about to show, so that the browser has it
 * when its view appears. Nothing where there is no image support (tests) or no address.
 */
export function preloadPicture(url: string | null | undefined): void {
  if (!url || typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  pending.add(image);
  void image
    .decode()
    .catch(() => undefined)
    .finally(() => pending.delete(image));
}
