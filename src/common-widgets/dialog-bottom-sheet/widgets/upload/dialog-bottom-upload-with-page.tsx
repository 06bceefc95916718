/*
 * Lists pages as tiles that can be marked. The controller holds the list and the marks: it is
 * given the post when the sheet opens, and each tap passes it a page id. The sheet keeps no
 * selection of its own, so what it shows follows the controller's list.
 */
import { useEffect } from 'react';
import { UploadWithPageDialogController } from '@/features/controllers/upload/upload-with-page-dialog-controller';
import { useController } from '@/features/provider/controller-provider';
import { findController } from '@/features/provider/controller-registry';
import type { JsonMap } from '@/services/service';
import './upload-sheets.css';
import { useTr } from '@/localization/use-tr';

/** "Post with page": the accounts a new post goes out under; every tap takes effect at once. */
export function DialogButtomUploadWithPage({ post }: { post: JsonMap }) {
  const tr = useTr();
  const controller = useController(UploadWithPageDialogController);
  useEffect(() => {
    // Started after the first draw and not awaited, so the tiles show whatever the controller
    // holds until the data is in. A different map passed later does not start it again.
    void findController(UploadWithPageDialogController).initializeData(post);
    // Once per opening, with the map it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A page without a picture, or with an empty one, gets the general page icon. The mark is given
  // twice, as a visible badge and as the pressed state, since the badge is hidden from screen
  // readers.
  return (
    <div className="upload-sheet">
      <h2 className="upload-sheet__title">{tr('Post with page')}</h2>
      <div className="upload-pages" role="group" aria-label={tr('Post with page')}>
        {controller.listPages.map((page) => (
          <button key={page.id} type="button" className="upload-pages__tile" aria-pressed={page.is_mark} onClick={() => controller.onMarked(page.id)}>
            <span className="upload-pages__picture">
              {page.picture ? <img src={page.picture} alt="" /> : <img src="/assets/icons/page.svg" alt="" />}
              {page.is_mark && <span className="upload-pages__badge" aria-hidden="true">✓</span>}
            </span>
            <span className="upload-pages__name">{page.name}</span>
          </button>
        ))}
      </div>
      <hr className="upload-sheet__divider" />
    </div>
  );
}
