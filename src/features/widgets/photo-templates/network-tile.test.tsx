// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPicture } from '@/platform/picture-preload';
import { NetworkTile } from './network-tile';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Restoring mocks undoes the spy on "complete" but not a property set with defineProperty, so
  // decode is deleted by hand. That works because it was defined as configurable.
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
});

/** jsdom neither fetches nor decodes: a picture decodes when the test says, and counts as complete once it has. */
let decodes: Map<string, { resolve: () => void; reject: (error: Error) => void }>;
/**
 * Kept apart from the decodes so that a picture can have decoded and yet no longer count as
 * complete.
 */
const inCache = new Set<string>();
beforeEach(() => {
  decodes = new Map();
  inCache.clear();
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value(this: HTMLImageElement) {
      // The attribute holds the path as written, which matches the keys the tests use; the src
      // property would give a resolved, absolute address.
      const src = this.getAttribute('src') ?? '';
      return new Promise<void>((resolve, reject) => decodes.set(src, { resolve, reject }));
    },
  });
  // A plain function, not an arrow, so that "this" is the image being asked.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (this: HTMLImageElement) {
    return inCache.has(this.getAttribute('src') ?? '');
  });
});

const state = (container: HTMLElement) => container.querySelector('.net-tile')?.getAttribute('data-state');
const spinner = (container: HTMLElement) => container.querySelector('.net-tile__center .folding-cube') !== null;

describe('picture tile', () => {
  it.each([
    { name: 'a picture decoded ahead is drawn at once, without a spinner', src: '/media/ahead.jpg', decode: 'ok', cached: true, drawn: true },
    { name: 'a picture whose decoding ahead failed loads with its spinner', src: '/media/broken.jpg', decode: 'fail', cached: false, drawn: false },
    { name: 'a picture still decoding ahead loads with its spinner', src: '/media/slow.jpg', decode: 'pending', cached: false, drawn: false },
    { name: 'a picture the browser let go since its decoding loads with its spinner', src: '/media/gone.jpg', decode: 'ok', cached: false, drawn: false },
    { name: 'a picture never asked for ahead loads with its spinner', src: '/media/other.jpg', decode: 'none', cached: true, drawn: false },
  ])('$name', async ({ src, decode, cached, drawn }) => {
    if (decode !== 'none') {
      preloadPicture(src);
      // Read straight after the preload call, so decode must have been called synchronously by
      // then.
      const pending = decodes.get(src)!;
      if (decode === 'ok') pending.resolve();
      if (decode === 'fail') pending.reject(new Error('not a picture'));
      // The decoding's outcome is handled in the promise's callbacks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // Must come before the render, because the tile checks "complete" in a layout effect as it
    // mounts. For gone.jpg the tile starts as loaded, finds the image incomplete and goes back to
    // loading before the assertions run.
    if (cached) inCache.add(src);
    const { container } = render(<NetworkTile src={src} radius="4px" />);
    expect(state(container)).toBe(drawn ? 'loaded' : 'loading');
    expect(spinner(container)).toBe(!drawn);
  });
});
