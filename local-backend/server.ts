/*
 * Runs the backend on one HTTP server: a request goes to the control routes, then to the areas'
 * raw routes, the JSON API, and static folders, and the first to take it ends the search. Areas,
 * endpoints and store are rebuilt together, at start and at each reset, and handlers reach the
 * store through one shared context object. An API call is recorded first, then answered by a
 * scripted reply or by its area's handler. Refusals thrown by handlers become error replies near
 * the handler; other failures reach the catch around the whole request.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { areaFactories } from './areas';
import { Control, scriptedReplies } from './core/control';
import { FieldRefused, ValueRefused } from './core/fields';
import { serveStatic } from './core/static-host';
import { isBadRequest, isSessionExpired, type ApiHandler, type Area, type BackendContext, type Json } from './core/types';
import { createStore, type Store } from './store';

export const API_PREFIX = '/api-mobile-orvanto/v1';

export interface BackendOptions {
  port?: number;
  host?: string;
  /** Adds the /__control/ routes through which tests script replies. Never on for `npm start`. */
  testControl?: boolean;
  /** Folder of the built app to serve on the same origin. */
  staticDir?: string;
  /** Further folders served under a path prefix, such as { '/__harness/': 'dist-harness' } (tests). */
  staticMounts?: Record<string, string>;
  /** Extra areas (tests). */
  extraAreas?: ((ctx: BackendContext) => Area)[];
}

/**
 * `context` stays the same object for the life of the server, but its `store` is replaced at each
 * reset. Read `context.store` when it is needed; a store kept from before a reset is no longer the
 * one being served.
 */
export interface RunningBackend {
  url: string;
  port: number;
  server: Server;
  control: Control;
  context: BackendContext;
  reset(): void;
  close(): Promise<void>;
}

/** The largest request body the API and the control routes read (tests lower it). */
export const BODY_LIMITS = { bytes: 64 * 1024 * 1024 };

/** A request body over `BODY_LIMITS`: answered with 413. */
class BodyTooLarge extends Error {
  constructor() {
    super('The request body is too large.');
    this.name = 'BodyTooLarge';
  }
}

/**
 * The request's body. One over the limit is refused (`BodyTooLarge`) as soon as it passes it; the
 * rest is read and dropped, so the sender gets to read the answer.
 */
