import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

// What the benches of taps share: the time from a pointer-down to the first frame where a
// condition holds, and the same for a static page served the same way (the floor).

/**
 * Notes the time of the next pointer-down in the page and, from it on, looks in every frame
 * whether `ready` holds (a function source run in the page), so that the time to that frame does
 * not wait for the driver to come back from the tap.
 */
export async function armTap(page: Page, ready: string, timeoutMs = 20_000): Promise<void> {
  await page.evaluate(
    ({ source, timeoutMs: limit }) => {
      const w = window as unknown as { __tapAt?: number; __tapWatch?: Promise<number> };
      delete w.__tapAt;
      const test = new Function(`return (${source})();`) as () => boolean;
      w.__tapWatch = new Promise<number>((resolve, reject) => {
        addEventListener(
          'pointerdown',
          (event) => {
            const at = (w.__tapAt = event.timeStamp);
            const check = () => {
              if (test()) resolve(performance.now() - at);
              else if (performance.now() - at > limit) reject(new Error(`not ready: ${source.slice(0, 200)}`));
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
      // A tap that never comes is reported by the caller's own wait.
      w.__tapWatch.catch(() => undefined);
    },
    { source: ready, timeoutMs },
  );
}

/** Milliseconds from the armed tap to the first frame where its condition held. */
export async function sinceTap(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __tapWatch: Promise<number> }).__tapWatch);
}

/** A condition: at least `count` images of `selector` drawn. */
export const drawn = (selector: string, count = 1) =>
  `() => [...document.querySelectorAll(${JSON.stringify(selector)})].filter((img) => img.complete && img.naturalWidth > 0).length >= ${count}`;

/** The images of a page that fit a static page: their sources in order. */
export const images = (sources: string[]) => sources.map((src, i) => `<img id="p${i}" src="${src}" width="400" height="300" alt="">`).join('');

/** Text made safe for a static page. */
export const escaped = (text: string) => text.replace(/[<&]/g, (c) => (c === '<' ? '&lt;' : '&amp;'));

/**
 * Static pages served beside the app: each from navigation to the first frame where `ready`
 * holds, in a fresh context of `browser` (nothing cached, as on a first opening); with `warm`,
 * its second load in that context (its pictures cached, as on a second opening).
 */
export function staticPages(browser: Browser, url: string, dir: string, fresh: (browser: Browser) => Promise<Page>) {
  return async (name: string, body: string, ready: string, script = '', warm = false): Promise<number> => {
    writeFileSync(join(dir, `${name}.html`), `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`);
    const page = await fresh(browser);
    if (warm) {
      await page.goto(`${url}/__static/${name}.html`);
      await page.waitForFunction((source) => (new Function(`return (${source})();`) as () => boolean)(), ready);
    }
    await page.goto(`${url}/__static/${name}.html`, { waitUntil: 'commit' });
    const ms = await page.evaluate(
      (source) =>
        new Promise<number>((resolve) => {
          const test = new Function(`return (${source})();`) as () => boolean;
          const check = () => (test() ? resolve(performance.now()) : requestAnimationFrame(check));
          check();
        }),
      ready,
    );
    await page.context().close();
    return ms;
  };
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
