import { afterAll, beforeAll, beforeEach } from 'vitest';
import { configureApp, resetAppConfig } from '@/constants/app-config';
import { Service } from '@/services/service';
import { startBackend, type RunningBackend } from '../../local-backend/server';
import type { RecordedRequest, ScriptedReply } from '../../local-backend/core/control';

export interface TestBackend {
  readonly url: string;
  readonly running: RunningBackend;
  /** Scripts the next reply of an endpoint ("/login"). */
  script(reply: ScriptedReply): void;
  /** What the stand-in received, optionally for one endpoint. */
  requests(endpoint?: string): RecordedRequest[];
  /** Signs in a member by giving `Service.userData` a token the stand-in knows. */
  signIn(memberId?: number): string;
}

/**
 * Starts the stand-in backend in-process on a free port for the tests of one file, points the
 * endpoint table at it and starts every test from a fresh world with nobody signed in.
 */
export function useBackend(): TestBackend {
  let running: RunningBackend | undefined;
  beforeAll(async () => {
    running = await startBackend({ port: 0, testControl: true });
    configureApp({ apiBaseUrl: running.url });
  });
  afterAll(async () => {
    resetAppConfig();
    await running?.close();
  });
  beforeEach(() => {
    running?.reset();
    Service.userData = null;
  });
  const get = () => {
    if (!running) throw new Error('the stand-in backend is not running');
    return running;
  };
  return {
    get url() {
      return get().url;
    },
    get running() {
      return get();
    },
    script: (reply) => get().control.script(reply),
    requests: (endpoint) => get().control.requests.filter((r) => endpoint === undefined || r.endpoint === endpoint),
    signIn: (memberId = 7) => {
      const store = get().context.store;
      const member = store.members.find((m) => m.id === memberId);
      if (!member) throw new Error(`no member ${memberId}`);
      const token = `test-token-${memberId}-${Math.random().toString(36).slice(2)}`;
      store.sessions.set(token, member.id);
      Service.userData = { id: member.id, name: member.name, token };
      return token;
    },
  };
}
