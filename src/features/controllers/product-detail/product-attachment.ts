import { isJsonMap, textOf } from '@/repository/api-call';
import type { JsonMap } from '@/services/service';
import type { CommentRecord } from '../comment/comment-merge';

/** The comment thread kept on each picture of the product. */
export interface CommentThread {
  data: CommentRecord[];
  /** The next page's address; empty when there is none. */
  next_page_url: string;
  inited: boolean;
  /** The first page failed: the tab offers to try again. */
  failed?: boolean;
  /** A first page is on its way. */
  loading?: boolean;
}

function split(value: unknown): string[] {
  return (value === null || value === undefined ? 'null' : String(value)).split(',');
}

/** An attachment of the post prepared for the page: the option lists, the choices and its thread. */
export function prepareAttachment(source: JsonMap): JsonMap {
  const comments: CommentThread = { data: [], next_page_url: '', inited: false };
  return {
    ...source,
    order_quantity: 0,
    choose_color: '',
    choose_size: '',
    choose_sugar: '',
    order_color: split(source['color']),
    order_size: split(source['size']),
    order_sugar: split(source['sugar']),
    order_remark: '',
    comments,
  };
}

/** The same attachment: by `id` where both records carry one, else by `attachment_id`. */
export function sameAttachment(a: JsonMap, b: JsonMap): boolean {
  const key = textOf(a['id']) !== '' && textOf(b['id']) !== '' ? 'id' : 'attachment_id';
  return textOf(a[key]) !== '' && textOf(a[key]) === textOf(b[key]);
}

export function threadOf(attachment: JsonMap | undefined): CommentThread {
  const value = attachment?.['comments'];
  if (isJsonMap(value) && Array.isArray(value['data'])) return value as unknown as CommentThread;
  return { data: [], next_page_url: '', inited: false };
}
