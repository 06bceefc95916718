/*
 * Runs LoginController against a scripted backend and a recording context, then checks what was
 * sent, which page opened and whether a refusal went to the dialog or to the toast. Password login
 * comes first, with its verification branch and its guard against double presses, followed by
 * Facebook and Apple logins through fake gateways. The controller writes to static fields of
 * Service and the gateways are installed through module-level setters, so the hooks reset part of
 * that shared state around each test. The dialog and toast spies are created anew before each
 * test, which keeps calls from one test out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { AppOTPProvider } from '@/constants/app-otp-provider';
import { AppOTPFunction, StatusMsg } from '@/constants/enum-variable';
import { setAppleGateway } from '@/platform/apple';
import { FakeAppleGateway } from '@/platform/apple.fake';
import { setFacebookGateway } from '@/platform/facebook';
import { FakeFacebookGateway } from '@/platform/facebook.fake';
import { Service } from '@/services/service';
import { useBackend } from '@/test/backend';
import { LoginController } from './login-controller';
import { recordingContext } from '@/test/sign-in-test-context';

const backend = useBackend();
const device = { model: 'test' };
const user = { id: 7, name: 'Demo Member', gender: 'Male' };

let dialog: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  dialog = vi.spyOn(AppDialog, 'showMessage').mockResolvedValue(undefined);
  toast = vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  // A successful login sets this static flag to true in enterCoreScreen, so without the reset the
  // value would carry over into the next test.
  Service.isUnlocked = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks undoes only the spies. The gateways were installed through setters, so they
  // have to be cleared separately, or a fake from one test would still be in place for the next.
  setFacebookGateway(null);
  setAppleGateway(null);
});

describe('password login', () => {
  it('signs in and opens the core screen', async () => {
    backend.script({ endpoint: '/login', body: { user, token: 'tok-7' } });
    const controller = new LoginController();
    const { context } = recordingContext();
    await controller.requestLogin(context, device, '012345678', 'demo1234');
    expect(context.goNamed).toHaveBeenCalledWith('core-screen');
    // The controller never assigns Service.userData itself, so this also covers the code beneath
    // it, which has to store the token from the reply.
    expect(Service.userData?.['token']).toBe('tok-7');
    expect(controller.isLoading).toBe(false);
    const sent = backend.requests('/login')[0]!;
    // requestLogin takes the phone before the password, while postLogin takes the password before
    // the phone. Checking both values by name catches a swap between the two.
    expect(sent.query).toMatchObject({ username: '012345678', password: 'demo1234' });
  });

  it('keeps its progress until the core screen built under the page is on its way', async () => {
    backend.script({ endpoint: '/login', body: { user, token: 'tok-7' } });
    const controller = new LoginController();
    const { context } = recordingContext();
    let onItsWay: () => void = () => undefined;
    // Navigation stays pending until the test calls onItsWay, which this implementation replaces
    // with the promise's own resolve function.
    vi.mocked(context.goNamed).mockImplementation(() => new Promise<void>((resolve) => (onItsWay = resolve)));
    const login = controller.requestLogin(context, device, '012345678', 'demo1234');
    // The login cannot be awaited yet, because it hangs on the pending navigation. Polling until
    // goNamed is called gives a moment when the reply has been handled but the core screen is not
    // yet on its way.
    await vi.waitFor(() => expect(context.goNamed).toHaveBeenCalledWith('core-screen'));
    expect(controller.isLoading).toBe(true);
    onItsWay();
    await login;
    expect(controller.isLoading).toBe(false);
  });

  it('shows a refusal in the message dialog with its status', async () => {
    backend.script({ endpoint: '/login', status: 'error', msg: 'Invalid phone number or password!' });
    const controller = new LoginController();
    const { context } = recordingContext();
    await controller.requestLogin(context, device, '012345678', 'wrong');
    // The third argument carries the status of the result, so a reply scripted as "error" is
    // expected to reach the dialog as a warning.
    expect(dialog).toHaveBeenCalledWith(context, 'Invalid phone number or password!', { alertType: StatusMsg.warning });
    expect(context.goNamed).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  // The last row fixes that matching is case-sensitive: "SMS" selects the SMS provider, but "sms"
  // does not match it and ends up with email.
  it.each([
    ['SMS', AppOTPProvider.sms],
    ['Orvanto', AppOTPProvider.orvanto],
    ['Email', AppOTPProvider.email],
    ['sms', AppOTPProvider.email],
  ])('"success-2" with verify_type %s opens the code page with the matching provider', async (verifyType, provider) => {
    backend.script({
      endpoint: '/login',
      status: 'success-2',
      body: { user_identify_verification: { verify_type: verifyType, verify_value: '012345679', token: 'v-token' } },
    });
    const controller = new LoginController();
    const { context, opened } = recordingContext();
    await controller.requestLogin(context, device, '012345679', 'code1234');
    // Comparing the whole array also proves that exactly one code page was opened. The address and
    // token come from the verification map in the reply, not from the typed credentials.
    expect(opened).toEqual([{ provider, address: '012345679', purpose: AppOTPFunction.verifyLogin, token: 'v-token' }]);
    expect(context.goNamed).not.toHaveBeenCalled();
  });

  it('sends one request however often Login is pressed while it waits', async () => {
    backend.script({ endpoint: '/login', body: { user, token: 'tok' }, delayMs: 150 });
    const controller = new LoginController();
    const { context } = recordingContext();
    // The first call sets the in-flight flag synchronously, before its first await. The second
    // call therefore finds it set and returns at once, and Promise.all ends up waiting for the
    // first alone.
    await Promise.all([controller.requestLogin(context, device, 'a', 'b'), controller.requestLogin(context, device, 'a', 'b')]);
    expect(backend.requests('/login')).toHaveLength(1);
    expect(context.goNamed).toHaveBeenCalledTimes(1);
  });

  it('opening the screen empties the fields and hides the password again', async () => {
    const controller = new LoginController();
    controller.txtPhoneNoController.text = '0123';
    controller.txtPasswordController.text = 'secret';
    // The password starts hidden, so this flips it to visible. Without the toggle, the final check
    // for true would pass even if initScreen left the flag alone.
    await controller.togglePassword();
    await controller.initScreen();
    expect([controller.txtPhoneNoController.text, controller.txtPasswordController.text, controller.isObscurePassword]).toEqual(['', '', true]);
  });
});

describe('Facebook and Apple logins', () => {
  it('a Facebook login sends the Facebook user and signs in', async () => {
    const facebook = new FakeFacebookGateway();
    setFacebookGateway(facebook);
    backend.script({ endpoint: '/login-by-facebook', body: { user, token: 'fb-tok', username: 'fb.member' } });
    const controller = new LoginController();
    const { context } = recordingContext();
    await controller.requestLoginFacebook(context, device);
    expect(context.goNamed).toHaveBeenCalledWith('core-screen');
    expect(Service.facebookUserData).toEqual(facebook.userData);
    expect(Service.facebookAccessToken).toBe('fake-facebook-token');
    // The controller hands postFacebookLogin only the device map. The Facebook user is stored in
    // Service before that call, and this checks that it arrives in the request body.
    expect(JSON.parse(backend.requests('/login-by-facebook')[0]!.bodyText)['facebook_user']).toEqual(facebook.userData);
  });

  it('a cancelled Facebook login only shows the toast', async () => {
    const facebook = new FakeFacebookGateway();
    facebook.loginResult = { status: 'cancelled', message: 'User cancelled login' };
    setFacebookGateway(facebook);
    const controller = new LoginController();
    const { context } = recordingContext();
    await controller.requestLoginFacebook(context, device);
    // The label is not the controller's own "[requestLogin]", so the cancellation came back as an
    // unsuccessful result and did not reach the controller's catch block.
    expect(toast).toHaveBeenCalledWith('[loginToFacebook]\nUser cancelled login');
    expect(controller.isLoading).toBe(false);
    expect(backend.requests('/login-by-facebook')).toHaveLength(0);
  });

  it('an Apple login sends the credential; a refusal by the backend is a toast', async () => {
    const apple = new FakeAppleGateway();
    setAppleGateway(apple);
    backend.script({ endpoint: '/login-by-apple-account', status: 'error', msg: 'The Apple account is missing!' });
    const controller = new LoginController();
    const { context } = recordingContext();
    await controller.requestLoginApple(context, device);
    expect(toast).toHaveBeenCalledWith('The Apple account is missing!');
    // Refused social logins go through finishSocialLogin, which uses the toast; only the password
    // login reports a refusal in the dialog.
    expect(dialog).not.toHaveBeenCalled();
    expect(JSON.parse(backend.requests('/login-by-apple-account')[0]!.bodyText)['apple_user']).toMatchObject({ userIdentifier: apple.credential.userIdentifier });
  });

  it('a cancelled Apple sign-in shows the labelled toast', async () => {
    const apple = new FakeAppleGateway();
    // The gateway's error message becomes the second line of the toast, below a label added before
    // the result reaches the controller.
    apple.failWith = new Error('cancelled');
    setAppleGateway(apple);
    const controller = new LoginController();
    await controller.requestLoginApple(recordingContext().context, device);
    expect(toast).toHaveBeenCalledWith('[loginToApple]\ncancelled');
  });
});
