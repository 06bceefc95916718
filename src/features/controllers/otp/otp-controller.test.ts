/*
 * Confirms one-time codes for each purpose against a scripted backend and a test database. A
 * sign-up or login code must store the session and lead to the core screen, a reset code must open
 * the new-password page, and an email or phone code must update the member and close the page. The
 * recording context shows where each call navigated, while Service.userData and the users table
 * show what was kept in memory and on disk. The remaining tests cover a refused code, a failed
 * local write and a repeated tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppOTPFunction, StatusMsg } from '@/constants/enum-variable';
import { Service } from '@/services/service';
import { useTestDatabase } from '@/services/sqlite/testing';
import { useBackend } from '@/test/backend';
import { OTPController } from './otp-controller';
import { recordingContext } from '@/test/sign-in-test-context';

const backend = useBackend();
const db = useTestDatabase();
/**
 * Carries no token: in the sign-up and login replies the token stands beside the user, so the two
 * must be joined to make a session.
 */
const user = { id: 7, name: 'Demo Member', gender: 'Male' };

/**
 * Created anew before each test because restoreAllMocks removes them afterwards; declared out here
 * so the tests can read their calls.
 */
let toast: ReturnType<typeof vi.spyOn>;
let dialog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  // Resolves at once, so code that awaits the dialog goes on without anyone closing it.
  dialog = vi.spyOn(AppDialog, 'showMessage').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the table directly, so the checks see what was stored and not the copy held in
 * Service.userData.
 */
async function usersRows() {
  return db.sqlite.dbGet('SELECT * FROM users');
}

