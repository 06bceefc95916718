import { playAllowed } from './media-autoplay';

/**
 * Playing the app's video and sound elements: one post video plays at a time, each under the
 * autoplay rules of `playAllowed` (with sound once the member has touched the page).
 */
let currentVideo: HTMLMediaElement | null = null;

/** Plays a media element; a video pauses the video that played before it. Never throws. */
export async function playMedia(element: HTMLMediaElement, options: { exclusive?: boolean } = {}): Promise<void> {
  const before = options.exclusive ? currentVideo : null;
  if (options.exclusive) currentVideo = element;
  // The player is asked first (a turn's next video starts without waiting on the last one's pause).
  const played = playAllowed(element);
  if (before && before !== element && !before.paused) before.pause();
  await played;
}

/** Pauses a media element, and forgets it as the playing video. */
export function pauseMedia(element: HTMLMediaElement): void {
  if (!element.paused) element.pause();
  if (currentVideo === element) currentVideo = null;
}

/** Whether the page is shown (not a hidden tab or a phone in the background). */
export function isPageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls `onChange` whenever the page is hidden or shown again. */
export function onPageVisibility(onChange: (visible: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => onChange(isPageVisible());
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
