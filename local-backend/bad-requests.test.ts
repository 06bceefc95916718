/*
 * Writes hand-made HTTP bytes to a running backend over a plain socket, because an HTTP client
 * would not send malformed or cut requests. Each test checks the answer to a bad request, or just
 * sends it, and then makes an ordinary request to show that the same process still responds. The
 * tests share one backend and the mutable UPLOAD_LIMITS.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_LIMITS } from './areas/storage';
import { startBackend, type RunningBackend } from './server';
import { openSession } from './store';

/** Sends raw bytes and gives back what the server answered before it closed or went quiet. */
function exchange(port: number, bytes: string | Buffer, endAfterWrite = false): Promise<string> {
  // The promise never rejects: an error, a close or silence all resolve with the text received so
  // far, which may be empty.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const done = () => {
      socket.destroy();
      resolve(answer);
    };
    socket.setTimeout(3000, done);
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      // The blank line ends the headers; the extra 50 ms lets a body still on its way arrive.
      // Later chunks may schedule `done` again, which is harmless because a promise settles once.
      if (/\r\n\r\n/.test(answer)) setTimeout(done, 50);
    });
    socket.on('error', done);
    socket.on('close', done);
    socket.write(bytes, () => {
      if (endAfterWrite) socket.end();
    });
  });
}

const boundary = 'XBOUNDARY';
/**
 * With `close` false the final boundary is left out, so the body is incomplete although its
 * Content-Length, taken from the finished buffer, is correct.
 */
function multipart(files: number, fileBytes = 10, close = true): Buffer {
  const parts: Buffer[] = [];
  for (let i = 0; i < files; i++) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file${i}"; filename="f${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`));
    parts.push(Buffer.alloc(fileBytes, 7));
    parts.push(Buffer.from('\r\n'));
  }
  if (close) parts.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(parts);
}

describe('the stand-in keeps serving after bad requests', () => {
  let backend: RunningBackend;
  let uploadPath: string;
  const fileSize = UPLOAD_LIMITS.fileSize;
  beforeAll(async () => {
    backend = await startBackend({ port: 0, testControl: true });
    const member = backend.context.store.members[0]!;
    uploadPath = `/__storage/api-mobile-orvanto/v1/submit-upload-files?token=${openSession(backend.context.store, member)}&storage_host_cluster_id=1`;
  });
  afterAll(() => backend.close());
  // The limit is a field of an imported object, so a lowered value would carry over into later
  // tests, even after a failed expectation.
  afterEach(() => {
    UPLOAD_LIMITS.fileSize = fileSize;
  });

  const stillServes = async () => {
    const response = await fetch(`${backend.url}/api-mobile-orvanto/v1/no-such-thing`, { method: 'POST' });
    expect(response.status).toBe(200);
  };

  const post = (body: Buffer, endAfterWrite = false) =>
    exchange(
      backend.port,
      Buffer.concat([
        Buffer.from(`POST ${uploadPath} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`),
        body,
      ]),
      endAfterWrite,
    );

  it.each([
    ['a request target that is no URL', 'GET *% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    ['the same as a WebSocket upgrade', 'GET *% HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n'],
    ['a malformed request line', 'GARBAGE\r\n\r\n'],
  ])('answers %s with 400', async (_case, bytes) => {
    expect(await exchange(backend.port, bytes)).toMatch(/^HTTP\/1\.1 400/);
    await stillServes();
  });

  it('answers an upload cut before its closing boundary with 400 and keeps nothing', async () => {
    // `before` refers to the live storage state, not a copy, so the count has to be saved as a
    // number before the request.
    const before = backend.context.store.areaState.get('storage') as { uploads: unknown[]; files: Map<string, Buffer> };
    const uploads = before.uploads.length;
    expect(await post(multipart(2, 10, false))).toMatch(/^HTTP\/1\.1 400/);
    await stillServes();
    expect(before.uploads.length).toBe(uploads);
  });

  it('answers an upload whose peer goes away midway without ending the process', async () => {
    const body = multipart(1, 1000, true);
    const head = `POST ${uploadPath} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`;
    // Content-Length announces the whole body, but only 300 bytes follow: 106 of part headers and
    // 194 of the 1000 file bytes. The answer is ignored, as the peer may be gone before one is
    // sent.
    await exchange(backend.port, Buffer.concat([Buffer.from(head), body.subarray(0, 300)]), true);
    await stillServes();
  });

  it('answers uploads over the file count or file size with 413, and a complete one with success', async () => {
    expect(await post(multipart(UPLOAD_LIMITS.files + 1))).toMatch(/^HTTP\/1\.1 413/);
    // With the limit at 100, one file of 101 bytes is just over it, while two of 50 pass.
    UPLOAD_LIMITS.fileSize = 100;
    expect(await post(multipart(1, 101))).toMatch(/^HTTP\/1\.1 413/);
    const ok = await post(multipart(2, 50));
    expect(ok).toMatch(/^HTTP\/1\.1 200/);
    await stillServes();
  });
});
