/*
 * Drives the menu controller against the test backend, with toasts caught by a spy. The list tests
 * sign a member in first and then reduce the loaded page maps to their e-mails, so one comparison
 * covers order, repeats and the two appended entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar } from '@/services/app-snackbar';
import { useBackend } from '@/test/backend';
import { isPersonalAccount, ProfileMenuController } from './profile-menu-controller';

const backend = useBackend();
beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const emails = (controller: ProfileMenuController) => controller.pages.map((p) => p['email']);

describe('the menu page list', () => {
  it('ends with the two extra entries once, however often it loads', async () => {
    backend.signIn(7);
    const controller = new ProfileMenuController();
    await controller.initScreen();
    // This load must replace the list; appending to the first result would give eight entries
    // instead of four.
    await controller.initScreen();
    // The demo member's page and its second personal account (listed by e-mail, here its phone), then the two extra entries.
    expect(emails(controller)).toEqual(['demo.shop', '012345602', '_new', '_facebook']);
  });

  it('a failed first load leaves it empty, and a later one fills it', async () => {
    backend.signIn(11);
    const controller = new ProfileMenuController();
    backend.script({ endpoint: '/get-page-user', status: 'error', msg: 'Try again.' });
    await controller.initScreen();
    expect(controller.pages).toEqual([]);
    expect(AppSnackbar.show).toHaveBeenCalledWith('Try again.');
    // Member 11's successful reply holds no pages of its own, so just the two appended entries
    // show.
    await controller.initScreen();
    expect(emails(controller)).toEqual(['_new', '_facebook']);
  });

  it.each([
    ['Personal', true],
    ['PERSONAL', true],
    ['personal', true],
    ['Page', false],
    [undefined, false],
  ])('a "user_type" of %s is personal: %s', (userType, personal) => {
    // The map is passed explicitly, so the signed-in member's default never applies, even for an
    // undefined field.
    expect(isPersonalAccount({ user_type: userType })).toBe(personal);
  });
});
