import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileInfo, sendFile, type FileInfo } from './file-body';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.sql': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** The encodings the build writes beside a file ("app.js.br", "app.js.gz"), best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** A file whose name carries the build's content hash never changes under that name. */
export function isHashedAsset(relativePath: string): boolean {
  return /(^|\/)assets\/(.+\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i.test(relativePath);
}

/** The q-values a request's Accept-Encoding gives each coding ("*" included). */
export function acceptedEncodings(header: string | undefined): Map<string, number> {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(value) ? value : 0);
  }
  return accepted;
}

function accepts(accepted: Map<string, number>, name: string): boolean {
  return (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
}

/** The file a request path names under `root`, or the app's index page for its page routes. */
async function resolveFile(root: string, pathname: string): Promise<FileInfo | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = normalize(join(root, decoded));
  if (target !== root && !target.startsWith(root + sep)) return null;
  try {
    const info = await stat(target);
    if (info.isDirectory()) return await fileInfo(join(target, 'index.html'));
    if (info.isFile()) return { path: target, size: info.size, mtime: info.mtime };
  } catch {
    // not there
  }
  // Page routes of the app fall back to its index page; a missing file is missing.
  if (extname(decoded) !== '') return null;
  return await fileInfo(join(root, 'index.html'));
}

/**
 * Serves the files of a built app as a production static host does: the precompressed copy that
 * the request accepts (brotli, else gzip), long-lived caching for content-hashed names and
 * revalidation (ETag, Last-Modified) for the rest, and single byte ranges. False when there is
 * no such file.
 */
export async function serveStatic(dir: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const root = resolve(dir);
  const info = await resolveFile(root, pathname);
  if (!info) return false;
  const file = info.path;
  const relative = file.slice(root.length + 1).split(sep).join('/');
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const rangeHeader = typeof req.headers.range === 'string' ? req.headers.range : undefined;

  // A range is of the file itself; otherwise the best encoded copy the client takes.
  let body = file;
  let size = info.size;
  let encoding: string | null = null;
  if (!rangeHeader) {
    const accepted = acceptedEncodings(typeof req.headers['accept-encoding'] === 'string' ? req.headers['accept-encoding'] : undefined);
    for (const candidate of ENCODINGS) {
      if (!accepts(accepted, candidate.name)) continue;
      const encoded = await fileInfo(file + candidate.suffix);
      if (!encoded) continue;
      body = file + candidate.suffix;
      size = encoded.size;
      encoding = candidate.name;
      break;
    }
  }

  const tag = `"${info.size.toString(36)}-${Math.floor(info.mtime.getTime()).toString(36)}${encoding ? '-' + encoding : ''}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Cache-Control': isHashedAsset(relative) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: tag,
    'Last-Modified': info.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
    Vary: 'Accept-Encoding',
  };
  if (encoding) headers['Content-Encoding'] = encoding;

  const noneMatch = req.headers['if-none-match'];
  const modifiedSince = req.headers['if-modified-since'];
  const unchanged =
    noneMatch !== undefined
      ? noneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === tag || t.trim() === '*')
      : modifiedSince !== undefined && Math.floor(info.mtime.getTime() / 1000) <= Math.floor(Date.parse(modifiedSince) / 1000);
  if (unchanged) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }

  await sendFile(req, res, { path: body, size }, tag, headers);
  return true;
}
