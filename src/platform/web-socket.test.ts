/*
 * Checks how the end of a WebSocket connection reaches the caller's `onEnd`, using a real server
 * on the loopback address. One server serves all the cases. Each case stores its way of ending in
 * `next` before it opens a socket, and the connection handler then applies it, so the cases must
 * run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { openBrowserSocket } from './web-socket';

describe('the browser socket', () => {
  let server: WebSocketServer;
  let url = '';
  /** What the server does with the next socket once it is open. */
  let next: (socket: ServerSocket) => void = () => undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    server.on('connection', (socket) => next(socket));
    await new Promise<void>((listening) => server.once('listening', () => listening()));
    const address = server.address();
    url = typeof address === 'object' && address ? `ws://127.0.0.1:${address.port}/` : '';
  });
  afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

  // Clean means code 1000 exactly, so a proper close with 4401 still gives false. A terminated
  // connection sends no close frame, so no code is passed on.
  it.each([
    ['a close for an ended session', (s: ServerSocket) => s.close(4401, 'closed'), [false, 4401]],
    ['a close for an ended access', (s: ServerSocket) => s.close(4403, 'closed'), [false, 4403]],
    ['a normal close', (s: ServerSocket) => s.close(1000), [true, 1000]],
    ['a dropped connection', (s: ServerSocket) => s.terminate(), [false, undefined]],
  ] as const)('passes on how it ended after %s', async (_name, end, heard) => {
    next = end;
    const ended = await new Promise<[boolean, number | undefined]>((resolve) => {
      openBrowserSocket(url, { onOpen: () => undefined, onText: () => undefined, onEnd: (clean, code) => resolve([clean, code]) });
    });
    expect(ended).toEqual(heard);
  });
});
