/*
 * Opens the app's common dialogs through the shared messenger. Each method passes it a function
 * that draws the dialog and receives a close callback; whatever the buttons or an outside
 * dismissal pass to that callback becomes the result of the promise. The methods hold no state,
 * and something that draws the messenger's entries, such as the overlay host, must be mounted for
 * a dialog to appear.
 */
import { StatusMsg } from '@/constants/enum-variable';
import { tr } from '@/localization/translate';
import { memberPicture } from '@/constants/member-picture';
import { messenger } from '@/services/messenger';
import { displayText } from '@/utils/text/display-text';
import { DialogFrame } from './dialog-frame';

/**
 * The trailing slash is needed, as the file names are appended directly.
 */
const imageMessage = '/assets/images/image_message/';

/** Icon of the message dialog by status position: warning, success, failed, info. */
export const messageIcons: Record<StatusMsg, string> = {
  [StatusMsg.warning]: imageMessage + 'icon_warning.png',
  [StatusMsg.success]: imageMessage + 'icon_success.png',
  [StatusMsg.failed]: imageMessage + 'icon_error.png',
  [StatusMsg.info]: imageMessage + 'icon_info.png',
};
/**
 * Kept outside the record because a question is not one of the statuses.
 */
export const questionIcon = imageMessage + 'icon_question.png';


/** The shared dialogs. The context argument of each is the caller's screen; any value will do. */
export class AppDialog {
  /** The message dialog with the icon of its status (info when none is given). */
  static showMessage(_context: unknown, message: string, options: { alertType?: StatusMsg } = {}): Promise<void> {
    // Only a missing status falls back to info. With || in place of ??, a status whose enum number
    // is 0 would be replaced as well.
    const alertType = options.alertType ?? StatusMsg.info;
    // The button and an outside dismissal close it alike, so the caller learns that the message is
    // gone but not how. The status changes the icon, while the heading stays the same.
    return messenger
      .open<void>('dialog', (close) => (
        <DialogFrame label="Information" onDismiss={() => close()}>
          <img className="app-dialog__icon" src={messageIcons[alertType]} alt="" data-status={StatusMsg[alertType]} />
          <h2 className="app-dialog__title">Information</h2>
          <p className="app-dialog__message app-dialog__message--clamped">{message}</p>
          <div className="app-dialog__actions">
            <button type="button" className="app-button app-button--filled" onClick={() => close()}>
              {tr('Ok')}
            </button>
          </div>
        </DialogFrame>
      ))
      .then(() => undefined);
  }

  /** Yes/no question: true for "Ok", false for "Cancel", undefined when dismissed otherwise. */
  static showConfirmationBuilder(_context: unknown, question: string): Promise<boolean | undefined> {
    // Dismissal passes undefined and Cancel passes false. A plain truth test treats both as a no;
    // a caller that needs to tell them apart must compare with false.
    return messenger.open<boolean>('dialog', (close) => (
      <DialogFrame label={tr('Confirmation')} onDismiss={() => close(undefined)}>
        <img className="app-dialog__icon" src={questionIcon} alt="" />
        <h2 className="app-dialog__title">{tr('Confirmation')}</h2>
        <p className="app-dialog__message app-dialog__message--scrolling">{question}</p>
        <div className="app-dialog__actions">
          <button type="button" className="app-button app-button--outlined" onClick={() => close(false)}>
            {tr('Cancel')}
          </button>
          <button type="button" className="app-button app-button--filled" onClick={() => close(true)}>
            {tr('Ok')}
          </button>
        </div>
      </DialogFrame>
    ));
  }

  /** A member's total likes. */
  static showLikeCountDialog(_context: unknown, member: Record<string, unknown>): void {
    // The picture is chosen once, before the dialog opens, whereas the name and the number are
    // read from the member when it is drawn. The promise is dropped, so a caller cannot wait for
    // this dialog to close.
    const picture = memberPicture(member);
    void messenger.open<void>('dialog', (close) => (
      <DialogFrame label={tr('Total Likes')} onDismiss={() => close()}>
        <img className="app-dialog__avatar" src={picture} alt="" />
        <h2 className="app-dialog__title">{tr('Total Likes')}</h2>
        <p className="app-dialog__message app-dialog__message--scrolling">
          {`${displayText(member['name'])} recieved a total of ${displayText(member['no_of_like'])} likes across all posts`}
        </p>
        <div className="app-dialog__actions">
          <button type="button" className="app-button app-button--filled" onClick={() => close()}>
            {tr('Ok')}
          </button>
        </div>
      </DialogFrame>
    ));
  }
}
