// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddAudioType, StatusMsg } from '@/constants/enum-variable';
import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { installMediaElementDouble } from '@/features/widgets/video-viewer/media-element-double';
import { setAudioPlayerFactory } from '@/platform/audio-player';
import { FakeAudioPlayer, recordFakePlayers } from '@/platform/audio-player.fake';
import { MemoryFiles, setLocalFiles } from '@/platform/local-files';
import { setVideoMeasurer } from '@/platform/video-measure';
import { AppDialog } from '@/services/app-dialog';
import { postVideo, UNMEASURABLE_VIDEO, VideoUploadViewerScreen } from './upload-video-screen';

let restoreMedia: () => void;
let players: FakeAudioPlayer[];
// Only these two paths exist in the store; a test that needs an unreadable file simply names
// another one.
beforeEach(async () => {
  restoreMedia = installMediaElementDouble();
  players = recordFakePlayers();
  const files = new MemoryFiles();
  await files.write('tmp/video.mp4', new Blob(['video bytes']));
  await files.write('tmp/cut.m4a', new Blob(['cut bytes']));
  setLocalFiles(files);
  // jsdom has no object URLs.
  Object.assign(URL, { createObjectURL: () => 'blob:video', revokeObjectURL: () => undefined });
});
// Unmounting comes first, so that whatever the views do on their way out still meets the media
// double and the URL functions. The two URL functions are deleted because the setup added them.
afterEach(() => {
  cleanup();
  restoreMedia();
  setAudioPlayerFactory(null);
  setLocalFiles(null);
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
  resetControllers();
});

/** Opens the preview over a composer holding the given sound. */
async function preview(sound: Partial<Pick<UploadPostController, 'audioType' | 'cuttedSongPath' | 'songUrl' | 'voiceRecordPath'>>) {
  const composer = Object.assign(new UploadPostController(), sound);
  // The composer has to be registered before the render: the screen reads its sound once, in a
  // state initialiser, and wouldn't notice a later change.
  resetControllers([entry(UploadPostController, () => composer)]);
  render(<VideoUploadViewerScreen videoPath="tmp/video.mp4" onClose={() => undefined} />);
  const video = (await screen.findByLabelText('Video')) as HTMLVideoElement;
  // A turn of the timer queue inside `act` lets pending promises and the state updates they cause
  // settle before the caller checks playback.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return video;
}

describe("the composed video's preview", () => {
  it('plays the cut file beside the muted video rather than the whole song', async () => {
    // Both the cut file and the whole song's address are set, so the result shows which one wins.
    const video = await preview({ audioType: AddAudioType.AUDIO_URL_CUTTED, cuttedSongPath: 'tmp/cut.m4a', songUrl: 'https://s/whole.m4a' });
    expect([video.paused, video.muted, video.volume]).toEqual([false, true, 0]);
    expect(players).toHaveLength(1);
    // Comparing the bytes proves that the source is the stored cut file; the address would have
    // been a plain string without `text()`.
    expect(await (players[0]!.source as Blob).text()).toBe('cut bytes');
    expect(players[0]!.playing).toBe(true);
  });

  // The second case keeps a song address although the type is NONE: the type decides, and a
  // leftover address must not mute the video or create a player.
  it.each([
    ['a voice recording', { audioType: AddAudioType.AUDIO_RECORD, voiceRecordPath: 'documents/audio_1.webm' }],
    ['no sound', { audioType: AddAudioType.NONE, songUrl: 'https://s/left-behind.m4a' }],
  ])('with %s keeps the video\'s own sound at full volume', async (_case, sound) => {
    const video = await preview(sound);
    expect([video.paused, video.muted, video.volume]).toEqual([false, false, 1]);
    expect(players).toHaveLength(0);
  });

  // This path was never written to the store, so the local file is reported missing and the viewer
  // shows its alert in place of the status element.
  it('says so when the prepared file cannot be read, instead of loading for ever', async () => {
    resetControllers([entry(UploadPostController, () => new UploadPostController())]);
    render(<VideoUploadViewerScreen videoPath="tmp/gone.mp4" onClose={() => undefined} />);
    expect((await screen.findByRole('alert')).textContent).toBe('The video cannot be played.');
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('posting a video that cannot be read', () => {
  // The outer teardown doesn't reset the measurer, so this group does it itself.
  afterEach(() => setVideoMeasurer(null));

  it('says so and hands nothing to the queue', async () => {
    const composer = new UploadPostController();
    // `postVideo` returns silently when there is no first attachment; without this stub the test
    // would never reach the measuring step.
    vi.spyOn(composer, 'postAttachment', 'get').mockReturnValue([{ id: 'a1' }]);
    vi.spyOn(composer, 'findById').mockReturnValue({ id: 'a1' });
    const submit = vi.spyOn(composer, 'submitPostContent');
    const edit = vi.spyOn(composer, 'editAttachmentInfo');
    const message = vi.spyOn(AppDialog, 'showMessage').mockResolvedValue(undefined);
    // The rejection sends `postVideo` into its catch branch, which shows the message and returns
    // before any attachment value is written.
    setVideoMeasurer({ measure: () => Promise.reject(new Error('The video cannot be read')) });
    await postVideo(composer, 'tmp/video.mp4', { gif: 'c.gif', image: 'c.jpg' });
    expect(message).toHaveBeenCalledWith(null, UNMEASURABLE_VIDEO, { alertType: StatusMsg.warning });
    expect(submit).not.toHaveBeenCalled();
    expect(edit).not.toHaveBeenCalled();
    // `AppDialog` is shared beyond this test, unlike the composer whose spies go away with it, so
    // its real method is put back here.
    message.mockRestore();
  });
});
