import { refuse, type ApiHandler, type ApiRequest, type BackendContext, type Json } from '../core/types';
import { memberByToken, type Member } from '../store';

/** A handler that needs a session: without a known token the backend refuses. */
export function signedIn(handler: (req: ApiRequest, member: Member, ctx: BackendContext) => Json | Promise<Json>): ApiHandler {
  return (req, ctx) => {
    const member = memberByToken(ctx.store, req.token);
    if (!member) return refuse('Your session has expired, please log in again.');
    return handler(req, member, ctx);
  };
}

/** One page of a list in the backend's paging shape. */
export function page(data: unknown[], extra: Json = {}): Json {
  return { current_page: 1, last_page: 1, data, next_page_url: null, ...extra };
}

export function text(body: Json | null, key: string): string {
  const value = body?.[key];
  return value === null || value === undefined ? '' : String(value);
}
