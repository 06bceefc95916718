import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { browserPid, chromiumPath, peakSampler } from './browser-memory';

// Preparing a 30 s 720p clip for a new post, through the screens a member uses: measuring it
// (the upload entry's Next until the trimmer shows), then cutting a 10 s span and making the five
// covers (the trimmer's Next until the composer opens). Time against the clip's length, and the
// peak memory of every browser process above the memory held before, against the file's size.

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'orvanto-capture-bench-'));
const CLIP_SECONDS = 30;

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', join(work, 'app'), '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const clip = join(work, 'clip.mp4');
execFileSync('ffmpeg', [
  '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30', '-f', 'lavfi', '-i', 'sine=frequency=300', '-t', String(CLIP_SECONDS),
  '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '30', '-pix_fmt', 'yuv420p', '-c:a', 'aac', clip,
]);
const clipBytes = statSync(clip).size;

const backend = await startBackend({ port: 0, testControl: true, staticDir: join(work, 'app') });
const userDataDir = join(work, 'profile');
const context = await chromium.launchPersistentContext(userDataDir, {
  executablePath: chromiumPath(),
  headless: true,
  viewport: { width: 412, height: 915 },
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(backend.url);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Phone No.').fill('012345678');
  await login.getByLabel('Password', { exact: true }).fill('demo1234');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/core-screen$/);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Upload' }).click();
  const upload = page.getByRole('region', { name: 'Upload' });
  await upload.getByRole('combobox', { name: 'Album' }).selectOption({ label: 'Video' });
  await upload.getByTestId('library-import').setInputFiles(clip);
  await upload.getByRole('list').getByRole('button').first().click();

  const pid = browserPid(userDataDir);
  const sampler = peakSampler(pid);
  const started = Date.now();
  await upload.getByRole('button', { name: 'Next' }).click();
  const trimmer = page.getByRole('region', { name: 'Edit Video' });
  await trimmer.getByTestId('trim-length').waitFor();
  const measured = Date.now();
  await trimmer.getByRole('slider', { name: 'Length' }).fill('10000');
  const cutStarted = Date.now();
  await trimmer.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('new-post-composer').waitFor({ timeout: 300_000 });
  const done = Date.now();
  const rise = sampler.stop();

  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const ratio = (ms: number) => `${(ms / 1000 / CLIP_SECONDS).toFixed(2)}× the clip's length`;
  console.log(`preparing a ${CLIP_SECONDS} s 720p clip of ${(clipBytes / 1e6).toFixed(1)} MB:`);
  console.log(`  measure (entry Next to trimmer)                        ${s(measured - started)} = ${ratio(measured - started)}`);
  console.log(`  trim 10 s and five covers (with FFmpeg's first load) ${s(done - cutStarted)} = ${ratio(done - cutStarted)}`);
  console.log(`  peak memory above the start                            +${(rise / 1e6).toFixed(1)} MB = ${(rise / clipBytes).toFixed(2)}× the file`);
} finally {
  await context.close();
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
