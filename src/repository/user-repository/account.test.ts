/*
 * Tests passcode login, switching and closing accounts, devices, addresses and settings on two
 * levels. A table first checks what single calls send and how their answers are read; the tests
 * after it follow whole flows against the test backend and a test database. Many flows begin with
 * login, which fills the users table, the users_sessions table and Service.userData, and then look
 * at these again after the call. The order of logins inside a test decides which account is
 * current and which is merely stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatusMsg } from '@/constants/enum-variable';
import { connectivity, setConnectivity } from '@/platform/connectivity';
import { Service } from '@/services/service';
import { saysSessionEnded } from '@/services/session-ended';
import { useTestDatabase } from '@/services/sqlite/testing';
import { useBackend } from '@/test/backend';
import { describeRepository } from '@/test/repository-table';
import { AuthenticationRepository } from '../authentication-repository';
import { UserRepository } from '.';

const backend = useBackend();
const database = useTestDatabase();
const device = { brand: 'Test', model: 'Phone' };
/**
 * Reads whole rows, so comparing a result from before with one from after a call covers every
 * column.
 */
const usersRows = () => database.sqlite.dbGet('SELECT * FROM users');
/**
 * Ids are text and sort as text, so "10" comes before "7" in the expectations below.
 */
const sessionRows = () => database.sqlite.dbGet('SELECT id, name, user_type FROM users_sessions ORDER BY id');
/**
 * Signs in through the repository itself, so the tables and Service.userData hold what a real
 * login leaves. The defaults give member 7; "pass1234" with "012345670" gives member 9. The check
 * inside stops a test at once when its login fails.
 */
const login = async (password = 'demo1234', userName = '012345678') => {
  const result = await AuthenticationRepository.postLogin(device, password, userName);
  expect(result.msg).toBe('Success');
};
/**
 * The body of the newest request to an endpoint, which matters where a test calls the same
 * endpoint more than once. If none was sent, this throws and the test fails.
 */
const body = (endpoint: string) => JSON.parse(backend.requests(endpoint).at(-1)!.bodyText) as Record<string, unknown>;

// Takes the spies on console.warn and the database's transaction away again, so none reaches into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A switch stores the user and token from the reply, so the two switch rows need a reply of this
 * shape.
 */
const session = { user: { id: 55, name: 'Table Member' }, token: 'tok-55' };
const address = { address_id: '0', address: 'Street 1', address_type: 'Other', city: 'Phnom Penh', country: 'Cambodia', location_latitude: 11.5, location_longitude: 104.9 };

