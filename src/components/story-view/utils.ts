/** The load state of a story media item. */
export enum LoadState {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** The direction of a vertical swipe. */
export enum Direction {
  up = 'up',
  down = 'down',
}

/** Where the progress bars sit; the viewer always puts them at the top. */
export enum ProgressPosition {
  top = 'top',
  bottom = 'bottom',
}

/** Reads the clock that the playback timers run on (the fake clock of the tests included). */
export function nowMs(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}
