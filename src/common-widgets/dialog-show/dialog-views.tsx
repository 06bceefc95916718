/*
 * Builds the dialogs that `renderOverlay` picks, each inside a `DialogFrame`. Every way out, a
 * button or the backdrop, goes through the `close` prop, whose argument is the dialog's result.
 * Fixed texts and messages are looked up by `useTr` at render.
 */
import { StatusMsg } from '@/constants/enum-variable';
import { countText } from '@/services/value-format';
import { memberPicture } from '@/constants/member-picture';
import { useTr } from '@/localization/use-tr';
import { displayText } from '@/utils/text/display-text';
import { messageIcons, questionIcon } from './dialog-icons';
import { DialogFrame } from './dialog-frame';

type Close = (result?: unknown) => void;

/** The one full-width "Ok" that closes a dialog. */
function OkAction({ close }: { close: Close }) {
  const t = useTr();
  // The arrow function drops the click event; passing `close` directly as the handler would hand
  // that event on as the dialog's result.
  return (
    <div className="app-dialog__actions">
      <button type="button" className="app-button app-button--filled" onClick={() => close()}>
        {t('Ok')}
      </button>
    </div>
  );
}

/** The message dialog: the icon of its status, the title "Information", the message and "Ok". */
export function MessageDialog({ message, status, close }: { message: string; status: StatusMsg; close: Close }) {
  const tr = useTr();
  // The backdrop and "Ok" both close without a result, so the two cannot be told apart by what
  // `close` receives.
  return (
    <DialogFrame label={tr('Information')} onDismiss={() => close()}>
      <img className="app-dialog__icon" src={messageIcons[status]} alt="" data-status={StatusMsg[status]} />
      <h2 className="app-dialog__title">{tr('Information')}</h2>
      <p className="app-dialog__message app-dialog__message--clamped">{tr(message)}</p>
      <OkAction close={close} />
    </DialogFrame>
  );
}

/** The yes/no question: closes with true for "Ok", false for "Cancel", nothing when dismissed. */
export function ConfirmationDialog({ question, close }: { question: string; close: Close }) {
  const t = useTr();
  // Three outcomes reach `close`: true, false and undefined. A truthiness test treats "Cancel" and
  // a dismissal alike; code that must tell a refusal from a dismissal has to compare with false.
  return (
    <DialogFrame label={t('Confirmation')} onDismiss={() => close(undefined)}>
      <img className="app-dialog__icon" src={questionIcon} alt="" />
      <h2 className="app-dialog__title">{t('Confirmation')}</h2>
      <p className="app-dialog__message app-dialog__message--scrolling">{t(question)}</p>
      <div className="app-dialog__actions">
        <button type="button" className="app-button app-button--outlined" onClick={() => close(false)}>
          {t('Cancel')}
        </button>
        <button type="button" className="app-button app-button--filled" onClick={() => close(true)}>
          {t('Ok')}
        </button>
      </div>
    </DialogFrame>
  );
}

/** A member's total likes. */
export function LikeCountDialog({ member, close }: { member: Readonly<Record<string, unknown>>; close: Close }) {
  const tr = useTr();
  const t = useTr();
  // The sentence is looked up with its placeholders still in it, then filled; filling first would
  // give a different lookup key for every name and count. The key's spelling, "recieved" included,
  // is part of that lookup. `replace` with a string pattern fills just the first occurrence of
  // each placeholder.
  return (
    <DialogFrame label={t('Total Likes')} onDismiss={() => close()}>
      <img className="app-dialog__avatar" src={memberPicture(member)} alt="" />
      <h2 className="app-dialog__title">{t('Total Likes')}</h2>
      <p className="app-dialog__message app-dialog__message--scrolling">
        {tr('{name} recieved a total of {count} likes across all posts').replace('{name}', displayText(member['name'])).replace('{count}', countText(member['no_of_like']))}
      </p>
      <OkAction close={close} />
    </DialogFrame>
  );
}
