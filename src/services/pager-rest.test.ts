// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { notePagerMove, PAGER_REST_MS, resetPagerRest, untilPagersRest, whenIdleAndPagersRest } from './pager-rest';

beforeEach(() => {
  vi.useFakeTimers();
  resetPagerRest();
});
afterEach(() => vi.useRealTimers());

/** An idle moment that comes after `ms`, as the page's idle callback would. */
const idleAfter = (ms: number) => (work: () => void) => {
  const timer = setTimeout(work, ms);
  return () => clearTimeout(timer);
};

it('runs the work at the first idle moment when no pager has moved', () => {
  const work = vi.fn();
  whenIdleAndPagersRest(work, idleAfter(10));
  vi.advanceTimersByTime(10);
  expect(work).toHaveBeenCalledTimes(1);
});

it('waits while a pager keeps moving, and runs once it has been still for the rest time', () => {
  const work = vi.fn();
  notePagerMove();
  whenIdleAndPagersRest(work, idleAfter(10));
  // Swipes every 400 ms for 3 s: the work never runs in between.
  for (let t = 0; t < 3000; t += 400) {
    vi.advanceTimersByTime(400);
    notePagerMove();
    expect(work).not.toHaveBeenCalled();
  }
  expect(untilPagersRest()).toBe(PAGER_REST_MS);
  vi.advanceTimersByTime(PAGER_REST_MS - 1);
  expect(work).not.toHaveBeenCalled();
  // At rest, it still waits for the page to be idle.
  vi.advanceTimersByTime(1);
  expect(work).not.toHaveBeenCalled();
  vi.advanceTimersByTime(10);
  expect(work).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(10_000);
  expect(work).toHaveBeenCalledTimes(1);
});

it('never runs once called off, whether it waits for the rest or for the idle moment', () => {
  const work = vi.fn();
  notePagerMove();
  const cancelDuringRest = whenIdleAndPagersRest(work, idleAfter(10));
  vi.advanceTimersByTime(20);
  cancelDuringRest();
  const cancelBeforeIdle = whenIdleAndPagersRest(work, idleAfter(PAGER_REST_MS * 2));
  cancelBeforeIdle();
  vi.advanceTimersByTime(PAGER_REST_MS * 4);
  expect(work).not.toHaveBeenCalled();
});

it('waits while a list is scrolled, as while a pager moves, and stops listening once run', () => {
  const work = vi.fn();
  const list = document.createElement('div');
  document.body.append(list);
  whenIdleAndPagersRest(work, idleAfter(10));
  // A screen a frame, for a second: the scroll events of a list deep in the page reach it.
  for (let t = 0; t < 1000; t += 16) {
    list.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(16);
  }
  expect(work).not.toHaveBeenCalled();
  vi.advanceTimersByTime(PAGER_REST_MS + 10);
  expect(work).toHaveBeenCalledTimes(1);
  list.dispatchEvent(new Event('scroll'));
  expect(untilPagersRest()).toBe(0);
  list.remove();
});
