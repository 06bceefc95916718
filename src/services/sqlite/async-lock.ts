/** A first-come, first-served mutual exclusion for asynchronous work. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();
  private holders = 0;

  /**
   * Runs `work` once every earlier holder has finished (at once, in this call, when there is
   * none); the lock is released however it ends.
   */
  run<T>(work: () => Promise<T>): Promise<T> {
    let result: Promise<T>;
    if (this.holders === 0) {
      try {
        result = work();
      } catch (error) {
        result = Promise.reject(error);
      }
    } else result = this.tail.then(work);
    this.holders++;
    const released = () => {
      this.holders--;
    };
    this.tail = result.then(released, released);
    return result;
  }
}
