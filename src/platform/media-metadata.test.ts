// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readMetadata } from './media-metadata';

/** The element `readMetadata` opens, with the length and size the test gives it. */
let element: HTMLMediaElement;
/**
 * Stands for a source without a known length. The `duration` getter reads it on each access, so a
 * test can change it in the middle of a read.
 */
let length = Number.POSITIVE_INFINITY;

beforeEach(() => {
  vi.useFakeTimers();
  // Bound before the spy is installed; calling `document.createElement` inside the mock would call
  // the mock again.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    element = create(tag) as HTMLMediaElement;
    Object.defineProperty(element, 'duration', { get: () => length });
    Object.defineProperty(element, 'videoWidth', { get: () => 640 });
    Object.defineProperty(element, 'videoHeight', { get: () => 360 });
    // `readMetadata` calls `load` while emptying the element, and jsdom does not implement media
    // loading.
    vi.spyOn(element, 'load').mockImplementation(() => undefined);
    return element;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  length = Number.POSITIVE_INFINITY;
});

describe('reading media metadata', () => {
  it('reads the length and size, then empties the element', async () => {
    length = 12.5;
    const read = readMetadata('https://media.example/a.mp4', 'video', { failure: 'no' });
    // `readMetadata` runs up to its first await before returning, so the element exists and its
    // handlers are set by now.
    element.dispatchEvent(new Event('loadedmetadata'));
    await expect(read).resolves.toEqual({ duration: 12.5, width: 640, height: 360 });
    expect(element.hasAttribute('src')).toBe(false);
  });

  it('finds the length of a recording that carries none by seeking to its end', async () => {
    const read = readMetadata('https://media.example/a.webm', 'audio', { failure: 'no' });
    element.dispatchEvent(new Event('loadedmetadata'));
    // The length is still infinite at this event, so it must not settle the read; the next one, at
    // 9.4, does.
    element.dispatchEvent(new Event('durationchange'));
    length = 9.4;
    element.dispatchEvent(new Event('durationchange'));
    await expect(read).resolves.toMatchObject({ duration: 9.4 });
  });

  it.each([
    ['nothing loads', () => undefined],
    ['the length never comes', () => element.dispatchEvent(new Event('loadedmetadata'))],
  ])('fails after the time limit when %s, and empties the element', async (_, events) => {
    const read = readMetadata('https://media.example/a.webm', 'audio', { failure: 'The sound cannot be played', timeoutMs: 1000 });
    // The rejection is expected before the clock moves, otherwise it would occur with no handler
    // attached.
    const settled = expect(read).rejects.toThrow('The sound cannot be played');
    events();
    await vi.advanceTimersByTimeAsync(1000);
    await settled;
    expect(element.hasAttribute('src')).toBe(false);
  });

  it('fails at once when the source cannot be played', async () => {
    const read = readMetadata('https://media.example/a.mp4', 'video', { failure: 'The video cannot be read' });
    // The fake clock is not advanced, so the failure can only come from the error event, not from
    // the time limit.
    element.dispatchEvent(new Event('error'));
    await expect(read).rejects.toThrow('The video cannot be read');
  });
});
