import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface FileInfo {
  path: string;
  size: number;
  mtime: Date;
}

/** The size and time of a regular file, or null when there is none at `path`. */
export async function fileInfo(path: string): Promise<FileInfo | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtime: info.mtime } : null;
  } catch {
    return null;
  }
}

/** A single byte range of a file of `size` bytes: its bounds, "unsatisfiable", or null to send it all. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file answers, which a client must accept.
  if (!match) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (last !== '' && Number(last) < start) return null;
  }
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** Streams bytes `start`..`end` of a file into the response; resolves once it is sent or cut off. */
export function pipeFile(res: ServerResponse, path: string, start: number, end: number): Promise<void> {
  return new Promise<void>((done) => {
    const stream = createReadStream(path, { start, end });
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', () => done());
    res.on('close', () => {
      stream.destroy();
      done();
    });
    stream.pipe(res);
  });
}

/**
 * Answers with a file's body: the single byte range the request asks for (206, or 416 when it
 * cannot be met) unless If-Range names another version than `tag`, else the whole file (200).
 */
export async function sendFile(req: IncomingMessage, res: ServerResponse, file: { path: string; size: number }, tag: string, headers: Record<string, string | number>): Promise<void> {
  const { path, size } = file;
  const rangeHeader = typeof req.headers.range === 'string' ? req.headers.range : undefined;
  const ifRange = req.headers['if-range'];
  const range = ifRange === undefined || ifRange === tag ? byteRange(rangeHeader, size) : null;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': size === 0 ? 0 : end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  await pipeFile(res, path, start, end);
}
