/*
 * Checks the recent emoji in two steps: the pure reordering first, then what is kept in the
 * preferences and read back. Each test gets new in-memory preferences, so picks don't carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences, preferences, setPreferences } from '@/platform/preferences';
import { addRecentEmoji, MAX_RECENT_EMOJI, recentEmoji, withRecentEmoji } from './emoji-recents';

describe('recent emoji', () => {
  beforeEach(() => setPreferences(createMemoryPreferences()));

  // In the last row the list is already full with '0' to '27'; adding 'new' pushes out '27', the
  // entry at the end.
  it.each([
    ['none yet', [], '😀', ['😀']],
    ['the newest first', ['😀', '🎉'], '❤️', ['❤️', '😀', '🎉']],
    ['one picked again moves to the front, kept once', ['😀', '🎉', '❤️'], '❤️', ['❤️', '😀', '🎉']],
    ['the oldest goes past 28', Array.from({ length: MAX_RECENT_EMOJI }, (_, i) => String(i)), 'new', ['new', ...Array.from({ length: MAX_RECENT_EMOJI - 1 }, (_, i) => String(i))]],
  ])('%s', (_name, recent, emoji, expected) => {
    expect(withRecentEmoji(recent, emoji)).toEqual(expected);
  });

  it('keeps the picks across readings, at most 28, the most recent first', () => {
    expect(recentEmoji()).toEqual([]);
    // Picks 0 to 29 make thirty, two over the limit: 29 ends up first, 0 and 1 drop out, and 2 is
    // last.
    for (let i = 0; i < 30; i++) addRecentEmoji(String.fromCodePoint(0x1f600 + i));
    const kept = recentEmoji();
    expect(kept).toHaveLength(28);
    expect(kept[0]).toBe(String.fromCodePoint(0x1f600 + 29));
    expect(kept.at(-1)).toBe(String.fromCodePoint(0x1f600 + 2));
  });

  // The first value fails to parse, the second isn't an array, and the third is an array whose
  // entries are all filtered out.
  it.each([['not JSON', '{'], ['not a list', '{"a":1}'], ['no texts', '[1,null,""]']])('reads %s as none', (_name, stored) => {
    preferences().setString('recent_emoji', stored);
    expect(recentEmoji()).toEqual([]);
  });
});
