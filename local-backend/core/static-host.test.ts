/*
 * Builds a small app folder in a temporary directory, serves it through a real backend and checks
 * the answers byte for byte. It covers the choice of precompressed copy, caching and revalidation,
 * byte ranges, and paths that must give 404. The last test calls the two header parsers directly,
 * without the server.
 */
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { byteRange } from './file-body';
import { acceptedEncodings } from './static-host';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * node:http hands over the body without decompressing it, so the tests can compare the encoded
 * bytes themselves.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static host', () => {
  let dir: string;
  let backend: RunningBackend;
  const script = 'console.log("a script that compresses well");\n'.repeat(50);
  // Each byte's value equals its offset, so the content of a partial answer shows which range was
  // sent.
  const video = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-host-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    // The eight characters after the hyphen are the fewest that isHashedAsset takes for a content
    // hash.
    writeFileSync(join(dir, 'assets/index-AbCdEf12.js'), script);
    writeFileSync(join(dir, 'assets/index-AbCdEf12.js.br'), brotliCompressSync(script));
    writeFileSync(join(dir, 'assets/index-AbCdEf12.js.gz'), gzipSync(script));
    writeFileSync(join(dir, 'assets/clip.mp4'), video);
    backend = await startBackend({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    // The server closes first, so the folder is not removed while it may still be serving from it.
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // "br;q=0" rules brotli out although a .br copy exists, so gzip is next. The empty case sends no
  // Accept-Encoding header at all and gets the plain file.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the precompressed copy that "%s" accepts', async (accept, encoding) => {
    const answer = await get(`${backend.url}/assets/index-AbCdEf12.js`, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    const expected = encoding === 'br' ? brotliCompressSync(script) : encoding === 'gzip' ? gzipSync(script) : Buffer.from(script);
    expect(answer.body.equals(expected)).toBe(true);
  });

  it('keeps hashed names for a year and has the index page revalidated', async () => {
    const asset = await get(`${backend.url}/assets/index-AbCdEf12.js`);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // "/core-screen" has no file extension and names no file, so it falls back to index.html.
    const page = await get(`${backend.url}/core-screen`);
    expect(page.body.toString()).toContain('<title>app</title>');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['last-modified']).toBeTruthy();
    const etag = String(page.headers['etag']);
    // "/" resolves to the same index.html as "/core-screen", so the size and modification time in
    // the tag match.
    expect((await get(`${backend.url}/`, { 'If-None-Match': etag })).status).toBe(304);
    // Last-Modified carries whole seconds only, so the host drops the milliseconds of the file
    // time before comparing; otherwise an unchanged file could look newer.
    expect((await get(`${backend.url}/`, { 'If-Modified-Since': String(page.headers['last-modified']) })).status).toBe(304);
    expect((await get(`${backend.url}/`, { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('answers byte ranges of media with 206, and a range past the end with 416', async () => {
    // Both bounds are inclusive, so 10-19 is 19 - 10 + 1 = 10 bytes.
    const part = await get(`${backend.url}/assets/clip.mp4`, { Range: 'bytes=10-19' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 10-19/100');
    expect([...part.body]).toEqual(Array.from({ length: 10 }, (_, i) => i + 10));
    // A range without a start counts from the end: 100 - 5 = 95, up to byte 99.
    const tail = await get(`${backend.url}/assets/clip.mp4`, { Range: 'bytes=-5' });
    expect([...tail.body]).toEqual([95, 96, 97, 98, 99]);
    const rest = await get(`${backend.url}/assets/clip.mp4`, { Range: 'bytes=98-' });
    expect(rest.headers['content-length']).toBe('2');
    // The last valid offset is 99, so a start of 100 cannot be met.
    const past = await get(`${backend.url}/assets/clip.mp4`, { Range: 'bytes=100-' });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe('bytes */100');
    const whole = await get(`${backend.url}/assets/clip.mp4`, {}, 'HEAD');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['content-length']).toBe('100');
  });

  it('serves nothing outside its folder and no missing file', async () => {
    // The encoded slashes reach the host intact; once decoded, the path climbs above the root and
    // is turned down.
    expect((await get(`${backend.url}/assets/..%2f..%2fetc%2fpasswd`)).status).toBe(404);
    // A path with an extension gets no index page fallback, so a missing script is not answered
    // with HTML.
    expect((await get(`${backend.url}/assets/missing-AbCdEf12.js`)).status).toBe(404);
  });

  it('reads Accept-Encoding and Range headers as a host must', () => {
    // The zero for br must stay in the map: a missing entry would fall through to "*" and count as
    // accepted.
    expect([...acceptedEncodings('gzip;q=0.5, br;q=0, *')]).toEqual([
      ['gzip', 0.5],
      ['br', 0],
      ['*', 1],
    ]);
    expect(byteRange('bytes=0-0', 10)).toEqual({ start: 0, end: 0 });
    // An end past the file is cut to the last byte, 10 - 1 = 9.
    expect(byteRange('bytes=5-100', 10)).toEqual({ start: 5, end: 9 });
    // Null means the whole file is sent, which is how a list of ranges is answered.
    expect(byteRange('bytes=0-1,4-5', 10)).toBeNull();
    expect(byteRange('bytes=-0', 10)).toBe('unsatisfiable');
  });
});
