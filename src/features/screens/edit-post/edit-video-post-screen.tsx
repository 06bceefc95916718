import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { useController } from '@/features/provider/controller-provider';
import { CaptionField, ComposerPage, PriceField, ProductGroupChips, ROWS, TextButton, hideKeyBoard, type RowName } from '@/features/screens/upload/composer/composer-parts';
import type { JsonMap } from '@/services/service';
import { useTr } from '@/localization/use-tr';
import { submitEdit, updatingLabel } from './edit-photo-post-screen-2';
import { VideoEditViewerScreen } from './video-edit-viewer-screen';
import './edit-post.css';

const MENU = [ROWS.page, ROWS.privacy];

/**
 * The edit page of a published video: title beside its thumbnail, price and cart, product group,
 * and the rows Page and Privacy. The video itself stays; its thumbnail opens a player. "Post"
 * sends the post; the back asks first.
 */
export function EditVideoPostScreen2({ videoUrl, onClose, onBack }: { videoUrl: string; onClose: () => void; onBack: () => void }) {
  const t = useTr();
  const controller = useController(EditPostController);
  const thumbnail = String(controller.postAttachment[0]?.['attachment_thumbnail_image_file_src'] ?? '');

  const openViewer = () => {
    hideKeyBoard();
    void AppNavigator.push((close) => <VideoEditViewerScreen url={videoUrl} onClose={() => close()} />);
  };
  const edited = (map: unknown) => {
    if (map && typeof map === 'object') controller.editPost(map as JsonMap);
  };
  const onTextbuttonClicked = async (name: RowName) => {
    // "Page" offers the pages sheet, as the status editor's page button does.
    if (name === 'page') edited(await AppDialogBottom.showPageDialog(null, { ...controller.post }));
    if (name === 'privacy') edited(await AppDialogBottom.showPostPrivacy(null, { ...controller.post }));
  };

  // The attachment is left as it is: only the post's own fields change on this page.
  return (
    <ComposerPage title={t('Upload Video')} onPost={() => submitEdit(controller, onClose)} postLabel={updatingLabel(controller)} onBack={onBack}>
      <div className="upload-media-row">
        <CaptionField composer={controller} lines={10} label={t('Title')} />
        <button type="button" className="upload-thumb-button" aria-label={t('Watch the video')} onClick={openViewer}>
          {thumbnail ? <img src={thumbnail} alt="" /> : <span aria-hidden="true">▶</span>}
        </button>
      </div>
      <PriceField composer={controller} />
      <ProductGroupChips composer={controller} chosen={controller.itemGroup} />
      <hr className="upload-divider" />
      {MENU.map((row) => (
        <TextButton key={row.name} row={row} onPress={() => void onTextbuttonClicked(row.name)} />
      ))}
    </ComposerPage>
  );
}