describe('confirming a code', () => {
  it.each([
    [AppOTPFunction.activationSignup, '/activation', 'core-screen'],
    [AppOTPFunction.verifyLogin, '/submit-verify-login-activation', 'core-screen'],
  ])('%s stores the session and opens the core screen', async (purpose, endpoint) => {
    // A token from before the confirmation, which the reply's "tok-new" must replace.
    Service.userData = { token: 'pending-signup' };
    backend.script({ endpoint, body: { user, token: 'tok-new' } });
    const { context } = recordingContext();
    await new OTPController().requestActivation(context, purpose, '1234', 'v-token');
    expect(context.goNamed).toHaveBeenCalledWith('core-screen');
    expect(Service.userData?.['token']).toBe('tok-new');
    const sent = JSON.parse(backend.requests(endpoint)[0]!.bodyText) as Record<string, unknown>;
    // The code must travel as text: a number 1234 in the JSON would fail this check, and a code
    // with leading zeros would lose them that way.
    expect(sent['activation_code']).toBe('1234');
  });

  it('a sign-up activation leaves the new account as the only stored one', async () => {
    // A row left by another account. Afterwards only id 120 may remain, so activation has to clear
    // the table as well as add to it.
    await db.sqlite.executeRecords({ id: 3, name: 'Old', token: 'stale' }, 'users');
    Service.userData = { token: 'pending-signup' };
    backend.script({ endpoint: '/activation', body: { user: { id: 120, name: 'New Member' }, token: 'fresh' } });
    await new OTPController().requestActivation(recordingContext().context, AppOTPFunction.activationSignup, '1234', '');
    const rows = await usersRows();
    // Ids are compared as text, so it doesn't matter whether the column gives back a number or a
    // string.
    expect(rows.map((r) => [String(r['id']), r['token']])).toEqual([['120', 'fresh']]);
    expect(Service.userData?.['token']).toBe('fresh');
  });

  it('a reset code opens the new-password page and closes with it on success', async () => {
    backend.script({ endpoint: '/reset-password-activation', body: { user } });
    const { context, resets } = recordingContext({ resetResult: 'success' });
    // The last argument must reach the new-password page unchanged, together with the user from
    // the reply.
    await new OTPController().requestActivation(context, AppOTPFunction.resetPassword, '1234', 'reset-token');
    // Gives a follow-up still queued when the call returns one more turn to run before the checks.
    await Promise.resolve();
    expect(resets).toEqual([{ token: 'reset-token', user }]);
    expect(context.close).toHaveBeenCalledWith('success');
    // Resetting a password doesn't sign the member in, so the core screen stays closed.
    expect(context.goNamed).not.toHaveBeenCalled();
  });

  it('a reset page left without saving keeps the code page open', async () => {
    backend.script({ endpoint: '/reset-password-activation', body: { user } });
    const { context } = recordingContext({ resetResult: undefined });
    await new OTPController().requestActivation(context, AppOTPFunction.resetPassword, '1234', 'reset-token');
    // The same extra turn matters more here: without it, a close that came slightly late would go
    // unnoticed.
    await Promise.resolve();
    expect(context.close).not.toHaveBeenCalled();
  });

  it.each([
    [AppOTPFunction.verifyEmail, '/submit-verify-email-activation'],
    [AppOTPFunction.verifyPhone, '/submit-verify-phone-activation'],
  ])('%s keeps the updated member locally, token included, and closes the page', async (purpose, endpoint) => {
    backend.signIn(7);
    // Noted beforehand because the reply's user has no token; replacing the stored record with
    // that reply outright would lose the session.
    const token = Service.userData!['token'];
    await db.sqlite.executeRecords({ ...Service.userData!, id: 7 }, 'users');
    backend.script({ endpoint, body: { user: { id: 7, name: 'Demo Member', user_email_verified: 'Yes' } } });
    const { context } = recordingContext();
    await new OTPController().requestActivation(context, purpose, '1234', 'v-token');
    // Matches a call with no arguments, unlike the reset flow, which closes with "success".
    expect(context.close).toHaveBeenCalledWith();
    expect(Service.userData).toMatchObject({ user_email_verified: 'Yes', token });
    const [row] = await usersRows();
    expect(row).toMatchObject({ token, user_email_verified: 'Yes' });
  });

  it('a refused code empties the field and shows the backend message as a toast', async () => {
    backend.script({ endpoint: '/submit-verify-login-activation', status: 'error', msg: 'The code is not correct!' });
    const controller = new OTPController();
    // The code is also passed as an argument; the field is filled so that its emptying can be
    // seen.
    controller.activationCodeController.text = '9999';
    const { context } = recordingContext();
    await controller.requestActivation(context, AppOTPFunction.verifyLogin, '9999', 'v-token');
    expect(controller.activationCodeController.text).toBe('');
    expect(toast).toHaveBeenCalledWith('The code is not correct!');
    expect(context.goNamed).not.toHaveBeenCalled();
  });

  it('a verified record that cannot be kept is not reported as verified', async () => {
    backend.signIn(7);
    backend.script({ endpoint: '/submit-verify-email-activation', body: { user: { id: 7, user_email_verified: 'Yes' } } });
    // The backend accepts the code and only the next local write fails, once, with this message,
    // which must reach the dialog unchanged.
    vi.spyOn(db.sqlite, 'recordStatements').mockReturnValueOnce((await import('@/constants/enum-variable')).ReturnMsg.failed('[executeRecords] disk full'));
    const before = Service.userData;
    const { context } = recordingContext();
    await new OTPController().requestActivation(context, AppOTPFunction.verifyEmail, '1234', 'v');
    expect(context.close).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenCalledWith(context, '[executeRecords] disk full', { alertType: StatusMsg.failed });
    // Compares identity: the session must still be the very same object, not a rebuilt one with
    // the verified mark.
    expect(Service.userData).toBe(before);
  });

  it('a second code while one is being confirmed sends nothing more', async () => {
    // The 150 ms delay keeps the first confirmation under way while the second call is made.
    backend.script({ endpoint: '/submit-verify-login-activation', body: { user, token: 't' }, delayMs: 150 });
    const controller = new OTPController();
    const { context } = recordingContext();
    await Promise.all([
      controller.requestActivation(context, AppOTPFunction.verifyLogin, '1234', 'v'),
      controller.requestActivation(context, AppOTPFunction.verifyLogin, '1234', 'v'),
    ]);
    // Both promises have settled by now, so the second call returned without a request and was not
    // left waiting.
    expect(backend.requests('/submit-verify-login-activation')).toHaveLength(1);
  });
});
