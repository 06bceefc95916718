import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { browserPid, chromiumPath, peakSampler, processChanges, treeProcesses } from './browser-memory';
import { logInDemo } from './demo-login';
import { machineLoad } from './machine-load';

// Preparing 30 s 720p clips for a new post, through the screens a member uses, each in a fresh
// browser so that one run's memory and loaded code do not count for the other:
// - a clip under the compression threshold: measuring it (the upload entry's Next until the
//   trimmer shows), cutting a 10 s span (the trimmer's Next until the covers start) and making
//   the five covers (until the composer opens, decoded by the browser, FFmpeg only where it cannot);
// - a clip over the threshold (32.5 MB for 30 s): measuring and compressing it, by the route the
//   browser takes (its own encoders, or FFmpeg when the FFmpeg core is fetched).
// Times also against the clip's length; the peak memory of every browser process above what it
// held in the idle app before the pick, against the file's size. Every run is in a phone's context
// (412 x 915, DPR 2.6, touch), where the page's pictures take 2.6² times the pixels of a
// desktop's; the trims run with the browser's own (desktop) user agent and with Chromium for
// Android's (where the media library takes other paths), each as it comes and at a 4x CPU
// throttle. The bench exits 1 on any goal it prints that a run misses: the memory goals of both
// clips and the trimmer's progress (no stretch over a second without a change).

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'orvanto-capture-bench-'));
const CLIP_SECONDS = 30;

function makeClip(name: string, x264: string[]): { path: string; bytes: number } {
  const path = join(work, name);
  execFileSync('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30', '-f', 'lavfi', '-i', 'sine=frequency=300', '-t', String(CLIP_SECONDS),
    '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '30', ...x264, '-pix_fmt', 'yuv420p', '-c:a', 'aac', path,
  ]);
  return { path, bytes: statSync(path).size };
}

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', join(work, 'app'), '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const small = makeClip('clip.mp4', []);
const large = makeClip('large.mp4', ['-crf', '12']);
const tiny = makeClip('tiny.mp4', ['-t', '3']);
if (large.bytes < 32.5e6) throw new Error(`The large clip is only ${(large.bytes / 1e6).toFixed(1)} MB; it must be over the compression threshold`);

const backend = await startBackend({ port: 0, testControl: true, staticDir: join(work, 'app') });

/** The user agent a run's browser sends, and the CPU throttle its page runs at from the idle app on. */
interface Mode {
  label: string;
  userAgent?: string;
  throttle: number;
}
const chromeMajor = /(\d+)\./.exec(execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8' }))?.[1] ?? '140';
/** What Chromium for Android sends (its reduced user agent: the model and versions masked). */
const ANDROID_AGENT = `Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${chromeMajor}.0.0.0 Mobile Safari/537.36`;
const MODES: Mode[] = [
  { label: 'desktop user agent', throttle: 1 },
  { label: 'Android user agent', userAgent: ANDROID_AGENT, throttle: 1 },
  { label: 'desktop user agent, 4x CPU throttle', throttle: 4 },
  { label: 'Android user agent, 4x CPU throttle', userAgent: ANDROID_AGENT, throttle: 4 },
];

/** A fresh browser, signed in on the core screen and idle (at the mode's throttle from there on), for one run. */
async function session(name: string, mode: Mode, run: (page: Page, pid: number) => Promise<void>): Promise<void> {
  const userDataDir = join(work, `profile-${name}`);
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    ...(mode.userAgent ? { userAgent: mode.userAgent } : {}),
    // The flag gives the agent to every context of the browser, the page's workers included.
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required', ...(mode.userAgent ? [`--user-agent=${mode.userAgent}`] : [])],
  });
  try {
    // The TypeScript runner names functions with a helper that the page does not have.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = context.pages()[0] ?? (await context.newPage());
    await logInDemo(page, backend.url);
    // The idle app: the core screen builds its other tabs once the home feed has rested; what they
    // hold belongs to the app, not to the clip, so the memory counts from after them.
    await page.locator('[data-testid^="core-tab-"] section.inbox').waitFor({ state: 'attached', timeout: 30_000 });
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
    if (mode.userAgent) {
      // The page and its workers must all send the agent, or the library's other path is not measured.
      const agents = await page.evaluate(async () => {
        const worker = new Worker(URL.createObjectURL(new Blob(['postMessage(navigator.userAgent)'], { type: 'text/javascript' })));
        const inWorker = await new Promise<string>((resolve) => (worker.onmessage = (event: MessageEvent<string>) => resolve(event.data)));
        worker.terminate();
        return [navigator.userAgent, inWorker];
      });
      if (agents.some((agent) => agent !== mode.userAgent)) throw new Error(`The page sends ${agents.join(' and ')}, not the Android agent`);
    }
    if (mode.throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: mode.throttle });
    await run(page, browserPid(userDataDir));
  } finally {
    await context.close();
  }
}

