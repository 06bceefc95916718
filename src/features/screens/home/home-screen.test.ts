/*
 * Checks which home feed plays as tabs are selected and pages open over them. The tests run on the
 * real registry entries and read the outcome from the controllers, without rendering anything. The
 * registry is rebuilt before each test, so the pause states and the selected tab start afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { ScreenTag } from '@/constants/screen-tag';
import { CoreScreenController } from '@/features/controllers/core-screen/core-controller';
import { ExploreController } from '@/features/controllers/home/explore-controller';
import { FollowingController } from '@/features/controllers/home/following-controller';
import { SponsoredController } from '@/features/controllers/home/sponsored-controller';
import { findController, resetControllers } from '@/features/provider/controller-registry';
import { openOverHome, selectHomeFeed } from './home-screen';

/**
 * The order is Following, Explore, Sponsored, so [true, false, true] means that only Explore
 * plays.
 */
const paused = () => [FollowingController, ExploreController, SponsoredController].map((type) => findController(type).isPaused);

describe('the home tab', () => {
  beforeEach(() => resetControllers(registryEntries()));
  afterEach(() => resetControllers());

  it.each([
    [0, ScreenTag.following, [false, true, true]],
    [1, ScreenTag.explore, [true, false, true]],
    [2, ScreenTag.sponsored, [true, true, false]],
  ])('tab %i plays its feed only and becomes the current home feed', async (index, tag, expected) => {
    selectHomeFeed(index);
    // Gives work queued as a microtask by `selectHomeFeed` a turn before the state is read.
    await Promise.resolve();
    expect(findController(CoreScreenController).screenTag).toBe(tag);
    expect(paused()).toEqual(expected);
  });

  it('a page opened over the home tab pauses the current feed and resumes it when it closes', async () => {
    selectHomeFeed(0);
    let close: (() => void) | null = null;
    // The opened page is stood for by a promise that stays pending until `close` is called, which
    // lets the test look at the feed while the page is still open.
    const open = openOverHome(() => new Promise<void>((resolve) => (close = resolve)));
    // `openOverHome` may call the opener only after some asynchronous steps, so the test waits
    // until `close` has been captured.
    await vi.waitFor(() => expect(close).not.toBeNull());
    expect(findController(FollowingController).isPaused).toBe(true);
    expect(findController(CoreScreenController).index).toBe(0);
    close!();
    await open;
    expect(findController(FollowingController).isPaused).toBe(false);
  });

  it('a page opened from the home feed while another core tab is selected leaves the feed paused', async () => {
    const core = findController(CoreScreenController);
    // With core tab 3 selected the home tab is not in view. The page here closes at once, and its
    // closing must neither resume the feed nor switch the tab back.
    await core.onChangedScreen(3);
    await openOverHome(async () => undefined);
    expect([core.index, findController(ExploreController).isPaused]).toEqual([3, true]);
  });
});
