/*
 * Walks through the ways into the app from the welcome screen: sign-up, password login, login with
 * a code, password reset and the Facebook and Apple buttons. The helpers build on each other:
 * `openLogin` goes through `openWelcome`, `logIn` expects the login screen to be showing, and
 * `typeCode` enters what `codeFor` fetched from the backend's control address. Reaching
 * `/core-screen` is the sign of success; the cancelled Facebook login must stay on the login
 * screen instead.
 */
import type { Page } from '@playwright/test';
import { expect, test, type BackendFixture } from './fixtures';

interface IssuedCode {
  purpose: string;
  token: string;
  code: string;
  to: string;
}

/** The latest one-time code the stand-in sent to an address for a purpose. */
async function codeFor(backend: BackendFixture, page: Page, purpose: string, to: string): Promise<string> {
  // Reads the list once, without retrying, so the code must already have been issued. In
  // `typeCode(page, await codeFor(...))` the argument is evaluated before `typeCode` waits for its
  // screen, which is why the tests first wait for the code screen themselves.
  const reply = await page.request.get(`${backend.url}/__control/auth/codes`);
  const { codes } = (await reply.json()) as { codes: IssuedCode[] };
  // Several codes may have gone to the same number for the same purpose; the last match in the
  // list is taken.
  const found = codes.filter((c) => c.purpose === purpose && c.to === to).at(-1);
  if (!found) throw new Error(`no ${purpose} code for ${to}`);
  return found.code;
}

async function openWelcome(page: Page) {
  // Opening the root address without a session must lead to the welcome screen, which the URL
  // check waits for.
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome-screen$/);
}

async function openLogin(page: Page) {
  await openWelcome(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

async function typeCode(page: Page, code: string) {
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  // The label is matched in English or Khmer, so the helper works in either language. No button is
  // pressed afterwards: filling in the code is enough to submit it.
  await page.getByLabel(/^(OTP code|លេខកូដ OTP)$/).fill(code);
}

async function logIn(page: Page, phone: string, password: string) {
  // The fields are looked up inside the login screen, so those of another screen can't be matched
  // by mistake.
  const login = page.getByTestId('login-screen');
  await login.getByLabel('Phone No.').fill(phone);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

test('a new visitor switches to Khmer, signs up with the SMS code and reaches the core screen', async ({ page, backend }) => {
  await openWelcome(page);
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  // The button carries the name of the current language, and pressing it switches to the other
  // one.
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'សូមស្វាគមន៍' })).toBeVisible();
  await expect(page.getByTestId('welcome-line')).toHaveText('យើងកំពុងភ្ជាប់អ្នកជាមួយនឹងជីវិតឌីជីថល');
  // The language has to survive a reload, so it can't live in memory alone.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'សូមស្វាគមន៍' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ខ្មែរ' })).toBeVisible();

  await page.getByRole('button', { name: 'ចុះឈ្មោះ' }).click();
  const signup = page.getByTestId('signup-screen');
  await expect(signup.getByRole('heading', { name: 'បំពេញការចុះឈ្មោះ' })).toBeVisible();
  await signup.getByLabel('ឈ្មោះ').fill('  Vanna Chea ');
  await signup.getByLabel('លេខទូរសព្ទ').fill('098765432');
  await signup.getByLabel('ពាក្យសម្ងាត់', { exact: true }).fill('secret12');
  await signup.getByRole('button', { name: 'ចុះឈ្មោះ' }).click();

  // Besides checking the text, this waits until the code has been sent, before `codeFor` looks for
  // it.
  await expect(page.getByTestId('otp-sentence')).toHaveText('លេខកូដ OTP ត្រូវបានផ្ញើតាម SMS ទៅ 098765432 សូមពិនិត្យ SMS របស់អ្នក ហើយបញ្ចូលលេខកូដ OTP។');
  await typeCode(page, await codeFor(backend, page, 'signup', '098765432'));
  await expect(page).toHaveURL(/\/core-screen$/);

  // The new account is the stored one: a restart resumes it.
  await page.reload();
  await expect(page).toHaveURL(/\/core-screen$/);
});

test('the demo member logs in; a wrong password shows the backend message with the warning icon', async ({ page }) => {
  await openLogin(page);
  await logIn(page, '012345678', 'wrong-password');
  const dialog = page.getByRole('dialog', { name: 'Information' });
  await expect(dialog).toContainText('Invalid phone number or password!');
  await expect(dialog.locator('img')).toHaveAttribute('data-status', 'warning');
  // The screen behind the dialog is blurred in the built app too.
  await expect(dialog.locator('xpath=..')).toHaveCSS('backdrop-filter', 'blur(6px)');
  await dialog.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(dialog).toHaveCount(0);

  // Both values are padded with spaces here, and the login must still succeed.
  await logIn(page, ' 012345678 ', ' demo1234 ');
  await expect(page).toHaveURL(/\/core-screen$/);
});

