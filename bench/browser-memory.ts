import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { chromium, devices, type Browser, type Page } from 'playwright-core';

// The bench browser and what its processes hold in memory.

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Resident memory, in bytes, of a process and all its descendants. */
export function treeRss(rootPid: number): number {
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const ppid = Number(fields[1]);
      const pages = Number(fields[21]);
      rss.set(Number(entry), pages * 4096);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // Gone meanwhile.
    }
  }
  let total = 0;
  const stack = [rootPid];
  while (stack.length > 0) {
    const pid = stack.pop()!;
    total += rss.get(pid) ?? 0;
    stack.push(...(children.get(pid) ?? []));
  }
  return total;
}

export function browserPid(userDataDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (cmd.includes(userDataDir) && !cmd.includes('--type=')) return Number(entry);
    } catch {
      // Gone meanwhile.
    }
  }
  throw new Error('The browser process was not found');
}

/**
 * Samples the memory of a process tree every 25 ms; `stop` gives the rise of its peak above the
 * start, `peak` the same so far, `now` what it holds now above the start.
 */
export function peakSampler(pid: number): { stop(): number; peak(): number; now(): number } {
  const before = treeRss(pid);
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, treeRss(pid));
  }, 25);
  return {
    peak() {
      return Math.max(peak, treeRss(pid)) - before;
    },
    now() {
      return treeRss(pid) - before;
    },
    stop() {
      clearInterval(timer);
      return Math.max(peak, treeRss(pid)) - before;
    },
  };
}

/** Launches the installed Chromium the way the bench scripts measure with, plus `extraArgs`. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs] });
}

/** A page in a fresh phone-sized context of `browser`. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // The TypeScript runner names functions with a helper that the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  return context.newPage();
}