// The expected queries begin with "&" because the token parameter stands before them. The passcode
// 12&4 must arrive as 12%264 and the space in the user name as %20, or the typed text would break
// up the query.
describeRepository('UserRepository: account', backend, [
  { method: 'postLoginByPin', call: () => UserRepository.postLoginByPin('12&4', 'user one'), endpoint: '/login-by-pin', query: '&passcode=12%264&username=user%20one', success: 'reply' },
  {
    method: 'postSubmitUpdatePin',
    // The new passcode is the first argument and the current one the second: "5678" goes out as
    // new_passcode and "1234" as passcode.
    call: () => UserRepository.postSubmitUpdatePin('5678', '1234', 'u'),
    endpoint: '/submit-update-pin',
    query: '&passcode=1234&new_passcode=5678&username=u',
    success: 'reply',
  },
  { method: 'postSubmitResetPin', call: () => UserRepository.postSubmitResetPin('1234', 'u'), endpoint: '/submit-reset-pin', query: '&passcode=1234&username=u', success: 'reply' },
  { method: 'getAccount', call: () => UserRepository.getAccount(), endpoint: '/get-account', success: 'reply' },
  { method: 'getUserUser', call: () => UserRepository.getUserUser({ page: 2 }), endpoint: '/get-user-user', body: { page: '2' }, success: 'reply' },
  {
    method: 'postSwitchLogin',
    // The password comes before the user name, and both go into the body unencoded, so "p&w" stays
    // as typed.
    call: () => UserRepository.postSwitchLogin(device, 'p&w', 'user one'),
    endpoint: '/switch-login',
    body: { username: 'user one', password: 'p&w', device_data: device },
    success: { fixed: 'Success' },
    label: '[login]\n',
    reply: session,
    // The session is kept by the repository and not handed to the caller, so a successful switch
    // carries no data.
    data: () => undefined,
  },
  {
    method: 'postSwitchAccount',
    call: () => UserRepository.postSwitchAccount(device, { id: 10, name: 'Shop', user_type: 'Page' }),
    endpoint: '/switch-account',
    body: { user: { id: 10, name: 'Shop', user_type: 'Page' }, device_data: device },
    success: { fixed: 'Success' },
    label: '[login]\n',
    reply: session,
    data: () => undefined,
  },
  { method: 'getUserSetting', call: () => UserRepository.getUserSetting(), endpoint: '/get-user-setting', body: {}, success: 'reply' },
  {
    method: 'postUpdateUserSetting',
    // The flat settings map is expected under the key user in the body.
    call: () => UserRepository.postUpdateUserSetting({ who_can_see_my_post: 'Friends', change_status: 'Yes' }),
    endpoint: '/submit-update-user-setting',
    body: { user: { who_can_see_my_post: 'Friends', change_status: 'Yes' } },
    success: 'reply',
  },
  {
    method: 'postUserChangePassword',
    call: () => UserRepository.postUserChangePassword({ old_password: 'a', new_password: 'b', confirm_password: 'b' }),
    endpoint: '/submit-change-password',
    body: { old_password: 'a', new_password: 'b', confirm_password: 'b' },
    success: 'reply',
  },
  { method: 'postUserDisActivateAccount', call: () => UserRepository.postUserDisActivateAccount({ password: 'x' }), endpoint: '/disactivate-account', body: { password: 'x' }, success: 'reply' },
  { method: 'postUserDeleteAccount', call: () => UserRepository.postUserDeleteAccount({ password: 'x' }), endpoint: '/delete-account', body: { password: 'x' }, success: 'reply' },
  { method: 'getUserDevice', call: () => UserRepository.getUserDevice({ page: 3 }), endpoint: '/get-user-device', body: { page: '3' }, success: 'reply' },
  { method: 'postDeleteDevice', call: () => UserRepository.postDeleteDevice({ access_token: 'other' }), endpoint: '/submit-remove-user-device', body: { access_token: 'other' }, success: 'reply' },
  { method: 'getUserAddress', call: () => UserRepository.getUserAddress(), endpoint: '/get-user-address', body: { page: '1' }, success: 'reply' },
  { method: 'getUserAddressById', call: () => UserRepository.getUserAddressById('8'), endpoint: '/get-user-address', query: '&user_id=8', success: 'reply' },
  { method: 'submitUpdateUserAddress', call: () => UserRepository.submitUpdateUserAddress(address), endpoint: '/submit-update-user-address', body: address, success: 'reply' },
  { method: 'posDeleteAddress', call: () => UserRepository.posDeleteAddress({ address_id: '4' }), endpoint: '/submit-remove-user-address', body: { address_id: '4' }, success: 'reply' },
  { method: 'getUserFacebookSetup', call: () => UserRepository.getUserFacebookSetup(), endpoint: '/get-user-facebook-setup', body: {}, success: 'reply' },
  {
    method: 'postUpdateUserFacebookSetup',
    call: () => {
      // The method has no parameter and reads the setup from Service, so it is set here, right
      // before the call.
      Service.facebookSetup = { using_size: 'Yes', change_status: 'Yes' };
      return UserRepository.postUpdateUserFacebookSetup();
    },
    endpoint: '/submit-update-user-facebook-setup',
    body: { data: { using_size: 'Yes', change_status: 'Yes' } },
    success: 'reply',
  },
  {
    method: 'postUpdateFacebookPage',
    call: () => UserRepository.postUpdateFacebookPage([{ id: 'p1', name: 'Shop', category: 'Retail', picture: '', access_token: 'pt' }]),
    endpoint: '/submit-update-facebook-page',
    body: { pages: [{ id: 'p1', name: 'Shop', category: 'Retail', picture: '', access_token: 'pt' }] },
    success: 'reply',
  },
]);

