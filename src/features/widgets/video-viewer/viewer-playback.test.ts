/*
 * Runs the video viewer's playback against an in-memory video, a fake audio player and an
 * in-memory file store, so no browser media is involved. Each playback test builds its objects
 * through one helper, drives the playback's methods, and reads the state left on the video and the
 * sound. A play finishes through promises, so the tests wait for these to settle before checking
 * that the sound started. Moving the video's position by hand stands in for time passing or a
 * scrub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddAudioType } from '@/constants/enum-variable';
import { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { composedSound, ViewerPlayback, type ViewerSound, type ViewerVideo } from './viewer-playback';

/**
 * Starts paused, unmuted and at full volume. The body of play runs at once, so paused is already
 * false before its promise resolves, and a pause in the same tick comes after it.
 */
class FakeVideo implements ViewerVideo {
  currentTime = 0;
  paused = true;
  volume = 1;
  muted = false;
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
}

/**
 * Rejects in setSource, which is how a test reaches the playback's recovery from a failed load.
 */
class UnloadableSound extends FakeAudioPlayer {
  override async setSource(): Promise<void> {
    throw new Error('The sound cannot be played');
  }
}

/** Lets the promises of a play settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The factory hands back the very player the test holds, so its state can be read even after the
 * playback drops it. Construction already mutes the video and starts loading when a source is
 * given.
 */
function open(source: ViewerSound | null, sound: FakeAudioPlayer = new FakeAudioPlayer()) {
  const video = new FakeVideo();
  const created = vi.fn(() => sound);
  const playback = new ViewerPlayback(video, source, created);
  return { video, sound, created, playback };
}

const song: ViewerSound = { kind: 'url', url: 'https://media.example/song.m4a' };

let files: MemoryFiles;
beforeEach(() => {
  // A new store for each test keeps a written cut file from reaching the next one.
  files = new MemoryFiles();
  setLocalFiles(files);
});
afterEach(() => setLocalFiles(null));

describe('the sound of a composed video', () => {
  // The first row has both a path and an address, yet gives null because the type is checked
  // first. In the last row the empty path counts as none, and the address is null too.
  it.each([
    ['no sound type, even with a song left behind', AddAudioType.NONE, 'tmp/cut.m4a', 'https://s/a.m4a', null],
    ['a whole library song', AddAudioType.AUDIO_URL, null, 'https://s/a.m4a', { kind: 'url', url: 'https://s/a.m4a' }],
    ['a cut song: its file wins over the address', AddAudioType.AUDIO_URL_CUTTED, 'tmp/cut.m4a', 'https://s/a.m4a', { kind: 'file', path: 'tmp/cut.m4a' }],
    ['a voice recording (neither path nor address)', AddAudioType.AUDIO_RECORD, null, null, null],
    ['a song type with nothing to play', AddAudioType.AUDIO_URL, '', null, null],
  ])('%s', (_case, type, cut, url, expected) => {
    expect(composedSound(type, cut, url)).toEqual(expected);
  });
});

