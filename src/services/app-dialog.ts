import { StatusMsg } from '@/constants/enum-variable';
import { messenger } from './messenger';

/**
 * The shared dialogs. The context argument of each is the caller's screen; any value will do.
 * Each is announced through the messenger, which the root view renders.
 */
export class AppDialog {
  /** The message dialog with the icon of its status (info when none is given). */
  static showMessage(_context: unknown, message: string, options: { alertType?: StatusMsg } = {}): Promise<void> {
    return messenger.message(message, options.alertType ?? StatusMsg.info);
  }

  /** Yes/no question: true for "Ok", false for "Cancel", undefined when dismissed otherwise. */
  static showConfirmationBuilder(_context: unknown, question: string): Promise<boolean | undefined> {
    return messenger.confirmation(question);
  }

  /** A member's total likes. */
  static showLikeCountDialog(_context: unknown, member: Record<string, unknown>): void {
    void messenger.show<void>('dialog', { type: 'like-count', member });
  }
}
