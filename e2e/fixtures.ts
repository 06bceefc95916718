import { test as base, expect, type Browser, type BrowserContext } from '@playwright/test';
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
  /** A test that asks for a missing file on purpose names it here (the suite fails on any other 404). */
  allowMissing(path: RegExp): void;
}

/**
 * What the pages of the running test asked for beyond the app's own origin, and which of the
 * app's own files answered 404. Every service without its key is switched off, so nothing may
 * leave the origin; every asset a screen names is shipped, so nothing may be missing.
 */
class RequestWatch {
  readonly outside: string[] = [];
  readonly missing: string[] = [];
  readonly allowedMissing: RegExp[] = [];

  constructor(private readonly ownHosts: ReadonlySet<string>) {}

  private isOutside(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (!/^(https?|wss?):$/.test(url.protocol)) return false;
    // The machine itself (another stand-in a test starts, on its own port) is no third party.
    return !this.ownHosts.has(url.host) && !LOOPBACK.has(url.hostname);
  }

  watch(context: BrowserContext): void {
    if (watched.has(context)) return;
    watched.add(context);
    context.on('request', (request) => {
      if (this.isOutside(request.url())) this.outside.push(`${request.method()} ${request.url()}`);
    });
    context.on('response', (response) => {
      if (response.status() !== 404 || this.isOutside(response.url())) return;
      const path = new URL(response.url()).pathname;
      // The backend's own answers (a scripted 404 of an endpoint) are not files of the app.
      if (path.startsWith('/api-mobile-orvanto/') || path.startsWith('/__control/')) return;
      if (this.allowedMissing.some((pattern) => pattern.test(path))) return;
      this.missing.push(path);
    });
    const onPage = (page: import('@playwright/test').Page) =>
      page.on('websocket', (socket) => {
        if (this.isOutside(socket.url())) this.outside.push(`WS ${socket.url()}`);
      });
    context.pages().forEach(onPage);
    context.on('page', onPage);
  }
}

const watched = new WeakSet<BrowserContext>();
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
/** The origins of the running stand-in (its address and the same port on localhost). */
let storageOrigins: readonly string[] = [];

/** One browser-wide DevTools session per browser: permissions set through it last as long as it does. */
const browserSessions = new WeakMap<Browser, Promise<import('@playwright/test').CDPSession>>();

/**
 * Sets whether the browser keeps the storage of a context's pages (the persistent-storage
 * permission). The suite runs as an installed app would, its storage kept; a test of the refusal
 * turns it off.
 */
export async function setStorageKept(context: BrowserContext, kept: boolean, origins: readonly string[] = storageOrigins): Promise<void> {
  const browser = context.browser();
  if (!browser) return;
  const open = context.pages()[0];
  const page = open ?? (await context.newPage());
  const probe = await context.newCDPSession(page);
  const { targetInfo } = (await probe.send('Target.getTargetInfo')) as { targetInfo: { browserContextId?: string } };
  await probe.detach();
  if (!open) await page.close();
  let session = browserSessions.get(browser);
  if (!session) browserSessions.set(browser, (session = browser.newBrowserCDPSession()));
  const cdp = await session;
  const browserContextId = targetInfo.browserContextId;
  // This one permission only: the others a test grants (geolocation, for one) stay as they are.
  for (const origin of origins) {
    await cdp.send('Browser.setPermission', { permission: { name: 'persistent-storage' }, setting: kept ? 'granted' : 'denied', origin, browserContextId });
  }
}
/** The watch of the test that runs in this worker; contexts a test makes itself report to it too. */
let currentWatch: RequestWatch | null = null;

function watchNewContexts(browser: Browser): void {
  const marked = browser as Browser & { __watched?: true };
  if (marked.__watched) return;
  marked.__watched = true;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext(...args);
    currentWatch?.watch(context);
    await setStorageKept(context, true);
    return context;
  };
}

function ownHostsOf(url: string): Set<string> {
  const { port } = new URL(url);
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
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
    async ({ workerBackend, context, browser }, use) => {
      workerBackend.reset();
      const store = workerBackend.context.store;
      const watch = new RequestWatch(ownHostsOf(workerBackend.url));
      storageOrigins = [...ownHostsOf(workerBackend.url)].map((host) => `http://${host}`);
      currentWatch = watch;
      watchNewContexts(browser);
      watch.watch(context);
      await setStorageKept(context, true);
      await use({
        url: workerBackend.url,
        running: workerBackend,
        script: (reply) => workerBackend.control.script(reply),
        session: (memberId = 7) => openSession(store, store.world.member(memberId)!),
        allowMissing: (path) => void watch.allowedMissing.push(path),
      });
      currentWatch = null;
      expect(watch.outside, 'requests that left the app\'s origin').toEqual([]);
      expect([...new Set(watch.missing)], 'files of the app that answered 404').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({ workerBackend }, use) => {
    await use(workerBackend.url);
  },
});

export { expect };