// These calls stop before any request exists. Their status is failed, while a refusal by the
// backend comes back as warning.
describe('without a signed-in member', () => {
  it.each([
    ['getUserSetting', () => UserRepository.getUserSetting()],
    ['postSwitchAccount', () => UserRepository.postSwitchAccount(device, { id: 10 })],
    ['postUserDeleteAccount', () => UserRepository.postUserDeleteAccount({ password: 'x' })],
  ])('%s fails before sending anything', async (_name, call) => {
    const result = await call();
    expect(result.status).toBe(StatusMsg.failed);
    expect(backend.requests()).toEqual([]);
  });
});

describe('passcode', () => {
  it('logs in with the passcode and answers a wrong one with the backend message, changing nothing', async () => {
    // This account already has the passcode 1234, so the test need not set one first.
    await login('pass1234', '012345670');
    // Taken after the login and before the wrong passcode, as the state that a refused attempt
    // must leave untouched.
    const before = { users: await usersRows(), current: Service.userData };
    // For this member the email field holds the login name, which is why the query below shows
    // username=012345670.
    const email = String(Service.userData?.['email']);
    expect(await UserRepository.postLoginByPin('0000', email)).toMatchObject({ status: StatusMsg.warning, msg: 'Incorrect passcode!' });
    expect({ users: await usersRows(), current: Service.userData }).toEqual(before);
    expect((await UserRepository.postLoginByPin('1234', email)).status).toBe(StatusMsg.success);
    // Requests are listed oldest first, so this is the refused attempt with 0000.
    const [request] = backend.requests('/login-by-pin');
    // The passcode travels in the query, after the token, and the request has no body.
    expect(request?.rawQuery).toMatch(/^token=[0-9a-f]+&passcode=0000&username=012345670$/);
    expect(request?.hasBody).toBe(false);
  });

  it('switches the passcode on with the chosen one as both, and off again', async () => {
    await login();
    // The chosen passcode fills both places, the new and the current one, when the passcode is
    // being switched on.
    const on = await UserRepository.postSubmitUpdatePin('4321', '4321', '012345678');
    expect(on.data).toMatchObject({ user: { is_login_with_pin_code: 'Yes' } });
    expect(backend.requests('/submit-update-pin')[0]?.query).toMatchObject({ passcode: '4321', new_passcode: '4321', username: '012345678' });
    // Switching off sends the passcode that was set just above.
    const off = await UserRepository.postSubmitResetPin('4321', '012345678');
    expect(off.data).toMatchObject({ user: { is_login_with_pin_code: 'No' } });
  });
});

describe('account refresh', () => {
  it('answers "No Connection" without a network and sends nothing', async () => {
    await login();
    // The login has already sent requests, so the count is compared with this one and not with
    // zero.
    const sent = backend.requests().length;
    // The connectivity object is shared by the whole app. It is put back in finally, so a failed
    // expectation does not leave the following tests offline.
    const original = connectivity();
    setConnectivity({ isConnected: async () => false });
    try {
      expect(await UserRepository.getAccount()).toMatchObject({ status: StatusMsg.warning, msg: 'No Connection' });
    } finally {
      setConnectivity(original);
    }
    expect(backend.requests()).toHaveLength(sent);
  });

  it('gives the current account record', async () => {
    await login();
    expect((await UserRepository.getAccount()).data).toMatchObject({ user: { id: 7, name: 'Demo Member' } });
  });
});

