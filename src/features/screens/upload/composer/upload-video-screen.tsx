import { useState } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppDialog } from '@/services/app-dialog';
import { StatusMsg } from '@/constants/enum-variable';
import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import { useController } from '@/features/provider/controller-provider';
import { findController } from '@/features/provider/controller-registry';
import { LocalFileImage, useLocalFile } from '@/features/widgets/local-file-image';
import { VideoViewer } from '@/features/widgets/video-viewer/video-viewer';
import { composedSound } from '@/features/widgets/video-viewer/viewer-playback';
import { videoMeasurer } from '@/platform/video-measure';
import { AddStoryRow, CaptionField, ComposerPage, OptionRows, PriceField, ProductGroupChips, ROWS, hideKeyBoard, pushComposer, submitAndLeave } from './composer-parts';
import { usePreviewPlayer } from './preview-player';
import { useTr } from '@/localization/use-tr';

export interface CoverChoice {
  gif: string;
  image: string;
}

const _menuItems = [ROWS.page, ROWS.privacy, ROWS.information, ROWS.location, ROWS.add_music, ROWS.add_voice];

export const UNMEASURABLE_VIDEO = 'This video cannot be read. Choose or record it again.';

/**
 * The prepared video with the post's song, before publishing: the composer's library song (its cut
 * file before its whole address) plays in step beside the muted video; otherwise the video keeps
 * its own sound. The composer's choice is read once, when the screen opens.
 */
export function VideoUploadViewerScreen({ videoPath, onClose }: { videoPath: string; onClose: () => void }) {
  const { url, missing } = useLocalFile(videoPath);
  const [sound] = useState(() => {
    const composer = findController(UploadPostController);
    const addAudioType = composer.audioType;
    return composedSound(addAudioType, composer.cuttedSongPath, composer.songUrl);
  });
  return <VideoViewer src={url} sound={sound} unreadable={missing} onClose={onClose} />;
}

/**
 * Records the video's measures and the chosen cover in its attachment, then queues the post.
 * A video that cannot be opened queues nothing and says so.
 */
export async function postVideo(composer: UploadPostController, videoPath: string, cover: CoverChoice): Promise<void> {
  const first = composer.postAttachment[0];
  if (!first) return;
  const id = String(first['id']);
  const attachment = composer.findById(id);
  const post = composer.post;
  let measured;
  try {
    measured = await videoMeasurer().measure(videoPath);
  } catch {
    await AppDialog.showMessage(null, UNMEASURABLE_VIDEO, { alertType: StatusMsg.warning });
    return;
  }
  attachment['attachment_media_ratio'] = measured.width / measured.height;
  post['video_duration'] = Math.floor(measured.duration);
  attachment['attachment_media_volume'] = measured.volume * 100;
  attachment['path_gif'] = cover.gif;
  attachment['path_video_image'] = cover.image;
  composer.editPost(post);
  await composer.editAttachmentInfo(id, attachment);
  await submitAndLeave(composer);
}

/** The video composer: caption, the cover chosen among animated previews, and the shared rows. */
/** `backToFirstRoute`: a confirmed discard goes back to the first route, not only out of the composer. */
function UploadVideoScreen({ videoPath, coverChoices }: { videoPath: string; backToFirstRoute: boolean; coverChoices: readonly CoverChoice[] }) {
  const tr = useTr();
  const composer = useController(UploadPostController);
  const player = usePreviewPlayer();
  const name = useTr();
  const [selectedGifPath, setSelectedGifPath] = useState(coverChoices[0]?.gif ?? '');
  const [selectedImagePath, setSelectedImagePath] = useState(coverChoices[0]?.image ?? '');
  return (
    <ComposerPage title={tr('Upload Video')} onPost={() => postVideo(composer, videoPath, { gif: selectedGifPath, image: selectedImagePath })}>
      <div className="upload-media-row">
        <CaptionField composer={composer} lines={10} />
        <button
          type="button"
          className="upload-thumb-button"
          aria-label={name('Play video')}
          onClick={() => {
            hideKeyBoard();
            // The sound card's preview stops: the viewer plays the song itself, in step with the picture.
            player.onPause();
            void AppNavigator.push((close) => <VideoUploadViewerScreen videoPath={videoPath} onClose={() => close()} />);
          }}
        >
          <LocalFileImage path={selectedGifPath} data-testid="chosen-cover" />
        </button>
      </div>
      <div className="upload-strip" style={{ marginTop: 5 }} role="group" aria-label={name('Cover')}>
        {coverChoices.map((choice, index) => (
          <button
            key={`${choice.gif}-${index}`}
            type="button"
            className="upload-cover"
            aria-pressed={choice.gif === selectedGifPath}
            aria-label={`${name('Cover')} ${index + 1}`}
            onClick={() => {
              hideKeyBoard();
              setSelectedGifPath(choice.gif);
              setSelectedImagePath(choice.image);
            }}
          >
            <LocalFileImage path={choice.gif} />
          </button>
        ))}
      </div>
      <PriceField composer={composer} />
      <ProductGroupChips composer={composer} chosen={composer.selectedItemGroup} />
      <hr className="upload-divider" />
      <AddStoryRow composer={composer} />
      <OptionRows rows={_menuItems} context={{ composer, player }} />
    </ComposerPage>
  );
}

/** Replaces the preparing screen with the video composer. */
export function openUploadVideoScreen(videoPath: string, backToFirstRoute: boolean, coverChoices: readonly CoverChoice[], replace = false): Promise<unknown> {
  if (replace) AppNavigator.pop();
  return pushComposer(<UploadVideoScreen videoPath={videoPath} backToFirstRoute={backToFirstRoute} coverChoices={coverChoices} />);
}
