/*
 * Runs the packet-copying merge on real media: `combineVideoWithAudio` writes into in-memory local
 * files, and ffprobe reads back what landed there. The inputs are encoded once in `beforeAll`,
 * while each test installs a fresh `MemoryFiles` before it merges and `afterEach` clears it again.
 * The fake FFmpeg tells the two ways apart: its command list stays empty when the streams were
 * muxed directly and fills when the merge falls back. Both `ffmpeg` and `ffprobe` must be on the
 * path.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeFfmpeg } from '@/platform/ffmpeg.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { combineVideoWithAudio } from './sound-merge';

// Real files made by the system's FFmpeg: a 4 s H.264 video with its own 44.1 kHz tone, and a
// 10 s AAC song at 22.05 kHz, so the result's audio shows which of the two it came from.
let work = '';
let video: Blob;
let song: Blob;

/**
 * Needs `work` to be set. `execFileSync` throws on a nonzero exit, so an input that cannot be
 * encoded stops the run here and not in a later assertion.
 */
function make(name: string, args: string[]): Blob {
  const path = join(work, name);
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args, path]);
  return new Blob([readFileSync(path)]);
}

/**
 * ffprobe's JSON gives rates, durations and frame counts as strings, hence the `Number(...)`
 * around durations below.
 */
interface Probe {
  streams: { codec_type: string; codec_name: string; sample_rate?: string; duration?: string; nb_frames?: string }[];
}

/**
 * ffprobe reads from a path, so the bytes go to disk first. The random name keeps the result and
 * the source, probed in the same test, from overwriting each other; `afterAll` removes both with
 * the folder.
 */
function probe(data: Uint8Array): Probe {
  const path = join(work, `probe-${Math.random().toString(36).slice(2)}.mp4`);
  writeFileSync(path, data);
  return JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-of', 'json', path], { encoding: 'utf8' })) as Probe;
}

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'stream-mux-'));
  // 4 s at 25 pictures a second gives 100 pictures. `-bf 2` allows B-frames, so packets can come
  // in an order that differs from their timestamps, which the copy has to survive.
  video = make('video.mp4', ['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25', '-f', 'lavfi', '-i', 'sine=frequency=300:sample_rate=44100', '-t', '4', '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '10', '-bf', '2', '-c:a', 'aac']);
  song = make('song.m4a', ['-f', 'lavfi', '-i', 'sine=frequency=660:sample_rate=22050', '-t', '10', '-ac', '2', '-c:a', 'aac']);
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

let files: MemoryFiles;
afterEach(() => setLocalFiles(null));

function useMemoryFiles(): MemoryFiles {
  files = new MemoryFiles();
  setLocalFiles(files);
  return files;
}

describe('combineVideoWithAudio streaming the mux', () => {
  it('copies every picture, keeps only the chosen song cut to the video, without FFmpeg', async () => {
    useMemoryFiles();
    const ffmpeg = new FakeFfmpeg(() => 1);
    // The length given is 3 s, shorter than both the 4 s video and the 10 s song, so the cut must
    // follow this value and not either file.
    const merged = await combineVideoWithAudio({ data: song, extension: 'm4a' }, { video_duration: 3 }, video, 'queue/out.mp4', ffmpeg);
    expect(merged.isSuccess).toBe(true);
    expect(merged.data).toBe('queue/out.mp4');
    expect(ffmpeg.commands).toEqual([]);

    const result = probe(new Uint8Array(await (await files.read('queue/out.mp4')).arrayBuffer()));
    const source = probe(new Uint8Array(await video.arrayBuffer()));
    const audio = result.streams.filter((s) => s.codec_type === 'audio');
    const pictures = result.streams.filter((s) => s.codec_type === 'video');
    expect(audio).toHaveLength(1);
    expect(audio[0]).toMatchObject({ codec_name: 'aac', sample_rate: '22050' });
    // `cutAt` keeps a packet whole when it starts before 3 s. An AAC packet of 1024 samples at
    // 22,050 Hz lasts about 0.046 s, so the sound may run to just under 3.05 s.
    expect(Number(audio[0]!.duration)).toBeGreaterThan(2.9);
    expect(Number(audio[0]!.duration)).toBeLessThanOrEqual(3.05);
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.codec_name).toBe('h264');
    // Only the sound is cut: the pictures past 3 s are copied too, so the count equals the
    // source's.
    expect(pictures[0]!.nb_frames).toBe(source.streams.find((s) => s.codec_type === 'video')!.nb_frames);
  });

  it('keeps the whole song when the video has no length', async () => {
    useMemoryFiles();
    const merged = await combineVideoWithAudio({ data: song, extension: 'm4a' }, {}, video, 'queue/out.mp4', new FakeFfmpeg(() => 1));
    expect(merged.isSuccess).toBe(true);
    const audio = probe(new Uint8Array(await (await files.read('queue/out.mp4')).arrayBuffer())).streams.find((s) => s.codec_type === 'audio')!;
    expect(Number(audio.duration)).toBeGreaterThan(9.9);
  });

  it('leaves a sound it cannot read to FFmpeg and keeps no half-written file', async () => {
    useMemoryFiles();
    // Only a command that names `1:v:0` leaves an output, so the two bytes found at the end can
    // come from that FFmpeg run alone. The stream mux refuses the unreadable sound before it opens
    // its target file.
    const ffmpeg = new FakeFfmpeg((args, store) => {
      if (args.includes('1:v:0')) store.set(args[args.length - 1]!, new Uint8Array([9, 9]));
      return 0;
    });
    const merged = await combineVideoWithAudio({ data: new Blob(['not a sound at all']), extension: 'm4a' }, { video_duration: 3 }, video, 'queue/out.mp4', ffmpeg);
    expect(merged.isSuccess).toBe(true);
    expect(ffmpeg.commands).toHaveLength(2);
    expect((await files.read('queue/out.mp4')).size).toBe(2);
  });
});
