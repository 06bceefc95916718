/*
 * Exercises the authentication repository against a running local backend and a real SQLite test
 * database. A table first checks the shape of the requests; the later groups follow whole flows
 * such as login, sign-up, logout, restore and upgrade, and compare three places that must agree:
 * the `users` and `users_sessions` tables, the in-memory `Service` fields and the backend's own
 * session store. Flows depend on order, since a logout or a second login needs the session an
 * earlier call stored. Scripted replies stand in where the backend would not give the wanted
 * answer by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StatusMsg } from '@/constants/enum-variable';
import { assets, setAssetReader } from '@/platform/assets';
import { messenger } from '@/services/messenger';
import { Service } from '@/services/service';
import { useTestDatabase } from '@/services/sqlite/testing';
import { Routes } from '@/routes/routes';
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { query, withToken } from './api-call';
import { issuedCodes } from '../../local-backend/areas/auth';
import { AuthenticationRepository as Auth, setPushSubscriptionReader } from './authentication-repository';
import { tr } from '@/localization/translate';
import { UserRepository } from './user-repository';

const backend = useBackend();
const database = useTestDatabase();
const device = { brand: 'Test', model: 'Phone' };
const usersRows = () => database.sqlite.dbGet('SELECT * FROM users');
const sessionRows = () => database.sqlite.dbGet('SELECT * FROM users_sessions ORDER BY id');
/**
 * Takes the first issued code with that purpose, so a test has to trigger the matching request
 * beforehand; without one the result is undefined and reading `.code` throws.
 */
const codeFor = (purpose: string) => [...issuedCodes(backend.running.context.store).values()].find((c) => c.purpose === purpose)!;

afterEach(() => {
  // Back to the null ids the repository starts with. The request bodies expected in the table
  // contain those nulls, so a reader left over from another test would break them.
  setPushSubscriptionReader(() => ({ id: null, token: null }));
  messenger.reset();
  vi.restoreAllMocks();
});

const session = { user: { id: 55, name: 'Table Member' }, token: 'tok-55' };
/**
 * For calls that keep the reply to themselves: a login writes the session to the database and
 * answers a bare success, so its caller gets no data even though the backend sent some.
 */
const noData = () => undefined;

