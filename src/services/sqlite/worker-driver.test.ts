import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRequest } from './sqlite.worker';
import { openWorkerDriver } from './worker-driver';

/** A database worker that answers every request at once, as an open one does. */
class AnsweringWorker {
  static started = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly asked: WorkerRequest['type'][] = [];
  terminated = false;

  constructor() {
    AnsweringWorker.started++;
  }

  postMessage(request: WorkerRequest): void {
    this.asked.push(request.type);
    queueMicrotask(() => this.onmessage?.({ data: { id: request.id, rows: [] } }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  AnsweringWorker.started = 0;
  vi.unstubAllGlobals();
});

function pageStarted(early: Record<string, unknown>): void {
  vi.stubGlobal('Worker', AnsweringWorker);
  vi.stubGlobal('window', { __earlyDatabase: { script: '/assets/sqlite.worker.js', folder: '.opfs-sahpool', ...early } });
}

describe('the database worker', () => {
  it('is the one the page started as it loaded, taken once; a later open starts its own', async () => {
    const early = new AnsweringWorker();
    pageStarted({ worker: early });
    await openWorkerDriver('/test.db');
    expect(early.asked).toEqual(['open']);
    expect(AnsweringWorker.started).toBe(1);
    await openWorkerDriver('/test.db');
    expect(AnsweringWorker.started).toBe(2);
  });

  it('that failed before the app took it fails the open, and is let go of', async () => {
    const early = new AnsweringWorker();
    pageStarted({ worker: early, failure: 'script not found' });
    await expect(openWorkerDriver('/test.db')).rejects.toThrow('The database worker failed: script not found');
    expect(early.terminated).toBe(true);
  });
});
