// The editor of a published photo or album post: its text, privacy, sound and product fields (the "2" is the name its opener uses).
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppCircleButtonLoading } from '@/common-widgets/circle-button-loading/app-circle-button-loading';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { AddAudioType, MultiImageType } from '@/constants/enum-variable';
import { AppDialog } from '@/services/app-dialog';
import { attachmentKey, EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { useController } from '@/features/provider/controller-provider';
import { mediaUrlOf } from '@/features/models/post-record';
import { Card, CaptionField, ComposerPage, PlayPauseButton, PriceField, ProductGroupChips, ROWS, TextButton, hideKeyBoard, type RowName } from '@/features/screens/upload/composer/composer-parts';
import { tr } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { showDialogSong, songSection, useSongPreview, type SongPreview } from './song-preview';
import { InputEditContentScreen } from './input-edit-content-screen';
import { pushEditAsking } from './push-edit-asking';
import './edit-post.css';

const MultiImagePreviewScreen = preloadable(() => import('@/features/screens/multi-image-preview/multi-image-preview-screen').then((m) => m.default));

const MENU = [ROWS.layout, ROWS.privacy, ROWS.information, ROWS.add_music];

function openPreview(urls: string[], index: number) {
  hideKeyBoard();
  void AppNavigator.push(<MultiImagePreviewScreen initialIndex={index} type={MultiImageType.url} urls={urls} />);
}

/** The edit pages' "Post": sends the post; on success the page closes, otherwise the message with its status. */
export async function submitEdit(controller: EditPostController, onClose: () => void): Promise<void> {
  const result = await controller.submitPostContent();
  if (result.isSuccess) onClose();
  else await AppDialog.showMessage(null, result.msg, { alertType: result.status });
}

/** The button's label while the edit is being sent. */
export function updatingLabel(controller: EditPostController) {
  return controller.isLoading ? <AppCircleButtonLoading text={tr('Updating...')} /> : undefined;
}

/**
 * The edit page of a published photo or album: title beside the photo (or under the strip of an
 * album), price and cart, product group, and the rows Layout, Privacy, Information and Add Music.
 * "Post" sends the whole post; the back asks first.
 */
export function EditPhotoPostScreen2({ onClose }: { onClose: () => void }) {
  const t = useTr();
  const controller = useController(EditPostController);
  const post = controller.post;
  const urls = controller.postAttachment.map((a) => mediaUrlOf(a) ?? '');
  const songShown = controller.audioType === AddAudioType.AUDIO_URL || controller.audioType === AddAudioType.AUDIO_URL_CUTTED;

  const preview = useSongPreview(songSection(controller));
  const _showDialogSong = () => showDialogSong(controller, preview);

  const onTextbuttonClicked = async (name: RowName) => {
    switch (name) {
      case 'privacy': {
        const edited = await AppDialogBottom.showPostPrivacy(null, { ...controller.post });
        if (edited) controller.editPost(edited);
        return;
      }
      case 'information': {
        const current = controller.postAttachment[controller.pageIndex];
        if (!current) return;
        const id = attachmentKey(current);
        await pushEditAsking(t('Do you want to discard?'), (close) => <InputEditContentScreen attachmentId={id} onClose={close} />);
        return;
      }
      case 'add_music':
        _showDialogSong();
        return;
      case 'layout':
        await AppDialogBottom.showDialogChooseTemplate(
          null,
          MultiImageType.url,
          (template) => controller.editPost({ ...controller.post, media_template: String(template) }),
          String(controller.post['media_template'] ?? ''),
          { urls },
        );
        return;
      default:
        return;
    }
  };

  return (
    <ComposerPage title={t('Upload Photo')} onPost={() => submitEdit(controller, onClose)} postLabel={updatingLabel(controller)}>
      {urls.length === 1 ? (
        <div className="upload-media-row">
          <CaptionField composer={controller} lines={10} label={t('Title')} />
          <button type="button" className="upload-thumb-button" aria-label={`${t('Photo')} 1 / 1`} onClick={() => openPreview(urls, 0)}>
            <img src={urls[0]} alt="" />
          </button>
        </div>
      ) : (
        <>
          <div className="upload-strip" role="group" aria-label={t('Photos')}>
            {urls.map((url, index) => (
              <button key={`${url}-${index}`} type="button" className="upload-thumb-button" aria-label={`${t('Photo')} ${index + 1} / ${urls.length}`} onClick={() => openPreview(urls, index)}>
                <img src={url} alt="" />
              </button>
            ))}
          </div>
          <CaptionField composer={controller} lines={6} label={t('Title')} />
        </>
      )}
      <PriceField composer={controller} />
      <ProductGroupChips composer={controller} chosen={controller.itemGroup} />
      <hr className="upload-divider" />
      {MENU.map((row) => (
        <div key={row.name}>
          <TextButton row={row} onPress={() => void onTextbuttonClicked(row.name)} />
          {row.name === 'add_music' && songShown && controller.audioUrl && (
            <SoundCard
              preview={preview}
              title={String(post['sound_title'] ?? '')}
              onChooseSong={_showDialogSong}
              onRemove={() => controller.onRemoveAudio()}
            />
          )}
        </div>
      ))}
    </ComposerPage>
  );
}

/**
 * The post's song card: play or pause of the page's preview, the title (a tap opens the song
 * picker) and the close icon, which removes the song and pauses the preview.
 */
export function SoundCard({ preview, title, onChooseSong, onRemove }: { preview: SongPreview; title: string; onChooseSong: () => void; onRemove: () => void }) {
  const t = useTr();
  return (
    <div role="group" aria-label={t('Add Music')}>
      <Card
        title={title}
        leading={<PlayPauseButton playing={preview.playing} onPress={() => (preview.playing ? preview.onPause() : void preview.onPlay())} />}
        onTap={onChooseSong}
        onClose={() => {
          onRemove();
          preview.onPause();
        }}
      />
    </div>
  );
}