describe('account switching', () => {
  it('lists the other accounts and switches to a page without a password', async () => {
    await login();
    // The page is given as the number 2 and must be sent as the text "2".
    const list = await UserRepository.getUserUser({ page: 2 });
    expect(body('/get-user-user')).toEqual({ page: '2' });
    const [page] = (list.data as { users: { data: Record<string, unknown>[] } }).users.data;
    expect(page).toMatchObject({ name: 'Demo Shop', user_type: 'Page', email: 'demo.shop' });

    // The list entry is passed on whole, and the request body must contain it unchanged as user.
    const result = await UserRepository.postSwitchAccount(device, page!);
    expect(result).toMatchObject({ status: StatusMsg.success, msg: 'Success' });
    expect(result.data).toBeUndefined();
    expect(body('/switch-account')).toEqual({ user: page, device_data: device });
    // The users table holds the current account alone, so a switch replaces its row, while
    // users_sessions gains one: Demo Shop with id 10 stands beside member 7.
    expect(await usersRows()).toHaveLength(1);
    expect(Service.userData).toMatchObject({ id: '10', name: 'Demo Shop', user_type: 'Page' });
    expect((await sessionRows()).map((r) => r['id'])).toEqual(['10', '7']);
  });

  it('switches with the password of a personal account', async () => {
    await login();
    // No entry of the account list is needed here; the login name and password choose the account,
    // and member 9 becomes the current one.
    const result = await UserRepository.postSwitchLogin(device, 'pass1234', '012345670');
    expect(result.msg).toBe('Success');
    const sent = backend.requests('/switch-login')[0];
    expect(body('/switch-login')).toMatchObject({ username: '012345670', password: 'pass1234', device_data: device });
    // Both values belong in the body, so neither may also appear in the URL.
    expect(sent?.query).not.toHaveProperty('password');
    expect(sent?.query).not.toHaveProperty('username');
    expect(Service.userData).toMatchObject({ id: '9' });
  });

  it('leaves users and the current user as they were when the users_sessions writer refuses', async () => {
    await login();
    const before = { users: await usersRows(), current: Service.userData };
    await database.sqlite.db.execute('DROP TABLE users_sessions');
    // The replacement table accepts a row only when its token is null, so storing the new session
    // fails while the users table still works.
    await database.sqlite.db.execute('CREATE TABLE users_sessions (id varchar(50) PRIMARY KEY, token text CHECK (token IS NULL))');
    const result = await UserRepository.postSwitchAccount(device, { id: 10 });
    expect(result.status).toBe(StatusMsg.warning);
    // The message begins with the text of the database writer and ends with SQLite's own reason,
    // which proves that the CHECK caused the failure.
    expect(result.msg).toMatch(/^Can not insert! ex : \[db_insert\]-.*CHECK constraint failed/);
    // Row and member in memory must both be the old ones. If the switch kept its change to users
    // after the session failed to store, the phone would be left between two accounts.
    expect({ users: await usersRows(), current: Service.userData }).toEqual(before);
  });

  it('takes "success-2" from a switch as a refusal', async () => {
    await login();
    const current = Service.userData;
    // The scripted status contains the word success, yet a switch must treat it as a refusal and
    // show its message.
    backend.script({ endpoint: '/switch-login', status: 'success-2', msg: 'Confirm the code' });
    expect(await UserRepository.postSwitchLogin(device, 'x', 'y')).toMatchObject({ status: StatusMsg.warning, msg: 'Confirm the code' });
    // Compares identity, not content: the current user must be the very same object, so not even
    // an equal copy may have been put in its place.
    expect(Service.userData).toBe(current);
  });
});

