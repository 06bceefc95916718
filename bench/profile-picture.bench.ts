import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { browserPid, chromiumPath, peakSampler, treeRss } from './browser-memory';
import { logInDemo } from './demo-login';

// A new profile picture and a new cover from a 4000×3000 photo of the media library: the time
// from "Done" in the crop to the new picture shown on the own profile (and to its uploaded copy
// shown in its place), against the same upload request sent on its own in the same run; the peak
// memory from choosing the photo to its uploaded copy shown, and from "Done" on (every process of
// the browser, and the page's JavaScript heap) against the photo decoded (4000×3000×4 bytes) and
// its file, and what the browser still holds once the picker closed. Then the picker over 2,000 pictures: its cells and the page's DOM nodes on opening and
// after scrolling to the end, against the 2,000, and the browser's memory meanwhile and after; the
// same memory over 60 photos of 4000×3000; then the same for the chat's picture picker over the
// same library.

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 3;
const WIDTH = 4000;
const HEIGHT = 3000;
const LIBRARY = 2000;
const CAMERA_ROLL = 60;
const work = mkdtempSync(join(tmpdir(), 'orvanto-profile-picture-bench-'));

function ffmpeg(name: string, args: string[]): string {
  const path = join(work, name);
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args, path]);
  return path;
}

execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', join(work, 'app'), '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
// A camera-like photo: a moving pattern with grain, so the JPEG is as large as a phone's.
const photo = ffmpeg('photo.jpg', ['-f', 'lavfi', '-i', `testsrc2=size=${WIDTH}x${HEIGHT}`, '-vf', 'noise=alls=30:allf=u', '-frames:v', '1', '-q:v', '2']);
const photoBytes = statSync(photo).size;
const decodedBytes = WIDTH * HEIGHT * 4;
const small = ffmpeg('small.jpg', ['-f', 'lavfi', '-i', 'testsrc2=size=640x480', '-frames:v', '1', '-q:v', '5']);
const copies = (name: string, file: string, count: number) =>
  Array.from({ length: count }, (_, n) => {
    const path = join(work, `${name}-${n}.jpg`);
    copyFileSync(file, path);
    return path;
  });
const library = copies('library', small, LIBRARY);
// A phone's camera roll: every picture as large as the photo.
const cameraRoll = copies('camera', photo, CAMERA_ROLL);

const backend = await startBackend({ port: 0, testControl: true, staticDir: join(work, 'app') });

