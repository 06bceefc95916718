/*
 * Checks how taps on the bar change the selected tab, the playback of the feeds and the refresh
 * indicators, and then the helpers for badge, progress and profile image. The tap tests run
 * onBarItemTap on controllers from a registry rebuilt before each test, while the refresh
 * callbacks and the upload opener only record their calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registryEntries } from '@/app/registry-entries';
import { CoreScreenController } from '@/features/controllers/core-screen/core-controller';
import { ExploreController } from '@/features/controllers/home/explore-controller';
import { FollowingController } from '@/features/controllers/home/following-controller';
import { findController, resetControllers } from '@/features/provider/controller-registry';
import { RefreshIndicatorKey } from '@/features/provider/refresh-indicator-key';
import { ScreenTag } from '@/constants/screen-tag';
import { badgeText, onBarItemTap, profileItemImage, progressText } from './core-screen-logic';

describe('the core screen bar', () => {
  let core: CoreScreenController;
  let refreshes: string[];
  let feedKey: RefreshIndicatorKey;
  let inboxKey: RefreshIndicatorKey;
  // Set when the upload opener runs; calling it resolves the promise the opener returned, which
  // stands for the upload screen being closed.
  let closeUpload: () => void;
  let uploadsOpened: number;

  const tap = (index: number) =>
    onBarItemTap(index, {
      core,
      newFeedRefresh: feedKey,
      inboxRefresh: inboxKey,
      openUpload: () => {
        uploadsOpened++;
        return new Promise<void>((resolve) => (closeUpload = resolve));
      },
    });

  beforeEach(() => {
    // The reset has to come before findController, or core would belong to the previous test's
    // registry.
    resetControllers(registryEntries());
    core = findController(CoreScreenController);
    refreshes = [];
    uploadsOpened = 0;
    feedKey = new RefreshIndicatorKey();
    inboxKey = new RefreshIndicatorKey();
    feedKey.attach(() => void refreshes.push('feed'));
    inboxKey.attach(() => void refreshes.push('inbox'));
  });
  afterEach(() => resetControllers());

  it('Upload keeps the tab, pauses the home video, and resumes it on close when home is selected', async () => {
    const explore = findController(ExploreController);
    const done = tap(2);
    // Lets pending promise callbacks run so the opener has been called. Awaiting done here would
    // hang, since it settles only after closeUpload.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(core.index).toBe(0);
    expect(explore.isPaused).toBe(true);
    expect(uploadsOpened).toBe(1);
    closeUpload();
    await done;
    expect(explore.isPaused).toBe(false);
  });

  it('closing Upload while another tab is selected leaves the video paused', async () => {
    // Tab 3 stays selected throughout the upload, so closing it must not start the home video
    // behind another tab.
    await tap(3);
    const done = tap(2);
    await new Promise((resolve) => setTimeout(resolve, 0));
    closeUpload();
    await done;
    expect(core.index).toBe(3);
    expect(findController(ExploreController).isPaused).toBe(true);
  });

  it('plays the feed named by the screen tag on the home tab', async () => {
    // The tag picks which home feed is paused and resumed, here the following feed instead of the
    // explore feed.
    core.screenTag = ScreenTag.following;
    await tap(1);
    expect(findController(FollowingController).isPaused).toBe(true);
    await tap(0);
    expect(findController(FollowingController).isPaused).toBe(false);
  });

  // The first tap selects the tab and the second finds it already selected. Home is selected from
  // the start, so both of its taps are repeats, and still neither refreshes.
  it.each([
    [1, ['feed']],
    [3, ['inbox']],
    [0, []],
    [4, []],
  ])('a second tap on tab %i refreshes %j', async (index, expected) => {
    await tap(index);
    expect(refreshes).toEqual([]);
    await tap(index);
    expect(refreshes).toEqual(expected);
  });

  it('skips a refresh indicator that is not on screen', async () => {
    const detached = new RefreshIndicatorKey();
    // The first tap selects tab 1, so the second reaches the refresh step with a key that has
    // nothing attached; it must resolve rather than throw.
    await onBarItemTap(1, { core, newFeedRefresh: detached, inboxRefresh: inboxKey, openUpload: async () => undefined });
    await expect(onBarItemTap(1, { core, newFeedRefresh: detached, inboxRefresh: inboxKey, openUpload: async () => undefined })).resolves.toBeUndefined();
  });

  // Zero gives null rather than a "0" text, and 999 is the last count shown in full.
  it.each([
    [0, null],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
  ])('an unread count of %i shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('shows the progress as a whole percentage', () => {
    // 0.374 is 37.4 percent and loses its fraction; the text carries no percent sign.
    expect(progressText(0.374)).toBe('37');
    expect(progressText(1)).toBe('100');
  });

  // A non-empty picture wins over the gender, and an empty one counts as missing. The gender match
  // is case-sensitive: "female" gets the neutral image, as does a null user.
  it.each([
    [{ picture: 'https://cdn.example/p.jpg', gender: 'Male' }, 'https://cdn.example/p.jpg'],
    [{ picture: '', gender: 'Female' }, '/assets/icons/woman_profile.png'],
    [{ gender: 'Male' }, '/assets/icons/man_profile.png'],
    [{ gender: 'female' }, '/assets/icons/user_profile.png'],
    [null, '/assets/icons/user_profile.png'],
  ])('the profile item of %j is %s', (user, image) => {
    expect(profileItemImage(user)).toBe(image);
  });
});
