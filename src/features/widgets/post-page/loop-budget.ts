/** How many times a post's video or sound starts over before it stops. */
const POST_LOOP_BUDGET = 10;

/**
 * The loop budget of a looping player: one unit per wrap-around (each time the media goes back to
 * its start), however many position reports arrive near the end. Once spent, the player stops at
 * the end of the media.
 */
export class LoopBudget {
  private left: number;

  constructor(readonly budget: number = POST_LOOP_BUDGET) {
    this.left = budget;
  }

  /** Units left. */
  get remaining(): number {
    return this.left;
  }

  get isSpent(): boolean {
    return this.left <= 0;
  }

  /** The media reached its end: spends one unit; true when it should start over. */
  wrap(): boolean {
    this.left = Math.max(0, this.left - 1);
    return this.left > 0;
  }

  /** A member's play after the budget ran out grants one more round. */
  renew(): void {
    if (this.left <= 0) this.left = 1;
  }
}

/** Whole seconds of a time value as the post sends it ("12.7" → 12); 0 for anything unreadable or negative. */
export function wholeSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(/,/g, '').trim());
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

export type SegmentAction = 'none' | 'restart' | 'stop';

/**
 * The stretch of a post's sound that plays over and over: from its start to its end, both in whole
 * seconds. An end of 0 means the end of the sound; until the player reports the sound's length, no
 * end test is made, so a sound whose length is not known yet never stops at once. Each return to
 * the start spends one unit of the loop budget; the last one stops the sound.
 */
export class SoundSegment {
  readonly start: number;
  /** Whole seconds; 0 while not known. */
  private endAt: number;
  /** The position has been before the end since the last return to the start. */
  private armed = false;
  readonly loopBudget: LoopBudget;

  constructor(startingAt: unknown, endingAt: unknown, budget: number = POST_LOOP_BUDGET) {
    this.start = wholeSeconds(startingAt);
    this.endAt = wholeSeconds(endingAt);
    this.loopBudget = new LoopBudget(budget);
  }

  get end(): number {
    return this.endAt;
  }

  /** The player reported the sound's length in seconds: an open end becomes the sound's end. */
  onDuration(seconds: number): void {
    if (this.endAt === 0 && Number.isFinite(seconds) && seconds > 0) this.endAt = Math.trunc(seconds);
  }

  /** A position report in seconds. */
  onPosition(seconds: number): SegmentAction {
    if (this.endAt === 0 || !Number.isFinite(seconds)) return 'none';
    const whole = Math.trunc(seconds);
    if (whole < this.endAt) {
      this.armed = true;
      return 'none';
    }
    if (!this.armed) return 'none';
    return this.wrap();
  }

  /** The player reached the end of the sound. */
  onCompleted(): SegmentAction {
    return this.wrap();
  }

  private wrap(): SegmentAction {
    this.armed = false;
    return this.loopBudget.wrap() ? 'restart' : 'stop';
  }
}
