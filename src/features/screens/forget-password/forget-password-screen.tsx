/*
 * Asks how the member wants to recover the password and hands the choice back as a promise. The
 * messenger opens the sheet and supplies its `close` function; each option calls it with its own
 * value, and a tap on the backdrop calls it with none. Nothing is navigated or requested here, so
 * acting on the answer is left to the caller.
 */
import type { SignInContext } from '@/features/controllers/login/sign-in-context';
import { tr } from '@/localization/translate';
import { messenger } from '@/services/messenger';
import { FieldIcon, type FieldIconName } from '../login/field-icons';
import './forget-password.css';

type RecoveryChoice = 'mail' | 'phone';

/** One way to recover the password: an icon, a title and a subtitle; the whole box is tappable. */
function ForgetPasswordBtnWidget(props: { icon: FieldIconName; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className="forget-password-option" onClick={props.onTap}>
      <FieldIcon name={props.icon} size={60} />
      <span className="forget-password-option__texts">
        <span className="forget-password-option__title">{props.title}</span>
        <span className="forget-password-option__subtitle">{props.subtitle}</span>
      </span>
    </button>
  );
}

function RecoverySheet({ close }: { close: (result?: RecoveryChoice) => void }) {
  return (
    <div
      className="forget-password-sheet__backdrop"
      onClick={(event) => {
        // Clicks inside the sheet bubble up to the backdrop too. Only a click on the backdrop
        // itself has both targets equal; without this test, tapping the title would dismiss the
        // sheet, and choosing an option would call `close` a second time without a value.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className="forget-password-sheet" role="dialog" aria-modal="true" aria-label={tr('Make Selection!')}>
        <h2 className="forget-password-sheet__title">{tr('Make Selection!')}</h2>
        <p className="forget-password-sheet__line">{tr('Select one of the option given below to reset your password.')}</p>
        <div style={{ height: 30 }} />
        <ForgetPasswordBtnWidget icon="mail" title={tr('Email')} subtitle={tr('Reset via email verification.')} onTap={() => close('mail')} />
        <div style={{ height: 20 }} />
        <ForgetPasswordBtnWidget icon="mobile" title={tr('Phone SMS')} subtitle={tr('Reset via SMS verification.')} onTap={() => close('phone')} />
      </div>
    </div>
  );
}

export const ForgetPasswordScreen = {
  /** Shows the recovery option sheet; "mail", "phone", or nothing when it is dismissed. */
  buildShowModalButtonSheet(_context: SignInContext | unknown): Promise<RecoveryChoice | undefined> {
    return messenger.open<RecoveryChoice>('sheet', (close) => <RecoverySheet close={(result) => close(result)} />);
  },
};