describeRepository('AuthenticationRepository', backend, [
  {
    method: 'postLogin',
    // The space and the ampersand show that both values are percent-encoded. Unencoded, `p&ss
    // word` would end the password at `p` and start a new parameter.
    call: () => Auth.postLogin(device, 'p&ss word', '012 345'),
    endpoint: '/login',
    token: false,
    query: 'username=012%20345&password=p%26ss%20word',
    body: { device_data: device, one_signal_id: null, one_signal_token: null, platform: 'Android' },
    success: { fixed: 'Success' },
    label: '[postLogin]\n',
    reply: session,
    data: noData,
  },
  {
    method: 'postFacebookLogin',
    // The Facebook user is no argument: the repository reads it from `Service` while building the
    // body, so it has to be set before the call.
    call: () => {
      Service.facebookUserData = { id: 'fb-9' };
      return Auth.postFacebookLogin(device);
    },
    endpoint: '/login-by-facebook',
    token: false,
    body: { facebook_user: { id: 'fb-9' }, device_data: device, one_signal_id: null, one_signal_token: null, platform: 'Android' },
    success: { fixed: 'Success' },
    label: '[login]\n',
    reply: { ...session, username: 'fb.user' },
    data: noData,
  },
  {
    method: 'postAppleLogin',
    call: () => Auth.postAppleLogin({ userIdentifier: 'ap-1' }, device),
    endpoint: '/login-by-apple-account',
    token: false,
    body: { device_data: device, one_signal_id: null, one_signal_token: null, apple_user: { userIdentifier: 'ap-1' }, platform: 'Android' },
    success: { fixed: 'Success' },
    label: '[postAppleLogin]\n',
    reply: { ...session, username: 'apple.user' },
    data: noData,
  },
  {
    method: 'postSignup',
    // The form has three fields; the repository itself adds the app key and the fixed country code
    // `+855`.
    call: () => Auth.postSignup({ phone_no: '099', password: 'pw', full_name: 'N' }),
    endpoint: '/signup',
    token: false,
    body: { phone_no: '099', password: 'pw', full_name: 'N', app_key: Service.appKey, country_code: '+855' },
    success: { fixed: 'Success' },
    label: '[signUp]-',
    reply: { verification: { token: 'v-tok' } },
    data: noData,
  },
  {
    method: 'postActivationSignup',
    // The token in the body is the current member's, read from `Service` and not passed in. The
    // URL carries none, hence `token: false` beside a body that does have one.
    call: () => Auth.postActivationSignup(device, '1234'),
    endpoint: '/activation',
    token: false,
    body: { token: expect.stringMatching(/^test-token-/), activation_code: '1234', app_key: Service.appKey, device_data: device, one_signal_id: null, one_signal_token: null, platform: 'Android' },
    success: { fixed: 'Success' },
    label: '[verifyOTP]\n',
    reply: session,
    data: noData,
  },
  {
    method: 'postActivationVerifyLogin',
    call: () => Auth.postActivationVerifyLogin(device, '1234', 'act-tok'),
    endpoint: '/submit-verify-login-activation',
    token: false,
    body: { activation_token: 'act-tok', activation_code: '1234', app_key: Service.appKey, device_data: device, one_signal_id: null, one_signal_token: null, platform: 'Android' },
    success: { fixed: 'Success' },
    label: '[verifyOTP]\n',
    reply: session,
    data: noData,
  },
  ...(['Email', 'Phone'] as const).map((kind) => ({
    method: `postActivationVerify${kind}`,
    // Both kinds differ only in the method name and the endpoint. Unlike the login activation they
    // are sent in the signed-in member's name and hand the reply back to the caller instead of
    // storing a session.
    call: () => Auth[`postActivationVerify${kind}`]('1234', 'act-tok'),
    endpoint: `/submit-verify-${kind.toLowerCase()}-activation`,
    body: { activation_token: 'act-tok', activation_code: '1234', app_key: Service.appKey },
    success: { fixed: 'Success' },
    label: '[verifyOTP]\n',
    reply: { user: { id: 7 } },
  })),
  {
    method: 'postActivationResetPassword',
    call: () => Auth.postActivationResetPassword('1234', 'reset-tok'),
    endpoint: '/reset-password-activation',
    token: false,
    body: { token: 'reset-tok', activation_code: '1234', app_key: Service.appKey },
    success: { fixed: 'Success' },
    label: '[verifyOTP]\n',
  },
  {
    method: 'postResetPassword',
    call: () => Auth.postResetPassword('a@b.example', 'EMAIL'),
    endpoint: '/reset-password',
    token: false,
    body: { reset_option: 'EMAIL', reset_by: 'a@b.example' },
    success: { fixed: 'Success' },
    label: '[signUp]-',
  },
  {
    method: 'postSumitResetPassword',
    // The confirmation comes first and the new password second. Two different values are used so
    // that swapped arguments would show up in the body.
    call: () => Auth.postSumitResetPassword('confirm-1', 'new-1', 'reset-tok'),
    endpoint: '/submit-reset-password',
    token: false,
    body: { new_password: 'new-1', confirm_password: 'confirm-1', token: 'reset-tok' },
    success: { fixed: 'Success' },
    label: '[signUp]-',
  },
  { method: 'postLogout', call: () => Auth.postLogout(), endpoint: '/logout', success: { fixed: 'Success' }, label: '[login]\n', data: noData },
  {
    method: 'getVerificationUsers',
    // The caller builds this address, token included, because the same method also takes the
    // next-page address out of a reply. The encoded `a%26b` must survive the repository's check of
    // the address unchanged.
    call: () => Auth.getVerificationUsers(withToken(Routes.getAccountRequestVerification, [['search_text', 'a&b']])),
    endpoint: '/get-account-request-verification',
    query: '&search_text=a%26b',
    callerBuildsUrl: true,
    success: 'translated',
  },
  {
    method: 'postSubmitAccountUpdateVerification',
    call: () => Auth.postSubmitAccountUpdateVerification({ verification_id: '3', status: 'Approved' }),
    endpoint: '/submit-account-update-verification',
    body: { verification_id: '3', status: 'Approved' },
    success: 'translated',
  },
]);

