/*
 * Covers the two ways into an account other than logging in: registering, and recovering a
 * password by phone or e-mail. Both controllers are driven with a recording context, and the
 * checks look at the request body, the code page that was opened, the dialog and the closing of
 * the form. Some tests script a reply, while others leave the answer to the backend helper and
 * therefore check generated values such as tokens only loosely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppOTPProvider } from '@/constants/app-otp-provider';
import { AppOTPFunction, StatusMsg } from '@/constants/enum-variable';
import { Service } from '@/services/service';
import { useBackend } from '@/test/backend';
import { ForgetPasswordController } from '../forget-password/forget-password-controller';
import { recordingContext } from '@/test/sign-in-test-context';
import { SignUpController } from '../signup/sign-up-controller';

const backend = useBackend();
let dialog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  dialog = vi.spyOn(AppDialog, 'showMessage').mockResolvedValue(undefined);
  // No test here looks at the toast, so the spy is not kept in a variable; it only stops the real
  // one from running.
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('sign-up', () => {
  it('an accepted registration keeps the pending record and opens the SMS code page', async () => {
    const controller = new SignUpController();
    const { context, opened } = recordingContext();
    await controller.requestSignUp(context, { full_name: 'Vanna Chea', phone_no: '098765432', password: 'secret12' });
    expect(opened).toEqual([{ provider: AppOTPProvider.sms, address: '098765432', purpose: AppOTPFunction.activationSignup, token: '' }]);
    // No reply is scripted for this test, so the token's value is not known in advance and only
    // its type is checked.
    expect(Service.userData?.['token']).toEqual(expect.any(String));
    // The test passes no country code, so "+855" has to be added on the way to the request. Other
    // fields in the body are allowed.
    expect(JSON.parse(backend.requests('/signup')[0]!.bodyText)).toMatchObject({ phone_no: '098765432', country_code: '+855' });
  });

  it('a refused registration shows the backend message with the warning icon', async () => {
    const controller = new SignUpController();
    const { context, opened } = recordingContext();
    // Nothing is scripted here either; the three empty fields alone bring about the refusal.
    await controller.requestSignUp(context, { full_name: '', phone_no: '', password: '' });
    expect(dialog).toHaveBeenCalledWith(context, 'Please fill in your name, phone number and password!', { alertType: StatusMsg.warning });
    expect(opened).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('the password starts hidden', () => {
    expect(new SignUpController().isObscurePassword).toBe(true);
  });
});

describe('password recovery', () => {
  it('sends the address as typed and opens the code page with the reset token; a confirmed chain closes the form', async () => {
    const controller = new ForgetPasswordController();
    controller.txtPhoneNoController.text = '012345678';
    const { context, opened } = recordingContext({ otpResult: 'success' });
    await controller.requestResetPasswordByPhone(context);
    // Gives up one microtask turn, so a continuation still queued when the request resolves, such
    // as the one that closes the form, can run before the checks.
    await Promise.resolve();
    const sent = JSON.parse(backend.requests('/reset-password')[0]!.bodyText) as Record<string, unknown>;
    // An exact comparison: the body holds these two fields and nothing else.
    expect(sent).toEqual({ reset_option: 'SMS', reset_by: '012345678' });
    expect(opened[0]).toMatchObject({ provider: AppOTPProvider.sms, address: '012345678', purpose: AppOTPFunction.resetPassword });
    expect(opened[0]!.token).not.toBe('');
    expect(context.close).toHaveBeenCalledWith('success');
  });

  it('an unknown e-mail address is refused in the dialog', async () => {
    const controller = new ForgetPasswordController();
    // The spaces at both ends are deliberate. The request is expected to carry them unchanged, so
    // trimming the field would fail the check on the body.
    controller.txtEmailController.text = ' nobody@example.test ';
    const { context, opened } = recordingContext();
    await controller.requestResetPasswordByEmail(context);
    expect(JSON.parse(backend.requests('/reset-password')[0]!.bodyText)).toEqual({ reset_option: 'EMAIL', reset_by: ' nobody@example.test ' });
    expect(dialog).toHaveBeenCalledWith(context, 'We could not find this account!', { alertType: StatusMsg.warning });
    expect(opened).toEqual([]);
  });

  it('a saved password closes the reset page; a refusal shows the dialog and keeps it', async () => {
    backend.script({ endpoint: '/submit-reset-password', status: 'error', msg: 'The passwords do not match!' });
    const controller = new ForgetPasswordController();
    const first = recordingContext();
    // The two passwords sit on either side of the context in the argument list. They differ in
    // this call and are equal in the second one.
    await controller.requestChangePassword('other', first.context, 'newpass1', 'tok');
    expect(dialog).toHaveBeenCalledWith(first.context, 'The passwords do not match!', { alertType: StatusMsg.warning });
    expect(first.context.close).not.toHaveBeenCalled();

    backend.script({ endpoint: '/submit-reset-password' });
    // A new context starts with no recorded calls, so the close seen below can only belong to the
    // second attempt. The controller is the same one, which shows that a refusal does not block a
    // retry.
    const second = recordingContext();
    await controller.requestChangePassword('newpass1', second.context, 'newpass1', 'tok');
    expect(second.context.close).toHaveBeenCalledWith('success');
  });

  it('a second Next while the code is requested sends nothing more', async () => {
    backend.script({ endpoint: '/reset-password', body: { password_reset: { token: 't' } }, delayMs: 150 });
    const controller = new ForgetPasswordController();
    const { context } = recordingContext();
    // Both calls start in the same turn, and the 150 ms delay keeps the first waiting for its
    // reply. The second must be turned away by the controller, since one request in total is
    // expected.
    await Promise.all([controller.requestResetPasswordByPhone(context), controller.requestResetPasswordByPhone(context)]);
    expect(backend.requests('/reset-password')).toHaveLength(1);
  });
});
