/*
 * Runs the registry with three hooks, the middle one rejecting: the reset still resolves, "a" and
 * "c" are recorded, and after `offA` a second run adds just another "c".
 */
import { describe, expect, it, vi } from 'vitest';
import { registerMemberStateReset, resetMemberState } from './member-state-reset';

describe('resetMemberState', () => {
  it('runs every hook even when one fails, and a removed hook no more', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ran: string[] = [];
    const offA = registerMemberStateReset(() => void ran.push('a'));
    const offB = registerMemberStateReset(() => Promise.reject(new Error('broken')));
    const offC = registerMemberStateReset(async () => void ran.push('c'));
    await expect(resetMemberState()).resolves.toBeUndefined();
    expect(ran).toEqual(['a', 'c']);
    offA();
    await resetMemberState();
    expect(ran).toEqual(['a', 'c', 'c']);
    offB();
    offC();
  });
});