describe('password login', () => {
  it('stores the session in users and users_sessions and makes it the current user', async () => {
    const result = await Auth.postLogin(device, 'demo1234', '012345678');
    expect(result).toMatchObject({ status: StatusMsg.success, msg: 'Success' });
    expect(result.data).toBeUndefined();

    const [request] = backend.requests('/login');
    expect(request?.query).toMatchObject({ username: '012345678', password: 'demo1234' });
    expect(JSON.parse(request!.bodyText)).toEqual({ device_data: device, one_signal_id: null, one_signal_token: null, platform: 'Android' });

    const users = await usersRows();
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({ id: '7', name: 'Demo Member', username: '012345678' });
    // The token comes beside the user in the reply, not inside it, and is merged into the stored
    // row. 48 hex digits is the form the local backend issues, so this also rules out a stored
    // `null` or an empty text.
    expect(String(users[0]!['token'])).toMatch(/^[0-9a-f]{48}$/);
    // Both tables hold the same row after a first login: `users` for the current member,
    // `users_sessions` for the accounts that can be switched to.
    expect(await sessionRows()).toEqual(users);
    expect(Service.userData).toEqual(users[0]);
    expect(backend.running.context.store.sessions.has(String(users[0]!['token']))).toBe(true);
  });

  it('ends the session a new login of a stored account replaces, after storing the new one, and no other', async () => {
    const store = backend.running.context.store;
    await Auth.postLogin(device, 'demo1234', '012345678');
    const first = Service.currentToken();
    // The member is signed in on another device too: that session is not this device's to end.
    const other = 'another-device-token';
    // Put straight into the backend's store for the same member 7, without passing through this
    // device's database. The repository only ends tokens it finds in its own stored row, so it
    // cannot know this one.
    store.sessions.set(other, 7);
    await Auth.postLogin(device, 'demo1234', '012345678');
    const second = Service.currentToken();
    expect(second).not.toBe(first);
    // In order: the replaced token is gone, the new one is live, and the other device's is
    // untouched. Ending sessions by member id instead of by token would turn the last value to
    // false.
    expect([store.sessions.has(first!), store.sessions.has(second!), store.sessions.has(other)]).toEqual([false, true, true]);
    expect(await sessionRows()).toEqual([expect.objectContaining({ id: '7', token: second })]);
  });

  it('keeps the replaced session when the new one cannot be stored', async () => {
    const store = backend.running.context.store;
    await Auth.postLogin(device, 'demo1234', '012345678');
    const first = Service.currentToken();
    // A user that is not a record has no id, so no stored token is lined up for ending, and the
    // write then fails. Were the old session ended before the write, the member would be left with
    // no working session at all.
    backend.running.control.script({ endpoint: '/login', body: { user: 'not a record', token: 'abc' } });
    expect((await Auth.postLogin(device, 'demo1234', '012345678')).status).not.toBe(StatusMsg.success);
    expect(store.sessions.has(first!)).toBe(true);
    expect(Service.currentToken()).toBe(first);
  });

  it('sends the push subscription ids once the push service knows them', async () => {
    // The ids are read when the login body is built, so a reader registered after the module was
    // loaded still counts.
    setPushSubscriptionReader(() => ({ id: 'sub-1', token: 'push-token' }));
    await Auth.postLogin(device, 'demo1234', '012345678');
    expect(JSON.parse(backend.requests('/login')[0]!.bodyText)).toMatchObject({ one_signal_id: 'sub-1', one_signal_token: 'push-token' });
  });

  it('answers a refused login with the backend message and stores nothing', async () => {
    // A refusal returns before anything is written, which is why the tables and the current user
    // stay as empty as they were.
    const result = await Auth.postLogin(device, 'wrong', '012345678');
    expect(result).toMatchObject({ status: StatusMsg.warning, msg: 'Invalid phone number or password!' });
    expect(await usersRows()).toEqual([]);
    expect(Service.userData).toBeNull();
  });

  it('stores nothing for "success-2" and stores the session once the code is confirmed', async () => {
    // This account wants a one-time code. The backend's `success-2` is still a success, but here
    // the reply is handed back, because its verification token is needed for the next call.
    const result = await Auth.postLogin(device, 'code1234', '012345679');
    expect(result).toMatchObject({ status: StatusMsg.success, msg: 'Success-2' });
    const verification = (result.data as Record<string, Record<string, string>>)['user_identify_verification']!;
    expect(verification).toMatchObject({ verify_type: 'SMS', verify_value: '012345679' });
    expect(await usersRows()).toEqual([]);
    expect(await sessionRows()).toEqual([]);
    expect(Service.userData).toBeNull();

    // A wrong code must not use up the verification: the same token is sent again below with the
    // right code and is accepted.
    const wrong = await Auth.postActivationVerifyLogin(device, '000000', verification['token']!);
    expect(wrong.status).toBe(StatusMsg.warning);
    const confirmed = await Auth.postActivationVerifyLogin(device, codeFor('login').code, verification['token']!);
    expect(confirmed).toMatchObject({ status: StatusMsg.success, msg: 'Success' });
    expect(Service.userData).toMatchObject({ id: '8', name: 'Sokha Code' });
    expect(await usersRows()).toHaveLength(1);
  });

  // The status alone does not make a session: a usable user record and a token are both required.
  // The anchored patterns also pin the `[postLogin]` label in front of the reason.
  it.each([
    ['without a user', { token: 'abc' }, /^\[postLogin\]\nThe reply's user is not a record$/],
    ['with a user that is not a record', { user: 'x', token: 'abc' }, /^\[postLogin\]\nThe reply's user is not a record$/],
    ['without a token', { user: { id: 3, name: 'No Token' } }, /^\[postLogin\]\nThe reply carries no session token$/],
    ['with a null token', { user: { id: 3, name: 'No Token' }, token: null }, /^\[postLogin\]\nThe reply carries no session token$/],
  ])('fails a "success" reply %s and keeps the stored account', async (_name, body, message) => {
    // A real login comes first so that there is something to lose; on empty tables the comparison
    // with `before` could not show that the old account was kept.
    await Auth.postLogin(device, 'demo1234', '012345678');
    const before = { users: await usersRows(), sessions: await sessionRows(), current: Service.userData };
    backend.script({ endpoint: '/login', body });
    const result = await Auth.postLogin(device, 'demo1234', '012345678');
    expect(result.status).toBe(StatusMsg.failed);
    expect(result.msg).toMatch(message);
    expect({ users: await usersRows(), sessions: await sessionRows(), current: Service.userData }).toEqual(before);
  });

  it('rolls the whole store back when the record writer refuses, and answers its result', async () => {
    await Auth.postLogin(device, 'demo1234', '012345678');
    const before = await usersRows();
    // This user is a record and has a token, so it gets past the shape checks and fails only in
    // the database, on the missing id. The old row must survive the writer's attempt to replace
    // it.
    backend.script({ endpoint: '/login', body: { user: { name: 'No Id' }, token: 'tok-1' } });
    const result = await Auth.postLogin(device, 'demo1234', '012345678');
    expect(result.status).toBe(StatusMsg.warning);
    // The writer's own result comes through as it is: a warning, and without the `[postLogin]`
    // label that a thrown error would get.
    expect(result.msg).toMatch(/^Can not insert! ex : \[db_insert\]-.*NOT NULL constraint failed: users\.id/);
    expect(await usersRows()).toEqual(before);
    expect(Service.userData).toEqual(before[0]);
  });

  it('keeps the reply username for a Facebook login and clears nothing else', async () => {
    Service.facebookUserData = { id: 'fb-1', name: 'Face Book', email: 'fb@example.com' };
    const result = await Auth.postFacebookLogin(device);
    expect(result.msg).toBe('Success');
    expect(JSON.parse(backend.requests('/login-by-facebook')[0]!.bodyText)).toMatchObject({ facebook_user: Service.facebookUserData, platform: 'Android' });
    // The username stands beside the user in the reply, and the repository copies it onto the
    // record before storing. Without that step this member would be stored without the login name.
    expect(Service.userData).toMatchObject({ name: 'Face Book', username: 'fb@example.com' });
  });
});

describe('sign-up', () => {
  it('makes the new account current even when a stale account is still stored', async () => {
    await Auth.postLogin(device, 'demo1234', '012345678');
    const signup = await Auth.postSignup({ phone_no: '099111222', password: 'secret12', full_name: 'New Member' });
    expect(signup).toMatchObject({ status: StatusMsg.success, msg: 'Success' });
    expect(JSON.parse(backend.requests('/signup')[0]!.bodyText)).toMatchObject({ country_code: '+855', app_key: Service.appKey });
    // The pending sign-up lives in memory only. It replaces the current user there, while `users`
    // still holds the earlier account until the code is confirmed.
    expect(Service.userData).toMatchObject({ phone_no: '099111222' });

    const activated = await Auth.postActivationSignup(device, codeFor('signup').code);
    expect(activated.msg).toBe('Success');
    const users = await usersRows();
    // One row, because a new session replaces the content of `users`. The earlier member is not
    // lost: `users_sessions` counts two below, one for each account.
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({ name: 'New Member', phone_no: '099111222' });
    expect(Service.userData).toEqual(users[0]);
    expect(await sessionRows()).toHaveLength(2);
  });

  it('keeps the pending sign-up when the code is wrong, so the member can try again', async () => {
    await Auth.postSignup({ phone_no: '099111333', password: 'secret12', full_name: 'Retry Member' });
    const pending = Service.userData;
    expect((await Auth.postActivationSignup(device, '000000')).status).toBe(StatusMsg.warning);
    // The identical object is expected, not an equal one. Its token is what the next activation
    // attempt sends, so a wrong code must neither clear nor replace it.
    expect(Service.userData).toBe(pending);
  });
});

describe('password recovery', () => {
  it('sends the code and the new password with the reset token', async () => {
    const reset = await Auth.postResetPassword('012345678', 'SMS');
    // One reset token runs through the whole recovery: it goes with the code here and again with
    // the new password, and no member is signed in meanwhile.
    const token = (reset.data as { password_reset: { token: string } }).password_reset.token;
    const confirmed = await Auth.postActivationResetPassword(codeFor('reset_password').code, token);
    expect(confirmed.data).toMatchObject({ user: { id: 7 } });
    expect((await Auth.postSumitResetPassword('new-pass-1', 'new-pass-1', token)).status).toBe(StatusMsg.success);
    // Logging in with the new password shows that the backend really changed it, beyond answering
    // success.
    expect((await Auth.postLogin(device, 'new-pass-1', '012345678')).msg).toBe('Success');
  });
});

describe('logout', () => {
  it('empties users and signs out here too, keeping the stored accounts', async () => {
    await Auth.postLogin(device, 'demo1234', '012345678');
    // Fills the fields a logout has to clear. Left at their defaults, the checks below would pass
    // even if nothing were reset.
    Object.assign(Service, { isUnlocked: true, facebookSetup: { using_size: 'Yes' }, facebookUserData: { id: 'fb' }, facebookAccessToken: 'fb-token' });
    const result = await Auth.postLogout();
    expect(result).toMatchObject({ status: StatusMsg.success, msg: 'Success' });
    expect(backend.requests('/logout')[0]).toMatchObject({ hasBody: false });
    expect(await usersRows()).toEqual([]);
    // The stored account stays for switching, without its token: switching back asks the password.
    expect(await sessionRows()).toEqual([expect.objectContaining({ id: '7', token: '' })]);
    const { userData, isUnlocked, facebookSetup, facebookUserData, facebookAccessToken } = Service;
    expect({ userData, isUnlocked, facebookSetup, facebookUserData, facebookAccessToken }).toEqual({
      userData: null,
      isUnlocked: false,
      facebookSetup: {},
      facebookUserData: {},
      facebookAccessToken: null,
    });
  });

  it('while switched to a page, ends the personal session it came from too, and keeps no token of either', async () => {
    const store = backend.running.context.store;
    await Auth.postLogin(device, 'demo1234', '012345678');
    const personal = Service.currentToken();
    expect(await UserRepository.postSwitchAccount(device, { id: 10, user_type: 'Page' })).toMatchObject({ status: StatusMsg.success });
    const page = Service.currentToken();
    // Ids are stored as text, so `ORDER BY id` puts '10' before '7'. The switch adds the page's
    // row and leaves the personal token in place, which is how the logout can find it later.
    expect((await sessionRows()).map((r) => [r['id'], r['token']])).toEqual([['10', page], ['7', personal]]);

    expect(await Auth.postLogout()).toMatchObject({ status: StatusMsg.success });
    // Two different steps are at work: the page's token is ended by the logout request itself, the
    // personal one by the follow-up over the other stored tokens.
    expect([store.sessions.has(page), store.sessions.has(personal)]).toEqual([false, false]);
    // Both accounts stay listed for switching, without their tokens.
    expect((await sessionRows()).map((r) => [r['id'], r['token']])).toEqual([['10', ''], ['7', '']]);
    // Nothing of either token is left in the database's pages: what was blanked is zeroed.
    const pages = await database.sqlite.dbGet('SELECT data FROM sqlite_dbpage');
    // Latin-1 maps each byte to exactly one character, so a token left anywhere within a page
    // would be found as plain text. UTF-8 could alter the binary bytes around it.
    const bytes = Buffer.concat(pages.map((row) => Buffer.from(row['data'] as Uint8Array))).toString('latin1');
    // Guards the check below: an empty dump would contain no token either and would prove nothing.
    expect(bytes.length).toBeGreaterThan(0);
    expect([bytes.includes(page), bytes.includes(personal)]).toEqual([false, false]);
  });

  it('keeps the token of a stored session the backend could not be reached for, and ends it at the next logout', async () => {
    await Auth.postLogin(device, 'demo1234', '012345678');
    const personal = Service.currentToken();
    await UserRepository.postSwitchAccount(device, { id: 10, user_type: 'Page' });
    // The page's logout is answered; the personal one's request never reaches the backend.
    backend.script({ endpoint: '/logout' });
    // Scripted replies are used in order, so the second one meets the personal session's request.
    // A dropped request says nothing about whether the session ended, so its token has to stay or
    // it could never be ended later.
    backend.script({ endpoint: '/logout', drop: true });
    // The logout still succeeds: only the current session's own reply decides the result, not the
    // follow-up requests for the others.
    expect(await Auth.postLogout()).toMatchObject({ status: StatusMsg.success });
    expect((await sessionRows()).map((r) => [r['id'], r['token']])).toEqual([['10', ''], ['7', personal]]);

    // Another member signs in on this device and out again: the kept session ends then.
    await Auth.postLogin(device, 'admin1234', '012345601');
    // This logout looks through every token still stored on the device, whoever it belongs to, and
    // so picks up account 7's leftover.
    expect(await Auth.postLogout()).toMatchObject({ status: StatusMsg.success });
    expect(backend.running.context.store.sessions.has(personal)).toBe(false);
    // Three rows: the page, the first member and the second one. All stay listed and none holds a
    // token.
    expect((await sessionRows()).map((r) => r['token'])).toEqual(['', '', '']);
  });

  it('changes nothing when the backend refuses', async () => {
    await Auth.postLogin(device, 'demo1234', '012345678');
    const current = Service.userData;
    // The refusal arrives before the local sign-out begins, so the row and the very same user
    // object remain and the member can try again.
    backend.script({ endpoint: '/logout', status: 'error', msg: 'Try again later' });
    expect(await Auth.postLogout()).toMatchObject({ status: StatusMsg.warning, msg: 'Try again later' });
    expect(await usersRows()).toHaveLength(1);
    expect(Service.userData).toBe(current);
  });
});

describe('verification review list', () => {
  it('reads the first page and a next page on the server, and follows no page address elsewhere', async () => {
    backend.signIn();
    backend.script({ endpoint: '/get-account-request-verification', body: { user_request_verifications: { data: [], next_page_url: null } } });
    const first = await Auth.getVerificationUsers(withToken(Routes.getAccountRequestVerification, [['search_text', 'a b']]));
    expect(first).toMatchObject({ status: StatusMsg.success, msg: tr('success') });
    expect(backend.requests('/get-account-request-verification')[0]?.query).toMatchObject({ search_text: 'a b' });

    // The path matches the real endpoint and only the host differs. A check of the path alone
    // would let this address through and send the request to another server.
    const elsewhere = await Auth.getVerificationUsers(query('https://elsewhere.example/api-mobile-orvanto/v1/get-account-request-verification?', [['token', 'x'], ['page', 2]]));
    expect(elsewhere).toMatchObject({ status: StatusMsg.failed, msg: 'The page address is not on the server' });
    // Still the one request from the first page: the foreign address is turned down before
    // anything is sent.
    expect(backend.requests()).toHaveLength(1);
  });
});

describe('start-up restore', () => {
  it('fails with "failed" when no account is stored', async () => {
    expect(await Auth.getAuthenticated()).toMatchObject({ status: StatusMsg.failed, msg: 'failed' });
    expect(Service.userData).toBeNull();
  });

  it('makes the stored account current', async () => {
    await Auth.postLogin(device, 'demo1234', '012345678');
    const [stored] = await usersRows();
    // Imitates a restart: memory is empty while the database keeps the member.
    Service.userData = null;
    expect(await Auth.getAuthenticated()).toMatchObject({ status: StatusMsg.success, msg: 'Success' });
    expect(Service.userData).toEqual(stored);
  });

  it('shows a failed upgrade in the message dialog and still restores the account', async () => {
    await Auth.postLogin(device, 'demo1234', '012345678');
    // Without its settings row the upgrade check answers a warning. The restore shows that message
    // and goes on, since the member's own row does not depend on it.
    await database.sqlite.db.execute('DELETE FROM application_setting');
    expect((await Auth.getAuthenticated()).status).toBe(StatusMsg.success);
    expect(messenger.overlays).toHaveLength(1);
    expect(messenger.overlays[0]?.kind).toBe('dialog');
  });
});

describe('database upgrade', () => {
  let read: string[];
  let readText: (path: string) => Promise<string>;
  beforeEach(() => {
    read = [];
    // Keeps the packaged reader before it is replaced below. It is bound because it is called
    // later without its object.
    readText = assets().readText.bind(assets());
    setAssetReader({
      readText: (path) => {
        // Notes the update scripts in the order they are read and strips their folder. Other
        // assets pass through unrecorded.
        if (path.startsWith('assets/script_update/')) read.push(path.replace('assets/script_update/', ''));
        return readText(path);
      },
    });
  });
  afterEach(() => setAssetReader({ readText }));

  const storeVersion = (version: string | null) => database.sqlite.db.execute('UPDATE application_setting SET version = ?', [version]);
  const storedVersion = async () => (await database.sqlite.dbGet('SELECT version FROM application_setting'))[0]?.['version'];
  // Replaces the app's version for one test; the mocks are restored after each test.
  const running = (version: string) => vi.spyOn(Service, 'getVersion').mockResolvedValue({ appName: 'orvanto', packageName: 'x', version, buildNumber: '1' });

  // A script runs when its version is above the stored one and not above the running one. From
  // 1.8.3 to 2.2.1 that leaves 2.2.1 alone: 1.8.3 is not above itself and 2.2.3 is too new. Parts
  // compare as numbers, so 1.10.0 is later than 1.8.3. The text `null` and an empty version rank
  // below 1.0.0 and get every script.
  it.each([
    ['1.8.3', '2.2.3', ['v2_2_1.sql', 'v2_2_3.sql']],
    ['1.0.0', '2.2.3', ['v1_7_9.sql', 'v1_8_3.sql', 'v2_2_1.sql', 'v2_2_3.sql']],
    ['null', '2.2.3', ['v1_0_0.sql', 'v1_7_9.sql', 'v1_8_3.sql', 'v2_2_1.sql', 'v2_2_3.sql']],
    ['', '2.2.3', ['v1_0_0.sql', 'v1_7_9.sql', 'v1_8_3.sql', 'v2_2_1.sql', 'v2_2_3.sql']],
    ['1.10.0', '2.2.3', ['v2_2_1.sql', 'v2_2_3.sql']],
    ['1.8.3', '2.2.1', ['v2_2_1.sql']],
    ['2.2.3', '2.2.1', []],
    ['3.0', '3.1.0', []],
  ])('from %s to %s runs exactly the newer scripts in one transaction', async (stored, version, scripts) => {
    await storeVersion(stored);
    running(version);
    const transaction = vi.spyOn(database.sqlite.db, 'transaction');
    expect(await Auth.checkToUpgradeVersion()).toMatchObject({ status: StatusMsg.success, msg: tr('success') });
    expect(read).toEqual(scripts);
    // One transaction even where no script is due, as from 2.2.3 down to 2.2.1: the version is
    // still written, and it goes through the same transaction as the scripts would.
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(await storedVersion()).toBe(version);
  });

  it('opens no transaction when the stored version is the running one', async () => {
    // No version is set up here: the test database already stores the one the service reports, so
    // the check returns before it opens a transaction or reads a script.
    const transaction = vi.spyOn(database.sqlite.db, 'transaction');
    expect((await Auth.checkToUpgradeVersion()).status).toBe(StatusMsg.success);
    expect(transaction).not.toHaveBeenCalled();
    expect(read).toEqual([]);
  });

  it('rolls everything back when a statement fails, so the next start tries again', async () => {
    await storeVersion('1.8.3');
    running('2.2.3');
    setAssetReader({
      readText: async (path) => {
        // The first statement works and the second names a table that does not exist. The
        // `EARLIER` row therefore shows whether work done before the failure is undone too.
        if (path.endsWith('v2_2_1.sql')) return "INSERT INTO service (processing_type) VALUES ('EARLIER'); INSERT INTO nope VALUES (1);";
        return readText(path);
      },
    });
    const result = await Auth.checkToUpgradeVersion();
    expect(result.status).toBe(StatusMsg.failed);
    expect(result.msg).toMatch(/^\[upgradeVersion\] assets\/script_update\/v2_2_1\.sql: initializeDataLocal data ex : .*no such table: nope/);
    // The old version has to stay: with 2.2.3 stored, the next start would consider the upgrade
    // done and skip the scripts that were rolled back.
    expect(await storedVersion()).toBe('1.8.3');
    expect(await database.sqlite.dbGet("SELECT * FROM service WHERE processing_type = 'EARLIER'")).toEqual([]);
  });

  it('goes on past a listed script that is not packaged', async () => {
    await storeVersion('1.8.3');
    running('2.2.3');
    // Only reading this one file fails. That counts differently from a failing statement: the
    // remaining script still runs and the new version is stored.
    setAssetReader({ readText: async (path) => (path.endsWith('v2_2_1.sql') ? Promise.reject(new Error('missing')) : readText(path)) });
    expect((await Auth.checkToUpgradeVersion()).status).toBe(StatusMsg.success);
    expect(await storedVersion()).toBe('2.2.3');
  });

  it('answers a warning when no application setting is stored', async () => {
    // With no row there is no stored version to compare, so the check stops with a warning before
    // asking for the running version.
    await database.sqlite.db.execute('DELETE FROM application_setting');
    expect(await Auth.checkToUpgradeVersion()).toMatchObject({ status: StatusMsg.warning, msg: 'Appliation Setting Not Found!' });
  });
});
