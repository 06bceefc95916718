/**
 * The scroll position of a list, kept by its controller: the view reports its position with
 * `update` on each scroll, the controller's listeners read `pixels` and `maxScrollExtent`, and the
 * controller can move the view through the one attached view.
 */
interface ScrollView {
  scrollTo(offset: number, options: { durationMs: number }): void | Promise<void>;
}

export class ScrollPositionController {
  pixels = 0;
  minScrollExtent = 0;
  maxScrollExtent = 0;
  private readonly listeners = new Set<() => void>();
  private view: ScrollView | null = null;

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  hasListener(listener: () => void): boolean {
    return this.listeners.has(listener);
  }

  /** The view's new position: the offset and the largest offset it can reach. */
  update(pixels: number, maxScrollExtent: number): void {
    this.pixels = pixels;
    this.maxScrollExtent = Math.max(0, maxScrollExtent);
    for (const listener of [...this.listeners]) listener();
  }

  attach(view: ScrollView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  get hasView(): boolean {
    return this.view !== null;
  }

  async animateTo(offset: number, durationMs: number): Promise<void> {
    await this.view?.scrollTo(offset, { durationMs });
  }

  dispose(): void {
    this.listeners.clear();
    this.view = null;
  }
}
