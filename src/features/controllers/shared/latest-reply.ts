/**
 * The one rule for replies that race: only the reply to the latest request is applied. A search
 * typed on, a list refreshed, a profile opened for another member: each starts a request that makes
 * every earlier one stale, and a stale reply is dropped when it comes.
 */
export interface ReplyTicket {
  /** True while no later request has started (nor `drop` been called) since this one. */
  readonly current: boolean;
}

export class LatestReply {
  private generation = 0;

  /** A request that supersedes every earlier one. */
  begin(): ReplyTicket {
    this.generation += 1;
    return this.ticketFor(this.generation);
  }

  /**
   * A follow-up of the current request (the next page of the same list): stale once a later
   * request begins, but it does not itself make the current one stale.
   */
  follow(): ReplyTicket {
    return this.ticketFor(this.generation);
  }

  /** Makes every request on its way stale (a reset, a closing, the end of a session). */
  drop(): void {
    this.generation += 1;
  }

  /**
   * Runs `request` as the latest and gives its reply, or nothing when a later request began (or
   * `drop` was called) before it came. A failure of a stale request is dropped as well; a failure
   * of the current one is thrown.
   */
  async run<T>(request: () => Promise<T>): Promise<{ value: T } | undefined> {
    const ticket = this.begin();
    try {
      const value = await request();
      return ticket.current ? { value } : undefined;
    } catch (error) {
      if (ticket.current) throw error;
      return undefined;
    }
  }

  private ticketFor(generation: number): ReplyTicket {
    const isCurrent = () => generation === this.generation;
    return {
      get current() {
        return isCurrent();
      },
    };
  }
}
