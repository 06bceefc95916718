/**
 * Playing the app's video and sound elements: one post video plays at a time, and a play that the
 * browser refuses for want of a member's gesture is tried again without sound.
 */
let currentVideo: HTMLMediaElement | null = null;

/** Plays a media element; a video pauses the video that played before it. Never throws. */
export async function playMedia(element: HTMLMediaElement, options: { exclusive?: boolean } = {}): Promise<void> {
  if (options.exclusive) {
    if (currentVideo && currentVideo !== element && !currentVideo.paused) currentVideo.pause();
    currentVideo = element;
  }
  try {
    await element.play();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !element.muted) {
      element.muted = true;
      try {
        await element.play();
      } catch {
        // The browser keeps it paused; the play button stays offered.
      }
    }
  }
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
