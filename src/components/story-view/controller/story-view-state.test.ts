/*
 * Drives a story view's playback through touches, drags and controller events under fake time, and
 * checks which items start, how full the bars are and when the end is reported. Each case builds a
 * view with its own controller and alternates time steps with microtask flushes, because
 * controller events reach the view asynchronously and an item's clock runs only once the play
 * event has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Direction } from '../utils';
import { StoryController } from './story-controller';
import { StoryViewState } from './story-view-state';
import { PageBarState } from '../widgets/page-bar';

beforeEach(() => {
  // The clock's value comes from performance.now and its end from setTimeout, so both must be
  // faked to move together. queueMicrotask stays real, so event delivery needs awaited promises
  // rather than advanced time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * One turn is not enough: a delivered next event starts another item, which sends a play event
 * that is queued in a further microtask.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function make(shown: boolean[], durations = shown.map(() => 5000)) {
  const controller = new StoryController();
  const started: number[] = [];
  const swipes: Direction[] = [];
  const finished = vi.fn();
  const playback = new StoryViewState(shown, (i) => durations[i] ?? 5000, controller, {
    onItemShown: (i) => started.push(i),
    onFinished: finished,
    onVerticalSwipe: (d) => swipes.push(d),
    onChange: () => undefined,
  });
  return { controller, playback, started, swipes, finished };
}

async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

describe('story view state', () => {
  // With everything shown, the flags are reset and item 0 starts. In the last row the first gap is
  // at 0, so the later true is cleared too.
  it.each([
    [[true, true, true], 0, [false, false, false]],
    [[true, true, false, false], 2, [true, true, false, false]],
    [[false, true, false], 0, [false, false, false]],
  ])('starts at the first unshown item (%j → %i)', async (shown, first, after) => {
    const { playback, started } = make(shown);
    playback.start();
    await flush();
    expect(started).toEqual([first]);
    expect(playback.shown).toEqual(after);
    expect(new PageBarState(playback).value(0)).toBe(first > 0 ? 1 : 0);
  });

  it('plays items for their durations, then pauses and finishes once', async () => {
    const { controller, playback, started, finished } = make([false, false], [5000, 13000]);
    const events: string[] = [];
    controller.playbackStream.listen((e) => events.push(e));
    playback.start();
    await run(2500);
    expect(new PageBarState(playback).value(0)).toBeCloseTo(0.5, 2);
    await run(2500);
    expect(started).toEqual([0, 1]);
    // The second item began at 5000 ms, so this leaves one millisecond of its 13000.
    await run(12_999);
    expect(finished).not.toHaveBeenCalled();
    await run(1);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toBe('pause');
    expect(new PageBarState(playback).value(1)).toBe(1);
  });

  it('a short tap on the right goes on; on the last item it fills within 10 ms and finishes once', async () => {
    const { playback, started, finished } = make([false, false, false, false]);
    playback.start();
    await run(1000);
    playback.touchDown(80);
    await run(100);
    playback.touchUp(80);
    await flush();
    expect(started).toEqual([0, 1]);
    expect(new PageBarState(playback).value(0)).toBe(1);

    // Down and up without a wait: the pause is not delivered yet, so no hold exists at release,
    // which also counts as a tap.
    playback.touchDown(60);
    playback.touchUp(60);
    await flush();
    playback.touchDown(60);
    playback.touchUp(60);
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
    playback.touchDown(60);
    playback.touchUp(60);
    // The skip moves the last item's elapsed time to 4990 of 5000 ms, leaving 10 ms to run.
    await run(10);
    expect(finished).toHaveBeenCalledTimes(1);
    playback.touchDown(60);
    playback.touchUp(60);
    await run(100);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a hold of 600 ms resumes the same item where it stopped; a release after 300 ms moves on', async () => {
    const { playback, started } = make([false, false, false]);
    playback.start();
    await run(1000);
    playback.touchDown(70);
    // Past 500 ms the hold expires, so the release sends play; meanwhile the clock stays at 1000
    // of 5000 ms.
    await run(600);
    expect(new PageBarState(playback).value(0)).toBeCloseTo(0.2, 2);
    playback.touchUp(70);
    await run(1000);
    expect(started).toEqual([0]);
    expect(new PageBarState(playback).value(0)).toBeCloseTo(0.4, 2);

    playback.touchDown(70);
    await run(300);
    playback.touchUp(70);
    await flush();
    expect(started).toEqual([0, 1]);
  });

  it('a touch on the left restarts the first item, and steps back from later ones and after the finish', async () => {
    const { playback, started, finished } = make([false, false], [5000, 5000]);
    playback.start();
    await run(2000);
    playback.touchDown(10);
    await flush();
    expect(started).toEqual([0, 0]);
    expect(new PageBarState(playback).value(0)).toBe(0);
    expect(playback.restarts).toBe(1);

    await run(5000);
    await run(5000);
    expect(finished).toHaveBeenCalledTimes(1);
    // Both items are shown by now, so the last flag is cleared first and the step back from item 1
    // lands on item 0.
    playback.touchDown(10);
    await flush();
    expect(started).toEqual([0, 0, 1, 0]);
    expect(playback.shown).toEqual([false, false]);
  });

  // Opposite signs cancel the swipe, and a drag without movement has no direction, so neither is
  // reported.
  it.each([
    [[30, 20], [Direction.down]],
    [[30, -20], []],
    [[-5, -40], [Direction.up]],
    [[], []],
  ])('a vertical drag of %j reports %j and lets the story play again', async (moves, reported) => {
    const { controller, playback, swipes } = make([false]);
    playback.start();
    await flush();
    playback.verticalDragStart();
    moves.forEach((dy) => playback.verticalDragUpdate(dy));
    playback.verticalDragEnd();
    await flush();
    expect(swipes).toEqual(reported);
    expect(controller.playbackStream.value).toBe('play');
  });

  it.each([
    ['a step on', (controller: StoryController) => controller.next()],
    ['a step back', (controller: StoryController) => controller.previous()],
    ['a step on after a pause', (controller: StoryController) => (controller.pause(), controller.next())],
  ])('a view that comes after %s sent to the view before it starts its first item once and plays it', async (_name, send) => {
    const { controller, playback, started } = make([false, false]);
    // No view listens yet, so the step survives only as the stream's latest value, which start()
    // later receives as a replay and drops.
    send(controller);
    await flush();
    playback.start();
    await run(1000);
    expect(started).toEqual([0]);
    expect(playback.restarts).toBe(0);
    expect(new PageBarState(playback).value(0)).toBeCloseTo(0.2, 2);

    // Its own steps still act.
    controller.next();
    await flush();
    expect(started).toEqual([0, 1]);
  });

  it('a view gone away ignores later events and never finishes', async () => {
    const { controller, playback, finished } = make([false], [1000]);
    playback.start();
    await flush();
    playback.dispose();
    // For a live view this would run its single item to the end within 10 ms.
    controller.next();
    await run(2000);
    expect(finished).not.toHaveBeenCalled();
  });
});
