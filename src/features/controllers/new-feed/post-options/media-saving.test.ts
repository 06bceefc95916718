/*
 * Runs the saving functions with in-memory files, gallery, ffmpeg and fetch, so a test can list
 * exactly which local files are left afterwards. The fakes are set anew before each test and taken
 * out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFfmpegRunner } from '@/platform/ffmpeg';
import { FakeFfmpeg } from '@/platform/ffmpeg.fake';
import { setGallerySaver } from '@/platform/gallery-saver';
import { MemoryGallerySaver } from '@/platform/gallery-saver.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { workUnitOf } from '@/services/upload-content-service/work-files';
import { saveVideoFromUrl, soundRecordOf } from './media-saving';

// soundRecordOf rounds the length down, so 12.6 seconds becomes the 12 expected as
// `sound_ending_at`.
vi.mock('@/platform/video-length', () => ({ videoLength: async () => 12.6 }));

let files: MemoryFiles;
beforeEach(() => {
  files = new MemoryFiles();
  setLocalFiles(files);
  setGallerySaver(new MemoryGallerySaver());
  // Writes 40 bytes to the path in the last argument and, through the comma expression, returns 0.
  // The output must not be empty, since soundRecordOf answers null for a sound of size 0.
  setFfmpegRunner(new FakeFfmpeg((args, fs) => (fs.set(args.at(-1)!, new Uint8Array(40)), 0)));
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array(100), { headers: { 'content-type': 'video/mp4' } }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  setLocalFiles(null);
  setGallerySaver(null);
  setFfmpegRunner(null);
});

describe('media saving', () => {
  it('saves a video into the gallery and leaves no copy in the local files', async () => {
    expect(await saveVideoFromUrl('https://media.example/v/clip.mp4', () => undefined)).toEqual({ ok: true, message: 'Video Saved!' });
    expect([...files.files.keys()]).toEqual([]);
  });

  it("takes a video's sound into a work file that goes with the post, for the video's length", async () => {
    // The post has no sound of its own, so the video is downloaded and its sound extracted; the
    // title comes from the user's name.
    const record = await soundRecordOf({ user: { name: 'Dara' } }, 'https://media.example/v/clip.mp4', () => undefined);
    expect(record).toMatchObject({ sound_title: 'Dara', sound_starting_at: 0, sound_ending_at: 12 });
    const path = record!['audio_cutted_path'] as string;
    // One file remains, the cut sound itself; neither the video nor another work file may stay
    // behind.
    expect([...files.files.keys()]).toEqual([path]);
    expect(workUnitOf(path)).toBe(path);
  });
});
