import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { chromium, devices, type Browser, type Page } from 'playwright-core';

// The bench browser and what its processes hold in memory.

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** The resident memory, in bytes, of each process of a tree. */
function treeSizes(rootPid: number): Map<number, number> {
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
  const tree = new Map<number, number>();
  const stack = [rootPid];
  while (stack.length > 0) {
    const pid = stack.pop()!;
    if (rss.has(pid)) tree.set(pid, rss.get(pid)!);
    stack.push(...(children.get(pid) ?? []));
  }
  return tree;
}

/** The processes of a tree at one moment (`at`, seconds since the machine started). */
export interface ProcessSnapshot {
  at: number;
  /** By process id: what it is (the browser, or its `--type` and sub-type), its resident memory in bytes, and when it started. */
  processes: Map<number, { kind: string; rss: number; started: number }>;
}

/** Each process of a tree, with what it is and what it holds. */
export function treeProcesses(rootPid: number): ProcessSnapshot {
  const at = Number(readFileSync('/proc/uptime', 'utf8').split(' ')[0]);
  return { at, processes: new Map([...treeSizes(rootPid)].map(([pid, rss]) => [pid, { kind: processKind(pid), rss, started: startedAt(pid) }])) };
}

/** When a process started, in seconds since the machine did (the kernel counts in ticks of 1/100 s). */
function startedAt(pid: number): number {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19]) / 100;
  } catch {
    return Number.NaN;
  }
}

function processKind(pid: number): string {
  try {
    // Chromium writes its processes' arguments back as one line.
    const line = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
    const type = /--type=(\S+)/.exec(line)?.[1];
    if (!type) return 'browser';
    const sub = /--utility-sub-type=(\S+)/.exec(line)?.[1];
    return sub ? `${type} ${sub}` : type;
  } catch {
    return 'gone';
  }
}

/** Resident memory, in bytes, of a process and all its descendants. */
export function treeRss(rootPid: number): number {
  let total = 0;
  for (const rss of treeSizes(rootPid).values()) total += rss;
  return total;
}

/**
 * The processes of the tree whose memory moved by more than `minBytes` from `before` to `after`
 * (two snapshots of the same tree), new and ended ones included, largest change first; each with
 * how long before the first snapshot it had started.
 */
export function processChanges(before: ProcessSnapshot, after: ProcessSnapshot, minBytes = 5e6): string[] {
  const changes: { text: string; change: number }[] = [];
  for (const pid of new Set([...before.processes.keys(), ...after.processes.keys()])) {
    const was = before.processes.get(pid);
    const is = after.processes.get(pid);
    const change = (is?.rss ?? 0) - (was?.rss ?? 0);
    if (Math.abs(change) <= minBytes) continue;
    const state = !was ? ' (new)' : !is ? ' (ended)' : ` (started ${(before.at - was.started).toFixed(1)} s before)`;
    changes.push({ change, text: `${(is ?? was)!.kind} ${pid}${state}: ${change >= 0 ? '+' : ''}${(change / 1e6).toFixed(1)} MB, now ${((is?.rss ?? 0) / 1e6).toFixed(1)} MB` });
  }
  return changes.sort((x, y) => Math.abs(y.change) - Math.abs(x.change)).map(({ text }) => text);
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
