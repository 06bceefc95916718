/*
 * Runs the trimmer against a fake audio player and a fake FFmpeg, so no sound is played or
 * encoded. Playback tests set the fake player's position and check where the trimmer resumes.
 * Cutting tests read the recorded argument lists by index, so they depend on the order in which
 * the trimmer builds its command. The player factory is shared module state and has to be set
 * before a file is loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeAudioPlayer } from '@/platform/audio-player.fake';
import { FakeFfmpeg } from '@/platform/ffmpeg.fake';
import { Trimmer } from './trimmer';

// Clears the factory that `loaded` installs, so one test's fake player does not reach the next.
afterEach(() => setAudioPlayerFactory(null));

async function loaded() {
  const player = new FakeAudioPlayer();
  setAudioPlayerFactory(() => player);
  const trimmer = new Trimmer();
  await trimmer.loadAudio(new Blob(['sound']));
  return { trimmer, player };
}

describe('Trimmer', () => {
  it('loads nothing from a missing or empty file', async () => {
    const trimmer = new Trimmer();
    await trimmer.loadAudio(null);
    // An empty blob is kept as the audio file, but loading returns before a player is created.
    await trimmer.loadAudio(new Blob([]));
    expect(trimmer.player).toBeNull();
    expect(await trimmer.audioPlaybackControl(0, 1000)).toBe(false);
  });

  it('pauses while playing and starts over from the start after the end', async () => {
    const { trimmer, player } = await loaded();
    // 7600 lies past the end at 7500, so playback restarts from 2000.7, which must come out as the
    // whole millisecond 2000.
    player.positionMs = 7600;
    expect(await trimmer.audioPlaybackControl(2000.7, 7500.2)).toBe(true);
    expect(player.positionMs).toBe(2000);
    expect(await trimmer.audioPlaybackControl(2000, 7500)).toBe(false);
    expect(player.playing).toBe(false);
    // 3000 lies inside the cut, so there is no seek and the position stays put.
    player.positionMs = 3000;
    await trimmer.audioPlaybackControl(2000, 7500);
    expect(player.positionMs).toBe(3000);
  });

  it('cuts with argument arrays and work files of its own, removing them afterwards', async () => {
    const { trimmer } = await loaded();
    const ffmpeg = new FakeFfmpeg((args, files) => {
      // The output name is the command's last argument; writing two bytes there gives `readFile`
      // something to return.
      files.set(args[args.length - 1]!, new Uint8Array([9, 9]));
      return 0;
    });
    // Both cuts run at once, so a shared output name would let one overwrite or delete the other's
    // file.
    const [a, b] = await Promise.all([trimmer.saveTrimedAudioM4a(2000, 7500, ffmpeg), trimmer.saveTrimedAudioM4a(2000, 7500, ffmpeg)]);
    expect(a?.size).toBe(2);
    expect(b?.size).toBe(2);
    const [first, second] = ffmpeg.commands;
    expect(first!.slice(0, 2)).toEqual(['-ss', '0:00:02.000000']);
    // Index 5 is the value after `-t`, a length and not an end time: 7500 - 2000 = 5500 ms.
    expect(first![5]).toBe('0:00:05.500000');
    expect(first![first!.length - 1]).not.toBe(second![second!.length - 1]);
    expect(ffmpeg.files.size).toBe(0);
  });

  it('copies AAC in MP4 as it is and encodes other sounds to AAC', async () => {
    const { trimmer } = await loaded();
    // Exit code 1 is enough here, as only the recorded commands are checked.
    const ffmpeg = new FakeFfmpeg(() => 1);
    await trimmer.saveTrimedAudioM4a(0, 1000, ffmpeg);
    // Four bytes precede `ftyp`, which puts it at bytes 4 to 7 where the MP4 check looks.
    await trimmer.loadAudio(new Blob(['\0\0\0\x18ftypM4A ']));
    await trimmer.saveTrimedAudioM4a(0, 1000, ffmpeg);
    expect(ffmpeg.commands[0]).toContain('aac');
    expect(ffmpeg.commands[1]).toEqual(expect.arrayContaining(['-c:a', 'copy']));
    expect(ffmpeg.commands[1]).not.toContain('aac');
  });

  it('answers nothing when FFmpeg fails', async () => {
    const { trimmer } = await loaded();
    expect(await trimmer.saveTrimedAudioM4a(0, 1000, new FakeFfmpeg(() => 1))).toBeNull();
  });
});
