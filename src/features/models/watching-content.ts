/*
 * Adds a post to the stopwatch it inherits, and gives that post out as it is or as text with the
 * status and duration.
 */
import { TimeStatus, TimeTracker } from '@/time-tracker/time-tracker';
import type { PostRecord } from './post-record';

/** The stopwatch of one post on screen, holding the post. */
export class WatchingContent extends TimeTracker {
  constructor(readonly content: PostRecord) {
    super();
  }

  override get isWatching(): boolean {
    return true;
  }

  toJson(): PostRecord {
    return this.content;
  }

  override toString(): string {
    let text: string;
    try {
      // Throws on a circular or BigInt value, hence the plain string fallback.
      text = JSON.stringify(this.content);
    } catch {
      text = String(this.content);
    }
    return `Content: ${text} | status: ${TimeStatus[this.status]} | duration: ${this.duration.toString()}`;
  }
}