/** Imports the clip into the upload entry and picks it; answers the entry's Next. */
async function pick(page: Page, clip: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Upload' }).click();
  const upload = page.getByRole('region', { name: 'Upload' });
  await upload.getByRole('combobox', { name: 'Album' }).selectOption({ label: 'Video' });
  await upload.getByTestId('library-import').setInputFiles(clip);
  await upload.getByRole('list').getByRole('button').first().click();
  return upload.getByRole('button', { name: 'Next' });
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`.padStart(8);
const ratio = (ms: number) => `${(ms / 1000 / CLIP_SECONDS).toFixed(3)}× the clip's length`;
const memory = (rise: number, bytes: number) => `+${(rise / 1e6).toFixed(1)} MB = ${(rise / bytes).toFixed(2)}× the file`;

/** Measures, cuts `spanMs` and makes the five covers; answers the times and the memory rises. */
async function trimRun(name: string, mode: Mode, clip: string, spanMs: number) {
  let figures = { measure: 0, pictures: 0, cut: 0, covers: 0, rise: 0, afterMeasure: 0, afterIdle: 0, idleNow: 0, afterCut: 0, afterClose: 0, afterCollect: 0, longestSilent: 0, idleProcesses: [] as string[], closedProcesses: [] as string[], heaps: '' };
  await session(name, mode, async (page, pid) => {
    // The page's script heap and the buffers it holds, to tell the collector's garbage from the browser's own memory.
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
      return `script heap ${(usage.usedSize / 1e6).toFixed(1)} MB, buffers ${((usage.backingStorageSize ?? 0) / 1e6).toFixed(1)} MB`;
    };
    const idleHeap = await heap();
    // Counted from the idle app: the pick (the upload entry, the import, the library's pictures) is the clip's too.
    const processes = treeProcesses(pid);
    const sampler = peakSampler(pid);
    const next = await pick(page, clip);
    const started = Date.now();
    await next.click();
    const trimmer = page.getByRole('region', { name: 'Edit Video' });
    await trimmer.getByTestId('trim-length').waitFor();
    const measured = Date.now();
    const afterMeasure = sampler.peak();
    // The member looks at the strip's pictures for a while before trimming: the still trimmer's
    // memory once they are all drawn and six seconds have passed without input.
    await trimmer.getByTestId('trim-strip').locator('img').nth(7).waitFor({ timeout: 120_000 });
    const pictured = Date.now();
    await page.waitForTimeout(6000);
    const afterIdle = sampler.peak();
    const idleNow = sampler.now();
    const idleProcesses = processChanges(processes, treeProcesses(pid));
    // The end handle back to a second after the start, then a second a key press up to the span.
    const end = trimmer.getByRole('slider', { name: 'End' });
    await end.press('Home');
    for (let ms = 1000; ms < spanMs; ms += 1000) await end.press('ArrowRight');
    await trimmer.getByTestId('trim-length').filter({ hasText: `00:${String(spanMs / 1000).padStart(2, '0')}` }).waitFor();
    const cutStarted = Date.now();
    // How long the trimmer goes without a progress figure while it works (goal: none over a second).
    const silence = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let last = performance.now();
          let longest = 0;
          let seen: string | null = null;
          let started = false;
          const check = () => {
            const now = performance.now();
            const bar = document.querySelector('.trim-screen__progress');
            if (!bar) {
              if (started) return resolve(Math.max(longest, now - last));
              return void requestAnimationFrame(check);
            }
            started = true;
            const shown = `${bar.getAttribute('value') ?? ''}|${document.querySelector('.trim-screen__stage')?.textContent ?? ''}`;
            if (shown !== seen) {
              seen = shown;
              last = now;
            }
            longest = Math.max(longest, now - last);
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    await trimmer.getByRole('button', { name: 'Next' }).click();
    await trimmer.getByText('Making the covers…').waitFor({ timeout: 300_000 });
    const cut = Date.now();
    const afterCut = sampler.peak();
    await page.getByRole('heading', { name: 'Upload Video' }).waitFor({ timeout: 300_000 });
    const done = Date.now();
    const longestSilent = await silence.catch(() => 0);
    const rise = sampler.peak();
    // The composer closes without posting; what the browser holds a few seconds later.
    await page.getByRole('main', { name: 'Upload Video' }).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('heading', { name: 'Upload Video' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(5000);
    const afterClose = sampler.now();
    const closedProcesses = processChanges(processes, treeProcesses(pid));
    const closedHeap = await heap();
    // The same once the page's garbage is collected: what is still held, not what waits for the collector.
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(1000);
    const afterCollect = sampler.now();
    const heaps = `the page's ${idleHeap} idle, ${closedHeap} 5 s after the close, ${await heap()} after a collection`;
    sampler.stop();
    figures = { measure: measured - started, pictures: pictured - measured, afterIdle, idleNow, cut: cut - cutStarted, covers: done - cut, rise, afterMeasure, afterCut, afterClose, afterCollect, longestSilent, idleProcesses, closedProcesses, heaps };
  });
  return figures;
}

const load = machineLoad();
/** Each missed goal, named in the closing line. */
const missed: string[] = [];
const goal = (met: boolean, what: string) => {
  if (!met) missed.push(what);
  return met ? 'met' : 'NOT met';
};
// CAPTURE_MODES (labels, separated by ";") runs only the modes it names, and no compression.
const wanted = process.env['CAPTURE_MODES'];
const modes = wanted ? MODES.filter((mode) => wanted.split(';').includes(mode.label)) : MODES;
try {
  for (const [index, mode] of modes.entries()) {
    const fixed = await trimRun(`fixed-${index}`, mode, tiny.path, 2000);
    const run = await trimRun(`trim-${index}`, mode, small.path, 10_000);
    console.log(`a ${CLIP_SECONDS} s 720p clip of ${(small.bytes / 1e6).toFixed(1)} MB (not compressed), ${mode.label}:`);
    console.log(`  measure (entry Next to trimmer)            ${s(run.measure)} = ${ratio(run.measure)}`);
    console.log(`  the strip's eight pictures                 ${s(run.pictures)} = ${ratio(run.pictures)}`);
    console.log(`    the still trimmer 6 s later: peak ${memory(run.afterIdle, small.bytes)}, holding +${(run.idleNow / 1e6).toFixed(1)} MB`);
    console.log(`  trim 10 s                                  ${s(run.cut)} = ${ratio(run.cut)}`);
    console.log(`  five covers (to the composer)             ${s(run.covers)} = ${ratio(run.covers)}`);
    console.log(`  peak memory above the idle app             ${memory(run.rise, small.bytes)}`);
    console.log(`    by the end of the measure ${memory(run.afterMeasure, small.bytes)}; of the trim ${memory(run.afterCut, small.bytes)}`);
    const budget = 2 * small.bytes + 100e6;
    console.log(`    goal: peak rise ≤ 2× the clip + 100 MB = ${(budget / 1e6).toFixed(1)} MB: ${goal(run.rise <= budget, `the 30 s clip's peak, ${mode.label}`)}`);
    console.log(
      `  5 s after the composer closed                 +${(run.afterClose / 1e6).toFixed(1)} MB above the idle app (goal ≤ 50 MB: ${goal(run.afterClose <= 50e6, `the 30 s clip's hold, ${mode.label}`)}); after a garbage collection +${(run.afterCollect / 1e6).toFixed(1)} MB`,
    );
    // Which of the browser's processes grew, so that a miss shows where the memory is.
    console.log(`    by process, on the still trimmer: ${run.idleProcesses.join('; ') || 'none moved over 5 MB'}`);
    console.log(`    by process, 5 s after the close: ${run.closedProcesses.join('; ') || 'none moved over 5 MB'}`);
    console.log(`    ${run.heaps}`);
    console.log(`  longest stretch on the trimmer without a progress change ${s(run.longestSilent)} (goal: none over 1 s: ${goal(run.longestSilent <= 1000, `the trimmer's progress, ${mode.label}`)})`);
    const tinyBudget = 2 * tiny.bytes + 100e6;
    console.log(`  the same for a 3 s clip of ${(tiny.bytes / 1e6).toFixed(1)} MB (what does not grow with the clip: the decoder's and the screens' own code):`);
    console.log(
      `    peak memory +${(fixed.rise / 1e6).toFixed(1)} MB (goal ≤ ${(tinyBudget / 1e6).toFixed(1)} MB: ${goal(fixed.rise <= tinyBudget, `the 3 s clip's peak, ${mode.label}`)}); 5 s after the composer closed +${(fixed.afterClose / 1e6).toFixed(1)} MB (goal ≤ 50 MB: ${goal(fixed.afterClose <= 50e6, `the 3 s clip's hold, ${mode.label}`)}; after a garbage collection +${(fixed.afterCollect / 1e6).toFixed(1)} MB); the 30 s clip's rise beyond it ${memory(run.rise - fixed.rise, small.bytes)}`,
    );
    console.log(`    by process, 5 s after the close: ${fixed.closedProcesses.join('; ') || 'none moved over 5 MB'}`);
    console.log(`  (${load()})`);
  }
  const compressModes = wanted ? [] : MODES.filter((one) => one.throttle === 1);
  for (const mode of compressModes) await session(`compress-${mode.userAgent ? 'android' : 'desktop'}`, mode, async (page, pid) => {
    const sampler = peakSampler(pid);
    const next = await pick(page, large.path);
    let wasmAt: number | null = null;
    page.on('request', (request) => {
      if (/ffmpeg-core[^/]*\.wasm/.test(request.url())) wasmAt ??= Date.now();
    });
    const started = Date.now();
    await next.click();
    await page.getByText(/^Convert to HD Video /).waitFor();
    const compressing = Date.now();
    await page.getByRole('region', { name: 'Edit Video' }).getByTestId('trim-length').waitFor({ timeout: 900_000 });
    const done = Date.now();
    const rise = sampler.stop();
    const outBytes = await page.evaluate(async () => {
      // Each prepared video keeps its compressed copy in a work folder of its own.
      const work = await (await navigator.storage.getDirectory()).getDirectoryHandle('capture-work');
      for await (const folder of (work as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (folder.kind !== 'directory') continue;
        const copy = await (folder as FileSystemDirectoryHandle).getFileHandle('video_compressed.mp4').catch(() => null);
        if (copy) return (await copy.getFile()).size;
      }
      return 0;
    }).catch(() => 0);
    console.log(`a ${CLIP_SECONDS} s 720p clip of ${(large.bytes / 1e6).toFixed(1)} MB (over the 32.5 MB threshold), ${mode.label}:`);
    console.log(`  measure (entry Next to compression)        ${s(compressing - started)} = ${ratio(compressing - started)}`);
    // The trimmer loads FFmpeg for its covers as it opens: FFmpeg compressed only when it was fetched early on.
    const ffmpegLoaded = wasmAt !== null && wasmAt < compressing + (done - compressing) / 2;
    console.log(`  compress (to the trimmer), ${ffmpegLoaded ? 'FFmpeg   ' : 'WebCodecs'}      ${s(done - compressing)} = ${ratio(done - compressing)}`);
    console.log(`  compressed to ${(outBytes / 1e6).toFixed(1)} MB`);
    console.log(`  peak memory above the idle app             ${memory(rise, large.bytes)}`);
  });
  console.log(load());
  console.log(missed.length ? `over its goal: ${missed.join('; ')}` : 'every goal met');
  if (missed.length) process.exitCode = 1;
} finally {
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
