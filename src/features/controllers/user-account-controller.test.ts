/*
 * Checks the merge order of accounts and the two switch requests, called directly with no list
 * context. Repository stubs stand in for the backend and swap `Service.userData` themselves, so
 * the tests can tell which member was current when a view reloaded. The profile, inbox and menu
 * controllers are replaced by recorders, and a session-end listener counts how often the old
 * member's state ends. A successful request is expected to end in one reload per view, a refused
 * one in none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg, StatusMsg } from '@/constants/enum-variable';
import { UserRepository } from '@/repository/user-repository';
import { mergeAccounts, UserAccountController } from './user-account-controller';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { Service } from '@/services/service';
import { endSessionState, onSessionEnd } from '@/services/session-end';
import { InboxController } from './inbox-controller';
import { ProfileController } from './profile-controller';
import { ProfileMenuController } from './profile-menu-controller';

// Vitest hoists these mocks above the imports, so the controller under test gets the stubs and
// draws no dialog or snackbar.
vi.mock('@/services/app-dialog', () => ({ AppDialog: { showMessage: vi.fn(() => Promise.resolve()) } }));
vi.mock('@/services/app-snackbar', () => ({ AppSnackbar: { show: vi.fn() } }));

describe('the accounts to switch to', () => {
  it('lists stored sessions first, the last read on top, and an account both stored and listed once', () => {
    const a = { id: 1, name: 'A' };
    const b = { id: 2, name: 'B' };
    // The stored A, B reverse to B, A. The listed id 1 is then dropped in favour of its stored
    // entry, leaving C and D to follow in backend order.
    const merged = mergeAccounts([a, b], [{ id: 3, name: 'C' }, { id: 1, name: 'A listed' }, { id: 4, name: 'D' }]);
    expect(merged.map((e) => e['name'])).toEqual(['B', 'A', 'C', 'D']);
  });
});

describe('switching', () => {
  /** The id of the current member when each view of the member reloaded. */
  let reloads: Record<string, string[]>;
  const reset = vi.fn();
  let offReset: () => void;

  /** What the repository does on a successful switch: the chosen account becomes the member, the old one's state ends. */
  const becomes = (id: number) => () => {
    // Runs before the member is replaced, and compares ids as text, so choosing the current
    // account again would not count as a session end.
    if (String(Service.userData?.['id']) !== String(id)) endSessionState();
    Service.userData = { id, token: `token-${id}` };
    return Promise.resolve(ReturnMsg.success('Success'));
  };

  beforeEach(() => {
    Service.userData = { id: 7, token: 'token-7' };
    reloads = { profile: [], inbox: [], menu: [] };
    // Reads the member at call time: a reload fired too early would record 7 instead of the new
    // id.
    const record = (view: string) => () => void reloads[view]!.push(String(Service.userData?.['id']));
    // `Object.create` on the prototype yields an instance without running the constructor, and
    // `initScreen` is then overridden with the recorder.
    resetControllers([
      entry(ProfileController, () => Object.assign(Object.create(ProfileController.prototype) as ProfileController, { initScreen: record('profile') })),
      entry(InboxController, () => Object.assign(Object.create(InboxController.prototype) as InboxController, { initScreen: record('inbox') })),
      entry(ProfileMenuController, () => Object.assign(Object.create(ProfileMenuController.prototype) as ProfileMenuController, { initScreen: () => Promise.resolve(record('menu')()) })),
    ]);
    reset.mockReset();
    offReset = onSessionEnd(reset);
  });
  afterEach(() => {
    // Unregisters the listener so that a later test does not inherit it.
    offReset();
    resetControllers();
    Service.userData = null;
    vi.restoreAllMocks();
  });

  it('ignores a second choice while a switch runs; on success the old state ends once and each view reloads once, for the new account', async () => {
    // Set once the stub is called. Calling it performs the switch and then settles the request,
    // which keeps the first switch in flight for as long as the test needs.
    let answer!: () => void;
    const send = vi.spyOn(UserRepository, 'postSwitchAccount').mockImplementation(
      () => new Promise((resolve) => (answer = () => void becomes(10)().then(resolve))),
    );
    const controller = new UserAccountController();
    const first = controller.requestSwitchAccount(null, {}, { id: 10, user_type: 'Page' });
    const second = await controller.requestSwitchAccount(null, {}, { id: 11, user_type: 'Page' });
    expect(second).toBe(false);
    answer();
    expect(await first).toBe(true);
    await Promise.resolve();
    // The second choice was turned away before it reached the repository.
    expect(send).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reloads).toEqual({ profile: ['10'], inbox: ['10'], menu: ['10'] });
    expect(controller.isSwitching).toBe(false);
  });

  it('reloads for the personal account switched to with its password, sent exactly as typed', async () => {
    const send = vi.spyOn(UserRepository, 'postSwitchLogin').mockImplementation(becomes(8));
    expect(await new UserAccountController().requestSwitchLogin(null, {}, 'seller@example.com', ' p ')).toBe(true);
    await Promise.resolve();
    // The repository takes the password before the user name, the reverse of the controller's
    // order. The spaces around the password must survive.
    expect(send).toHaveBeenCalledWith({}, ' p ', 'seller@example.com');
    expect(reloads).toEqual({ profile: ['8'], inbox: ['8'], menu: ['8'] });
  });

  it('keeps the member, its state and its views when the switch is refused', async () => {
    vi.spyOn(UserRepository, 'postSwitchLogin').mockResolvedValue(new ReturnMsg({ status: StatusMsg.warning, msg: 'Invalid user name or password!' }));
    const controller = new UserAccountController();
    expect(await controller.requestSwitchLogin(null, {}, 'u', ' p ')).toBe(false);
    expect(Service.userData?.['id']).toBe(7);
    expect(reset).not.toHaveBeenCalled();
    expect(reloads).toEqual({ profile: [], inbox: [], menu: [] });
  });
});
