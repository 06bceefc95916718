import { nowMs } from '../utils';

/**
 * The animation of one story item: a value from 0 to 1 over the item's duration. It is made
 * stopped; `forward` runs it from where it stands, `stop` holds it, and `finishWithin` runs it to
 * the end in a moment. `onComplete` is called once, when the value reaches 1.
 */
export class ItemClock {
  private elapsed = 0;
  private startedAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly onComplete: () => void,
  ) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get isCompleted(): boolean {
    return this.done;
  }

  get value(): number {
    if (this.done) return 1;
    const running = this.startedAt === null ? 0 : nowMs() - this.startedAt;
    return this.durationMs <= 0 ? 0 : Math.min(1, Math.max(0, (this.elapsed + running) / this.durationMs));
  }

  forward(): void {
    if (this.disposed || this.done || this.startedAt !== null) return;
    this.startedAt = nowMs();
    this.schedule(Math.max(0, this.durationMs - this.elapsed));
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.elapsed += nowMs() - this.startedAt;
    this.startedAt = null;
    this.clearTimer();
  }

  /** Runs the rest of the animation within `ms` milliseconds. */
  finishWithin(ms: number): void {
    if (this.disposed || this.done) return;
    this.stop();
    this.elapsed = Math.max(this.elapsed, this.durationMs - ms);
    this.forward();
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.startedAt = null;
  }

  private schedule(ms: number): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed || this.done) return;
      this.elapsed = this.durationMs;
      this.startedAt = null;
      this.done = true;
      this.onComplete();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
