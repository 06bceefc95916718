/**
 * Playing media under the browser's autoplay rules: a player starts with sound only once the
 * member has touched the page; until then it starts muted. A start with sound that the browser
 * refuses is tried again muted.
 */
const listeners = new Set<() => void>();
let touched = false;

/** Whether the member has touched the page since it loaded, so media may play with sound. */
function soundAllowed(): boolean {
  if (touched) return true;
  const activation = typeof navigator !== 'undefined' ? (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation : undefined;
  return activation?.hasBeenActive === true;
}

/** Records a touch of the member (a pointer down inside a player's view). */
export function noteMemberTouch(): void {
  if (touched) return;
  touched = true;
  for (const listener of [...listeners]) listener();
}

/** Called when sound becomes allowed. */
export function onSoundAllowed(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts a media element with sound when allowed, else muted; answers whether it plays. */
export async function playAllowed(media: HTMLMediaElement): Promise<boolean> {
  media.muted = !soundAllowed();
  try {
    await media.play();
    return true;
  } catch (error) {
    if (media.muted || (error as { name?: string } | null)?.name !== 'NotAllowedError') return false;
    media.muted = true;
    try {
      await media.play();
      return true;
    } catch {
      return false;
    }
  }
}

/** Forgets the member's touch (tests). */
export function resetMediaAutoplay(): void {
  touched = false;
  listeners.clear();
}
