// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareAttachment } from '@/features/controllers/product-detail/product-attachment';
import { ProductDetailController } from '@/features/controllers/product-detail/product-detail-controller';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { ProductComments } from './product-comments';

// The comments tab of the product page, laid out as on a phone: a sheet's scroll view of 430 px
// whose comment rows are 91 px high each, below `above` px of product information.

const VIEW = 430;
const ROW = 91;

/**
 * Ids count from 1, and `comment_id` equals `id`; a `reply_comment_id` of '0' is the same on each
 * record.
 */
function comments(count: number) {
  return Array.from({ length: count }, (_, n) => ({ id: n + 1, comment_id: n + 1, comment: `Comment ${n + 1}`, is_like: '0', reply_comment_id: '0', sender: { name: 'Dara' } }));
}

/**
 * The class name matters: the mocked getBoundingClientRect gives the view's height only to the
 * element that carries it.
 */
function Sheet() {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <div className="product-detail__scroll" ref={scrollRef}>
      <ProductComments scrollRef={scrollRef} />
    </div>
  );
}

/**
 * jsdom reports 0 for all sizes, so the ones needed here are supplied: the feed starts `above` px
 * down, an article is 91 px high and other elements are 430 px.
 */
function layOut(above: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'feed' ? above : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'ARTICLE' ? ROW : VIEW;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = this.classList.contains('product-detail__scroll') ? VIEW : 0;
    return { x: 0, y: 0, top: 0, left: 0, right: 412, bottom: height, width: 412, height, toJSON: () => ({}) } as DOMRect;
  });
}

beforeEach(() => {
  const controller = new ProductDetailController();
  const picture = prepareAttachment({ id: 1, attachment_id: 1, post_id: 1 });
  // `inited: true` makes the component draw the rows straight away, past its loading and failed
  // states.
  picture['comments'] = { data: comments(8), next_page_url: '', inited: true };
  controller.attachmentItems = [picture];
  // The factory returns this prepared instance, so the component reads the comments set above.
  resetControllers([entry(ProductDetailController, () => controller)]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the product page's comments", () => {
  // With 400 px above, 30 px of the 430 remain, enough for part of one row. With 100 px above, 330
  // / 91 is about 3.6, so four rows show. Painting then adds four rows beyond the view: 1 + 4 = 5
  // and 4 + 4 = 8.
  it.each([
    ['below the product information, one row in view', 400, 1, 5],
    ['near the top of the sheet, four rows in view', 100, 4, 8],
  ])('show %s in the first frame, and the rows beyond the view once it is painted', async (_name, above, first, later) => {
    // Must precede the render, because the list's offset is read in a layout effect on mount.
    layOut(above);
    const view = render(<Sheet />);
    const rows = () => view.container.querySelectorAll('[role="feed"] article');
    // Checked without waiting, while no rows beyond the view have been added yet.
    expect(rows()).toHaveLength(first);
    await waitFor(() => expect(rows()).toHaveLength(later));
    expect(rows()[0]?.textContent).toContain('Comment 1');
  });
});
