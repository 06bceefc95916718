import { Service } from './service';

/** A value for the query string. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = readonly (readonly [name: string, value: QueryValue])[];

function encodePairs(pairs: QueryPairs): string[] {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`);
}

/** Endpoint URL (ending in "?") with name=value pairs; values are percent-encoded. */
export function query(endpoint: string, pairs: QueryPairs = []): string {
  return endpoint + encodePairs(pairs).join('&');
}

/** Endpoint URL with the current session token first, then the further pairs. Fails without a member. */
export function withToken(endpoint: string, pairs: QueryPairs = []): string {
  return query(endpoint, [['token', Service.currentToken()], ...pairs]);
}
