/*
 * Runs the monitor against a hand-driven host and fake time. Each test gets a fresh monitor with a
 * 1000 ms debounce and both limits at 600 s, and timeouts are collected in an array, so a second
 * report would show as an extra entry. Vitest's fake timers also replace `Date`, so the host's
 * clock and the monitor's timers advance together unless a test moves the clock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InactivityMonitor, InactivityTimeout, type InactivityHost } from './inactivity-monitor';

class FakeHost implements InactivityHost {
  hidden = false;
  private listeners = new Map<string, () => void>();
  /**
   * Holds one listener per event type; adding another of the same type replaces it.
   */
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }
  removeEventListener(type: string) {
    this.listeners.delete(type);
  }
  isHidden() {
    return this.hidden;
  }
  now() {
    return Date.now();
  }
  fire(type: 'pointerdown' | 'visibilitychange') {
    this.listeners.get(type)?.();
  }
  setHidden(hidden: boolean) {
    this.hidden = hidden;
    this.fire('visibilitychange');
  }
}

const minutes10 = 600_000;

describe('InactivityMonitor', () => {
  let host: FakeHost;
  let monitor: InactivityMonitor;
  let timeouts: InactivityTimeout[];

  beforeEach(() => {
    vi.useFakeTimers();
    host = new FakeHost();
    monitor = new InactivityMonitor(1000, host);
    timeouts = [];
    monitor.configure({ inactivityMs: minutes10, focusLossMs: minutes10, onTimeout: (k) => timeouts.push(k) });
  });
  afterEach(() => vi.useRealTimers());

  it('stays idle until started', () => {
    vi.advanceTimersByTime(minutes10 * 3);
    expect(timeouts).toEqual([]);
  });

  it('times out 600 s after the last pointer-down, and stops', () => {
    monitor.start();
    vi.advanceTimersByTime(300_000);
    host.fire('pointerdown');
    vi.advanceTimersByTime(minutes10 - 1);
    expect(timeouts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(timeouts).toEqual([InactivityTimeout.inactivity]);
    expect(monitor.isListening).toBe(false);
  });

  // The restart at 2 s sets the deadline to 602 s. The press at 2.5 s is only 500 ms later, so it
  // must not move it; had it counted, nothing would have fired by 602 s.
  it('ignores pointer-downs within the debounce after a restart', () => {
    monitor.start();
    vi.advanceTimersByTime(2000);
    host.fire('pointerdown'); // restart at 2 s
    vi.advanceTimersByTime(500);
    host.fire('pointerdown'); // ignored
    vi.advanceTimersByTime(minutes10 - 500);
    expect(timeouts).toEqual([InactivityTimeout.inactivity]);
  });

  it('cancels the timers on stop', () => {
    monitor.start();
    monitor.stop();
    host.fire('pointerdown');
    vi.advanceTimersByTime(minutes10 * 2);
    expect(timeouts).toEqual([]);
  });

  // Both limits have passed by the return, but the inactivity check comes first and ends the
  // watch, so only that kind is reported.
  it('checks the clock when the page returns after its timers were held back', () => {
    monitor.start();
    host.setHidden(true);
    // A hidden page whose timers did not run: the clock moves on without them.
    vi.setSystemTime(Date.now() + minutes10 + 5000);
    host.setHidden(false);
    expect(timeouts).toEqual([InactivityTimeout.inactivity]);
  });

  // Both deadlines fall at 700 s; the first timer to run stops the monitor, which clears the
  // other.
  it('reports a focus loss of 600 s even when the member was active just before', () => {
    monitor.start();
    vi.advanceTimersByTime(100_000);
    host.fire('pointerdown');
    host.setHidden(true);
    vi.advanceTimersByTime(minutes10);
    expect(timeouts).toHaveLength(1);
  });

  // The return at 60 s schedules the remaining 540 s, not a fresh 600 s.
  it('a return within the focus-loss time cancels it and keeps watching inactivity', () => {
    monitor.start();
    host.setHidden(true);
    vi.advanceTimersByTime(60_000);
    host.setHidden(false);
    vi.advanceTimersByTime(minutes10 - 60_000 - 1);
    expect(timeouts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(timeouts).toEqual([InactivityTimeout.inactivity]);
  });
});
