/**
 * A stopwatch of one viewing: started, then ended, its time points kept in microseconds since the
 * epoch. Self-contained: it imports nothing of the app.
 */
import { Equal } from './extensions/equal';

export enum TimeStatus {
  ready = 0,
  started = 1,
  paused = 2,
  resumed = 3,
  ended = 4,
}

/** The current moment in microseconds since the epoch. */
type MicrosecondClock = () => number;

let clock: MicrosecondClock = () => Date.now() * 1000;

/** Replaces the clock (tests); null restores the device's clock. */
export function setTimeTrackerClock(next: MicrosecondClock | null): void {
  clock = next ?? (() => Date.now() * 1000);
}

/** A span of time in microseconds. */
class TimeSpan {
  constructor(readonly microseconds: number) {}

  static readonly zero = new TimeSpan(0);

  /** Whole seconds, the fraction cut off. */
  get inSeconds(): number {
    return Math.trunc(this.microseconds / 1_000_000);
  }

  /** Seconds with their fraction. */
  get seconds(): number {
    return this.microseconds / 1_000_000;
  }

  /** hours:minutes:seconds with six decimals ("0:00:05.000000"). */
  toString(): string {
    const total = Math.max(0, Math.trunc(this.microseconds));
    const hours = Math.trunc(total / 3_600_000_000);
    const minutes = Math.trunc((total % 3_600_000_000) / 60_000_000);
    const seconds = Math.trunc((total % 60_000_000) / 1_000_000);
    const micros = total % 1_000_000;
    const sign = this.microseconds < 0 ? '-' : '';
    return `${sign}${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(micros).padStart(6, '0')}`;
  }
}

export class TimeTracker {
  status: TimeStatus = TimeStatus.ready;
  timePoints: number[] = [];

  /** Starts afresh from the current moment, from any state. */
  startNow(): void {
    this.status = TimeStatus.ready;
    this.timePoints = [clock()];
    this.status = TimeStatus.started;
  }

  /** Ends a running watch; nothing when it is ready or already ended. A paused watch ends where it paused. */
  end(): void {
    if (this.status === TimeStatus.ready || this.status === TimeStatus.ended) return;
    const running = this.status !== TimeStatus.paused;
    this.status = TimeStatus.ended;
    if (running) this.timePoints.push(clock());
  }

  /** Stops counting a running watch until `resume`; nothing otherwise. */
  pause(): void {
    if (this.status !== TimeStatus.started && this.status !== TimeStatus.resumed) return;
    this.status = TimeStatus.paused;
    this.timePoints.push(clock());
  }

  /** Counts a paused watch on from now; nothing otherwise. */
  resume(): void {
    if (this.status !== TimeStatus.paused) return;
    this.status = TimeStatus.resumed;
    this.timePoints.push(clock());
  }

  get startTime(): Date | null {
    if (this.status === TimeStatus.ready) return null;
    const first = this.timePoints[0];
    return first === undefined ? null : new Date(first / 1000);
  }

  get dateTimePoints(): Date[] {
    return this.timePoints.map((point) => new Date(point / 1000));
  }

  get duration(): TimeSpan {
    if (this.status === TimeStatus.ready) return TimeSpan.zero;
    const first = this.timePoints[0] ?? clock();
    if (this.status === TimeStatus.started) return new TimeSpan(clock() - first);
    let total = 0;
    for (let i = 0; i + 1 < this.timePoints.length; i += 2) total += this.timePoints[i + 1]! - this.timePoints[i]!;
    // A resumed watch also counts the time since it resumed.
    if (this.status === TimeStatus.resumed) total += clock() - this.timePoints.at(-1)!;
    return new TimeSpan(total);
  }

  /** Equal only to a tracker of the watching kind with the same status and time points. */
  equals(other: unknown): boolean {
    if (!(other instanceof TimeTracker) || !other.isWatching) return false;
    return other.status === this.status && Equal.equal(other.timePoints, this.timePoints);
  }

  /** Whether this tracker also holds the watched content. */
  get isWatching(): boolean {
    return false;
  }
}
