import type { PagerController, PagerDrag } from './pager-controller';
import type { DragDetails, ScrollNotification } from './scroll-notification';

/**
 * Hands the over-scroll of a scrollable inside a page to the pager around it: once the inner one
 * is at its edge and the finger keeps going, the pager is dragged instead, and the release lets it
 * snap with the finger's velocity.
 */
export class PageViewNestedUtils {
  private drag: PagerDrag | null = null;
  private dragStartDetails: DragDetails | null = null;

  constructor(readonly pageController: PagerController) {}

  /** Always answers false: the notification keeps bubbling. */
  handleNotification(notification: ScrollNotification): boolean {
    if (notification.depth === 0) return false;
    switch (notification.kind) {
      case 'start':
        this.dragStartDetails = notification.dragDetails;
        break;
      case 'overscroll':
        if (!this.drag && this.dragStartDetails) {
          this.drag = this.pageController.drag(this.dragStartDetails, () => {
            this.drag = null;
          });
        }
        if (notification.dragDetails && this.drag) this.drag.update(notification.dragDetails);
        break;
      case 'update':
        break;
      case 'end':
        this.dragStartDetails = null;
        if (notification.dragEndDetails && this.drag) this.drag.end(notification.dragEndDetails);
        break;
      case 'userScroll':
        if (notification.direction === 'idle') this.drag?.cancel();
        break;
    }
    return false;
  }

  /** Whether the pager is being dragged on behalf of an inner scrollable. */
  get isDragging(): boolean {
    return this.drag !== null;
  }
}
