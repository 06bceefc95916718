/*
 * Asks for the password of one account and passes it to the user-account controller, which carries
 * out the switch. The typed text lives in a field controller, while the error line and the busy
 * overlay are local state. A submit goes through the guards, then the empty check, then the
 * request. A successful switch closes the screen; a refused one leaves it open with the text still
 * typed, ready for another try.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { UserAccountController } from '@/features/controllers/user-account/user-account-controller';
import { useController } from '@/features/provider/controller-provider';
import { TextFieldController } from '@/features/provider/text-field-controller';
import { AuthTextField } from '@/features/screens/login/auth-text-field';
import { useTr } from '@/localization/use-tr';
import { Service, type JsonMap } from '@/services/service';
import { hideKeyBoard } from '@/utils/hide-keyboard';
import { AccountSummary } from './account-card';
import './user-account.css';

/** The password of a personal account to switch to. */
export function LoginAccountScreen({ account }: { account: JsonMap }) {
  const controller = useController(UserAccountController);
  const tr = useTr();
  const entry = useNavEntry();
  // The initializer function makes one field controller for the life of the screen, so the typed
  // text survives each re-render.
  const [password] = useState(() => new TextFieldController());
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const deviceData = useRef<JsonMap>({});
  /** Closes the screen; the account list under it then refreshes the views and closes too. */
  const close = () => closeScreen(entry);

  useEffect(() => {
    controller.onResetValut();
  }, [controller]);

  // Called with an event by the form and without one by the password field, hence the optional
  // parameter. `preventDefault` keeps the browser from submitting the form itself and reloading
  // the page.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    hideKeyBoard();
    // `busy` is the value of the render this handler was made in, while `isSwitching` is read from
    // the controller at the moment of the call.
    if (busy || controller.isSwitching) return;
    // The trimming serves the test only: a password of three spaces is refused, but ' abc ' is
    // sent with its spaces.
    if (password.text.trim() === '') {
      setError(tr('Password is required'));
      return;
    }
    setError('');
    // An account with no email falls back to its username: email null and username 'demo' give
    // 'demo'.
    const userName = String(account['email'] ?? account['username'] ?? '');
    setBusy(true);
    deviceData.current = Service.readAndroidBuildData();
    const switched = await controller.requestSwitchLogin(null, deviceData.current, userName, password.text);
    setBusy(false);
    if (switched) close();
  };

  return (
    <main className="user-account" role="region" aria-label={tr('Login Password')} onClick={(event) => event.target === event.currentTarget && hideKeyBoard()}>
      <header className="user-account__bar">
        <BackButton onBack={() => close()} />
        <h1>{tr('Login Password')}</h1>
      </header>
      <form className="user-account__form" onSubmit={(event) => void submit(event)} noValidate>
        <div className="user-account__card" aria-disabled="true">
          <AccountSummary entry={account} />
        </div>
        <AuthTextField
          label={tr('Password')}
          hint={tr('Password')}
          icon="key"
          field={password}
          obscure={controller.obscurePassword}
          onToggleObscure={() => controller.togglPassword()}
          autoComplete="current-password"
          onSubmitted={() => void submit()}
        />
        {error !== '' && (
          <p className="user-account__error" role="alert">
            {error}
          </p>
        )}
        <button type="submit" className="user-account__continue">
          {tr('Continue')}
        </button>
      </form>
      {busy && (
        <div className="user-account__overlay" aria-busy="true">
          <FoldingCube size={30} />
        </div>
      )}
    </main>
  );
}
