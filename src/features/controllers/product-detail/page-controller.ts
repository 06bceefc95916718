/** What the image pager lends its controller: turning to a page. */
interface PagerView {
  jumpToPage(index: number): void;
}

/**
 * The position of the product's image pager: made, at each opening of the page, on the picture
 * it opens on; the pager turns to that picture when it attaches.
 */
export class PageController {
  private view: PagerView | null = null;

  constructor(readonly initialPage: number) {}

  attach(view: PagerView | null): void {
    this.view = view;
    view?.jumpToPage(this.initialPage);
  }

  jumpToPage(index: number): void {
    this.view?.jumpToPage(index);
  }
}