describe('closing the account', () => {
  it.each([
    ['deletion', () => UserRepository.postUserDeleteAccount({ password: 'demo1234' }), 'Your account has been deleted.'],
    ['deactivation', () => UserRepository.postUserDisActivateAccount({ password: 'demo1234' }), 'Your account has been deactivated.'],
  ])('%s signs out and forgets the account, keeping the other stored accounts', async (_name, close, message) => {
    // The first login leaves member 9 stored, the second makes member 7 current. Closing 7 must
    // then leave exactly the session of 9.
    await login('pass1234', '012345670');
    await login();
    // Set to true so that the false expected below can only come from closing the account.
    Service.isUnlocked = true;
    const result = await close();
    expect(result).toMatchObject({ status: StatusMsg.success, msg: message });
    expect(await usersRows()).toEqual([]);
    expect(Service.userData).toBeNull();
    expect(Service.isUnlocked).toBe(false);
    expect((await sessionRows()).map((r) => r['id'])).toEqual(['9']);
  });

  it.each([
    ['deletion', () => UserRepository.postUserDeleteAccount({ password: 'demo1234' })],
    ['deactivation', () => UserRepository.postUserDisActivateAccount({ password: 'demo1234' })],
    ['logout', () => AuthenticationRepository.postLogout()],
  ])('after its %s is accepted, a request of the ended session ends silently while this phone clears its copy', async (_name, close) => {
    await login();
    // The phone's clearing waits (a slow database) until the racing request has its answer.
    const db = await database.sqlite.database();
    // The promise runs its function at once, so release holds the real resolver before close is
    // called; the first value only gives the variable its type.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const clearing = vi.spyOn(db, 'transaction');
    // At this point db.transaction is already the spy. The waiting version serves one call, so the
    // call made from inside it reaches the real transaction and does not wait again.
    const transaction = db.transaction.bind(db);
    clearing.mockImplementationOnce(async (work) => {
      await held;
      return transaction(work);
    });
    // Not awaited here, because closing cannot finish before release is called.
    const closed = close();
    // Once the transaction is asked for, the backend has accepted the request and the phone has
    // begun to clear. A request sent earlier could still meet a valid session and prove nothing.
    await vi.waitFor(() => expect(clearing).toHaveBeenCalled());
    // A screen's load of the moment (a hidden tab built while the phone waits, say).
    const raced = await UserRepository.getAccount();
    // Must come before closed is awaited; otherwise the clearing would wait forever and the test
    // would time out.
    release();
    expect(await closed).toMatchObject({ status: StatusMsg.success });
    expect(saysSessionEnded(raced.msg)).toBe(true);
  });

  it('keeps everything when the password is wrong', async () => {
    await login();
    expect(await UserRepository.postUserDeleteAccount({ password: 'nope' })).toMatchObject({ status: StatusMsg.warning, msg: 'The password is not correct!' });
    // The users row and the stored session both survive, so the member stays signed in after a
    // mistyped password.
    expect(await usersRows()).toHaveLength(1);
    expect(await sessionRows()).toHaveLength(1);
  });
});

describe('devices', () => {
  it("lists the other devices' sessions without keeping or logging their tokens, and removes one", async () => {
    await login();
    // Another device signs in: its session is the backend's, never kept on this one.
    const otherToken = backend.signIn(7);
    // A login again here replaces this device's first session.
    await login();
    // Watches from here on, so it covers the loading of the device list, whose reply contains the
    // tokens.
    const warn = vi.spyOn(console, 'warn');
    const list = await UserRepository.getUserDevice();
    const rows = (list.data as { tokens: { data: Record<string, string>[] } }).tokens.data;
    // This device, the other one, and the three other devices the world gives the demo member.
    expect(rows).toHaveLength(5);
    // The whole table is turned into one text, so the foreign token would be found in whichever
    // column it had been stored.
    const stored = JSON.stringify(await database.sqlite.dbGet('SELECT * FROM users'));
    expect(stored).not.toContain(otherToken);
    expect(JSON.stringify(warn.mock.calls)).not.toContain(otherToken);

    expect((await UserRepository.postDeleteDevice({ access_token: otherToken })).status).toBe(StatusMsg.success);
    // The list is loaded anew from the backend: of the five sessions, four remain after one is
    // removed.
    expect(((await UserRepository.getUserDevice()).data as { tokens: { data: unknown[] } }).tokens.data).toHaveLength(4);
  });
});

