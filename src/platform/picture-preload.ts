/** Pictures being fetched ahead, held until decoded so that they are not collected before. */
const pending = new Set<HTMLImageElement>();
/** The addresses of the pictures fetched and decoded ahead, the latest last (a few per session). */
const decoded = new Set<string>();
const DECODED_KEPT = 100;

/**
 * Whether the picture at `url` was fetched and decoded ahead: a view that shows it now draws it
 * at once from the browser's cache, without a loading state first.
 */
export function isPictureDecoded(url: string): boolean {
  return decoded.has(url);
}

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
    .then(() => {
      decoded.delete(url);
      decoded.add(url);
      if (decoded.size > DECODED_KEPT) decoded.delete(decoded.values().next().value!);
    })
    .catch(() => undefined)
    .finally(() => pending.delete(image));
}
