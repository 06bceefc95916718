import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { EditPostController } from '@/features/controllers/edit-post/edit-post-controller';
import { findController } from '@/features/provider/controller-registry';
import { useTr } from '@/localization/use-tr';

/**
 * The edit pages' "Privacy": opens the privacy sheet on the post being edited and keeps what the
 * member chose. A row of the page's list, or the lock icon of the status editor's tool column.
 */
export function PostPrivacyButton({ look = 'row' }: { look?: 'row' | 'icon' }) {
  const t = useTr();
  const choose = () => {
    const controller = findController(EditPostController);
    void AppDialogBottom.showPostPrivacy(null, controller.post).then((edited) => edited && controller.editPost(edited));
  };
  if (look === 'icon') {
    return (
      <button type="button" className="edit-post__icon" aria-label={t('Privacy')} title={t('Privacy')} onClick={choose}>
        🔒
      </button>
    );
  }
  return (
    <button type="button" className="edit-post__row-button" onClick={choose}>
      {t('Privacy')}
    </button>
  );
}
