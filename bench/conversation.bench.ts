/*
 * Builds the app, serves it from a local backend and opens one long chat on a phone-sized page.
 * The scroll loop and its observers run inside the page, so timings do not include round trips to
 * Node; one plain result object comes back and is printed and judged here. Observers must be in
 * place before the first scroll step and be disconnected only after a short wait, or tasks would
 * be missed. With `CHAT_PROFILE` set, a CPU profile of the same scroll is taken and its costliest
 * functions are listed first.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { launchBrowser } from './browser-memory';
import { logInDemo } from './demo-login';
import { machineLoad } from './machine-load';

const load = machineLoad();

// The conversation with Sreymom Keo (5,000 numbered messages, pages of 30), scrolled from the
// newest message to the oldest: the message nodes left in the DOM (against the 5,000 messages of
// the room), and the longest task while scrolling and while a page merges (budget 50 ms). The
// bench exits 1 when the oldest message is not reached or a task reaches the budget.

const root = fileURLToPath(new URL('..', import.meta.url));
const LONG_TASK_BUDGET_MS = 50;
const MESSAGES = 5000;

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });

const backend = await startBackend({ port: 0, testControl: true, staticDir: join(root, 'dist') });
const browser = await launchBrowser();

try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await logInDemo(page, backend.url);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  // The chat's name may carry a count, as in "Sreymom Keo, 3 unread", so both forms match.
  await page.getByRole('feed', { name: 'Chats' }).getByRole('article', { name: /^Sreymom Keo(, \d+ unread)?$/ }).getByRole('button').first().click();
  const list = page.getByRole('region', { name: 'Sreymom Keo', exact: true }).getByRole('feed', { name: 'Messages' });
  // The newest message must be on screen first, otherwise the scroll could start on a list that is
  // still empty.
  await list.getByRole('article', { name: `Message ${MESSAGES}` }).waitFor();

  const cdp = process.env['CHAT_PROFILE'] ? await context.newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  // The function is sent to the page as source and cannot see this module's variables, so the
  // message count goes in as an argument.
  const result = await page.evaluate(async (total) => {
    const tasks: { start: number; duration: number }[] = [];
    const merges: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    });
    // Unbuffered, so long tasks from the login and from opening the chat do not count. The browser
    // reports only tasks beyond 50 ms here, hence an empty array means that none was that long.
    observer.observe({ type: 'longtask', buffered: false });
    const pages = new PerformanceObserver((entries) => {
      // `responseEnd` is on the same clock as the tasks' `startTime`, which lets the two be
      // compared below.
      for (const entry of entries.getEntries()) if (entry.name.includes('/get-chat-room-content')) merges.push((entry as PerformanceResourceTiming).responseEnd);
    });
    pages.observe({ type: 'resource', buffered: false });
    const scroller = document.querySelector<HTMLElement>('[role="feed"][aria-label="Messages"]')!;
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    let frames = 0;
    let worst = 0;
    let last = await frame();
    // Gives up after 240 s. The result is still returned and printed, with `reachedOldest` telling
    // whether the end was seen.
    while (performance.now() - started < 240_000) {
      // One screen up per frame. The browser stops `scrollTop` at 0, so while an older page is
      // still loading the loop just waits there, frame by frame.
      scroller.scrollTop -= scroller.clientHeight;
      const now = await frame();
      worst = Math.max(worst, now - last);
      last = now;
      frames++;
      // The label is compared whole, so "Message 10" does not pass for "Message 1". Being in the
      // DOM is not enough to stop: the list must also stand at its top.
      const oldest = [...scroller.querySelectorAll('article')].some((a) => a.getAttribute('aria-label') === 'Message 1');
      if (oldest && scroller.scrollTop <= 0) break;
    }
    await frame();
    // Leaves time for the last merge's tasks to run and be reported; entries not yet delivered are
    // lost on `disconnect`.
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    pages.disconnect();
    // A merge's work runs in the tasks that start within 300 ms of its reply.
    const mergeTasks = tasks.filter((t) => merges.some((m) => t.start >= m - 5 && t.start <= m + 300));
    return {
      reachedOldest: [...scroller.querySelectorAll('article')].some((a) => a.getAttribute('aria-label') === 'Message 1'),
      messageNodes: scroller.querySelectorAll('article').length,
      domNodes: document.getElementsByTagName('*').length,
      pages: merges.length,
      frames,
      worstFrame: worst,
      longestTask: tasks.length ? Math.max(...tasks.map((t) => t.duration)) : 0,
      longTasks: tasks.length,
      longestMergeTask: mergeTasks.length ? Math.max(...mergeTasks.map((t) => t.duration)) : 0,
      mergeLongTasks: mergeTasks.length,
      seconds: (performance.now() - started) / 1000,
      total,
    };
  }, MESSAGES);
  if (cdp) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] } };
    const self = new Map<number, number>();
    // Each sample names the node that was running, and its delta is in microseconds. Samples 4, 4,
    // 7 with deltas 100, 200, 150 give node 4 a self time of 300 and node 7 one of 150.
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byName = new Map<string, number>();
    // A function called from several places has a node for each call path, so the nodes are added
    // up by name, file and line.
    for (const node of profile.nodes) {
      const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
    }
    for (const [name, us] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${(us / 1000).toFixed(0).padStart(6)} ms  ${name}`);
  }
  await context.close();
  // For 75 ms and a count of 2 this gives "75 ms (2 over 50 ms, ratio to the budget 1.50)".
  const task = (ms: number, count: number) => (count === 0 ? `none over ${LONG_TASK_BUDGET_MS} ms` : `${ms.toFixed(0)} ms (${count} over ${LONG_TASK_BUDGET_MS} ms, ratio to the budget ${(ms / LONG_TASK_BUDGET_MS).toFixed(2)})`);
  console.log(`conversation of ${MESSAGES.toLocaleString('en')} messages scrolled to the oldest (${result.reachedOldest ? 'reached' : 'NOT reached'} in ${result.seconds.toFixed(1)} s, ${result.pages} pages merged, ${result.frames} frames):`);
  console.log(`  message nodes in the DOM     ${result.messageNodes} (ratio to the room's messages ${(result.messageNodes / MESSAGES).toFixed(4)}); ${result.domNodes} DOM nodes in all`);
  console.log(`  longest task while scrolling ${task(result.longestTask, result.longTasks)}; worst frame gap ${result.worstFrame.toFixed(0)} ms`);
  console.log(`  longest task of a page merge ${task(result.longestMergeTask, result.mergeLongTasks)} (${load()})`);
  const overBudget = result.longestTask >= LONG_TASK_BUDGET_MS || result.longestMergeTask >= LONG_TASK_BUDGET_MS;
  if (overBudget) console.log(`  OVER BUDGET: a task of ${LONG_TASK_BUDGET_MS} ms or more`);
  // Sets the exit code instead of exiting at once, so the `finally` block still closes the browser
  // and the backend.
  if (!result.reachedOldest || overBudget) process.exitCode = 1;
} finally {
  await browser.close();
  await backend.close();
}
