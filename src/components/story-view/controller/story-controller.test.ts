/*
 * Checks how the shared playback stream hands events to its listeners. Listeners push what they
 * receive into arrays, the controller sends synchronously, and the arrays are compared once a
 * timer turn has let the queued microtasks run.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackState, StoryController } from './story-controller';

/**
 * A zero timeout fires after the microtask queue has drained, so deliveries queued before the call
 * are done when it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('story playback events', () => {
  it('delivers every event to every listener after the current step, in order', async () => {
    const controller = new StoryController();
    const first: PlaybackState[] = [];
    const second: PlaybackState[] = [];
    controller.playbackStream.listen((s) => first.push(s));
    controller.playbackStream.listen((s) => second.push(s));
    controller.pause();
    controller.play();
    controller.next();
    expect(first).toEqual([]);
    await tick();
    expect(first).toEqual([PlaybackState.pause, PlaybackState.play, PlaybackState.next]);
    expect(second).toEqual(first);
  });

  it('a late listener receives the latest event first; nothing comes before the first event', async () => {
    const controller = new StoryController();
    const early: PlaybackState[] = [];
    controller.playbackStream.listen((s) => early.push(s));
    await tick();
    expect(early).toEqual([]);
    controller.play();
    controller.pause();
    const late: PlaybackState[] = [];
    // Pause is the latest event here, so it alone is queued for this listener as a replay; play is
    // not.
    const cancel = controller.playbackStream.listen((s) => late.push(s));
    controller.previous();
    await tick();
    expect(late).toEqual([PlaybackState.pause, PlaybackState.previous]);
    cancel();
    controller.next();
    await tick();
    expect(late).toEqual([PlaybackState.pause, PlaybackState.previous]);
  });
});