describe('a video with a sound beside it', () => {
  it('without a sound plays with its own at full volume and makes no sound player', async () => {
    const { video, created, playback } = open(null);
    playback._onPlay();
    await settle();
    expect([video.paused, video.volume, video.muted]).toEqual([false, 1, false]);
    // With a null source the constructor returns before it calls the factory.
    expect(created).not.toHaveBeenCalled();
  });

  it('with a song is muted, and each play puts the song at the video position; a scrub moves only the video', async () => {
    const { video, sound, playback } = open(song);
    // Checked before any play: muting happens in the constructor, without waiting for the song to
    // load.
    expect([video.volume, video.muted]).toEqual([0, true]);
    playback._onPlay();
    await settle();
    expect([sound.source, sound.positionMs, sound.playing]).toEqual([song.url, 0, true]);

    video.currentTime = 3.2;
    sound.advance(3200);
    playback._onPause();
    expect([video.paused, sound.playing]).toEqual([true, false]);

    // Nothing listens to this assignment, so the song stays at 3200 ms until the next play seeks
    // it to 7.5 * 1000 = 7500.
    video.currentTime = 7.5; // dragged on the bar
    expect(sound.positionMs).toBe(3200);
    playback._onPlay();
    await settle();
    expect([sound.positionMs, sound.playing, video.paused]).toEqual([7500, true, false]);
  });

  it('plays the cut file itself, not the whole song', async () => {
    // Must be written before the playback is opened, since the constructor starts reading the file
    // at once.
    await files.write('tmp/cut.m4a', new Blob(['cut bytes']));
    const { sound, playback } = open({ kind: 'file', path: 'tmp/cut.m4a' });
    playback._onPlay();
    await settle();
    expect(sound.source).toBeInstanceOf(Blob);
    expect(await (sound.source as Blob).text()).toBe('cut bytes');
    expect(sound.playing).toBe(true);
  });

  it('at the end stops both, the video at its start; the next play starts the song from there', async () => {
    const { video, sound, playback } = open(song);
    playback._onPlay();
    await settle();
    video.currentTime = 9.9;
    sound.advance(9900);
    // Leaves the song's position alone; the next play seeks it to 0 because the video was put back
    // there.
    playback.ended();
    expect([video.paused, video.currentTime, sound.playing]).toEqual([true, 0, false]);
    playback._onPlay();
    await settle();
    expect([sound.positionMs, sound.playing]).toEqual([0, true]);
  });

  it('leaves a song shorter than the video silent past its end, rather than starting it again', async () => {
    const short = new FakeAudioPlayer();
    short.durationMs = 5000;
    const { video, playback } = open(song, short);
    // 6 s becomes 6000 ms, past the song's 5000, so the play seeks the song but returns before
    // resuming it.
    video.currentTime = 6;
    playback._onPlay();
    await settle();
    expect([video.paused, short.playing]).toEqual([false, false]);
  });

  it('gives the video its own sound back when the song cannot be loaded', async () => {
    // The load failure is caught inside the playback, so the play still settles; by then the sound
    // is gone and the video has its volume back.
    const { video, sound, playback } = open(song, new UnloadableSound());
    playback._onPlay();
    await settle();
    expect([video.paused, video.volume, video.muted, playback.withSound]).toEqual([false, 1, false, false]);
    expect([sound.released, sound.playing]).toEqual([true, false]);
  });

  it('never resumes the song for a play that was paused, or closed, before it settled', async () => {
    const paused = open(song);
    paused.playback._onPlay();
    // Comes before the play's promises settle. The pause ends that play's turn and leaves the
    // video paused, so the late callback returns without resuming.
    paused.playback._onPause();
    await settle();
    expect(paused.sound.playing).toBe(false);

    const closed = open(song);
    closed.playback._onPlay();
    closed.playback.dispose();
    await settle();
    expect([closed.sound.playing, closed.sound.released, closed.video.paused]).toEqual([false, true, true]);
  });

  it('pauses both while the page is hidden and plays on in step when it returns, unless the member had paused', async () => {
    const { video, sound, playback } = open(song);
    playback._onPlay();
    await settle();
    // The song is still at 0 here, so the 4000 expected below can come only from the seek made on
    // return.
    video.currentTime = 4;
    playback.pageVisible(false);
    expect([video.paused, sound.playing]).toEqual([true, false]);
    playback.pageVisible(true);
    await settle();
    expect([video.paused, sound.playing, sound.positionMs]).toEqual([false, true, 4000]);

    // With the video already paused, hiding the page records nothing, and showing it again
    // therefore starts nothing.
    playback._onPause();
    playback.pageVisible(false);
    playback.pageVisible(true);
    await settle();
    expect([video.paused, sound.playing]).toEqual([true, false]);
  });
});
