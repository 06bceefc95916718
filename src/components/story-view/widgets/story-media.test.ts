/*
 * Checks the timing, sizing and sound rules of stories without rendering a component. Durations
 * and boxes are pure functions, compared with worked numbers. The sound tests join a real story
 * controller to a fake audio player, then move the story through the controller and the sound
 * through reported positions and lengths. Since the sound starts and follows the story
 * asynchronously, those tests flush pending promises before they look at the player.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { StoryController } from '../controller/story-controller';
import { runStoryAudio } from './story-audio';
import { holdBriefly } from './story-image';
import { screenKindFor } from '@/common-widgets/screen/responsive';
import { coveringBox, isTallPicture } from './story-image-viewer';
import { albumDuration, photoDuration, videoDuration } from './story-item';
import { videoBox } from './story-video';

/**
 * Lets five rounds of microtasks pass, so that short chains of awaits can finish without timers. A
 * longer chain in the code under test would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * An album post with `count` attachments; `extra` can add fields such as a sound.
 */
const album = (count: number, extra: Record<string, unknown> = {}) => ({ media_type: 'album', post_attachments: Array.from({ length: count }, (_, i) => ({ attachment_id: i })), ...extra });

describe('story durations', () => {
  // The album of 3 gives 3 × 5000 + (800 × 3 - 1) = 17,399. Without photos the same sum is -1,
  // which falls back to 5000. A sound replaces the sum, and a video gets one second on top of its
  // 12.
  it.each([
    ['a photo', photoDuration({ media_type: 'photo' }), 5000],
    ['a photo with a 12 s sound', photoDuration({ media_type: 'photo', sound_url: '/s.mp3', sound_duration: '12' }), 12_000],
    ['a photo whose sound has no duration', photoDuration({ media_type: 'photo', sound_url: '/s.mp3', sound_duration: '' }), 5000],
    ['a photo with a "null" sound', photoDuration({ media_type: 'photo', sound_url: 'null', sound_duration: '12' }), 5000],
    ['an album of 3', albumDuration(album(3)), 17_399],
    ['an album of 3 with a 12 s sound', albumDuration(album(3, { sound_url: '/s.mp3', sound_duration: 12 })), 12_000],
    ['an album without photos', albumDuration(album(0)), 5000],
    ['a 12 s video', videoDuration({ media_type: 'video', video_duration: '12' }), 13_000],
    ['a video without a duration', videoDuration({ media_type: 'video', video_duration: '0' }), 5000],
  ])('%s plays %s ms', (_name, duration, expected) => {
    expect(duration).toBe(expected);
  });
});

describe('story pictures and videos', () => {
  // 1920 / 1080 is about 1.78 and tall on both classes. 1620 / 1080 = 1.5 lies between the limits,
  // so it is tall on a tablet (1.4) but not on a mobile (1.6).
  it.each([
    [1080, 1920, 390, 'mobile', true],
    [1080, 1920, 700, 'tablet', true],
    [1080, 1620, 390, 'mobile', false],
    [1080, 1620, 700, 'tablet', true],
    [1000, 1000, 1200, 'desktop', false],
  ] as const)('a %i × %i picture on a %i-wide screen (%s) is tall: %s', (w, h, screenWidth, type, tall) => {
    expect(screenKindFor(screenWidth)).toBe(type);
    expect(isTallPicture(h / w, type)).toBe(tall);
  });

  it('a tall picture covers the screen: as high as a narrower screen, as wide as a wider one', () => {
    // The screen is the slimmer one here, 844 / 390 = 2.16 against 1.78, so the height is filled
    // and the width becomes 474.75, cut at the sides.
    expect(coveringBox({ width: 390, height: 844 }, { width: 1080, height: 1920 })).toEqual({ width: (844 / 1920) * 1080, height: 844 });
    // Now 800 / 600 = 1.33 is below 1.78, so the width is filled and the height grows to about
    // 1067, beyond the screen's 800.
    expect(coveringBox({ width: 600, height: 800 }, { width: 1080, height: 1920 })).toEqual({ width: 600, height: (600 / 1080) * 1920 });
  });

  it('fits landscape videos and those wider than 9 : 16 whole and covers narrower ones from the top', () => {
    expect(videoBox({ width: 390, height: 700 }, { width: 1280, height: 720 })).toEqual({ fit: 'contain' });
    // 800 / 1280 = 0.625 is wider than 9 : 16 = 0.5625, while the next case is exactly 9 : 16 and
    // already covers.
    expect(videoBox({ width: 390, height: 700 }, { width: 800, height: 1280 })).toEqual({ fit: 'contain' });
    expect(videoBox({ width: 390, height: 700 }, { width: 720, height: 1280 })).toMatchObject({ fit: 'cover' });
    // A size of 0 × 0 gives no ratio to judge by, and the video is then shown whole.
    expect(videoBox({ width: 390, height: 700 }, { width: 0, height: 0 })).toEqual({ fit: 'contain' });
    const box = videoBox({ width: 390, height: 844 }, { width: 500, height: 1200 });
    expect(box).toMatchObject({ fit: 'cover' });
  });

  it('a picture coming in holds and resumes a playing story, but never resumes a held one', async () => {
    const controller = new StoryController();
    const events: string[] = [];
    controller.playbackStream.listen((e) => events.push(e));
    controller.play();
    holdBriefly(controller);
    controller.pause();
    // The story is paused at this point, so this call returns early. The list below therefore ends
    // with one pause and no play after it.
    holdBriefly(controller);
    await flush();
    expect(events).toEqual(['play', 'pause', 'play', 'pause']);
  });
});

