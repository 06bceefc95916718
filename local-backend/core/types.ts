import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Store } from '../store';

export type Json = Record<string, unknown>;

/** One request to an API endpoint, as the handlers see it. */
export interface ApiRequest {
  /** The endpoint path without the prefix and the "?", such as "/login". */
  endpoint: string;
  method: string;
  /** The raw query string as received (without "?"), for checks of the encoding. */
  rawQuery: string;
  query: URLSearchParams;
  /** The JSON body, or null when there is none or it is not JSON. */
  body: Json | null;
  bodyText: string;
  headers: IncomingMessage['headers'];
  /** The member whose session token is in the query, if any. */
  token: string | null;
}

export interface BackendContext {
  store: Store;
  /** The server's own origin, such as http://127.0.0.1:4000. */
  origin(): string;
  /** Whether the test control route is on. */
  testControl: boolean;
}

export type ApiHandler = (req: ApiRequest, ctx: BackendContext) => Json | Promise<Json>;

/** A route outside the JSON API (media files, the storage host, stand-ins of outside services). */
export type RawHandler = (req: IncomingMessage, res: ServerResponse, url: URL, ctx: BackendContext) => boolean | Promise<boolean>;

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, url: URL, ctx: BackendContext) => boolean;

/** The endpoints of one backend area; made anew at every reset so its state starts over. */
export interface Area {
  name: string;
  endpoints?: Record<string, ApiHandler>;
  raw?: RawHandler;
  upgrade?: UpgradeHandler;
  /** Extra control routes for tests, under /__control/<name>/... */
  control?: Record<string, (body: Json, query: URLSearchParams, ctx: BackendContext) => Json | Promise<Json>>;
}

export type AreaFactory = (ctx: BackendContext) => Area;

export function ok(extra: Json = {}, msg = 'success'): Json {
  return { status: 'success', msg, ...extra };
}

export function refuse(msg: string, extra: Json = {}): Json {
  return { status: 'error', msg, ...extra };
}

/** Replies answered with HTTP 400 instead of 200. */
const badRequests = new WeakSet<object>();

/** A refusal that goes out as HTTP 400: the request itself is not acceptable. */
export function badRequest(msg: string): Json {
  const reply = refuse(msg);
  badRequests.add(reply);
  return reply;
}

export function isBadRequest(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && badRequests.has(reply);
}

/** Replies answered with HTTP 401 instead of 200. */
const endedSessions = new WeakSet<object>();

/**
 * The refusal of a request whose session token opens no session (it ended, or never was): it
 * goes out as HTTP 401, the one sign by which the app tells an ended session from other refusals.
 */
export function sessionExpired(msg: string): Json {
  const reply = refuse(msg);
  endedSessions.add(reply);
  return reply;
}

export function isSessionExpired(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && endedSessions.has(reply);
}
