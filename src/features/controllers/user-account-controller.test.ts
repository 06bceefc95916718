import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg, StatusMsg } from '@/constants/enum-variable';
import { UserRepository } from '@/repository/user-repository';
import { isPersonalAccount, mergeAccounts, UserAccountController } from './user-account-controller';
import { registerMemberStateReset } from './member-state-reset';

vi.mock('@/services/app-dialog', () => ({ AppDialog: { showMessage: vi.fn(() => Promise.resolve()) } }));
vi.mock('@/services/app-snackbar', () => ({ AppSnackbar: { show: vi.fn() } }));

describe('the accounts to switch to', () => {
  it.each([
    ['Personal', true],
    ['PERSONAL', true],
    ['personal', true],
    ['Page', false],
    [undefined, false],
  ])('user_type %s asks for a password: %s', (type, personal) => {
    expect(isPersonalAccount({ user_type: type })).toBe(personal);
  });

  it('lists stored sessions first, the last read on top, and an account both stored and listed once', () => {
    const a = { id: 1, name: 'A' };
    const b = { id: 2, name: 'B' };
    const merged = mergeAccounts([a, b], [{ id: 3, name: 'C' }, { id: 1, name: 'A listed' }, { id: 4, name: 'D' }]);
    expect(merged.map((e) => e['name'])).toEqual(['B', 'A', 'C', 'D']);
  });
});

describe('switching', () => {
  let unregister: () => void;
  const reset = vi.fn();
  beforeEach(() => {
    reset.mockReset();
    unregister = registerMemberStateReset(reset);
  });
  afterEach(() => {
    unregister();
    vi.restoreAllMocks();
  });

  it('ignores a second choice while a switch runs, and resets the member state once on success', async () => {
    let answer!: (value: ReturnMsg) => void;
    const send = vi.spyOn(UserRepository, 'postSwitchAccount').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const controller = new UserAccountController();
    const first = controller.requestSwitchAccount(null, {}, { id: 10, user_type: 'Page' });
    const second = await controller.requestSwitchAccount(null, {}, { id: 11, user_type: 'Page' });
    expect(second).toBe(false);
    answer(ReturnMsg.success('Success'));
    expect(await first).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(controller.isSwitching).toBe(false);
  });

  it('keeps the member state when the switch is refused', async () => {
    vi.spyOn(UserRepository, 'postSwitchLogin').mockResolvedValue(new ReturnMsg({ status: StatusMsg.warning, msg: 'Invalid user name or password!' }));
    const controller = new UserAccountController();
    expect(await controller.requestSwitchLogin(null, {}, 'u', ' p ')).toBe(false);
    expect(UserRepository.postSwitchLogin).toHaveBeenCalledWith({}, ' p ', 'u');
    expect(reset).not.toHaveBeenCalled();
  });
});
