import { expect, test } from './fixtures';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// What the built offline worker keeps as it installs: the start-up's files and the five tabs',
// each with every file its code imports, so the app starts and every tab opens without the network.

const dist = fileURLToPath(new URL('../dist-e2e/', import.meta.url));
const read = (path: string) => readFileSync(dist + path.replace(/^\//, ''), 'utf8');

function installed(): Set<string> {
  const found = /const INSTALLED = (\[.*?\]);/.exec(read('sw.js'));
  expect(found, 'the worker names what it keeps at install').not.toBeNull();
  return new Set(JSON.parse(found![1]!) as string[]);
}

test('the offline worker keeps the start-up and the five tabs at install, with everything their code imports', () => {
  const kept = installed();
  const page = read('index.html');
  const named = [...page.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]!);
  expect(named.some((path) => path.endsWith('.js'))).toBe(true);
  for (const path of ['/', ...named]) expect(kept, `the page's ${path}`).toContain(path);

  // The core screen, its tabs, the status composer that needs no network, and the local database.
  const modules = ['core-screen', 'home-screen', 'new-feed-screen', 'inbox-screen', 'profile-screen', 'upload-screen', 'status-screen', 'upload-status-screen-2', 'worker-driver', 'sqlite.worker'];
  for (const name of modules) expect([...kept].some((path) => new RegExp(`^/assets/${name.replace('.', '\\.')}-[\\w-]{8}\\.js$`).test(path)), `${name}'s code`).toBe(true);
  expect([...kept].some((path) => path.endsWith('.wasm')), "the database's wasm").toBe(true);

  // Every static import of a kept file is kept too.
  for (const path of kept) {
    if (!path.endsWith('.js')) continue;
    for (const [, imported] of read(path).matchAll(/(?:from|import)\s*"\.\/([\w.-]+\.js)"/g)) expect(kept, `${path} imports ${imported}`).toContain(`/assets/${imported}`);
  }
});

test.describe('on a first visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the offline worker starts its precache only once the welcome has shown its pictures and the page is idle', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/company/logo_white.png', async (route) => {
      await held;
      await route.continue();
    });
    const registered = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    await page.goto('/');
    await expect(page.getByText('We are connecting you with digital life.')).toBeVisible();
    // The page has loaded and been idle twice over while one of the welcome's pictures is still on its way.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const idle = () => requestIdleCallback(() => requestIdleCallback(() => resolve()));
          if (document.readyState === 'complete') idle();
          else addEventListener('load', idle, { once: true });
        }),
    );
    expect(await registered()).toBe(false);
    release();
    await expect.poll(registered).toBe(true);
  });
});
