// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useShownFor } from './shown-for';

afterEach(() => vi.useRealTimers());

describe('a flag shown for a while', () => {
  it('drops the given time after the last show, a second show starting the time over', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useShownFor(2000));
    expect(result.current.shown).toBe(false);
    act(() => result.current.show());
    act(() => void vi.advanceTimersByTime(1500));
    // The second show comes at 1500 ms and moves the drop from 2000 to 3500 ms. At 3000 the flag
    // is therefore still up, and the last 500 ms bring it down.
    act(() => result.current.show());
    act(() => void vi.advanceTimersByTime(1500));
    expect(result.current.shown).toBe(true);
    act(() => void vi.advanceTimersByTime(500));
    expect(result.current.shown).toBe(false);
    // No timer is left, so the first one was cleared by the second show and did not just run out
    // unnoticed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
