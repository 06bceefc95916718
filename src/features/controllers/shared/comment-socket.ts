import { findController } from '@/features/provider/controller-registry';
import { CommentDialogController } from '../comment/comment-dialog-controller';

/** Closes the live comment socket of the comment sheet, once the comment feature has one. */
export function disconnectCommentSocket(): void {
  try {
    (findController(CommentDialogController) as { disconnectWebSocket?: () => void }).disconnectWebSocket?.();
  } catch {
    // No comment controller in this registry.
  }
}
