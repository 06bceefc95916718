/*
 * Checks `downloadWithProgress` against a stubbed global `fetch`, so no request leaves the test.
 * The cases cover the progress reports, the type of the resulting blob, which answers are refused,
 * and the passing on of the abort signal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadWithProgress } from './download';

afterEach(() => vi.unstubAllGlobals());

/**
 * The body is four bytes long, matching the length header. Each call builds a new response,
 * because a body can be read only once.
 */
const answer = (type: string, status = 200) => new Response('abcd', { status, headers: { 'content-type': type, 'content-length': '4' } });

describe('the download client', () => {
  it('reports the bytes and keeps the type of the answer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer('audio/mpeg')));
    const seen: [number, number | null][] = [];
    const blob = await downloadWithProgress('https://x/s.mp3', (received, total) => seen.push([received, total]));
    expect([blob.size, blob.type, seen.at(-1)]).toEqual([4, 'audio/mpeg', [4, 4]]);
  });

  it.each([
    ['text/html', 200, true],
    ['application/json', 200, true],
    ['text/html', 200, false],
    ['audio/mpeg', 404, false],
  ])('refuses a %s answer (%d) when text pages are refused: %s, or any failed answer', async (type, status, refuseTextPages) => {
    vi.stubGlobal('fetch', vi.fn(async () => answer(type, status)));
    const download = downloadWithProgress('https://x/s.mp3', undefined, { refuseTextPages });
    // The error carries the status even when a text page is refused, so that case expects "HTTP
    // 200".
    if (status === 200 && !refuseTextPages) await expect(download).resolves.toBeInstanceOf(Blob);
    else await expect(download).rejects.toThrow(`HTTP ${status}`);
  });

  it('hands the signal to the fetch', async () => {
    const fetchMock = vi.fn(async () => answer('audio/mpeg'));
    vi.stubGlobal('fetch', fetchMock);
    const signal = new AbortController().signal;
    await downloadWithProgress('https://x/s.mp3', undefined, { signal });
    expect(fetchMock).toHaveBeenCalledWith('https://x/s.mp3', { signal });
  });
});
