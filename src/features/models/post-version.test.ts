/*
 * Checks which subscribers `postVersions` calls, and which of its two counters moves, for each
 * kind of change.
 */
import { describe, expect, it, vi } from 'vitest';
import { postVersions } from './post-version';

describe('post versions', () => {
  it('a change of reactions tells the views of the reactions only; a change of the record tells every view of the post', () => {
    const card = vi.fn();
    const row = vi.fn();
    const other = vi.fn();
    const stops = [postVersions.subscribe('p1', card, 'record'), postVersions.subscribe('p1', row, 'reactions'), postVersions.subscribe('p2', other, 'reactions')];
    // The store is shared by the whole module, so later checks compare with these starting values
    // instead of assuming 0.
    const before = { record: postVersions.get('p1', 'record'), all: postVersions.get('p1', 'reactions') };

    postVersions.bump('p1', 'reactions');
    expect([card.mock.calls.length, row.mock.calls.length]).toEqual([0, 1]);
    expect(postVersions.get('p1', 'record')).toBe(before.record);

    postVersions.bump('p1');
    expect([card.mock.calls.length, row.mock.calls.length, other.mock.calls.length]).toEqual([1, 2, 0]);
    // Both bumps raise the overall counter, whereas only the second raises the record counter.
    expect(postVersions.get('p1', 'reactions')).toBe(before.all + 2);
    for (const stop of stops) stop();
  });
});
