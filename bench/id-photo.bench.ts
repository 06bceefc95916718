/*
 * Measures two things on one page of the built app: the cost of squeezing a large photo under a
 * size limit, and how many cells the photo picker keeps in the DOM. The first part runs entirely
 * inside the page on a generated picture and does its own encoding, without calling the app. The
 * second logs in, walks the app's screens to the gallery, imports a thousand files and counts
 * cells on opening, after one page and at the end. The compression figures are printed for
 * reading; failing to reach the last photo sets a failing exit code.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startBackend } from '../local-backend/server';
import { chromiumPath } from './browser-memory';
import { machineLoad } from './machine-load';

// The identity photo: bringing a 12-megapixel photo under 500 KB in the browser (quality 70 down
// by 5 to 10, then half the size and again), its time against one plain JPEG encoding of the same
// photo; and the picker's DOM cells with 1,000 photos in the gallery, against the photo count.

const root = fileURLToPath(new URL('..', import.meta.url));
const load = machineLoad();
/**
 * Holds both the app build and the generated picture files, which leaves the project's own `dist`
 * untouched by the `e2e` build.
 */
const work = mkdtempSync(join(tmpdir(), 'orvanto-id-photo-bench-'));
execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'e2e', '--outDir', join(work, 'app'), '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
const backend = await startBackend({ port: 0, testControl: true, staticDir: join(work, 'app') });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.goto(backend.url);
  // The callback runs in the browser, so it cannot use variables of this script, and what it
  // returns must be plain data.
  const figures = await page.evaluate(async () => {
    const LIMIT = 500 * 1024;
    const width = 4000;
    const height = 3000;
    // A noisy photo, the hard case for JPEG.
    const source = new OffscreenCanvas(width, height);
    const context = source.getContext('2d')!;
    const pixels = context.createImageData(width, height);
    // A fixed seed makes the noise, and so the work, the same on every run. The first step gives a
    // low byte of 52, so the first pixel has red 52 and green 156.
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const v = seed & 0xff;
      pixels.data[i] = v;
      pixels.data[i + 1] = (v * 3) & 0xff;
      // Blue is a left-to-right ramp under the noise: column 2000 of 4000 gives 0.5 × 255, cut to
      // 127. `x` is declared below the loop but hoisted, so it can be called here.
      pixels.data[i + 2] = (x(i) * 255) | 0;
      pixels.data[i + 3] = 255;
    }
    function x(i: number) {
      return ((i / 4) % width) / width;
    }
    context.putImageData(pixels, 0, 0);
    const original = await source.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
    // Each call decodes and scales the original again, so JPEG losses do not build up from pass to
    // pass. The decoding is part of the time, for the reference as well as for the search.
    const encode = async (w: number, h: number, quality: number) => {
      const bitmap = await createImageBitmap(original);
      const canvas = new OffscreenCanvas(w, h);
      const c = canvas.getContext('2d')!;
      // JPEG has no transparency; a white ground keeps clear areas from turning black.
      c.fillStyle = '#fff';
      c.fillRect(0, 0, w, h);
      c.drawImage(bitmap, 0, 0, w, h);
      // Releases the decoded picture at once, about 48 MB at 4000 × 3000 with four bytes a pixel,
      // instead of leaving it to garbage collection over many passes.
      bitmap.close();
      return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    };
    // The reference goes through the same `encode` at full size, so the printed ratio reads as a
    // number of full encodings.
    const referenceStart = performance.now();
    await encode(width, height, 70);
    const reference = performance.now() - referenceStart;
    const started = performance.now();
    let passes = 0;
    let w = width;
    let h = height;
    let image = original;
    // The outer loop changes the size, the inner one the quality, which starts again at 70 for
    // each size. A size that never fits costs 13 passes (70, 65, down to 10), so a photo that
    // first fits at 2000 × 1500 and quality 70 takes 14.
    for (;;) {
      let quality = 70;
      for (;;) {
        image = await encode(w, h, quality);
        passes += 1;
        // Stops at the first quality that fits, or at 10, since the next step would be 5. From 15
        // it still goes on to 10.
        if (image.size <= LIMIT || quality - 5 < 10) break;
        quality -= 5;
      }
      // At 1 × 1 nothing smaller is left, so the loop ends even if the limit is not met.
      if (image.size <= LIMIT || (w <= 1 && h <= 1)) break;
      // Rounds down but never below 1, as a canvas side of 0 could not be encoded: 375 becomes
      // 187.
      w = Math.max(1, Math.floor(w / 2));
      h = Math.max(1, Math.floor(h / 2));
    }
    return { originalBytes: original.size, ms: performance.now() - started, reference, passes, bytes: image.size, w, h };
  });
  console.log(`12-megapixel photo of ${(figures.originalBytes / 1024).toFixed(0)} KB brought to ${(figures.bytes / 1024).toFixed(0)} KB at ${figures.w}×${figures.h}`);
  console.log(`  time ${(figures.ms / 1000).toFixed(2)} s = ${(figures.ms / figures.reference).toFixed(1)}× one encoding at quality 70 (${figures.reference.toFixed(0)} ms), ${figures.passes} passes (${load()})`);

  // The picker with 1,000 photos.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Phone No.').fill('012345678');
  await login.getByLabel('Password', { exact: true }).fill('demo1234');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL(/\/core-screen$/);
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  // All files share the same bytes and differ in name, since the count of photos matters here and
  // not their content.
  const files = Array.from({ length: 1000 }, (_, n) => {
    const path = join(work, `photo-${n}.png`);
    writeFileSync(path, png);
    return path;
  });
  await page.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Request Verification Account' }).click();
  // More than one region with this name can be in the document as the steps advance, so the last
  // in document order is taken.
  await page.getByRole('region', { name: 'Verify Account' }).last().getByRole('button', { name: 'Next' }).click();
  await page.getByRole('region', { name: 'Verify Account' }).last().getByRole('button', { name: 'Next' }).click();
  await page.getByRole('region', { name: 'Verify Account' }).last().getByRole('button', { name: 'Add photo' }).click();
  const gallery = page.getByRole('region', { name: 'Gallery' });
  await gallery.getByTestId('import-pictures').setInputFiles(files);
  // The import of 1,000 files takes what the machine gives it: the bench waits for the first photo, however long.
  await gallery.getByRole('button', { name: 'Photo 1', exact: true }).waitFor({ timeout: 0 });
  const cells = await gallery.locator('.photo-picker__cell').count();
  // Scrolling to the present end is what brings in more photos; the two waits below hold the count
  // back until they are there.
  await gallery.getByTestId('photo-grid').evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
  await gallery.getByRole('button', { name: 'Photo 50', exact: true }).waitFor({ timeout: 0 });
  // The second page is in once the grid is taller than 17 rows (a row is a third of its width high).
  await page.waitForFunction(
    () => {
      const grid = document.querySelector<HTMLElement>('[data-testid="photo-grid"]');
      return !!grid && grid.scrollHeight > 18 * (grid.clientWidth / 3);
    },
    undefined,
    { timeout: 0 },
  );
  const cellsAfterScroll = await gallery.locator('.photo-picker__cell').count();
  console.log(`picker with 1,000 photos: ${cells} DOM cells on opening, ${cellsAfterScroll} after scrolling to the end of the first page (the second one loaded) = ${(cellsAfterScroll / 1000).toFixed(3)}× the photos`);
  // The end moves as photos load, so each step scrolls to the current `scrollHeight` and then
  // gives the page a frame to render. It succeeds when the last photo is in the DOM and the grid
  // is at its bottom, with 2 px allowed for fractional scroll positions. The cap of 2000 steps
  // turns a stuck list into a reported failure instead of an endless loop.
  const reached = await gallery.getByTestId('photo-grid').evaluate(async (grid) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let step = 0; step < 2000; step++) {
      grid.scrollTo(0, grid.scrollHeight);
      await frame();
      if (grid.querySelector('[aria-label="Photo 1000"]') && grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2) return true;
    }
    return false;
  });
  const cellsAtEnd = await gallery.locator('.photo-picker__cell').count();
  console.log(`  at the end of the 1,000 photos${reached ? '' : ' (FAILED: "Photo 1000" was not reached)'}: ${cellsAtEnd} DOM cells = ${(cellsAtEnd / 1000).toFixed(3)}× the photos (${load()})`);
  if (!reached) process.exitCode = 1;
} finally {
  await browser.close();
  await backend.close();
}
