import { test as base, expect } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startBackend, type RunningBackend } from '../local-backend/server';
import type { ScriptedReply } from '../local-backend/core/control';
import { openSession } from '../local-backend/store';

// The end-to-end build (`npm run build:e2e`): the app with the sign-in test doubles built in.
const distDir = fileURLToPath(new URL('../dist-e2e/', import.meta.url));
const harnessDir = fileURLToPath(new URL('../dist-harness/', import.meta.url));

export interface BackendFixture {
  url: string;
  running: RunningBackend;
  script(reply: ScriptedReply): void;
  /** Opens a session for a member of the world (the demo member unless told) and gives its token. */
  session(memberId?: number): string;
}

/** Each worker serves the built app with its own stand-in backend; each test starts from a fresh world. */
export const test = base.extend<{ backend: BackendFixture }, { workerBackend: RunningBackend }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const running = await startBackend({ port: 0, testControl: true, staticDir: distDir, staticMounts: { '/__harness/': harnessDir } });
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so that a test which never names the backend still starts from a fresh world (an
  // earlier test of the worker may have changed the demo member's password, for one).
  backend: [
    async ({ workerBackend }, use) => {
      workerBackend.reset();
      const store = workerBackend.context.store;
      await use({
        url: workerBackend.url,
        running: workerBackend,
        script: (reply) => workerBackend.control.script(reply),
        session: (memberId = 7) => openSession(store, store.world.member(memberId)!),
      });
    },
    { auto: true },
  ],
  baseURL: async ({ workerBackend }, use) => {
    await use(workerBackend.url);
  },
});

export { expect };
