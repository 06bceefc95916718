/*
 * Runs openWorkerDriver against fake workers in the test's own thread, so no real worker or
 * database is involved. Each case puts a record on `window.__earlyDatabase`, as a page that
 * started a worker early would, then opens the driver and checks which worker it used, what was
 * asked of it and whether it was terminated. Requests arrive through postMessage, which notes
 * their type, and answers return through the onmessage handler that the driver installs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRequest } from './sqlite.worker';
import { BatchFailure } from './driver';
import { databaseLockName } from './pool-names';
import { openWorkerDriver } from './worker-driver';

/** A database worker that answers every request at once, as an open one does. */
class AnsweringWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly asked: WorkerRequest['type'][] = [];
  terminated = false;

  postMessage(request: WorkerRequest): void {
    this.asked.push(request.type);
    // The answer comes after postMessage has returned, as from a real worker. It repeats the
    // request's id, because the driver finds the waiting promise by that id, and without an
    // `error` the promise resolves.
    queueMicrotask(() => this.onmessage?.({ data: { id: request.id, rows: [] } }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Holds the workers that the driver constructed itself. One that a test makes directly as
 * AnsweringWorker is not counted, so the length tells whether the page's worker was reused.
 */
const started: AnsweringWorker[] = [];

class RecordedWorker extends AnsweringWorker {
  constructor() {
    super();
    started.push(this);
  }
}

/**
 * Must be called before openWorkerDriver, which reads both globals as it opens. `early` is spread
 * last, so a test can replace a default such as `file` to make the record not match.
 */
function pageStarted(early: Record<string, unknown>): void {
  started.length = 0;
  vi.stubGlobal('Worker', RecordedWorker);
  vi.stubGlobal('window', { __earlyDatabase: { script: '/assets/sqlite.worker.js', folder: '.opfs-sahpool', file: '/test.db', lock: databaseLockName, ...early } });
}

describe('the database worker', () => {
  it("is the one the page started and asked to open, taken once with its answers so far; a later open starts its own", async () => {
    const early = new AnsweringWorker();
    // The waiting reply only calls onWait and leaves request 0 pending; the second reply, with the
    // same id, resolves the open.
    pageStarted({ worker: early, replies: [{ id: 0, waiting: true }, { id: 0, rows: [] }] });
    const onWait = vi.fn();
    await openWorkerDriver('/test.db', undefined, onWait);
    // The page's open is the one: none is asked again.
    expect(early.asked).toEqual([]);
    expect(onWait).toHaveBeenCalledOnce();
    expect(started).toHaveLength(0);
    // The first open deleted `worker` from the page's record, so this one finds none and
    // constructs its own through the stubbed Worker.
    await openWorkerDriver('/test.db');
    expect(started).toHaveLength(1);
    expect(started[0]!.asked).toEqual(['open']);
  });

  it('waits for the open that the page asked for when it has not answered yet', async () => {
    const early = new AnsweringWorker();
    pageStarted({ worker: early, replies: [] });
    let opened = false;
    const opening = openWorkerDriver('/test.db').then(() => (opened = true));
    // The driver runs synchronously up to its wait for the open, so its onmessage handler is
    // already installed here, with request 0 pending because `replies` is empty.
    await Promise.resolve();
    expect(opened).toBe(false);
    early.onmessage?.({ data: { id: 0, rows: [] } });
    await opening;
    expect(opened).toBe(true);
  });

  it('that failed before the app took it fails the open, and is let go of', async () => {
    const early = new AnsweringWorker();
    // A recorded failure rejects the open without any message being sent, and the driver then
    // terminates the worker before passing the error on.
    pageStarted({ worker: early, failure: 'script not found', replies: [] });
    await expect(openWorkerDriver('/test.db')).rejects.toThrow('The database worker failed: script not found');
    expect(early.terminated).toBe(true);
  });

  it('started for another file is let go of, and the driver starts its own', async () => {
    const early = new AnsweringWorker();
    pageStarted({ worker: early, file: '/other.db', replies: [] });
    await openWorkerDriver('/test.db');
    expect(early.terminated).toBe(true);
    expect(started).toHaveLength(1);
    expect(started[0]!.asked).toEqual(['open']);
  });

  it('sends a batch as one message, and gives back the place and error of the statement that failed', async () => {
    const early = new AnsweringWorker();
    pageStarted({ worker: early, replies: [{ id: 0, rows: [] }] });
    const driver = await openWorkerDriver('/test.db');
    // Replaced after the open, which works because the driver looks up postMessage at each send. A
    // batch of two statements is answered as failed at index 1, a batch of one with its row.
    early.postMessage = (request: WorkerRequest) => {
      early.asked.push(request.type);
      const reply = request.type === 'batch' && request.statements.length > 1 ? { id: request.id, error: 'no such table: nope', errorName: 'SQLite3Error', failedAt: 1 } : { id: request.id, batch: [[{ v: 1 }]] };
      queueMicrotask(() => early.onmessage?.({ data: reply }));
    };
    expect(await driver.runBatch!([{ sql: 'SELECT 1 AS v', args: [] }])).toEqual([[{ v: 1 }]]);
    const failure = await driver.runBatch!([{ sql: 'SELECT 1', args: [] }, { sql: 'SELECT * FROM nope', args: [] }]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BatchFailure);
    // `failedAt` counts from 0, so step 1 is the second statement, the one on the table that does
    // not exist.
    expect(failure).toMatchObject({ step: 1, message: 'no such table: nope' });
    // Two calls make two messages, although the second call holds two statements. No 'open' is
    // listed, since that was answered from `replies`.
    expect(early.asked).toEqual(['batch', 'batch']);
  });
});