test('once signed in, the core screen has nothing behind it: the welcome pages left in the history never show again', async ({ page }) => {
  // A reload on the login page leaves its history entry behind the welcome screen's.
  await openLogin(page);
  await page.reload();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await logIn(page, '012345678', 'demo1234');
  await expect(page).toHaveURL(/\/core-screen$/);
  // Reloading here means the app has restarted on the core screen before going back, with the
  // older history entries still behind it.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/core-screen$/);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // The welcome text must be gone from the DOM, not just covered by the core screen.
  await expect(page.getByTestId('welcome-line')).toHaveCount(0);
});

test('a member asked for a code at login confirms it and reaches the core screen', async ({ page, backend }) => {
  await openLogin(page);
  await logIn(page, '012345679', 'code1234');
  await expect(page.getByTestId('otp-sentence')).toContainText('SMS to 012345679');
  // A wrong code must leave the member on the code screen with an emptied field, and the code
  // issued earlier must still work afterwards.
  await typeCode(page, '0000');
  await expect(page.getByRole('status').getByText('The code is not correct!')).toBeVisible();
  await expect(page.getByLabel('OTP code')).toHaveValue('');
  await typeCode(page, await codeFor(backend, page, 'login', '012345679'));
  await expect(page).toHaveURL(/\/core-screen$/);
});

test('a forgotten password is reset by SMS and the new password logs in', async ({ page, backend }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forget Password?' }).click();
  const sheet = page.getByRole('dialog', { name: 'Make Selection!' });
  await sheet.getByRole('button', { name: /Phone SMS/ }).click();
  const form = page.getByTestId('forget-password-phone-screen');
  await form.getByLabel('Phone No.').fill('012345678');
  await form.getByRole('button', { name: 'Next' }).click();
  // This wait has to come before the next line, where `codeFor` runs ahead of the check inside
  // `typeCode`.
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await typeCode(page, await codeFor(backend, page, 'reset_password', '012345678'));

  const reset = page.getByTestId('reset-password-screen');
  // The heading shows the name of the account that belongs to the phone number.
  await expect(reset.getByRole('heading', { name: 'Demo Member' })).toBeVisible();
  await reset.getByLabel('New Password').fill('fresh-pass1');
  await reset.getByLabel('Confirmation Password').fill('fresh-pass1');
  await reset.getByRole('button', { name: 'Save' }).click();

  // The reset form and the two screens before it must all be closed, leaving the login screen for
  // the next attempts.
  await expect(page.getByTestId('reset-password-screen')).toHaveCount(0);
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
  await expect(page.getByTestId('forget-password-phone-screen')).toHaveCount(0);
  // The old password is tried first and must be refused; otherwise a success with the new one
  // wouldn't show that it replaced the old.
  await logIn(page, '012345678', 'demo1234');
  await expect(page.getByRole('dialog', { name: 'Information' })).toContainText('Invalid phone number or password!');
  await page.getByRole('dialog', { name: 'Information' }).getByRole('button', { name: 'Ok', exact: true }).click();
  await logIn(page, '012345678', 'fresh-pass1');
  await expect(page).toHaveURL(/\/core-screen$/);
});

// Registers one test per service. Both results are set to succeed in each, and the button pressed
// decides which one is used.
for (const service of ['Facebook', 'Apple'] as const) {
  test(`a ${service} login through its test double reaches the core screen`, async ({ page }) => {
    // Installed before the first navigation, so the doubles are in place when the app's scripts
    // start.
    await page.addInitScript(() => {
      (window as unknown as { __orvantoSignInDoubles: unknown }).__orvantoSignInDoubles = { facebook: 'success', apple: 'success' };
    });
    await openLogin(page);
    await page.getByRole('button', { name: service === 'Facebook' ? 'Facebook' : 'Sign in with Apple' }).click();
    await expect(page).toHaveURL(/\/core-screen$/);
  });
}

test('a cancelled Facebook login only shows the toast', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __orvantoSignInDoubles: unknown }).__orvantoSignInDoubles = { facebook: 'cancel' };
  });
  await openLogin(page);
  await page.getByRole('button', { name: 'Facebook' }).click();
  await expect(page.getByRole('status').getByText('User cancelled login')).toBeVisible();
  // The login button is still there after the toast, so the visitor can try again.
  await expect(page.getByTestId('login-screen').getByRole('button', { name: 'Login', exact: true })).toBeVisible();
});
