import type { MediaDuration } from './media-duration';

/** Test double: lengths by source; an unknown source fails as an unplayable one would. */
export class FakeMediaDuration implements MediaDuration {
  constructor(readonly lengths: Record<string, number> = {}) {}

  async durationOf(source: string): Promise<number> {
    const length = this.lengths[source];
    if (length === undefined) throw new Error('The sound cannot be played');
    return length;
  }
}
