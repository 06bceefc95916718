import busboy from 'busboy';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { FieldRefused, FIELD_LIMITS } from '../core/fields';
import { ok, type AreaFactory, type BackendContext, type Json } from '../core/types';
import { MEDIA_PREFIX } from '../world/media-catalogue';
import { memberByToken } from '../store';
import { isMap, signedIn } from './signed-in';

/** What the storage host keeps of one upload. */
export interface StoredUpload {
  fields: Record<string, string>;
  parts: { part: string; fileName: string; size: number; path: string }[];
}

export interface StorageState {
  uploads: StoredUpload[];
  files: Map<string, Buffer>;
  lookups: string[];
  /** Answers a test sets for the next uploads (status code and body), taken in turn. */
  scripted: { code: number; body: Json }[];
}

export const STORAGE_PREFIX = '/__storage';
const UPLOAD_PATH = `${STORAGE_PREFIX}/api-mobile-orvanto/v1/submit-upload-files`;
const TYPES: Record<string, string> = { '.jpeg': 'image/jpeg', '.jpg': 'image/jpeg', '.png': 'image/png', '.m4a': 'audio/mp4', '.mp4': 'video/mp4', '.webm': 'audio/webm' };

/**
 * Whether a picture or media address names a file of this backend's storage hosts (what an upload
 * answered, or a file of the world's media): http(s) on the server's own origin, under one of their
 * paths, and no longer than an address may be. Anything else (javascript:, data:, markup, a
 * traversal out of those paths, another host, which would learn every viewer's address) is never
 * stored as a member's picture, a post's media or a message's file.
 */
export function isStoredPicture(ctx: BackendContext, value: string): boolean {
  if (value.length > FIELD_LIMITS.mediaUrl) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '' || url.host !== new URL(ctx.origin()).host) return false;
  return url.pathname.startsWith(`${STORAGE_PREFIX}/`) || url.pathname.startsWith(MEDIA_PREFIX);
}

export function storageState(ctx: BackendContext): StorageState {
  let state = ctx.store.areaState.get('storage') as StorageState | undefined;
  if (!state) {
    state = { uploads: [], files: new Map(), lookups: [], scripted: [] };
    ctx.store.areaState.set('storage', state);
  }
  return state;
}

function send(res: ServerResponse, code: number, value: Json): void {
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 80) || 'file';
}

export const UPLOAD_LIMITS = { fileSize: 100 * 1024 * 1024, files: 20, fields: 100, parts: 120 };

/**
 * Reads a multipart upload into `upload`: "complete", "too-large" when a file is over its size or
 * the form over its file, field or part count, or "malformed" when the form is broken or cut off.
 */
function readUpload(req: IncomingMessage, state: StorageState, upload: StoredUpload): Promise<'complete' | 'too-large' | 'malformed'> {
  return new Promise((resolve) => {
    let settled = false;
    const pending: Promise<void>[] = [];
    const refuse = (result: 'too-large' | 'malformed') => {
      if (settled) return;
      settled = true;
      req.unpipe();
      req.resume();
      resolve(result);
    };
    const finish = () => {
      void Promise.all(pending).then(() => {
        if (settled) return;
        settled = true;
        resolve('complete');
      });
    };
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: UPLOAD_LIMITS });
    } catch {
      refuse('malformed');
      return;
    }
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) refuse('too-large');
      else upload.fields[name] = value;
    });
    parser.on('file', (part, stream, info) => {
      const index = pending.length;
      const fileName = info.filename ?? 'file';
      pending.push(
        new Promise<void>((done) => {
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('limit', () => refuse('too-large'));
          stream.on('error', () => {
            refuse('malformed');
            done();
          });
          stream.on('end', () => {
            if (!(stream as unknown as { truncated?: boolean }).truncated) {
              const path = `files/${state.uploads.length + 1}-${index}-${Math.random().toString(36).slice(2, 8)}/${safeName(fileName)}`;
              const data = Buffer.concat(chunks);
              state.files.set(path, data);
              upload.parts[index] = { part, fileName, size: data.length, path };
            }
            done();
          });
        }),
      );
    });
    parser.on('filesLimit', () => refuse('too-large'));
    parser.on('fieldsLimit', () => refuse('too-large'));
    parser.on('partsLimit', () => refuse('too-large'));
    parser.on('error', () => refuse('malformed'));
    parser.on('close', finish);
    req.on('aborted', () => refuse('malformed'));
    req.on('error', () => refuse('malformed'));
    req.pipe(parser);
  });
}