describe('addresses', () => {
  it('creates, updates, lists and removes an address, beside the ones the book holds', async () => {
    await login();
    type Rows = { user_addresses: { data: Record<string, unknown>[] } };
    // Asks the backend each time, so every comparison sees the stored addresses and not an earlier
    // answer.
    const book = async () => ((await UserRepository.getUserAddress()).data as Rows).user_addresses.data;
    const before = await book();
    const address = { address_id: '0', address: 'Street 1', address_type: 'Home', city: 'Phnom Penh', country: 'Cambodia', location_latitude: 11.55, location_longitude: 104.92 };
    expect((await UserRepository.submitUpdateUserAddress(address)).status).toBe(StatusMsg.success);
    let rows = await book();
    // The address_id "0" creates an address, and the new one is expected at the end. That is why
    // its id can be read from the last row below.
    expect(rows).toEqual([...before, expect.objectContaining({ address: 'Street 1', city: 'Phnom Penh' })]);
    const added = String(rows.at(-1)!['id']);
    // The same method with an existing id changes that address: the list keeps its length and
    // order, and only "Street 1" becomes "Street 2".
    await UserRepository.submitUpdateUserAddress({ ...address, address_id: added, address: 'Street 2' });
    // The id asked for here is the member's, 7, and not that of an address; it goes into the query
    // as user_id, without a body.
    rows = ((await UserRepository.getUserAddressById('7')).data as Rows).user_addresses.data;
    expect(rows.map((r) => r['address'])).toEqual([...before.map((r) => r['address']), 'Street 2']);
    expect(backend.requests('/get-user-address').at(-1)).toMatchObject({ hasBody: false, query: expect.objectContaining({ user_id: '7' }) });
    expect((await UserRepository.posDeleteAddress({ address_id: added })).status).toBe(StatusMsg.success);
    // After the removal the book must equal its first state, which shows that the other addresses
    // were not touched.
    expect(await book()).toEqual(before);
  });
});

describe('settings and live selling', () => {
  it('loads and saves the settings record whole', async () => {
    await login();
    const loaded = await UserRepository.getUserSetting();
    // An empty map is sent as the body, which differs from sending no body.
    expect(body('/get-user-setting')).toEqual({});
    // The loaded record is the base and the two changed keys lie over it, because the request
    // carries the complete record and not just the changes.
    const settings = { ...(loaded.data as { user: Record<string, unknown> }).user, who_can_see_my_post: 'Friends', change_status: 'Yes' };
    expect((await UserRepository.postUpdateUserSetting(settings)).status).toBe(StatusMsg.success);
    expect(body('/submit-update-user-setting')).toEqual({ user: settings });
    expect((await UserRepository.getUserSetting()).data).toMatchObject({ user: { who_can_see_my_post: 'Friends' } });
  });

  it('sends the setup held app-wide and the page list', async () => {
    await login();
    const setup = ((await UserRepository.getUserFacebookSetup()).data as { facebook_setup: Record<string, unknown> }).facebook_setup;
    // The change is made on the copy held in Service, since saving takes its data from there and
    // accepts no argument.
    Service.facebookSetup = { ...setup, using_size: 'Yes', change_status: 'Yes' };
    const saved = await UserRepository.postUpdateUserFacebookSetup();
    expect(body('/submit-update-user-facebook-setup')).toEqual({ data: Service.facebookSetup });
    expect(saved.data).toMatchObject({ facebook_setup: { using_size: 'Yes' } });
    const pages = [{ id: 'p1', name: 'Shop', category: 'Retail', picture: '', access_token: 'page-token' }];
    expect((await UserRepository.postUpdateFacebookPage(pages)).status).toBe(StatusMsg.success);
    expect(body('/submit-update-facebook-page')).toEqual({ pages });
  });

  it('changes the password', async () => {
    await login();
    // The wrong attempt comes first. The second call succeeds with demo1234, so the refusal cannot
    // have changed the password.
    expect(await UserRepository.postUserChangePassword({ old_password: 'bad', new_password: 'newpass1', confirm_password: 'newpass1' })).toMatchObject({
      status: StatusMsg.warning,
      msg: 'The current password is not correct!',
    });
    expect((await UserRepository.postUserChangePassword({ old_password: 'demo1234', new_password: 'newpass1', confirm_password: 'newpass1' })).status).toBe(StatusMsg.success);
  });
});
