import { fieldText } from '../core/fields';
import { sessionExpired, type ApiHandler, type ApiRequest, type BackendContext, type Json } from '../core/types';
import { memberByToken, type Member } from '../store';
import { noteActivity } from '../world/activity';

/** A handler that needs a session: without a known token the backend refuses. */
export function signedIn(handler: (req: ApiRequest, member: Member, ctx: BackendContext) => Json | Promise<Json>): ApiHandler {
  return (req, ctx) => {
    const member = memberByToken(ctx.store, req.token);
    if (!member) return sessionExpired('Your session has expired, please log in again.');
    noteActivity(ctx.store.world, member.id);
    return handler(req, member, ctx);
  };
}

/** One page of a list in the backend's paging shape. */
export function page(data: unknown[], extra: Json = {}): Json {
  return { current_page: 1, last_page: 1, data, next_page_url: null, ...extra };
}

export function text(body: Json | null, key: string): string {
  return textOf(body?.[key]);
}

/** A sent value as text: nothing (null or missing) is the empty text; a list or an object is refused. */
export const textOf = fieldText;
/** A sent value as a number: a text that is not one is 0; a list or an object is refused. */
export const numberOf = (value: unknown): number => {
  const number = Number(fieldText(value));
  return Number.isFinite(number) ? number : 0;
};
export const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A style sent as JSON text, or null when it is no JSON object. */
export function styleOf(value: unknown): Json | null {
  try {
    const style = JSON.parse(textOf(value)) as unknown;
    return isMap(style) ? style : null;
  } catch {
    return null;
  }
}