describe('story sound', () => {
  /** A player whose sound's length is not known yet. */
  function silentPlayer() {
    const player = new FakeAudioPlayer();
    // With no length known, the end can only come from the post's end time or from a later
    // reportDuration.
    player.durationMs = null;
    return player;
  }

  // Starts the sound of a post and waits until it has settled. The given fields override the
  // defaults, and the default player is created anew for each call.
  async function start(post: Record<string, unknown>, player = silentPlayer()) {
    const controller = new StoryController();
    const stop = runStoryAudio({ sound_url: '/sound.mp3', attachment_media_image_file_src_cache: '', ...post }, controller, player);
    await flush();
    return { controller, player, stop };
  }

  it('plays from the start position to the end position once, then rests stopped at the start', async () => {
    const { player, controller } = await start({ sound_starting_at: '10', sound_ending_at: '25' });
    expect(player.source).toBe('/sound.mp3');
    // The post gives seconds as text, the player takes milliseconds: '10' becomes 10,000.
    expect(player.seeks).toEqual([10_000]);
    player.reportPosition(24_600);
    expect(player.playing).toBe(true);
    player.reportPosition(25_200);
    expect(player.playing).toBe(false);
    // The second seek is the return to the start position after the end was reached.
    expect(player.seeks).toEqual([10_000, 10_000]);
    // A play event after the end must not start the sound a second time.
    controller.play();
    await flush();
    expect(player.playing).toBe(false);
  });

  it('a sound without an end time is not cut in its first second; it plays to the length once known', async () => {
    const { player } = await start({ sound_starting_at: '0', sound_ending_at: '0' });
    // An end time of '0' means that none is set. Taken literally, it would stop the sound at these
    // first positions.
    player.reportPosition(200);
    player.reportPosition(900);
    expect(player.playing).toBe(true);
    player.reportDuration(30_400);
    player.reportPosition(29_900);
    expect(player.playing).toBe(true);
    // Stops at 30,100 although the length is 30,400, which fits a comparison in whole seconds:
    // 29,900 still counts as 29.
    player.reportPosition(30_100);
    expect(player.playing).toBe(false);
  });

  it('follows the story: pause pauses, other events resume; a local copy is played instead of the address', async () => {
    const { player, controller } = await start({ attachment_media_image_file_src_cache: 'blob:local' });
    expect(player.source).toBe('blob:local');
    controller.pause();
    await flush();
    expect(player.playing).toBe(false);
    // Moving on is not a play event, yet the sound resumes; only a pause keeps it still.
    controller.next();
    await flush();
    expect(player.playing).toBe(true);
  });

  it('waits while the story is held as its sound starts, and plays with the story', async () => {
    /** A player whose sound loads when the test says so. */
    class SlowPlayer extends FakeAudioPlayer {
      /**
       * Does nothing until setSource has put its resolver here, so the test must flush before
       * calling it.
       */
      loaded: () => void = () => undefined;
      override async setSource(source: string | Blob): Promise<void> {
        await new Promise<void>((resolve) => (this.loaded = resolve));
        return super.setSource(source);
      }
    }
    const controller = new StoryController();
    // Paused before the sound starts, so the hold is already in place while the source is loading.
    controller.pause();
    const player = new SlowPlayer();
    runStoryAudio({ sound_url: '/sound.mp3', attachment_media_image_file_src_cache: '' }, controller, player);
    await flush();
    player.loaded();
    await flush();
    expect(player.source).toBe('/sound.mp3');
    // The source has arrived by now, but loading must not override the pause.
    expect(player.playing).toBe(false);
    controller.play();
    await flush();
    expect(player.playing).toBe(true);
  });

  it('a sound that cannot be played leaves the story silent', async () => {
    const player = silentPlayer();
    // Set before the sound is started, so the failure falls into the start itself.
    player.failNext = true;
    const { controller } = await start({}, player);
    // Even a later play event must leave the failed sound silent.
    controller.play();
    await flush();
    expect(player.playing).toBe(false);
  });
});
