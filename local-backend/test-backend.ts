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
