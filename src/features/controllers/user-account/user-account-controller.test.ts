/*
 * Covers the account list from merging to the page moves that end a switch. Most switching tests
 * go through `chooseAccount` with a fake list context that logs its moves, while recorders in
 * place of the three view controllers log which member was current at each reload. Comparing the
 * two logs fixes the order of closing and reloading, which differs between a page switch and a
 * password switch. Repository stubs change `Service.userData` and end the session state
 * themselves, since the controller relies on the repository for both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg, StatusMsg } from '@/constants/enum-variable';
import { UserRepository } from '@/repository/user-repository';
import { mergeAccounts, UserAccountController, type AccountListContext } from './user-account-controller';
import { AppDialog } from '@/services/app-dialog';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { Service } from '@/services/service';
import { endSessionState, onSessionEnd } from '@/services/session-end';
import { InboxController } from '../inbox/inbox-controller';
import { ProfileController } from '../profile/profile-controller';
import { ProfileMenuController } from '../profile-menu/profile-menu-controller';

// Hoisted above the imports by Vitest, so the controller's dialog and snackbar calls land on stubs
// that can be inspected.
vi.mock('@/services/app-dialog', () => ({ AppDialog: { showMessage: vi.fn(() => Promise.resolve()) } }));
vi.mock('@/services/app-snackbar', () => ({ AppSnackbar: { show: vi.fn() } }));

describe('the accounts to switch to', () => {
  const personal = (id: number, name: string) => ({ id, name, user_type: 'Personal' });
  const page = (id: number, name: string) => ({ id, name, user_type: 'Page' });
  // Accounts are told apart by kind plus id. In the second case the stored session is
  // `personal:10` and the page `other:10`, so both stay; in the third both rows are `other:3` and
  // the first wins.
  it.each([
    ['stored sessions first, the last read on top, and an account both stored and listed once', [personal(1, 'A'), personal(2, 'B')], [page(3, 'C'), personal(1, 'A listed'), page(4, 'D')], ['B', 'A', 'C', 'D']],
    ['a page whose id a stored session has', [personal(10, 'Sok Chan')], [page(10, 'Demo Shop'), personal(33, 'Demo Seller')], ['Sok Chan', 'Demo Shop', 'Demo Seller']],
    ['an entry listed twice once', [], [page(3, 'C'), page(3, 'C again')], ['C']],
  ])('lists %s', (_case, stored, listed, names) => {
    expect(mergeAccounts(stored, listed).map((e) => e['name'])).toEqual(names);
  });
});

describe('switching', () => {
  /** The id of the current member when each view of the member reloaded. */
  let reloads: Record<string, string[]>;
  const reset = vi.fn();
  let offReset: () => void;

  /** What the repository does on a successful switch: the chosen account becomes the member, the old one's state ends. */
  const becomes = (id: number) => () => {
    // Has to come before the member is replaced, so that session-end listeners still see the old
    // account. Ids are compared as text.
    if (String(Service.userData?.['id']) !== String(id)) endSessionState();
    Service.userData = { id, token: `token-${id}` };
    return Promise.resolve(ReturnMsg.success('Success'));
  };

  beforeEach(() => {
    Service.userData = { id: 7, token: 'token-7' };
    reloads = { profile: [], inbox: [], menu: [] };
    // The id is read when the view reloads, not when the recorder is built, so the log shows
    // whether the switch had already happened.
    const record = (view: string) => () => void reloads[view]!.push(String(Service.userData?.['id']));
    // Real prototypes without their constructors: the registry hands these out, and `initScreen`
    // is the recorder.
    resetControllers([
      entry(ProfileController, () => Object.assign(Object.create(ProfileController.prototype) as ProfileController, { initScreen: record('profile') })),
      entry(InboxController, () => Object.assign(Object.create(InboxController.prototype) as InboxController, { initScreen: record('inbox') })),
      entry(ProfileMenuController, () => Object.assign(Object.create(ProfileMenuController.prototype) as ProfileMenuController, { initScreen: () => Promise.resolve(record('menu')()) })),
    ]);
    reset.mockReset();
    offReset = onSessionEnd(reset);
  });
  afterEach(() => {
    // Drops this test's listener, so later session ends do not reach it.
    offReset();
    resetControllers();
    Service.userData = null;
    vi.restoreAllMocks();
  });

  /** The page moves of the account list, in the order they happen, between the reloads. */
  let moves: string[];
  const listContext = (openLogin: (account: Record<string, unknown>) => Promise<unknown> = () => Promise.resolve(undefined)): AccountListContext => ({
    // Logged before the screen's promise is created, so an opening that then fails still counts as
    // a move.
    openLogin: (account) => {
      moves.push('open login');
      return openLogin(account);
    },
    // The menu is the last of the three views to be reloaded, so its count tells whether a reload
    // round came before this move.
    close: () => void moves.push(`close list after ${reloads['menu']?.length ?? 0} reloads`),
    closeMenu: () => void moves.push(`close menu after ${reloads['menu']?.length ?? 0} reloads`),
  });
  beforeEach(() => (moves = []));
  /** Lets the reloads started without waiting run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('ignores a second choice while a page switch runs; on success the list closes, the views reload once for the page, then the menu closes', async () => {
    let answer!: () => void;
    const send = vi.spyOn(UserRepository, 'postSwitchAccount').mockImplementation(
      () => new Promise((resolve) => (answer = () => void becomes(10)().then(resolve))),
    );
    const controller = new UserAccountController();
    const context = listContext();
    // Not awaited. The call runs synchronously as far as the repository request, so `isSwitching`
    // is already true for the next two choices.
    const first = controller.chooseAccount(context, { id: 10, user_type: 'Page' });
    await controller.chooseAccount(context, { id: 11, user_type: 'Page' });
    // A personal account is turned away too: no `open login` appears among the moves.
    await controller.chooseAccount(context, { id: 7, user_type: 'Personal' });
    expect(controller.isSwitching).toBe(true);
    answer();
    await first;
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]![1]).toEqual({ id: 10, user_type: 'Page' });
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reloads).toEqual({ profile: ['10'], inbox: ['10'], menu: ['10'] });
    // The list closes inside the switch itself, before the reloads start; the menu closes after
    // them, as the last step of `chooseAccount`.
    expect(moves).toEqual(['close list after 0 reloads', 'close menu after 1 reloads']);
    expect(controller.isSwitching).toBe(false);
  });

  it('keeps the member and the list open under the message when a page switch is refused, and still reloads the views once', async () => {
    vi.spyOn(UserRepository, 'postSwitchAccount').mockResolvedValue(new ReturnMsg({ status: StatusMsg.warning, msg: 'Not your page' }));
    // The lower-case `page` is simply not personal, so it takes the direct switch.
    await new UserAccountController().chooseAccount(listContext(), { id: 12, user_type: 'page' });
    await settle();
    expect(AppDialog.showMessage).toHaveBeenCalledWith(expect.anything(), 'Not your page', { alertType: StatusMsg.warning });
    expect(Service.userData?.['id']).toBe(7);
    expect(reset).not.toHaveBeenCalled();
    // `chooseAccount` reloads whatever the outcome, here for the unchanged member 7.
    expect(reloads).toEqual({ profile: ['7'], inbox: ['7'], menu: ['7'] });
    expect(moves).toEqual([]);
  });

  // The result of the password screen is not looked at: both endings take the same path and differ
  // just in which member the views reload for.
  it.each([
    { how: 'after a password switch', switchTo: 8, member: '8' },
    { how: 'by its back arrow', switchTo: null, member: '7' },
  ])('reloads the views once and closes the list, leaving the menu open, when the password screen closes $how', async ({ switchTo, member }) => {
    const send = vi.spyOn(UserRepository, 'postSwitchLogin').mockImplementation(becomes(8));
    const controller = new UserAccountController();
    // The password request runs while the screen counts as open. That works because
    // `requestSwitchLogin` checks `isSwitching` and not the open-screen flag that blocks
    // `chooseAccount`.
    const context = listContext(async () => {
      if (switchTo === null) return undefined;
      // What the password screen does with "Continue" before it closes.
      return controller.requestSwitchLogin(null, {}, 'seller@example.com', ' p ');
    });
    // A user type is told apart by its letters whatever their case.
    await controller.chooseAccount(context, { id: 8, user_type: 'PERSONAL', email: 'seller@example.com' });
    await settle();
    expect(send).toHaveBeenCalledTimes(switchTo === null ? 0 : 1);
    if (switchTo !== null) expect(send).toHaveBeenCalledWith({}, ' p ', 'seller@example.com');
    expect(reloads).toEqual({ profile: [member], inbox: [member], menu: [member] });
    // The opposite order to a page switch: the views reload first, then the list closes, and no
    // menu move follows.
    expect(moves).toEqual(['open login', 'close list after 1 reloads']);
  });

  it('opens one password screen for a quick double tap, ignores any choice while it is open, and takes choices again once it closes', async () => {
    const pageSwitch = vi.spyOn(UserRepository, 'postSwitchAccount').mockImplementation(becomes(10));
    let closeLogin!: () => void;
    const controller = new UserAccountController();
    const context = listContext(() => new Promise((resolve) => (closeLogin = () => resolve(undefined))));
    const seller = { id: 8, user_type: 'Personal' };
    // The open-screen flag is set before the first await, so the second tap is refused even though
    // nothing has completed yet.
    const first = controller.chooseAccount(context, seller);
    await controller.chooseAccount(context, seller);
    await controller.chooseAccount(context, { id: 10, user_type: 'Page' });
    expect(moves).toEqual(['open login']);
    expect(pageSwitch).not.toHaveBeenCalled();
    closeLogin();
    await first;
    await settle();
    expect(moves).toEqual(['open login', 'close list after 1 reloads']);

    // A password screen that fails to open leaves the list taking choices.
    const broken = listContext(() => Promise.reject(new Error('no screen')));
    // The error reaches the caller, and the closing refresh is skipped. The flag is still cleared
    // in a `finally`; otherwise the list would ignore choices from then on.
    await expect(controller.chooseAccount(broken, seller)).rejects.toThrow('no screen');
    const again = controller.chooseAccount(context, seller);
    expect(moves.at(-1)).toBe('open login');
    // The three are the first tap, the failed opening and this one; the two ignored choices left
    // no move.
    expect(moves.filter((move) => move === 'open login')).toHaveLength(3);
    // `closeLogin` was replaced when the new screen opened, so this completes the latest opening.
    closeLogin();
    await again;
  });

  it('keeps the member, its state and its views when the password switch is refused', async () => {
    vi.spyOn(UserRepository, 'postSwitchLogin').mockResolvedValue(new ReturnMsg({ status: StatusMsg.warning, msg: 'Invalid user name or password!' }));
    const controller = new UserAccountController();
    // Called directly, a refused request reloads nothing. The reload after a password screen
    // belongs to `chooseAccount`, which is not involved here.
    expect(await controller.requestSwitchLogin(null, {}, 'u', ' p ')).toBe(false);
    await settle();
    expect(Service.userData?.['id']).toBe(7);
    expect(reset).not.toHaveBeenCalled();
    expect(reloads).toEqual({ profile: [], inbox: [], menu: [] });
  });
});