async function phoneContext(dir: string): Promise<BrowserContext> {
  const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(join(work, dir), {
    ...phone,
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  // The TypeScript runner names functions with a helper that the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  // Every form the page uploads, kept so that the same upload can be sent again on its own, and
  // marked once answered.
  await context.addInitScript(() => {
    const sent: { url: string; body: FormData; answered: boolean }[] = [];
    (window as unknown as { __uploads: typeof sent }).__uploads = sent;
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      urls.set(this, String(args[1]));
      return open.apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: XMLHttpRequestBodyInit | null) {
      if (body instanceof FormData) {
        const upload = { url: urls.get(this) ?? '', body, answered: false };
        sent.push(upload);
        this.addEventListener('loadend', () => (upload.answered = true));
      }
      return send.call(this, body);
    };
  });
  return context;
}

async function openOwnProfile(page: Page): Promise<void> {
  await logInDemo(page, backend.url);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('region', { name: 'Profile' }).getByRole('img', { name: 'Profile picture' }).first().waitFor();
}

/** The picture shown for `kind` on the profile: every source in the page, loaded or not. */
const SHOWN = { picture: 'img[alt="Profile picture"]', cover: '.profile-cover__img' } as const;

interface Change {
  ms: number;
  /** "Done" to the uploaded copy shown in its place. */
  uploadedMs: number;
  uploadMs: number;
  uploadBytes: number;
  /** The rise of the browser's memory from choosing the photo to its uploaded copy shown. */
  peakRss: number;
  /** The same from "Done" on, above what the browser held at "Done". */
  doneRss: number;
  peakHeap: number;
  /** What the browser holds after the picker closed, above what it held before it opened (both with its caches let go). */
  held: number;
}

/**
 * What the browser's processes hold once the page's garbage is collected and the browser has let
 * its caches go, as it does when the phone runs short of memory.
 */
async function settledRss(page: Page, pid: number): Promise<number> {
  await page.evaluate(() => (globalThis as unknown as { gc?: () => void }).gc?.());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await cdp.detach();
  await new Promise((r) => setTimeout(r, 1000));
  return treeRss(pid);
}

/**
 * One change: the picker opened and the photo imported (the first run); then, its memory sampled,
 * the photo chosen and framed, and, timed, "Done" to the new picture loaded on the profile and to
 * its uploaded copy loaded in its place (the memory is sampled until then); then the storage
 * upload it sent, sent again alone.
 */
async function change(page: Page, pid: number, kind: keyof typeof SHOWN, first: boolean): Promise<Change> {
  const title = kind === 'picture' ? 'Edit Profile' : 'Crop your cover';
  const profile = page.getByRole('region', { name: 'Profile' });
  const closedBefore = await settledRss(page, pid);
  await profile.getByRole('button', { name: kind === 'picture' ? 'Change Photo' : 'Change cover' }).click();
  const picker = page.getByRole('region', { name: title });
  if (first) await picker.getByTestId('picker-import').setInputFiles([photo]);
  const photoTile = picker.getByRole('button', { name: 'Photo 1', exact: true });
  await photoTile.waitFor();

  const uploadsBefore = await page.evaluate(() => (window as unknown as { __uploads: unknown[] }).__uploads.length);
  const cdp = await page.context().newCDPSession(page);
  // The peak is counted from a settled browser, its caches let go, and from before the photo is
  // chosen: the crop view shows it and decodes it ahead for the crop while the member frames it.
  await settledRss(page, pid);
  const heapBefore = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  let peakHeap = heapBefore;
  let sampling = true;
  const heapSampling = (async () => {
    while (sampling) {
      try {
        peakHeap = Math.max(peakHeap, ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize);
      } catch {
        return;
      }
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  const sampler = peakSampler(pid);

  await photoTile.click();
  // The crop of a picture is a screen of its own; a cover's crop is the picker's own page.
  const dialog = page.getByRole('dialog', { name: kind === 'picture' ? 'Crop your picture' : title });
  await dialog.locator('img').waitFor();
  await dialog.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  // As long as a member takes to frame the crop, at the least.
  await page.waitForTimeout(500);

  const shown = page.evaluate((selector) => {
    const before = new Set([...document.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.src));
    return new Promise<{ first: number; uploaded: number }>((resolve) => {
      let started = -1;
      let first = -1;
      document.addEventListener(
        'click',
        (event) => {
          if (started < 0 && (event.target as Element).closest('[role="dialog"] button')?.textContent === 'Done') started = performance.now();
        },
        true,
      );
      // Shown: loaded, and what the page shows at its middle, not under the picker or off the screen.
      const inSight = (img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        const hit = box.width > 0 ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
        return hit !== null && (hit === img || img.parentElement?.contains(hit) === true);
      };
      const look = () => {
        const fresh = [...document.querySelectorAll<HTMLImageElement>(selector)].filter((img) => img.src !== '' && !before.has(img.src) && img.complete && img.naturalWidth > 0 && inSight(img));
        if (started >= 0 && fresh.length > 0 && first < 0) first = performance.now() - started;
        // The picture may show first from the device (a data: or blob: address), then uploaded.
        if (first >= 0 && fresh.some((img) => /^https?:/.test(img.src))) resolve({ first, uploaded: performance.now() - started });
        else requestAnimationFrame(look);
      };
      look();
    });
  }, SHOWN[kind]);
  const fromDone = peakSampler(pid);
  await dialog.getByRole('button', { name: 'Done', exact: true }).click();
  const { first: ms, uploaded: uploadedMs } = await shown;
  const doneRss = fromDone.stop();
  const peakRss = sampler.stop();
  sampling = false;
  await heapSampling;
  await picker.waitFor({ state: 'hidden' });

  // The same form to the same address, alone: what the upload itself takes. The picture may show
  // before its upload has been sent (from the crop itself): it is sent alone once that one is answered.
  await page.waitForFunction((from) => (window as unknown as { __uploads: { answered: boolean }[] }).__uploads[from]?.answered === true, uploadsBefore, { timeout: 60_000 });
  const upload = await page.evaluate(
    (from) =>
      new Promise<{ ms: number; bytes: number } | null>((resolve, reject) => {
        const sent = (window as unknown as { __uploads: { url: string; body: FormData; answered: boolean }[] }).__uploads[from];
        if (!sent) return resolve(null);
        let bytes = 0;
        for (const [, value] of sent.body) bytes += typeof value === 'string' ? value.length : value.size;
        const xhr = new XMLHttpRequest();
        xhr.open('POST', sent.url);
        const started = performance.now();
        xhr.onload = () => (xhr.status === 200 ? resolve({ ms: performance.now() - started, bytes }) : reject(new Error(`the upload alone answered ${xhr.status}`)));
        xhr.onerror = () => reject(new Error('the upload alone failed'));
        xhr.send(sent.body);
      }),
    uploadsBefore,
  );
  if (!upload) throw new Error(`no upload was sent for the ${kind}`);
  await cdp.detach();
  const held = (await settledRss(page, pid)) - closedBefore;
  return { ms, uploadedMs, uploadMs: upload.ms, uploadBytes: upload.bytes, peakRss, doneRss, peakHeap: peakHeap - heapBefore, held };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;

function reportChanges(label: string, runs: Change[]): void {
  const ms = median(runs.map((r) => r.ms));
  const uploadMs = median(runs.map((r) => r.uploadMs));
  const rss = median(runs.map((r) => r.peakRss));
  const heap = median(runs.map((r) => r.peakHeap));
  console.log(`${label}, median of ${runs.length} runs:`);
  console.log(`  "Done" to the picture shown  ${ms.toFixed(0)} ms = ${(ms / uploadMs).toFixed(1)}× its upload alone (${uploadMs.toFixed(0)} ms for ${(runs[0]!.uploadBytes / 1024).toFixed(0)} KB); runs: ${runs.map((r) => r.ms.toFixed(0)).join(', ')} ms`);
  const uploadedMs = median(runs.map((r) => r.uploadedMs));
  console.log(`  "Done" to the uploaded copy   ${uploadedMs.toFixed(0)} ms = ${(uploadedMs / uploadMs).toFixed(1)}×; runs: ${runs.map((r) => r.uploadedMs.toFixed(0)).join(', ')} ms`);
  console.log(`  peak memory of the browser    +${mb(rss)} = ${(rss / decodedBytes).toFixed(2)}× the decoded photo (${mb(decodedBytes)}), ${(rss / photoBytes).toFixed(1)}× its file (${mb(photoBytes)}); runs: ${runs.map((r) => mb(r.peakRss)).join(', ')}`);
  const done = median(runs.map((r) => r.doneRss));
  console.log(`  of which from "Done" on       +${mb(done)} = ${(done / decodedBytes).toFixed(2)}× the decoded photo; runs: ${runs.map((r) => mb(r.doneRss)).join(', ')}`);
  const held = median(runs.map((r) => r.held));
  console.log(`  held after the picker closed  +${mb(held)} = ${(held / decodedBytes).toFixed(2)}× the decoded photo; runs: ${runs.map((r) => mb(r.held)).join(', ')}`);
  console.log(`  peak JavaScript heap          +${mb(heap)} = ${(heap / photoBytes).toFixed(2)}× the file; runs: ${runs.map((r) => mb(r.peakHeap)).join(', ')}`);
}

interface PickerCount {
  cells: number;
  domNodes: number;
}

/** A picker to measure: how it is opened and closed, and how its grid and tiles are found. */
interface PickerUnder {
  name: string;
  open(page: Page): Promise<Locator>;
  close(picker: Locator): Promise<void>;
  first(picker: Locator): Locator;
  grid: string;
  tile: string;
}

const PROFILE_PICKER: PickerUnder = {
  name: 'picture picker',
  async open(page) {
    await page.getByRole('region', { name: 'Profile' }).getByRole('button', { name: 'Change Photo' }).click();
    return page.getByRole('region', { name: 'Edit Profile' });
  },
  close: (picker) => picker.getByRole('button', { name: 'Back' }).first().click(),
  first: (picker) => picker.getByRole('button', { name: 'Photo 1', exact: true }),
  grid: '.picker__grid',
  tile: '.picker__tile',
};

const CHAT_PICKER: PickerUnder = {
  name: "chat's picture picker",
  async open(page) {
    await page.getByRole('region', { name: 'Dara Passcode', exact: true }).getByRole('button', { name: 'Photo', exact: true }).click();
    return page.getByRole('dialog', { name: 'Gallery' });
  },
  close: (picker) => picker.getByRole('button', { name: 'Close' }).click(),
  first: (picker) => picker.getByRole('checkbox', { name: 'Photo 1', exact: true }),
  grid: '.chat-picker__grid',
  tile: '.chat-picker__tile',
};

async function openDarasRoom(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Inbox' }).click();
  await page.getByRole('feed', { name: 'Chats' }).getByRole('article', { name: /^Dara Passcode(, \d+ unread)?$/ }).getByRole('button').first().click();
  await page.getByRole('region', { name: 'Dara Passcode', exact: true }).getByRole('feed', { name: 'Messages' }).getByRole('article').first().waitFor();
}

const countPicker = (page: Page, tile: string) => page.evaluate((tile) => ({ cells: document.querySelectorAll(tile).length, domNodes: document.getElementsByTagName('*').length }), tile);

/** A picker over the library: on opening, and scrolled a screen per frame to the last picture. */
async function pickerPass(page: Page, pid: number, total: number, under: PickerUnder): Promise<{ opening: PickerCount; end: PickerCount; reached: boolean; frames: number; peakRss: number; held: number }> {
  const closedBefore = await settledRss(page, pid);
  const sampler = peakSampler(pid);
  const picker = await under.open(page);
  await under.first(picker).waitFor();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
  const opening = await countPicker(page, under.tile);
  const { reached, frames } = await page.evaluate(
    async ({ total, grid }) => {
      const scroller = document.querySelector<HTMLElement>(grid)!;
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      let count = 0;
      const deadline = performance.now() + 120_000;
      while (performance.now() < deadline) {
        scroller.scrollTop += scroller.clientHeight;
        scroller.dispatchEvent(new Event('scroll'));
        await frame();
        count++;
        if (document.querySelector(`[aria-label="Photo ${total}"]`) && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) return { reached: true, frames: count };
      }
      return { reached: false, frames: count };
    },
    { total, grid: under.grid },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
  const end = await countPicker(page, under.tile);
  const peakRss = sampler.stop();
  await under.close(picker);
  await picker.waitFor({ state: 'hidden' });
  const held = (await settledRss(page, pid)) - closedBefore;
  return { opening, end, reached, frames, peakRss, held };
}

async function reportPasses(page: Page, pid: number, total: number, under: PickerUnder, label: string): Promise<void> {
  const passes = [];
  for (let run = 0; run < RUNS; run++) passes.push(await pickerPass(page, pid, total, under));
  const pass = [...passes].sort((a, b) => a.end.domNodes - b.end.domNodes)[Math.floor(passes.length / 2)]!;
  console.log(`${under.name} over ${label}, median of ${passes.length} passes:`);
  console.log(`  on opening              ${pass.opening.cells} cells = ${(pass.opening.cells / total).toFixed(3)}× the pictures, ${pass.opening.domNodes} DOM nodes`);
  console.log(`  scrolled to the end     ${pass.end.cells} cells = ${(pass.end.cells / total).toFixed(3)}× the pictures, ${pass.end.domNodes} DOM nodes (${(pass.end.domNodes / pass.opening.domNodes).toFixed(2)}× on opening), ${pass.frames} frames`);
  const peak = median(passes.map((p) => p.peakRss));
  const held = median(passes.map((p) => p.held));
  console.log(`  peak memory of the browser while open +${mb(peak)}, held after closing (caches let go) +${mb(held)}; runs: ${passes.map((p) => `${mb(p.peakRss)}/${mb(p.held)}`).join(', ')}`);
  if (!pass.reached) {
    console.log(`  FAILED: "Photo ${total}" was not reached`);
    process.exitCode = 1;
  }
}

/** The picture picker and then the chat's over `files`, imported into a fresh browser, each opened and scrolled to its end. */
async function pickerFigures(dir: string, files: string[], label: string): Promise<void> {
  const context = await phoneContext(dir);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    backend.reset();
    await openOwnProfile(page);
    const picker = await PROFILE_PICKER.open(page);
    await picker.getByTestId('picker-import').setInputFiles(files);
    await PROFILE_PICKER.first(picker).waitFor({ timeout: 120_000 });
    await PROFILE_PICKER.close(picker);
    await picker.waitFor({ state: 'hidden' });
    const pid = browserPid(join(work, dir));
    await reportPasses(page, pid, files.length, PROFILE_PICKER, label);
    await openDarasRoom(page);
    await reportPasses(page, pid, files.length, CHAT_PICKER, label);
  } finally {
    await context.close();
  }
}

try {
  const context = await phoneContext('profile');
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openOwnProfile(page);
    const pid = browserPid(join(work, 'profile'));
    const pictures: Change[] = [];
    const covers: Change[] = [];
    // One change of each first, so that loading the pickers' code is not counted.
    await change(page, pid, 'picture', true);
    for (let run = 0; run < RUNS; run++) pictures.push(await change(page, pid, 'picture', false));
    await change(page, pid, 'cover', false);
    for (let run = 0; run < RUNS; run++) covers.push(await change(page, pid, 'cover', false));
    console.log(`a ${WIDTH}×${HEIGHT} photo of ${mb(photoBytes)} from the media library:`);
    reportChanges('new profile picture (a 1080-wide square)', pictures);
    reportChanges('new cover (a 1920-wide 16:9)', covers);
  } finally {
    await context.close();
  }

  await pickerFigures('picker', library, `${LIBRARY} pictures`);
  await pickerFigures('camera-picker', cameraRoll, `${CAMERA_ROLL} photos of ${WIDTH}×${HEIGHT}`);
} finally {
  await backend.close();
  rmSync(work, { recursive: true, force: true });
}
