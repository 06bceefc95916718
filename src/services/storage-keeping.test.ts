/*
 * Checks that a sign-in leaves the session marked and asks the browser for lasting storage, with
 * no toast whatever the browser answers. A fake storage logs the calls made to it, and the marker,
 * messenger and preferences are set anew before each case because they are shared across the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences, setPreferences } from '@/platform/preferences';
import { MemoryMarker, setSessionMarker } from '@/platform/session-marker';
import { messenger } from './messenger';
import { keepSessionStorage } from './storage-keeping';

function browserStorage(kept: boolean, grants: boolean) {
  const asked: string[] = [];
  return {
    asked,
    storage: {
      // The comma expression logs the call first and then gives the prepared answer.
      persisted: async () => (asked.push('persisted'), kept),
      persist: async () => (asked.push('persist'), grants),
    },
  };
}

describe('keepSessionStorage', () => {
  let marker: MemoryMarker;
  beforeEach(() => {
    marker = new MemoryMarker();
    setSessionMarker(marker);
    messenger.reset();
    setPreferences(createMemoryPreferences());
  });

  // Each row gives whether storage is already kept, whether a request would be granted, the calls
  // expected in order, and the toasts. Storage that is already kept is not requested again.
  it.each([
    ['already kept', true, false, ['persisted'], []],
    ['granted', false, true, ['persisted', 'persist'], []],
    ['refused', false, false, ['persisted', 'persist'], []],
  ])('notes the session and asks the browser, without a word, to keep the storage: %s', async (_name, kept, grants, asked, toasts) => {
    const browser = browserStorage(kept, grants);
    await keepSessionStorage(browser.storage);
    expect(marker.isMarked()).toBe(true);
    expect(browser.asked).toEqual(asked);
    expect(messenger.toasts.map((t) => t.text)).toEqual(toasts);
  });
});
