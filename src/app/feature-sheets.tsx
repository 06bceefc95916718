import { setFeatureSheets, type SheetContentProps } from '@/common-widgets/dialog-bottom-sheet/sheet-contents';
import { requestOf } from '@/features/screens/screen-table';
import { startComments } from '@/features/screens/comment/comment-opening';

/** Points the shared sheets at the feature views they show, each loaded when its sheet first opens. */
export function installFeatureSheets(): void {
  setFeatureSheets(
    {
      DialogButtomComment: () => import('@/features/screens/comment/dialog-buttom-comment'),
      DialogBottmCommentOnHold: () =>
        import('@/features/screens/comment/dialog-bottm-comment-on-hold').then((m) => ({
          default: (props: SheetContentProps['DialogBottmCommentOnHold']) => <m.DialogBottmCommentOnHold availableOnIndividual={props.isOwnComment} />,
        })),
      DialogButtomAddSong: () => import('@/features/screens/song-picker/dialog-buttom-add-song'),
      ReportWoltSheet: () => import('@/features/screens/report/report-screen').then((m) => ({ default: m.ReportWoltSheet })),
    },
    {
      // The comments' first page is asked for as the sheet is, beside its code.
      DialogButtomComment: requestOf(
        () => import('@/features/controllers/comment/comment-dialog-controller').then((m) => m.CommentDialogController),
        startComments,
        (controller) => controller.disconnectWebSocket(),
      ),
    },
  );
}
