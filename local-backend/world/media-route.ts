/** Serves the world's media files with CORS headers and byte ranges (206, 416). */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { fileInfo, sendFile } from '../core/file-body';
import { MEDIA_PREFIX } from './media-catalogue';

/**
 * Resolved from the module's own URL, so the folder is found whatever directory the process was
 * started in. The trailing slash is needed because the file name is appended as it is.
 */
const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
/**
 * The whole name must match: lowercase letters, digits and hyphens, then one dot and a listed
 * extension. With no slash or second dot possible, the joined path is a direct child of MEDIA_DIR.
 * The captured extension picks the content type.
 */
const NAME = /^[a-z0-9][a-z0-9-]*\.(webp|jpg|webm|mp3|mp4|m4a)$/;
const TYPES: Record<string, string> = { webp: 'image/webp', jpg: 'image/jpeg', webm: 'video/webm', mp3: 'audio/mpeg', mp4: 'video/mp4', m4a: 'audio/mp4' };

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

/**
 * Answers true once the response is handled here; false means nothing was written to `res`, so the
 * caller can still answer the request.
 */
export async function serveMedia(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (!url.pathname.startsWith(MEDIA_PREFIX)) return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CORS, 'Access-Control-Max-Age': '86400' });
    res.end();
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const name = url.pathname.slice(MEDIA_PREFIX.length);
  const extension = NAME.exec(name)?.[1];
  if (!extension) return false;
  const file = await fileInfo(MEDIA_DIR + name);
  if (!file) return false;
  // Size and whole-second modification time in hex: 4096 bytes changed at second 1700000000 give
  // "1000-6553f100", quotes included.
  const etag = `"${file.size.toString(16)}-${Math.floor(file.mtime.getTime() / 1000).toString(16)}"`;
  const headers: Record<string, string | number> = {
    ...CORS,
    'Content-Type': TYPES[extension] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=86400',
    ETag: etag,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  await sendFile(req, res, file, etag, headers);
  return true;
}
