// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import type { CoversResult } from '@/services/ffmpeg-service/video-covers';
import { TrimerVideoScreen } from './trim-screen';

/**
 * Holds the resolver of the covers promise, so a test decides when the covers are done and with
 * what result. While it is null, the screen has not yet asked for covers.
 */
const covers = vi.hoisted(() => ({ finish: null as ((result: CoversResult) => void) | null }));
const handOver = vi.hoisted(() => vi.fn(async () => undefined));
const ffmpeg = vi.hoisted(() => ({ prepareCovers: vi.fn(), releaseCovers: vi.fn() }));

vi.mock('@/services/ffmpeg-service/video-covers', () => ({
  AppFfmpegService: { ...ffmpeg, getGifThumnailFromVideo: () => new Promise<CoversResult>((resolve) => (covers.finish = resolve)) },
  trimVideo: async (video: Blob) => ({ ok: true, video }),
}));
// The preview's decoder, as a double that tells when it is opened and let go.
const previews = vi.hoisted(() => ({ opened: [] as { dispose: ReturnType<typeof vi.fn> }[] }));
vi.mock('@/platform/decoded-preview', () => ({
  // Every opening adds its own double to the list, so a test can tell the first decoder from the
  // one opened after a failure.
  openDecodedPreview: async () => {
    const preview = { show: vi.fn(async () => undefined), play: vi.fn(), pause: vi.fn(), dispose: vi.fn() };
    previews.opened.push(preview);
    return preview;
  },
}));
vi.mock('./composer-handoff', () => ({ handOverToComposer: handOver }));
const prepareComposer = vi.hoisted(() => vi.fn());
vi.mock('@/features/screens/upload/composer/open-composers', () => ({ prepareVideoComposer: prepareComposer }));
vi.mock('@/features/widgets/local-file-image', () => ({ useLocalFileUrl: () => null }));
// Nothing is queued here: what no queued post needs may go.
vi.mock('@/services/upload-content-service/publishing-queue', async () => {
  // The real removal runs against the in-memory files, so the tests can check which files are left
  // instead of which calls were made.
  const { removeWorkFiles } = await import('@/services/upload-content-service/work-files');
  return { releaseUnlessQueued: removeWorkFiles };
});

let files: MemoryFiles;
/**
 * Sorted, so expectations don't depend on the order of writing.
 */
const kept = () => [...files.files.keys()].sort();

beforeEach(() => {
  // Each test gets an empty store, set before rendering because the screen reads its video as soon
  // as it mounts.
  files = new MemoryFiles();
  setLocalFiles(files);
  handOver.mockClear();
  covers.finish = null;
  previews.opened = [];
});
afterEach(() => {
  cleanup();
  setLocalFiles(null);
});

const open = (path: string) =>
  render(<TrimerVideoScreen path={path} song={null} fromCamera={false} isStory={false} durationSeconds={8} maxSpanSeconds={60} />);

