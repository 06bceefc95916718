/** A first-come, first-served mutual exclusion for asynchronous work. */
export class AsyncLock {
  /** Settles once the latest holder has finished. */
  private tail: Promise<void> = Promise.resolve();
  private holders = 0;

  /**
   * Runs `work` once every earlier holder has finished (at once, in this call, when there is
   * none); the lock is released however it ends.
   */
  run<T>(work: () => Promise<T>): Promise<T> {
    const earlier = this.tail;
    const free = this.holders++ === 0;
    let release!: () => void;
    // Taken before the work starts, so that work which asks for the lock again waits its turn.
    this.tail = new Promise<void>((resolve) => (release = resolve));
    let result: Promise<T>;
    if (free) {
      try {
        result = work();
      } catch (error) {
        result = Promise.reject(error);
      }
    } else result = earlier.then(work);
    const finished = () => {
      this.holders--;
      release();
    };
    result.then(finished, finished);
    return result;
  }
}
