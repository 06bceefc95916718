// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator } from '@/app/navigator/app-navigator';
import { MemoryHistoryPort } from '@/app/navigator/history-port.fake';
import { NavigatorHost } from '@/app/navigator/navigator-host';
import { StackNavigator } from '@/app/navigator/stack-navigator';
import { registryEntries } from '@/app/registry-entries';
import { ReturnMsg, StatusMsg } from '@/constants/enum-variable';
import { InboxController } from '@/features/controllers/inbox/inbox-controller';
import { ProfileController } from '@/features/controllers/profile/profile-controller';
import { ProfileMenuController } from '@/features/controllers/profile-menu/profile-menu-controller';
import { resetControllers } from '@/features/provider/controller-registry';
import { UserRepository } from '@/repository/user-repository';
import { messenger } from '@/services/messenger';
import { Service } from '@/services/service';
import { UserAccountScreen } from './user-account-screen';

vi.mock('@/services/app-snackbar', () => ({ AppSnackbar: { show: vi.fn() } }));

/**
 * One row of each kind: in the tests below the Page row posts the switch at once, while the
 * Personal row opens the password screen first.
 */
const listed = [
  { id: 7, name: 'Demo Member', user_type: 'Personal', email: 'demo@example.com', last_active_datetime: '2026-12-01 10:00:00' },
  { id: 10, name: 'Demo Shop', user_type: 'Page', picture: '', last_active_datetime: '2026-12-01 10:00:00' },
];

let navigator: StackNavigator;
const reloads = { profile: 0, inbox: 0, menu: 0 };
/**
 * A zero timeout runs only after the promise callbacks already queued, and those they queue in
 * turn, so a chain of resolved mocks has finished by then; `act` applies the React updates it
 * caused.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The order matters: the navigator, the controllers and the spies must be in place before the
// render, because the account screen starts its fetch as soon as it mounts.
beforeEach(async () => {
  navigator = installNavigator(new StackNavigator(new MemoryHistoryPort()));
  messenger.reset();
  resetControllers(registryEntries());
  Service.userData = { id: 7, user_type: 'Personal', token: 'token-7' };
  // The counters are reset inside the same object, since the spies below and the tests both refer
  // to it.
  Object.assign(reloads, { profile: 0, inbox: 0, menu: 0 });
  vi.spyOn(ProfileController.prototype, 'initScreen').mockImplementation(() => void reloads.profile++);
  vi.spyOn(InboxController.prototype, 'initScreen').mockImplementation(() => void reloads.inbox++);
  vi.spyOn(ProfileMenuController.prototype, 'initScreen').mockImplementation(() => Promise.resolve(void reloads.menu++));
  vi.spyOn(UserRepository, 'getUserUser').mockResolvedValue(ReturnMsg.success('ok', { users: { current_page: 1, last_page: 1, data: listed } }));
  // With no rows from the local database, the two accounts of the mocked backend page are what the
  // list shows.
  vi.spyOn(Service.sqlite, 'dbGet').mockResolvedValue([]);
  render(<NavigatorHost navigator={navigator} />);
  // The menu, then the account list opened from it.
  await act(async () => {
    void navigator.push(() => <main aria-label="Menu" role="region" />, { name: 'profile-menu' });
    void navigator.push(() => <UserAccountScreen />, { name: 'user-account' });
    await Promise.resolve();
  });
  // The rows appear only after the fetch resolves; waiting here lets each test click one straight
  // away.
  await screen.findByRole('button', { name: 'Demo Shop' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // A plain static property is not undone by `restoreAllMocks`, so the session is cleared by hand.
  Service.userData = null;
});

/**
 * The names run from the bottom of the stack to its top.
 */
const names = () => navigator.entries.map((entry) => entry.name);

describe('UserAccountScreen', () => {
  it('closes the list and the menu after a switch to a page, the views reloaded once', async () => {
    // The mock also changes the signed-in user during the call, so whatever runs after the switch
    // already finds the page's session.
    vi.spyOn(UserRepository, 'postSwitchAccount').mockImplementation(() => {
      Service.userData = { id: 10, user_type: 'Page', token: 'token-10' };
      return Promise.resolve(ReturnMsg.success('Success'));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Demo Shop' }));
    await settle();
    // One click takes both entries off the stack, and a count of 2 in any view would mean that it
    // was reloaded twice.
    expect(names()).toEqual([]);
    expect(reloads).toEqual({ profile: 1, inbox: 1, menu: 1 });
  });

  it('keeps the list and the menu open under the message when the switch is refused', async () => {
    vi.spyOn(UserRepository, 'postSwitchAccount').mockResolvedValue(new ReturnMsg({ status: StatusMsg.warning, msg: 'Not your page' }));
    fireEvent.click(screen.getByRole('button', { name: 'Demo Shop' }));
    await settle();
    // Just the two lowest entries are compared, so a message that sits above them as an entry of
    // its own does not fail the test.
    expect(names().slice(0, 2)).toEqual(['profile-menu', 'user-account']);
    // The views are reloaded once after a refusal too, not only after a successful switch.
    expect(reloads).toEqual({ profile: 1, inbox: 1, menu: 1 });
  });

  it('closes the list and leaves the member on the menu when the password screen is left by its back arrow', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Demo Member' }));
    await settle();
    expect(names()).toEqual(['profile-menu', 'user-account', 'login-account']);
    // The account list has a Back button of its own, so the search is limited to the password
    // screen's region.
    const login = screen.getByRole('region', { name: 'Login Password' });
    fireEvent.click(within(login).getByRole('button', { name: 'Back' }));
    await settle();
    // A single press removes two entries: once the password screen closes without a switch, the
    // list under it closes as well.
    expect(names()).toEqual(['profile-menu']);
    expect(reloads).toEqual({ profile: 1, inbox: 1, menu: 1 });
  });
});
