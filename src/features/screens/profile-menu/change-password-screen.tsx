/*
 * Shows the form that changes a password and sends the change through ChangePasswordController.
 * The typed text, the required-field messages and the mismatch message live in local state, while
 * the controller holds the eye toggles and the loading state. A submit runs in order: required
 * check, comparison of the two new entries, then the request. Only a request that reports a change
 * clears the fields and closes the screen; otherwise the typed text stays for another try.
 */
import { useState } from 'react';
import { AppNavigator, closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { StateEnum } from '@/constants/enum-variable';
import { ChangePasswordController } from '@/features/controllers/profile-menu/change-password-controller';
import { findController } from '@/features/provider/controller-registry';
import { useController } from '@/features/provider/controller-provider';
import { PasswordField, requiredMessage } from './password-field';
import { useTr } from '@/localization/use-tr';
import { SubmitForm } from '@/common-widgets/submit-form';
import './profile-menu.css';

/**
 * Kept in state as this English text and passed through t at render, so it doubles as the
 * translation key.
 */
const MISMATCH = 'Re-type password do not match new password';

/** Opens the form; the back action is refused while a change is being sent. */
export function pushChangePasswordScreen(): Promise<unknown> {
  // The guard runs outside the component, so it looks the controller up in the registry each time
  // it is asked instead of using a hook. It reads the state at that moment, not the one from when
  // the screen was pushed.
  return AppNavigator.push(<ChangePasswordScreen />, { name: 'change-password', canPop: () => findController(ChangePasswordController).state !== StateEnum.loading });
}

/** The password change: the current password and the new one twice, compared exactly. */
function ChangePasswordScreen() {
  const t = useTr();
  const controller = useController(ChangePasswordController);
  const entry = useNavEntry();
  const [fields, setFields] = useState({ old: '', next: '', again: '' });
  const [errors, setErrors] = useState({ old: '', next: '', again: '' });
  // Held apart from errors because it concerns two fields together; it is shown once below all
  // three.
  const [mismatch, setMismatch] = useState('');
  // Every opening starts with the three fields hidden.
  useState(() => controller.resetValut());
  const loading = controller.state === StateEnum.loading;

  // Reached two ways: the form's own submit, for which the hidden submit button lets Enter work,
  // and the dock button, which sits outside the form and so calls this directly.
  const submit = () => {
    // Takes the focus off the field in use, which also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Enter can still submit while the button shows its spinner, so a second request is stopped
    // here.
    if (loading) return;
    // All three are checked before returning, so every blank field gets its message in one go.
    const checked = {
      old: requiredMessage(fields.old, 'Current password is required'),
      next: requiredMessage(fields.next, 'New password is required'),
      again: requiredMessage(fields.again, 'Re-type new password is required'),
    };
    setErrors(checked);
    if (checked.old || checked.next || checked.again) return;
    // Only the blank check trims: 'abc1' and 'abc1 ' both pass it but differ here, and nothing is
    // sent.
    if (fields.next !== fields.again) {
      setMismatch(MISMATCH);
      return;
    }
    setMismatch('');
    void controller.requestChangePassword({ old_password: fields.old, new_password: fields.next, confirm_password: fields.again }).then((changed) => {
      if (!changed) return;
      // No password stays in the form once it is changed; the member is back on the menu.
      setFields({ old: '', next: '', again: '' });
      closeScreen(entry);
    });
  };

  return (
    <section className="account-screen" aria-label={t('Change Password')}>
      <header className="account-screen__bar">
        <BackButton onBack={() => !loading && closeScreen(entry)} />
      </header>
      <SubmitForm
        className="account-screen__body"
        noValidate
        onSubmit={() => submit()}
      >
        <h1>{t('Change Password')}</h1>
        <PasswordField label={t('Current password')} value={fields.old} hidden={controller.obscureOldPassword} error={errors.old} onChange={(old) => setFields({ ...fields, old })} onToggle={() => controller.toggleOldPassword()} />
        <PasswordField label={t('New password')} value={fields.next} hidden={controller.obscureNewPassword} error={errors.next} onChange={(next) => setFields({ ...fields, next })} onToggle={() => controller.toggleNewPassword()} />
        <PasswordField label={t('Re-type new password')} value={fields.again} hidden={controller.obscureRePassword} error={errors.again} onChange={(again) => setFields({ ...fields, again })} onToggle={() => controller.toggleRePassword()} />
        {mismatch !== '' && (
          <p className="account-screen__error" role="alert">
            {t(mismatch)}
          </p>
        )}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </SubmitForm>
      <div className="account-screen__dock">
        <button type="button" className="account-screen__button" aria-busy={loading} onClick={submit}>
          {loading && <span className="account-screen__spinner" style={{ width: 16, height: 16, borderWidth: 2, borderColor: '#fff', borderTopColor: 'transparent' }} />}
          {t('Change Password')}
        </button>
      </div>
    </section>
  );
}
