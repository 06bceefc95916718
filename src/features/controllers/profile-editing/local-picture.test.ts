/*
 * Drives `LocalPicture` from first display to release while the test decides when a picture counts
 * as loaded. The replaced `pictureLoaded` stores its resolve function in `loads.waiting` under the
 * URL, and calling that entry lets the waiting step go on. `revoked` lists the object URLs let go,
 * so the tests check both what is shown and what is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalPicture } from './local-picture';

// Pictures load when the test says so.
const loads = vi.hoisted(() => ({ waiting: new Map<string, () => void>() }));
// Vitest moves this call above the imports, so the factory can reach the map only because
// `vi.hoisted` creates it just as early.
vi.mock('@/platform/picture-loaded', () => ({
  pictureLoaded: (url: string) => new Promise<void>((resolve) => loads.waiting.set(url, resolve)),
}));

const QUICK = 'data:image/bmp;base64,Qk0=';
const UPLOADED = 'https://storage.test/new.jpg';
const file = () => Promise.resolve(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
/**
 * A zero timeout runs after the promise callbacks already queued, so a file read and the steps
 * chained to it are done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let revoked: string[];
beforeEach(() => {
  revoked = [];
  loads.waiting.clear();
  // Bound before the spy goes in; calling `URL.revokeObjectURL` from inside the spy would call the
  // spy again.
  const revoke = URL.revokeObjectURL.bind(URL);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    revoked.push(url);
    revoke(url);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('a picture shown from the device while it is sent', () => {
  it('goes from the quick copy to the cropped file to the uploaded copy, each once it can be drawn', async () => {
    const local = new LocalPicture();
    const changed = vi.fn();
    local.addListener(changed);
    local.show(QUICK);
    expect(local.url).toBe(QUICK);
    const id = local.send(file);
    await settle();
    // The cropped file waits to be drawn before it takes the copy's place.
    const [fileUrl] = [...loads.waiting.keys()];
    expect(fileUrl).toMatch(/^blob:/);
    expect(local.url).toBe(QUICK);
    loads.waiting.get(fileUrl!)!();
    await settle();
    expect(local.url).toBe(fileUrl);
    local.settle(id, UPLOADED);
    expect(local.uploaded).toBe(UPLOADED);
    expect(local.url).toBe(fileUrl);
    loads.waiting.get(UPLOADED)!();
    await settle();
    expect(local.url).toBeNull();
    // Only object URLs are let go; the quick copy's address holds nothing.
    expect(revoked).toEqual([fileUrl]);
    // One call each for the quick copy, the swap to the file and the final drop; `settle` alone
    // notifies nobody.
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('keeps the quick copy when the upload is taken before the file can be drawn, and lets the file go', async () => {
    const local = new LocalPicture();
    local.show(QUICK);
    const id = local.send(file);
    await settle();
    const [fileUrl] = [...loads.waiting.keys()];
    local.settle(id, UPLOADED);
    // The file is now drawable, but `uploaded` is already set, so `send` revokes its URL instead
    // of swapping it in.
    loads.waiting.get(fileUrl!)!();
    await settle();
    expect(local.url).toBe(QUICK);
    expect(revoked).toEqual([fileUrl]);
  });

  it.each([
    ['withdrawn before its upload starts', (local: LocalPicture) => local.withdraw()],
    ['dropped when the screen goes', (local: LocalPicture) => local.drop()],
  ])('shows nothing once %s', (_name, end) => {
    const local = new LocalPicture();
    local.show(QUICK);
    end(local);
    expect(local.url).toBeNull();
  });

  it('is not withdrawn once its upload has started, and a newer picture replaces it', async () => {
    const local = new LocalPicture();
    const first = local.send(file);
    local.withdraw();
    // With no copy shown ahead there is nothing to keep on screen, so the file shows once read,
    // without waiting in `loads`.
    await settle();
    const firstUrl = local.url;
    expect(firstUrl).toMatch(/^blob:/);
    local.show(QUICK);
    expect(revoked).toEqual([firstUrl]);
    // The first upload's late answer no longer touches what is shown.
    local.settle(first, UPLOADED);
    expect(local.uploaded).toBeNull();
    expect(local.url).toBe(QUICK);
  });
});
