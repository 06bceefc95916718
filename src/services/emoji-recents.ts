import { preferences } from '@/platform/preferences';

/** How many recently used emoji the emoji panel keeps. */
export const MAX_RECENT_EMOJI = 28;

const KEY = 'recent_emoji';

/** The recent emoji after a pick: the picked one first, each once, at most 28. */
export function withRecentEmoji(recent: readonly string[], emoji: string): string[] {
  return [emoji, ...recent.filter((e) => e !== emoji)].slice(0, MAX_RECENT_EMOJI);
}

/** The recently used emoji, the most recent first; none when nothing (readable) is kept. */
export function recentEmoji(): string[] {
  try {
    const value: unknown = JSON.parse(preferences().getString(KEY) ?? '[]');
    if (!Array.isArray(value)) return [];
    return value.filter((e): e is string => typeof e === 'string' && e !== '').slice(0, MAX_RECENT_EMOJI);
  } catch {
    return [];
  }
}

/** Keeps a picked emoji as the most recent one; answers the recent emoji now. */
export function addRecentEmoji(emoji: string): string[] {
  const next = withRecentEmoji(recentEmoji(), emoji);
  preferences().setString(KEY, JSON.stringify(next));
  return next;
}
