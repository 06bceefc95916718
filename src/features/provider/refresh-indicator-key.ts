type RefreshAction = () => void | Promise<void>;

/**
 * Handle of a pull-to-refresh indicator, kept by a controller so that code elsewhere (a second
 * tap on a tab, a logo tap) can start the same refresh as a pull. The screen that shows the
 * indicator attaches its refresh while it is mounted.
 */
export class RefreshIndicatorKey {
  private action: RefreshAction | null = null;

  /** Attaches the indicator's refresh; the returned function detaches it. */
  attach(action: RefreshAction): () => void {
    this.action = action;
    return () => {
      if (this.action === action) this.action = null;
    };
  }

  get isMounted(): boolean {
    return this.action !== null;
  }

  /** Starts the refresh as if the member had pulled; false when no indicator is on screen. */
  show(): boolean {
    const action = this.action;
    if (!action) return false;
    void action();
    return true;
  }
}
