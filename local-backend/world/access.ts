/** How areas reach the world: the world itself, its records as a member sees them, and paging. */
import { fieldId } from '../core/fields';
import type { BackendContext, Json } from '../core/types';
import { RecordMaker } from './records';
import type { World } from './world';

export const API_PATH = '/api-mobile-orvanto/v1';

export function worldOf(ctx: BackendContext): World {
  return ctx.store.world;
}

export function recordsOf(ctx: BackendContext): RecordMaker {
  return new RecordMaker(ctx.store.world, ctx.origin());
}

/** A whole page number from a request value; 1 when it is missing or not a positive number. */
export function pageNumber(value: unknown): number {
  const n = fieldId(value);
  return n !== undefined && n >= 1 ? n : 1;
}

/**
 * One page of a list in the backend's paging shape. `nextUrl` builds the address of page n
 * (absent: no next-page address is given).
 */
export function pageOf<T>(items: T[], page: number, size: number, toRecord: (item: T) => Json, nextUrl?: (page: number) => string): Json {
  const last = Math.max(1, Math.ceil(items.length / size));
  const data = items.slice((page - 1) * size, page * size).map(toRecord);
  return {
    current_page: page,
    last_page: last,
    per_page: size,
    total: items.length,
    data,
    next_page_url: page < last && nextUrl ? nextUrl(page + 1) : null,
  };
}

/** The address of an endpoint with query pairs, on the server's own origin. */
export function endpointUrl(ctx: BackendContext, endpoint: string, pairs: [string, unknown][]): string {
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`).join('&');
  return `${ctx.origin()}${API_PATH}${endpoint}?${query}`;
}
