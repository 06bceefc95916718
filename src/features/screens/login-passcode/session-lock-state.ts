/**
 * The session lock on screen, if any: completes once the member has unlocked it. It is kept apart
 * from the lock's views, so the splash can ask about it without loading them.
 */
let shownLock: Promise<unknown> | null = null;

export function shownSessionLock(): Promise<unknown> | null {
  return shownLock;
}

export function setShownSessionLock(lock: Promise<unknown> | null): void {
  shownLock = lock;
}

/** Whether the session lock is on screen. */
export function isSessionLocked(): boolean {
  return shownLock !== null;
}

/** While the session lock is on screen: completes once the member has unlocked it. */
export function whenSessionUnlocked(): Promise<void> | null {
  return shownLock ? shownLock.then(() => undefined) : null;
}
