// The composer of a new photo or album post, after the pictures are chosen (the "2" is the name its opener uses).
import { preloadable } from '@/common-widgets/preloadable';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { MultiImageType } from '@/constants/enum-variable';
import { UploadPostController } from '@/features/controllers/upload/upload-post-controller';
import { useController } from '@/features/provider/controller-provider';
import { LocalFileImage } from '@/features/widgets/local-file-image';
import { AddStoryRow, CaptionField, ComposerPage, OptionRows, PriceField, ProductGroupChips, ROWS, hideKeyBoard, pushComposer, submitAndLeave } from './composer-parts';
import { usePreviewPlayer } from './preview-player';
import { useTr } from '@/localization/use-tr';

/**
 * The dynamic import keeps the preview's code out of this module's static imports. It takes the
 * module's default export, so that module has to keep one.
 */
const MultiImagePreviewScreen = preloadable(() => import('@/features/screens/multi-image-preview/multi-image-preview-screen').then((m) => m.default));

/**
 * The video composer has the same rows without `ROWS.layout`; the status composer leaves out
 * `ROWS.information` as well.
 */
const _menuItems = [ROWS.layout, ROWS.page, ROWS.privacy, ROWS.information, ROWS.location, ROWS.add_music, ROWS.add_voice];

/**
 * `index` is the zero-based place in `paths`, and the whole list goes along with it. The push
 * isn't awaited, so the click handler ends without waiting for the preview.
 */
function openPreview(paths: string[], index: number) {
  hideKeyBoard();
  void AppNavigator.push(<MultiImagePreviewScreen initialIndex={index} type={MultiImageType.file} files={paths} />);
}

/** The photo or album composer. */
/** `backToFirstRoute`: a confirmed discard goes back to the first route, not only out of the composer. */
function UploadPhotoScreen2(_props: { backToFirstRoute: boolean }) {
  const tr = useTr();
  const composer = useController(UploadPostController);
  // Shared with the option rows through their context. The hook disposes it when this screen
  // unmounts, so a preview sound doesn't outlive the composer.
  const player = usePreviewPlayer();
  const name = useTr();
  // One path for each attachment, in the same order. An attachment without a path gives '' instead
  // of being dropped, so the positions and the count in the labels still match the attachments:
  // the second of three reads "2 / 3".
  const paths = composer.postAttachment.map((entry) => String(entry['path'] ?? ''));
  // Exactly one picture sits beside a tall caption field of 10 lines; any other count gets the
  // strip above a field of 6. An empty list also takes the strip branch and shows it without
  // buttons.
  return (
    <ComposerPage title={tr('Upload Photo')} onPost={() => submitAndLeave(composer)}>
      {paths.length === 1 ? (
        <div className="upload-media-row">
          <CaptionField composer={composer} lines={10} />
          <button type="button" className="upload-thumb-button" aria-label={`${name('Photo')} 1 / 1`} onClick={() => openPreview(paths, 0)}>
            <LocalFileImage path={paths[0]} />
          </button>
        </div>
      ) : (
        <>
          <div className="upload-strip" role="group" aria-label={name('Photos')}>
            {paths.map((path, index) => (
              <button key={`${path}-${index}`} type="button" className="upload-thumb-button" aria-label={`${name('Photo')} ${index + 1} / ${paths.length}`} onClick={() => openPreview(paths, index)}>
                <LocalFileImage path={path} />
              </button>
            ))}
          </div>
          <CaptionField composer={composer} lines={6} />
        </>
      )}
      <PriceField composer={composer} />
      <ProductGroupChips composer={composer} chosen={composer.selectedItemGroup} />
      <hr className="upload-divider" />
      <AddStoryRow composer={composer} />
      <OptionRows rows={_menuItems} context={{ composer, player }} />
    </ComposerPage>
  );
}

/** Opens the photo composer over a post prepared with `initializePostData`. */
export function openUploadPhotoScreen2(backToFirstRoute: boolean): Promise<unknown> {
  // The screen reads the attachments from the controller as it renders, so they have to be there
  // before this call.
  return pushComposer(<UploadPhotoScreen2 backToFirstRoute={backToFirstRoute} />);
}
