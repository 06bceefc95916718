/**
 * A post's own price (the composer's and the editor's price field) and the prices of its
 * attachments, which every view of a post and the product page read. The backend keeps the
 * post's price on the attachments: an attachment without a price of its own shows the post's,
 * and one that showed the post's price follows a change of it.
 */
import type { WorldAttachment, WorldPost } from './world';

/** A price text or number as a number: thousands commas dropped, 0 for none or an unreadable text. */
export function priceValue(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replaceAll(',', '').trim() || 'x');
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The post's price as the backend keeps it: the plain number as sent, "" for none. */
function postPriceText(value: unknown): string {
  return priceValue(value) > 0 ? String(value).replaceAll(',', '').trim() : '';
}

function takePostPrice(attachment: WorldAttachment, price: string): void {
  attachment.unitPrice = price;
  // The post's price field has no currency of its own: the attachment's, else dollars.
  if (price !== '' && attachment.currency === '') attachment.currency = 'USD';
}

/**
 * Gives the post's price to its attachments: those without a price of their own, and, when the
 * price changed from `before`, those that still carried the earlier post price.
 */
export function carryPostPrice(post: WorldPost, before: unknown = ''): void {
  const price = postPriceText(post.unitPrice);
  const earlier = priceValue(before);
  const changed = priceValue(price) !== earlier;
  for (const attachment of post.attachments) {
    const own = priceValue(attachment.unitPrice);
    if (own === 0 ? price !== '' : changed && earlier > 0 && own === earlier) takePostPrice(attachment, price);
  }
}