async function receive(req: IncomingMessage, res: ServerResponse, url: URL, ctx: BackendContext): Promise<void> {
  if (!memberByToken(ctx.store, url.searchParams.get('token'))) return send(res, 200, { status: 'error', msg: 'Your session has expired, please log in again.' });
  if (url.searchParams.get('storage_host_cluster_id') !== '1') return send(res, 200, { status: 'error', msg: 'Unknown storage host.' });
  const state = storageState(ctx);
  const upload: StoredUpload = { fields: {}, parts: [] };
  const received = await readUpload(req, state, upload);
  if (received !== 'complete') {
    // Nothing of a refused upload is kept.
    for (const part of upload.parts) if (part) state.files.delete(part.path);
    return send(res, received === 'too-large' ? 413 : 400, { status: 'error', msg: received === 'too-large' ? 'The upload is over the size or file limit.' : 'The upload is malformed or incomplete.' });
  }
  // An upload is made to store files: one without a file part stores nothing, and is refused.
  if (!upload.parts.some(Boolean)) return send(res, 400, { status: 'error', msg: 'The upload holds no file.' });
  state.uploads.push(upload);
  const scripted = state.scripted.shift();
  if (scripted) return send(res, scripted.code, scripted.body);
  const origin = ctx.origin();
  send(res, 200, {
    status: 'success',
    msg: 'success',
    upload_files: upload.parts.map((p) => ({ attachment_url: `${origin}${STORAGE_PREFIX}/${p.path}`, attachment_source: p.path })),
    upload_keys: upload.parts.map((p) => p.part),
  });
}

/** The storage-host lookup, and a storage host that takes multipart uploads and serves the files back. */
export const storageArea: AreaFactory = (ctx) => {
  storageState(ctx);
  return {
    name: 'storage',
    endpoints: {
      '/get-storage-host-cluster': signedIn((req, _member, c) => {
        storageState(c).lookups.push(req.query.get('file_size') ?? '');
        return ok({ storage_host_cluster: { id: 1, host_name: `${c.origin()}${STORAGE_PREFIX}` } });
      }),
    },
    raw: async (req, res, url, c) => {
      if (url.pathname === UPLOAD_PATH && req.method === 'POST') {
        await receive(req, res, url, c);
        return true;
      }
      if (url.pathname.startsWith(`${STORAGE_PREFIX}/files/`) && (req.method === 'GET' || req.method === 'HEAD')) {
        const path = url.pathname.slice(STORAGE_PREFIX.length + 1);
        const data = storageState(c).files.get(path);
        if (!data) return false;
        res.writeHead(200, { 'Content-Type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream', 'Content-Length': data.length, 'Cache-Control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : data);
        return true;
      }
      return false;
    },
    control: {
      uploads: (_b, _q, c) => ({ uploads: storageState(c).uploads, lookups: storageState(c).lookups }),
      /** The answer of the next upload: {code?, body?}. */
      script: (body, _q, c) => {
        const code = body['code'] ?? 200;
        const answer = body['body'] ?? {};
        if (typeof code !== 'number' || !Number.isInteger(code) || code < 100 || code > 599) throw new FieldRefused('code must be an HTTP status code.');
        if (!isMap(answer)) throw new FieldRefused('body must be a map.');
        storageState(c).scripted.push({ code, body: answer });
        return { ok: true };
      },
    },
  };
};
