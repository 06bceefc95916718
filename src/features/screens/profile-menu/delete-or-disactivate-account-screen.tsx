// The page that deactivates or deletes the member's account after the password is given again (named as the menu knows it).
import { useState } from 'react';
import { AppNavigator, closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { AppDialog } from '@/services/app-dialog';
import { StateEnum } from '@/constants/enum-variable';
import { DeleteOrDisactivatedAccountController } from '@/features/controllers/profile-menu/delete-or-disactivated-account-controller';
import { findController } from '@/features/provider/controller-registry';
import { useController } from '@/features/provider/controller-provider';
import { LoadingOverlay, PasswordField, requiredMessage } from './password-field';
import { useTr } from '@/localization/use-tr';
import { SubmitForm } from '@/common-widgets/submit-form';
import './profile-menu.css';

/**
 * The texts are translation keys, passed through t at render. The notice is used twice: as the
 * paragraph above the password and as the question of the confirmation dialog, where it is handed
 * over untranslated.
 */
const variants = {
  delete: {
    title: 'Delete Account',
    notice: 'Your are deleting account, you have only 30 days to recover your account back, otherwise, your data will be deleted!',
  },
  deactivate: {
    title: 'Disactivate Account',
    notice: 'Your are processing disactivate account. Your account will automatic activate when login into Orvanto agian!',
  },
} as const;

/** Opens the screen; the back action is refused while its request runs. */
export function pushDeleteOrDisactivateAccountScreen(isDeleteAccount: boolean): Promise<unknown> {
  // The one flag picks both the texts and the request, so the two menu entries share this screen:
  // true deletes, false deactivates.
  return AppNavigator.push(<DeleteOrDisactivateAccountScreen isDeleteAccount={isDeleteAccount} />, {
    name: 'close-account',
    // Looked up when the navigator asks, since a hook cannot be called here; the answer follows
    // the controller's state at that moment.
    canPop: () => findController(DeleteOrDisactivatedAccountController).state !== StateEnum.loading,
  });
}

/** Deletes or deactivates the account once the member has given the password and confirmed. */
function DeleteOrDisactivateAccountScreen({ isDeleteAccount }: { isDeleteAccount: boolean }) {
  const t = useTr();
  const controller = useController(DeleteOrDisactivatedAccountController);
  const entry = useNavEntry();
  const variant = isDeleteAccount ? variants.delete : variants.deactivate;
  // The password lives only in this component's state and goes to the controller as part of the
  // request form.
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // Covers more than the request: it stays true through finishSignOut as well, keeping the overlay
  // up and the on-screen back button inactive until both are over.
  const [busy, setBusy] = useState(false);
  // Every opening starts with the password hidden.
  useState(() => controller.onResetValut());

  // Runs in a fixed order: required check, confirmation, request, sign-out. A stop at either of
  // the first two leaves the account untouched and the typed password in place.
  const onContinue = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Both flags are tested because busy belongs to this opening of the screen, while the
    // controller's state also shows a request that it did not start itself.
    if (busy || controller.state === StateEnum.loading) return;
    // A password of blanks only fails here; any other is sent exactly as typed, with its outer
    // spaces.
    const message = requiredMessage(password, 'Password is required');
    setError(message);
    if (message) return;
    const answer = await AppDialog.showConfirmationBuilder(null, variant.notice);
    // Only an explicit true goes on, so a dialog closed with any other result counts as a refusal.
    if (answer !== true) return;
    // Set after the confirmation, so the overlay does not lie over the form while the question is
    // open.
    setBusy(true);
    try {
      const form = { password };
      await (isDeleteAccount ? controller.requestDeleteAccount(form) : controller.requestDisativateAccount(form));
      // The outcome is read from the controller once the request has settled, not from its return
      // value; a request that did not succeed keeps the member signed in and on the form.
      if (controller.succeeded) await controller.finishSignOut();
    } finally {
      // In finally, so a request or sign-out that throws still lifts the overlay and gives the
      // form back.
      setBusy(false);
    }
  };

  return (
    <section className="account-screen" aria-label={t(variant.title)}>
      <header className="account-screen__bar">
        <BackButton onBack={() => !busy && closeScreen(entry)} />
        <h1>{t(variant.title)}</h1>
      </header>
      <SubmitForm
        className="account-screen__body"
        noValidate
        onSubmit={() => void onContinue()}
      >
        <p className="account-screen__notice">{t(variant.notice)}</p>
        <PasswordField label={t('Password')} value={password} hidden={controller.obscurePassword} error={error} onChange={setPassword} onToggle={() => controller.togglePassword()} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <button type="submit" className="account-screen__button">
            {t('Continue')}
          </button>
        </div>
      </SubmitForm>
      {busy && <LoadingOverlay />}
    </section>
  );
}
