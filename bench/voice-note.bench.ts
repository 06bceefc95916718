import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Page } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { launchBrowser } from './browser-memory';
import { logInDemo } from './demo-login';

// A voice note in Dara's conversation: the tap on the recording bar's send button to the voice
// message shown in the list, against the floor of the same run, a typed text's tap on Send to its
// echo. Medians of RUNS runs after one warm-up of each; every message is let settle (sent) first.

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist') });
const browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Milliseconds from the click on `button` (found by its name) to an article named `name` more than there were. */
async function tapToShown(page: Page, button: string, name: string): Promise<number> {
  return page.evaluate(
    ({ button, name }) =>
      new Promise<number>((resolve, reject) => {
        const list = document.querySelector('[role="feed"][aria-label="Messages"]')!;
        const count = () => [...list.querySelectorAll('article')].filter((a) => a.getAttribute('aria-label') === name).length;
        const before = count();
        const target = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === button);
        if (!target) return reject(new Error(`no button ${button}`));
        let start = 0;
        const observer = new MutationObserver(() => {
          if (start === 0 || count() <= before) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(list, { childList: true, subtree: true, attributes: true });
        start = performance.now();
        target.click();
        setTimeout(() => reject(new Error(`${name} did not show`)), 30_000);
      }),
    { button, name },
  );
}

/** Waits until nothing in the list is on its way. */
async function settled(page: Page): Promise<void> {
  const list = page.getByRole('feed', { name: 'Messages' });
  await list.getByText('Sending', { exact: true }).first().waitFor({ state: 'detached', timeout: 60_000 }).catch(() => undefined);
}

try {
  const context = await browser.newContext({ ...devices['Pixel 7'], permissions: ['microphone'] });
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await logInDemo(page, backend.url);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  await page.getByRole('feed', { name: 'Chats' }).getByRole('article', { name: /^Dara Passcode(, \d+ unread)?$/ }).getByRole('button').first().click();
  const chat = page.getByRole('region', { name: 'Dara Passcode', exact: true });
  await chat.getByRole('feed', { name: 'Messages' }).getByRole('article').first().waitFor();

  const text: number[] = [];
  const voice: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await chat.getByRole('textbox', { name: 'Message' }).fill(`Echo ${run}`);
    const t = await tapToShown(page, 'Send', `Echo ${run}`);
    await settled(page);

    await chat.getByRole('button', { name: 'Voice message', exact: true }).click();
    await chat.getByRole('group', { name: 'Voice message' }).getByText(/^00:01,\d$/).waitFor({ timeout: 15_000 });
    const v = await tapToShown(page, 'Send voice message', 'Voice message');
    await settled(page);
    // The first run of each warms up (code, the converter).
    if (run > 0) {
      text.push(t);
      voice.push(v);
    }
  }
  await context.close();
  const floor = median(text);
  const shown = median(voice);
  console.log(`voice note, send -> message shown (medians of ${RUNS} runs in Dara's conversation):`);
  console.log(`  text echo (floor)   ${floor.toFixed(0).padStart(5)} ms  [${text.map((n) => n.toFixed(0)).join(', ')}]`);
  console.log(`  voice message       ${shown.toFixed(0).padStart(5)} ms  [${voice.map((n) => n.toFixed(0)).join(', ')}]  ratio to the text echo ${(shown / floor).toFixed(2)}`);
} finally {
  await browser.close();
  await backend.close();
}
