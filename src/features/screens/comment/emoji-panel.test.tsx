// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, setPreferences } from '@/platform/preferences';
import EmojiPanel from './emoji-panel';

// The picker element itself is not needed here: its picks arrive as its "emoji-click" events.
vi.mock('emoji-picker-element', () => ({}));

// Each test starts with an empty preference store, so picks made in one test cannot spoil the "No
// Recents" check of another.
beforeEach(() => setPreferences(createMemoryPreferences()));
afterEach(() => cleanup());

/**
 * The mocked module defines no element, so the event is dispatched by hand, and act flushes the
 * state update it causes. The "All emoji" tab must have been opened first: until then the query
 * gives null and this throws.
 */
const pickInPicker = (container: HTMLElement, unicode: string) =>
  act(() => {
    container.querySelector('emoji-picker')!.dispatchEvent(Object.assign(new Event('emoji-click'), { detail: { unicode } }));
  });

/**
 * Role queries skip hidden elements, so this finds the panel only while its tab is selected.
 */
const recents = () => screen.getByRole('tabpanel', { name: 'Recents' });

describe('the emoji panel', () => {
  it('opens on the recent emoji, "No Recents" when there are none, and keeps each pick first', () => {
    const onPick = vi.fn();
    const first = render(<EmojiPanel onPick={onPick} onBackspace={() => undefined} />);
    expect(screen.getByRole('tab', { name: 'Recents' })).toHaveProperty('ariaSelected', 'true');
    expect(recents().textContent).toBe('No Recents');
    fireEvent.click(screen.getByRole('tab', { name: 'All emoji' }));
    pickInPicker(first.container, '😀');
    pickInPicker(first.container, '🎉');
    // The repeat moves 😀 to the front instead of adding a second entry: 😀, then 🎉 😀, then 😀 🎉.
    pickInPicker(first.container, '😀');
    expect(onPick.mock.calls.map((c) => c[0])).toEqual(['😀', '🎉', '😀']);
    first.unmount();

    // The next opening starts on them, the most recent first; a pick there is typed and moves first.
    render(<EmojiPanel onPick={onPick} onBackspace={() => undefined} />);
    expect(screen.getByRole('tab', { name: 'Recents' })).toHaveProperty('ariaSelected', 'true');
    // The class filter drops the backspace button, which has the button role and a name too.
    expect(screen.getAllByRole('button', { name: /./u }).filter((b) => b.classList.contains('emoji-panel__emoji')).map((b) => b.textContent)).toEqual(['😀', '🎉']);
    fireEvent.click(screen.getByRole('button', { name: '🎉' }));
    expect(onPick).toHaveBeenLastCalledWith('🎉');
    expect([...recents().querySelectorAll('button')].map((b) => b.textContent)).toEqual(['🎉', '😀']);
  });

  it('keeps at most 28, dropping the oldest', () => {
    const panel = render(<EmojiPanel onPick={() => undefined} onBackspace={() => undefined} />);
    // The whole set is made only once its tab is opened.
    expect(panel.container.querySelector('emoji-picker')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'All emoji' }));
    const picked = Array.from({ length: 30 }, (_, i) => String.fromCodePoint(0x1f600 + i));
    for (const emoji of picked) pickInPicker(panel.container, emoji);
    fireEvent.click(screen.getByRole('tab', { name: 'Recents' }));
    const shown = [...recents().querySelectorAll('button')].map((b) => b.textContent);
    expect(shown).toHaveLength(28);
    // Of 30 picks the first two fall out, leaving 28; the reversal puts the last pick first.
    expect(shown).toEqual(picked.slice(2).reverse());
  });
});