describe('leaving the trimmer', () => {
  it('the covers get ready for the video while the member trims and are let go when the trimmer closes', async () => {
    // These two spies are not cleared in beforeEach, and the other tests here mount the screen
    // too, so exact counts need a clean start.
    ffmpeg.prepareCovers.mockClear();
    ffmpeg.releaseCovers.mockClear();
    const video = new Blob(['v'], { type: 'video/mp4' });
    await files.write('capture-work/a/clip.mp4', video);
    const view = open('capture-work/a/clip.mp4');
    // The screen prepares the covers only once the file has been read, hence the wait.
    await vi.waitFor(() => expect(ffmpeg.prepareCovers).toHaveBeenCalledTimes(1));
    expect(ffmpeg.releaseCovers).not.toHaveBeenCalled();
    view.unmount();
    expect(ffmpeg.releaseCovers).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a compressed copy made for this post goes', 'capture-work/C1/video_compressed.mp4', []],
    ['a video of the library stays', 'media-library/v1.mp4', ['media-library/v1.mp4']],
  ])('without going on: %s', async (_name, path, left) => {
    await files.write(path, new Blob(['v'], { type: 'video/mp4' }));
    open(path).unmount();
    // The screen decides in a timeout after unmounting, and the removal is asynchronous, so the
    // files are still there right after unmount.
    await vi.waitFor(() => expect(kept()).toEqual(left));
  });

  it('while the covers are made: no composer opens and the covers do not stay', async () => {
    await files.write('media-library/v1.mp4', new Blob(['v'], { type: 'video/mp4' }));
    const view = open('media-library/v1.mp4');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    });
    // From here the screen is waiting for its covers, which is the moment this test leaves it.
    await vi.waitFor(() => expect(covers.finish).not.toBeNull());
    view.unmount();
    const gif = new Blob(['GIF89a']);
    // The covers arrive after the screen has gone. Their files are still written, and only then
    // does the screen see that it is closed and remove the work folder, so the library's video
    // alone remains.
    await act(async () => covers.finish!({ ok: true, covers: Array.from({ length: 5 }, () => ({ gif, image: new Blob(['jpg']) })) }));
    await vi.waitFor(() => expect(kept()).toEqual(['media-library/v1.mp4']));
    expect(handOver).not.toHaveBeenCalled();
  });

  it('going on hands the trimmed post over and keeps its covers for the composer, whose code loads while they are made', async () => {
    prepareComposer.mockClear();
    await files.write('media-library/v1.mp4', new Blob(['v'], { type: 'video/mp4' }));
    open('media-library/v1.mp4');
    expect(prepareComposer).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    });
    await vi.waitFor(() => expect(covers.finish).not.toBeNull());
    // Checked while the covers are still pending: the composer's code must be asked for before
    // they are finished.
    expect(prepareComposer).toHaveBeenCalledTimes(1);
    await act(async () => covers.finish!({ ok: true, covers: Array.from({ length: 5 }, () => ({ gif: new Blob(['GIF89a']), image: new Blob(['jpg']) })) }));
    await vi.waitFor(() => expect(handOver).toHaveBeenCalledTimes(1));
    // Five covers with a gif and an image each make 10 files. The prefix leaves out the library's
    // video.
    expect(kept().filter((k) => k.startsWith('capture-work/'))).toHaveLength(10);
  });
});

describe("the preview's decoder", () => {
  // Brings the screen to the point where the covers are pending, and returns the view with the
  // decoder that was let go on the way.
  const makingCovers = async () => {
    await files.write('media-library/v1.mp4', new Blob(['v'], { type: 'video/mp4' }));
    const view = open('media-library/v1.mp4');
    await vi.waitFor(() => expect(previews.opened).toHaveLength(1));
    const first = previews.opened[0]!;
    expect(first.dispose).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    });
    await vi.waitFor(() => expect(covers.finish).not.toBeNull());
    // The argument true lets the decoder go but keeps its picture on the canvas. Comparing all
    // calls also proves that it happened just once.
    expect(first.dispose.mock.calls).toEqual([[true]]);
    return { view, first };
  };

  it('goes while the covers are made, the picture kept until the screen goes', async () => {
    const { view, first } = await makingCovers();
    view.unmount();
    // The second call, without an argument, gives up the kept picture too.
    expect(first.dispose.mock.calls).toEqual([[true], []]);
    expect(previews.opened).toHaveLength(1);
  });

  it('comes back when the covers fail, giving the kept picture back, and goes with the screen', async () => {
    const { view, first } = await makingCovers();
    expect(previews.opened).toHaveLength(1);
    // A failure ends the saving state, which makes the screen open a decoder again. The kept
    // picture is released only when that new one is ready.
    await act(async () => covers.finish!({ ok: false, message: 'No covers' }));
    await vi.waitFor(() => expect(previews.opened).toHaveLength(2));
    expect(first.dispose.mock.calls).toEqual([[true], []]);
    view.unmount();
    // The screen marks itself as leaving before the decoder's own cleanup runs, so there is a
    // single plain dispose and no picture is kept. That rests on the order in which the screen
    // declares its effects.
    expect(previews.opened[1]!.dispose.mock.calls).toEqual([[]]);
  });
});