function readBody(req: IncomingMessage, limit = BODY_LIMITS.bytes): Promise<Buffer> {
  // The size is checked before a chunk is kept: with a limit of 10, chunks of 6 and 5 bytes add up
  // to 11 and are refused, while exactly 10 pass. After a refusal the "data" listener stays on and
  // drops what arrives. The later "end" still calls `resolveBody`, which has no effect on a
  // promise already rejected.
  return new Promise((resolveBody, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks = [];
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, code: number, value: unknown): void {
  // Turned into text before the head is written. If the value can't be serialised, this throws
  // while the headers are still unsent, and the caller can still answer with an error.
  const text = JSON.stringify(value);
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Where an API path stands: "/x", "//x" (doubled slash) or a relative "/x" all reach the endpoint. */
export function endpointOf(pathname: string): string | null {
  // "//api-mobile-orvanto/v1/login" becomes "/login". The slash added to the prefix in the check
  // keeps a path such as ".../v10/login" out, and the slice leaves the endpoint's leading slash in
  // place.
  const collapsed = pathname.replace(/^\/+/, '/');
  if (!collapsed.startsWith(API_PREFIX + '/')) return null;
  return collapsed.slice(API_PREFIX.length);
}

/** The request's target as a URL; null when it is none (such as "*%"). */
export function requestUrl(target: string | undefined): URL | null {
  try {
    const path = target ?? '/';
    // The host is put in front as text, not passed as a base URL: with a base, a target starting
    // with "//" would have its first segment read as a host name, and the doubled-slash form would
    // lose its path. Targets without a leading slash, such as "*", give null.
    return path.startsWith('/') ? new URL('http://stand-in' + path) : null;
  } catch {
    return null;
  }
}

function badRequest(res: ServerResponse): void {
  res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end('Bad request');
}

/**
 * Listens first and builds the areas afterwards, because the origin is known only once the port
 * is. The promise resolves when both are done and rejects if the port can't be opened.
 */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  const control = new Control();
  let origin = '';
  const context: BackendContext = {
    store: createStore(),
    // A function, since `origin` is still empty here and gets its value after listening.
    origin: () => origin,
    testControl: options.testControl === true,
  };
  let areas: Area[] = [];
  let endpoints = new Map<string, ApiHandler>();

  const build = () => {
    // The store has to be in the context before the factories run, as they receive that context.
    // Endpoints are then gathered in area order; when two areas name the same one, the later wins,
    // so an extra area can replace a standard endpoint.
    context.store = createStore(origin) as Store;
    areas = [...areaFactories, ...(options.extraAreas ?? [])].map((factory) => factory(context));
    endpoints = new Map();
    for (const area of areas) for (const [name, handler] of Object.entries(area.endpoints ?? {})) endpoints.set(name, handler);
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const bodyText = (await readBody(req)).toString('utf8');
    let parsed: unknown = {};
    try {
      if (bodyText) parsed = JSON.parse(bodyText);
    } catch {
      return sendJson(res, 400, { error: 'The body is not JSON.' });
    }
    const route = url.pathname.slice('/__control/'.length);
    if (route === 'script' && req.method === 'POST') {
      const replies = scriptedReplies(parsed);
      // The whole script is checked before any of it is queued, so one bad item keeps the valid
      // ones out too.
      if (!Array.isArray(replies)) return sendJson(res, 400, { error: replies.fault });
      for (const item of replies) control.script(item);
      return sendJson(res, 200, { ok: true });
    }
    // A control route reads a map, as every other route does: anything else, or a field of the
    // wrong kind, is refused with 400.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return sendJson(res, 400, { error: 'The body must be a map.' });
    const body = parsed as Json;
    if (route === 'requests') {
      const endpoint = url.searchParams.get('endpoint');
      const list = endpoint ? control.requests.filter((r) => r.endpoint === endpoint) : control.requests;
      return sendJson(res, 200, { requests: list });
    }
    if (route === 'reset' && req.method === 'POST') {
      control.reset();
      build();
      return sendJson(res, 200, { ok: true });
    }
    // The first segment names the area and the rest, joined again, its route: "one/two/three"
    // looks for "two/three" in area "one".
    const [areaName, ...rest] = route.split('/');
    const area = areas.find((a) => a.name === areaName);
    const handler = area?.control?.[rest.join('/')];
    if (handler) {
      try {
        return sendJson(res, 200, await handler(body, url.searchParams, context));
      } catch (error) {
        // Both kinds of refusal are 400 here, whereas the API answers a `ValueRefused` with 200.
        // Other errors go on to the request's outer catch and become 500.
        if (error instanceof FieldRefused || error instanceof ValueRefused) return sendJson(res, 400, { error: error.message });
        throw error;
      }
    }
    return sendJson(res, 404, { error: `no control route ${route}` });
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse, url: URL, endpoint: string): Promise<void> => {
    // Read before anything else, so a body over the limit leaves this method as an exception and
    // is neither recorded nor handled.
    const raw = await readBody(req);
    const bodyText = raw.toString('utf8');
    const rawQuery = url.search.startsWith('?') ? url.search.slice(1) : url.search;
    control.record({
      at: Date.now(),
      method: req.method ?? 'GET',
      path: url.pathname,
      endpoint,
      rawQuery,
      query: Object.fromEntries(url.searchParams),
      contentType: req.headers['content-type'] ?? null,
      bodyText,
      hasBody: raw.length > 0,
    });

    const scripted = context.testControl ? control.take(endpoint) : undefined;
    // A script with `loseAnswer` doesn't replace the handler. It is passed over here so that the
    // handler does its work, and takes effect after it.
    if (scripted && !scripted.loseAnswer) {
      if (scripted.delayMs) await sleep(scripted.delayMs);
      if (scripted.drop) {
        req.socket.destroy();
        return;
      }
      const code = scripted.httpCode ?? 200;
      if (scripted.rawBody !== undefined) {
        res.writeHead(code, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(scripted.rawBody);
        return;
      }
      // `body` is spread last, so a scripted body can also override `status` and `msg`.
      const reply: Json = { status: scripted.status ?? 'success', msg: scripted.msg ?? 'success', ...(scripted.body ?? {}) };
      return sendJson(res, code, reply);
    }

    // Looked up after the script, so a test can script an endpoint that no area offers.
    const handler = endpoints.get(endpoint);
    if (!handler) return sendJson(res, 200, { status: 'error', msg: `Unknown endpoint ${endpoint}` });
    let body: Json | null = null;
    if (bodyText) {
      try {
        const parsed = JSON.parse(bodyText) as unknown;
        // Handlers are promised a map or null. A list, a number or broken JSON leaves `body` null,
        // and the text itself is still available in `bodyText`.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Json;
      } catch {
        body = null;
      }
    }
    try {
      const reply = await handler(
        { endpoint, method: req.method ?? 'GET', rawQuery, query: url.searchParams, body, bodyText, headers: req.headers, token: url.searchParams.get('token') },
        context,
      );
      // The handler has run and its changes stay, but the connection is cut: the client sees a
      // network failure for a request that took effect.
      if (scripted?.loseAnswer) {
        if (scripted.delayMs) await sleep(scripted.delayMs);
        req.socket.destroy();
        return;
      }
      // The two checks go by the identity of the reply object. A handler must return the very
      // object it got from `badRequest` or `sessionExpired`; a copy made by spreading goes out as
      // 200.
      sendJson(res, isBadRequest(reply) ? 400 : isSessionExpired(reply) ? 401 : 200, reply);
    } catch (error) {
      if (error instanceof FieldRefused) return sendJson(res, 400, { status: 'error', msg: error.message });
      if (error instanceof ValueRefused) return sendJson(res, 200, { status: 'error', msg: error.message });
      sendJson(res, 500, { status: 'error', msg: error instanceof Error ? error.message : String(error) });
    }
  };

  const server = createServer((req, res) => {
    void (async () => {
      const url = requestUrl(req.url);
      if (!url) return badRequest(res);
      try {
        // The `await` in these returns matters: without it a rejected promise would leave the
        // `try` block, and the error replies below would not be sent.
        if (context.testControl && url.pathname.startsWith('/__control/')) return await handleControl(req, res, url);
        for (const area of areas) {
          // Asked one after another, in area order. An area that returns true has taken over the
          // response, and nothing after it may write to it.
          if (area.raw && (await area.raw(req, res, url, context))) return;
        }
        const endpoint = endpointOf(url.pathname);
        if (endpoint !== null) return await handleApi(req, res, url, endpoint);
        for (const [prefix, dir] of Object.entries(options.staticMounts ?? {})) {
          // The slice keeps the prefix's last slash: with "/__harness/" (11 characters),
          // "/__harness/app.js" is served as "/app.js". A prefix therefore has to end with a
          // slash.
          if (url.pathname.startsWith(prefix) && (await serveStatic(dir, url.pathname.slice(prefix.length - 1), req, res))) return;
        }
        if (options.staticDir && (req.method === 'GET' || req.method === 'HEAD') && (await serveStatic(options.staticDir, url.pathname, req, res))) return;
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('Not found');
      } catch (error) {
        // Once the headers are out the status can't change, so the response is just ended.
        if (res.headersSent) res.end();
        else if (error instanceof BodyTooLarge) {
          res.setHeader('Connection', 'close');
          sendJson(res, 413, { status: 'error', msg: error.message });
        } else sendJson(res, 500, { status: 'error', msg: error instanceof Error ? error.message : String(error) });
      }
    })().catch(() => res.destroy());
  });

  server.on('upgrade', (req, socket, head) => {
    // Attached first: an "error" event on a socket without a listener is thrown, and would end the
    // process.
    socket.on('error', () => socket.destroy());
    const url = requestUrl(req.url);
    if (!url) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    try {
      // The first area to return true owns the socket from then on. If none does, or one throws,
      // the socket is destroyed below.
      for (const area of areas) if (area.upgrade?.(req, socket, head, url, context)) return;
    } catch {
      // An area that fails on a hostile upgrade refuses it.
    }
    socket.destroy();
  });
  // A malformed request line or header gets 400 from Node; a peer that vanishes is let go.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    // Port 0 asks the system for a free port, which is why the actual one is read back from the
    // server afterwards.
    server.listen(options.port ?? 0, host, () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;
  // Built once the origin is known: the world's records carry full media URLs.
  build();

  return {
    url: origin,
    port,
    server,
    control,
    context,
    // The server keeps listening on the same port; only scripts, records, store and areas start
    // over.
    reset: () => {
      control.reset();
      build();
    },
    close: () =>
      new Promise<void>((resolveClose) => {
        // `close` waits for open connections to end, so they are cut first; otherwise an idle
        // keep-alive connection could hold it up.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
