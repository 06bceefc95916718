/** The stand-in as the backend's own tests use it: one per test file, its world built anew before each test. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type RunningBackend } from './server';
import { openSession } from './store';
import type { World } from './world/world';

export type BackendReply = Record<string, unknown> & { status: string; msg: string };

export interface TestBackend {
  /** The running stand-in (started before the file's first test). */
  readonly running: RunningBackend;
  /** The world as it is now. */
  readonly world: World;
  /** A POST of a JSON body to an API endpoint with a session token (and more of the query). */
  call(path: string, token: string, body?: unknown, query?: string): Promise<BackendReply>;
  /** A new session of a world member: its token. */
  session(id: number): string;
}

/** Starts a stand-in for the tests of this file and resets it before each. */
export function useTestBackend(): TestBackend {
  let running: RunningBackend | null = null;
  beforeAll(async () => {
    running = await startBackend({ port: 0, testControl: true });
  });
  afterAll(() => running?.close());
  beforeEach(() => running!.reset());
  const stand: TestBackend = {
    get running() {
      return running!;
    },
    get world() {
      return stand.running.context.store.world;
    },
    async call(path, token, body = {}, query = '') {
      const reply = await fetch(`${stand.running.url}/api-mobile-orvanto/v1${path}?token=${token}${query}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await reply.json()) as BackendReply;
    },
    session(id) {
      return openSession(stand.running.context.store, stand.world.member(id)!);
    },
  };
  return stand;
}

/** How long a test waits for a socket that must close now. */
const CLOSE_WAIT_MS = 3000;

/**
 * What `promise` brings, when it comes within `ms`; otherwise a failure that names `what`, so a
 * socket that should close fails its test at once and says why rather than at the test's time-out.
 */
export function within<T>(promise: Promise<T>, what: string, ms = CLOSE_WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`waited ${ms} ms in vain for ${what}`)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
