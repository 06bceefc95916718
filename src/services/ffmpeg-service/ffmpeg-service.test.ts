/*
 * Checks the commands and work files of `extractAudio` with a fake FFmpeg, then the time text
 * FFmpeg is given. The fake's callback stands for one run: it may write files and answers the
 * return code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setFfmpegRunner } from '@/platform/ffmpeg';
import { FakeFfmpeg } from '@/platform/ffmpeg.fake';
import { extractAudio, ffmpegTime } from './ffmpeg-service';

afterEach(() => setFfmpegRunner(null));

describe('extractAudio', () => {
  it('gives every job its own files, passes arguments as an array and removes its files', async () => {
    const ffmpeg = new FakeFfmpeg((args, files) => {
      files.set(args.at(-1)!, new Uint8Array([1, 2, 3]));
      return 0;
    });
    setFfmpegRunner(ffmpeg);
    // Started together to show that the jobs don't share files. The odd extension keeps only
    // letters and digits, giving 'movrmrf'.
    const [a, b] = await Promise.all([extractAudio(new Blob(['x'])), extractAudio(new Blob(['y']), 'mov; rm -rf')]);
    expect(a.sound?.size).toBe(3);
    expect(b.returnCode).toBe(0);
    const [first, second] = ffmpeg.commands;
    expect(first![1]).not.toBe(second![1]);
    expect(first!.at(-1)).not.toBe(second!.at(-1));
    // The slice leaves out `-i`, the input path and the output name.
    expect(first!.slice(2, -1)).toEqual(['-map', '0:a:0', '-c:a', 'copy', '-f', 'mp4']);
    expect(second![1]).toMatch(/\.movrmrf$/);
    expect(ffmpeg.files.size).toBe(0);
  });

  it('answers the failed run without a sound', async () => {
    setFfmpegRunner(new FakeFfmpeg(() => 1));
    expect(await extractAudio(new Blob(['x']))).toEqual({ returnCode: 1, state: 'failed' });
  });
});

describe('FFmpeg times', () => {
  // For 95,250 ms: one whole minute, then 35.25 seconds written with six decimals. Seconds below
  // ten get a leading zero.
  it.each([
    [2000, '0:00:02.000000'],
    [5500, '0:00:05.500000'],
    [95_250, '0:01:35.250000'],
    [3_600_001, '1:00:00.001000'],
  ])('%d ms reaches FFmpeg as %s', (ms, text) => {
    expect(ffmpegTime(ms)).toBe(text);
  });
});
