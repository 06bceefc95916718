/*
 * Builds a harness page, has FFmpeg generate the media and publishes it through window.publishing
 * in a Chromium whose memory is sampled from outside. publish only queues a video; finish moves
 * the page's clock forward and polls the backend until the post has arrived. Posts add up in the
 * backend over the whole bench, so finish takes a running total. A small warm-up comes first, then
 * one measured run without a song and one with it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { browserPid, chromiumPath, peakSampler } from './browser-memory';
import { machineLoad } from './machine-load';
import type { PublishedState } from '../local-backend/areas/publishing';

// The peak memory that publishing a 50 MB video with a cut song takes in the browser (every
// process of its Chromium: the page, its workers, the browser itself), above the memory held
// just before the run, against the video file's size; the bench exits 1 when a run reaches the goal's 2×.

const root = fileURLToPath(new URL('..', import.meta.url));
const load = machineLoad();
const goal = 2;
/**
 * Holds the generated media, which the backend serves under /__bench/, and the browser's profile;
 * it is removed at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'orvanto-publish-bench-'));

function ffmpeg(name: string, args: string[]): string {
  const path = join(work, name);
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args, path]);
  return path;
}

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '-c', 'vite.harness.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
/**
 * 20 Mbit/s for 20 s is 400 Mbit, or about 50 MB. The constant-rate setting pads the stream, since
 * a simple test picture could otherwise be encoded far smaller.
 */
const video = ffmpeg('video.mp4', [
  '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30', '-f', 'lavfi', '-i', 'sine=frequency=300', '-t', '20',
  '-c:v', 'libx264', '-preset', 'ultrafast', '-b:v', '20M', '-maxrate', '20M', '-bufsize', '40M', '-x264-params', 'nal-hrd=cbr', '-c:a', 'aac',
]);
// 30 s long against the video's 20 s, so there is something to cut.
ffmpeg('song.m4a', ['-f', 'lavfi', '-i', 'sine=frequency=660:sample_rate=22050', '-t', '30', '-ac', '2', '-c:a', 'aac']);
ffmpeg('cover.gif', ['-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=5', '-t', '2']);
ffmpeg('still.jpg', ['-f', 'lavfi', '-i', 'testsrc=size=1280x720', '-frames:v', '1']);
ffmpeg('small.mp4', ['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=10', '-f', 'lavfi', '-i', 'sine', '-t', '1', '-c:v', 'libx264', '-preset', 'ultrafast', '-c:a', 'aac']);
/**
 * The real size, since the encoder meets its target only roughly; the ratios are taken against
 * this.
 */
const videoBytes = statSync(video).size;

const backend = await startBackend({ port: 0, testControl: true, staticMounts: { '/__harness/': join(root, 'dist-harness'), '/__bench/': work } });
const userDataDir = join(work, 'profile');
/**
 * A persistent context has a known profile directory, which browserPid uses to find the process.
 * The exposed gc is called before each measured run.
 */
const context = await chromium.launchPersistentContext(userDataDir, {
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
});
try {
  const page = context.pages()[0] ?? (await context.newPage());
  const token = 'bench-token';
  // Puts the session straight into the store, so the harness can sign in with the token without a
  // login form.
  backend.context.store.sessions.set(token, 7);
  // Installed before the page loads, so that its timers belong to the clock that finish moves
  // forward.
  await page.clock.install();
  await page.goto(`${backend.url}/__harness/?page=publishing`);
  await page.getByText('publishing harness ready').waitFor();
  await page.evaluate((t) => window.publishing!.signIn(t), token);
  const base = `${backend.url}/__bench`;
  // The area has no state until something creates it, so a missing state counts as no posts.
  const posts = () => (backend.context.store.areaState.get('publishing') as PublishedState | undefined)?.posts ?? [];
  const publish = async (videoName: string, withSong: boolean) => {
    const queued = await page.evaluate(
      ([b, v, song]) => window.publishing!.queueVideoFromUrls('Bench', 20, { video: `${b}/${v}`, song: song ? `${b}/song.m4a` : '', gif: `${b}/cover.gif`, still: `${b}/still.jpg` }),
      [base, videoName, withSong] as const,
    );
    if (queued.msg !== 'success') throw new Error(`queueing failed: ${queued.msg}`);
  };
  const finish = async (count: number, started: number) => {
    // Fires page timers due within the next 5 s without waiting for them in real time.
    await page.clock.runFor(5000);
    while (posts().length < count) {
      if (Date.now() - started > 180_000) throw new Error('publishing did not finish');
      const state = await page.evaluate(() => window.publishing!.state());
      // Stops at the first reported failure instead of waiting out the 180 s limit.
      if (state.lastFailure) throw new Error(`publishing failed: ${state.lastFailure}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  // A small video first, so that loading FFmpeg and the muxer (the same whatever the video) is not counted.
  await publish('small.mp4', true);
  await finish(1, Date.now());
  const pid = browserPid(userDataDir);
  const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
  console.log(`publishing a ${mb(videoBytes)} video (one multipart upload), peak memory of the browser above the memory before the run:`);
  for (const [index, withSong] of [false, true].entries()) {
    // Queued before the sampler starts, so memory that queueing already holds belongs to the
    // starting level. The collection and the 1 s pause then let that level settle.
    await publish('video.mp4', withSong);
    await page.evaluate(() => (globalThis as unknown as { gc?: () => void }).gc?.());
    await new Promise((r) => setTimeout(r, 1000));
    const sampler = peakSampler(pid);
    const started = Date.now();
    // The warm-up left one post, so the runs wait for totals of 2 and 3.
    await finish(index + 2, started);
    const rise = sampler.stop();
    // A rise of 90 MB on a 50 MB file gives 1.80, within the goal; exactly 2.00 already fails.
    const ratio = rise / videoBytes;
    const label = withSong ? 'with a cut song merged in' : 'without a sound (no merge)';
    console.log(`  ${label.padEnd(50)} +${mb(rise)} = ${ratio.toFixed(2)}× the file (goal below ${goal}×), ${((Date.now() - started) / 1000).toFixed(1)} s${ratio >= goal ? '  OVER THE GOAL' : ''} (${load()})`);
    if (ratio >= goal) process.exitCode = 1;
  }
} finally {
  // The browser goes first because its profile lies in the directory removed below.
  await context.close();
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
