/*
 * Drives `LiveCommentSocket` through a fake server: each test connects, then calls the handlers of
 * the newest fake socket to play an opening, a frame or a close, and reads the resulting state and
 * the number of sockets opened. Fake timers stand in for the retry waits, so a count that stays
 * the same after a long advance proves that no attempt was pending. The groups cover retries and
 * stale frames, the options for other kinds of socket, and the outcome of each close code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocketServer } from '@/platform/web-socket.fake';
import { leaveEndedSessionsWith, sessionEndsHere } from '../session-ended';
import { LiveCommentSocket, retryDelay } from './live-comment-socket';

describe('the live comment socket', () => {
  let server: FakeSocketServer;
  let texts: string[];
  let reconnected: number;
  let logs: string[];
  let signedIn: boolean;
  const make = (wssUrl = 'ws://host/comment-socket?post_id=1&attachment_id=2') =>
    new LiveCommentSocket({
      wssUrl,
      token: 'secret-token',
      open: server.open,
      onText: (t) => texts.push(t),
      onReconnected: () => reconnected++,
      stillSignedIn: () => signedIn,
      log: (l) => logs.push(l),
    });

  beforeEach(() => {
    // Faked before any socket exists, because the retry waits run on `setTimeout` and must be
    // scheduled on the fake clock.
    vi.useFakeTimers();
    server = new FakeSocketServer();
    texts = [];
    reconnected = 0;
    logs = [];
    signedIn = true;
  });
  afterEach(() => vi.useRealTimers());

  it('waits 1 s doubling to 30 s between attempts, always on the same address, and starts over once connected', () => {
    // Attempt 5 would wait 1000 * 2^5 = 32000 ms, so the cap of 30000 applies from there on.
    expect([0, 1, 2, 3, 4, 5, 6, 12].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    const socket = make();
    socket.connect();
    expect(server.sockets).toHaveLength(1);
    let attempts = 1;
    for (const wait of [1000, 2000, 4000]) {
      // The socket ends without ever opening, so the attempt count is not reset and the next wait
      // doubles.
      server.last.handlers.onEnd(false);
      expect(socket.getSnapshot()).toBe('waiting');
      vi.advanceTimersByTime(wait - 1);
      // Not a moment before its time...
      expect(server.sockets).toHaveLength(attempts);
      vi.advanceTimersByTime(1);
      // ...and exactly then.
      expect(server.sockets).toHaveLength(++attempts);
    }
    // Four attempts collapse to one entry, which shows that the token is appended once and not
    // again on each retry.
    expect(new Set(server.sockets.map((s) => s.url))).toEqual(new Set(['ws://host/comment-socket?post_id=1&attachment_id=2&username=secret-token']));
    server.last.handlers.onOpen();
    expect(socket.isConnected).toBe(true);
    // Counted although no connection had opened before: a failed first attempt marks the
    // connection as lost too.
    expect(reconnected).toBe(1);
    server.last.handlers.onEnd(false);
    // Opening reset the attempt count, so this wait is 1 s again rather than the 8 s that would
    // have come next.
    vi.advanceTimersByTime(1000);
    expect(server.sockets).toHaveLength(5);
    // No log line carries the token.
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.some((l) => l.includes('secret-token'))).toBe(false);
  });

  it('delivers frames only from the current socket; a close stops everything, a normal close by the server ends it', () => {
    const socket = make();
    socket.connect();
    const first = server.last;
    first.handlers.onOpen();
    first.handlers.onText('a');
    first.handlers.onEnd(false);
    vi.advanceTimersByTime(1000);
    // The retry has put a second socket in place, so a late frame from the first no longer matches
    // the current one and is dropped.
    first.handlers.onText('stale');
    server.last.handlers.onText('b');
    expect(texts).toEqual(['a', 'b']);

    server.last.handlers.onEnd(true);
    expect(socket.getSnapshot()).toBe('ended');
    // Twice the longest retry wait, so a scheduled attempt would have shown by now.
    vi.advanceTimersByTime(60_000);
    expect(server.sockets).toHaveLength(2);

    const other = make();
    other.connect();
    server.last.handlers.onEnd(false);
    other.close();
    vi.advanceTimersByTime(60_000);
    // Two sockets from the first connection and one from `other`, whose pending retry was cleared
    // by `close`.
    expect(server.sockets).toHaveLength(3);
    expect(other.getSnapshot()).toBe('closed');
  });

  it('closes instead of reconnecting once the member has logged out, and refuses a non-socket address', () => {
    const socket = make();
    socket.connect();
    // Set before the loss, because the sign-in check runs before a retry is scheduled; the state
    // goes straight to closed without waiting.
    signedIn = false;
    server.last.handlers.onEnd(false);
    expect(socket.getSnapshot()).toBe('closed');
    // The end handler lets go of its socket before `close` runs, so a socket that has already
    // ended is not closed again.
    expect(server.last.closed).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(server.sockets).toHaveLength(1);

    // The address parses, but its scheme is neither ws nor wss, so it is refused before the opener
    // is called and the count stays at one.
    const wrong = make('https://elsewhere/x?a=1');
    wrong.connect();
    expect(wrong.getSnapshot()).toBe('ended');
    expect(server.sockets).toHaveLength(1);
  });
});

describe('the socket options of rooms and the inbox', () => {
  let server: FakeSocketServer;
  beforeEach(() => {
    vi.useFakeTimers();
    server = new FakeSocketServer();
  });
  afterEach(() => vi.useRealTimers());
  const make = (extra: Partial<ConstructorParameters<typeof LiveCommentSocket>[0]>) =>
    new LiveCommentSocket({ wssUrl: 'ws://host:1/chat-room-socket?chat_room_id=5', token: 't', open: server.open, onText: () => undefined, ...extra });

  it('retries after a normal close when asked to, and at once when told the network is back', () => {
    const socket = make({ retryAfterClose: true });
    socket.connect();
    server.last.handlers.onOpen();
    server.last.handlers.onEnd(true);
    expect(socket.getSnapshot()).toBe('waiting');
    // No time is advanced here: the second socket comes from this call, which also clears the
    // pending timer so that it cannot open a third.
    socket.retryNow();
    expect(server.sockets).toHaveLength(2);
    expect(server.last.url).toBe('ws://host:1/chat-room-socket?chat_room_id=5&username=t');
  });

  it('opens only an address on an allowed host, and a whole address as it is', () => {
    // The comparison includes the port, so `other:1` does not match `host:1`.
    const elsewhere = make({ wssUrl: 'ws://other:1/x?a=1', allowedHosts: ['host:1'] });
    elsewhere.connect();
    expect(server.sockets).toHaveLength(0);
    expect(elsewhere.getSnapshot()).toBe('ended');
    // `fullUrl` takes the place of both the default `wssUrl` and the token, so no second
    // `&username=` is added.
    const whole = make({ fullUrl: 'ws://host:1/inbox-socket?key=k&username=t&channel=t-x', allowedHosts: ['host:1'] });
    whole.connect();
    expect(server.last.url).toBe('ws://host:1/inbox-socket?key=k&username=t&channel=t-x');
  });
});

describe('how each close of the server ends a socket', () => {
  let server: FakeSocketServer;
  let told: string[];
  let stopLeaving: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    server = new FakeSocketServer();
    told = [];
    stopLeaving = leaveEndedSessionsWith(async (token) => {
      told.push(token);
      return true;
    });
  });
  afterEach(() => {
    stopLeaving();
    vi.useRealTimers();
  });

  // After the name, each row gives: clean close, close code, `retryAfterClose`, the state right
  // after the close, the sockets opened two minutes later, and the tokens reported as ended.
  it.each([
    // The session ended (a password change or a log-out elsewhere, a removed device): no attempt could succeed.
    ['the session ended', false, 4401, false, 'ended', 1, ['t']],
    ['the session ended, on a socket that retries normal closes', false, 4401, true, 'ended', 1, ['t']],
    ['the member may no longer follow the thread', false, 4403, false, 'waiting', 2, []],
    ['a dropped connection', false, undefined, false, 'waiting', 2, []],
    ['a dropped connection, on a socket that retries normal closes', false, undefined, true, 'waiting', 2, []],
    ['a normal close', true, 1000, false, 'ended', 1, []],
    ['a normal close, on a socket that retries it', true, 1000, true, 'waiting', 2, []],
  ] as const)('after %s', async (_name, clean, code, retryAfterClose, state, sockets, leaves) => {
    const socket = new LiveCommentSocket({ wssUrl: 'ws://host:1/inbox-socket?channel=c', token: 't', open: server.open, onText: () => undefined, retryAfterClose });
    socket.connect();
    server.last.handlers.onOpen();
    server.last.handlers.onEnd(clean, code);
    // Read before the clock moves, since a waiting socket turns to connecting as soon as its retry
    // fires.
    expect(socket.getSnapshot()).toBe(state);
    // The async form also lets promises settle, which the report of an ended session needs.
    // Retrying rows stop at two sockets because the second is never ended.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.sockets).toHaveLength(sockets);
    expect(told).toEqual(leaves);
    socket.close();
  });

  it("after the close of a session this phone ends itself (its log-out): ended, and no sign of an end elsewhere", async () => {
    // Announced before the close arrives: code 4401 still ends the socket despite
    // `retryAfterClose`, but the handler that fills `told` is not called.
    const undo = sessionEndsHere('t');
    const socket = new LiveCommentSocket({ wssUrl: 'ws://host:1/inbox-socket?channel=c', token: 't', open: server.open, onText: () => undefined, retryAfterClose: true });
    socket.connect();
    server.last.handlers.onEnd(false, 4401);
    await vi.advanceTimersByTimeAsync(120_000);
    expect([socket.getSnapshot(), server.sockets.length, told]).toEqual(['ended', 1, []]);
    undo();
  });
});
