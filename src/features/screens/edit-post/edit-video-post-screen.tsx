import { AppNavigator } from '@/app/navigator/app-navigator';
import { AppDialog } from '@/services/app-dialog';
import { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { useController } from '@/features/provider/controller-provider';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { ProductFields } from './product-fields';
import { PostPrivacyButton } from './post-privacy-button';
import { Field } from './input-edit-content-screen';
import { VideoEditViewerScreen } from './video-edit-viewer-screen';
import './edit-post.css';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { useFieldText } from '@/features/provider/text-field-controller';
import { useTr } from '@/localization/use-tr';


/**
 * The edit page of a published video: title, price, cart, product group and privacy. The video
 * itself stays; its thumbnail opens a player. "Post" sends the post; the back asks first.
 */
export function EditVideoPostScreen2({ videoUrl, onClose, onBack }: { videoUrl: string; onClose: () => void; onBack: () => void }) {
  const tr = useTr();
  const t = useTr();
  const controller = useController(EditPostController);
  const title = useFieldText(controller.txtAddTitle);
  const thumbnail = String(controller.postAttachment[0]?.['attachment_thumbnail_image_file_src'] ?? '');

  const openViewer = () => {
    hideKeyBoard();
    void AppNavigator.push((close) => <VideoEditViewerScreen url={videoUrl} onClose={() => close()} />);
  };
  // The attachment is left as it is: only the post's own fields change on this page.
  const submit = async () => {
    const result = await controller.submitPostContent();
    if (result.isSuccess) onClose();
    else await AppDialog.showMessage(null, result.msg, { alertType: result.status });
  };

  return (
    <section className="edit-post" aria-label={t('Upload Video')}>
      <AppBar onBack={onBack} title={tr('Upload Video')} />
      <div className="edit-post__body">
        <div className="edit-post__row">
          <Field label={t('Title')}>
            <textarea
              rows={6}
              placeholder={tr('Create more informative content when you go into greater detail with 400 charactures.')}
              value={title}
              onChange={(e) => {
                controller.txtAddTitle.text = e.target.value;
                controller.onChangedAddTitle(e.target.value);
              }}
            />
          </Field>
          <button type="button" className="edit-post__thumb" aria-label={t('Watch the video')} onClick={openViewer}>
            {thumbnail ? <img src={thumbnail} alt="" /> : <span aria-hidden="true">▶</span>}
          </button>
        </div>
        <ProductFields controller={controller} />
        <hr />
        <PostPrivacyButton />
        <button type="button" className="edit-post__post" disabled={controller.isLoading} onClick={() => void submit()}>
          {t(controller.isLoading ? 'Updating...' : 'Post')}
        </button>
      </div>
    </section>
  );
}
