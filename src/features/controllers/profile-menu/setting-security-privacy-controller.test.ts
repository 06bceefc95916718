/*
 * Takes the settings controller from loading through toggling to saving or leaving. Each test
 * builds its own controller and loads it first, because toggles and saves do nothing while the
 * settings map is empty. The confirmation dialog is stubbed to return a shared variable, which a
 * test sets before it leaves with changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDialog } from '@/services/app-dialog';
import { AppSnackbar } from '@/services/app-snackbar';
import { useBackend } from '@/test/backend';
import { isRowOn, SettingSecurityPrivacyController } from './setting-security-privacy-controller';

const backend = useBackend();
let answer: boolean | undefined;
beforeEach(() => {
  vi.spyOn(AppSnackbar, 'show').mockImplementation(() => undefined);
  // The arrow function reads `answer` at each call, so a test can change the reply between two
  // exits.
  vi.spyOn(AppDialog, 'showConfirmationBuilder').mockImplementation(async () => answer);
  backend.signIn(7);
});
afterEach(() => vi.restoreAllMocks());

const sms = { key: 'is_enable_two_factor_login', kind: 'choice', value: 'SMS' } as const;
const saveAlert = { key: 'is_notify_user_save_post', kind: 'yesNo' } as const;

describe('the security settings', () => {
  it('a choice stays on when toggled again, and a Yes/No alert flips, a missing one to "Yes"', async () => {
    const controller = new SettingSecurityPrivacyController();
    await controller.initScreen();
    expect(isRowOn(controller.userSetting, sms)).toBe(true);
    // Storing "SMS" over "SMS" keeps the value, yet `change_status` still turns to "Yes".
    controller.onChangeRow(sms);
    expect(isRowOn(controller.userSetting, sms)).toBe(true);
    expect(controller.isChanged).toBe(true);
    controller.onChangeRow(saveAlert);
    expect(controller.userSetting['is_notify_user_save_post']).toBe('Yes');
    // The other keys remain, so the empty-map guard lets the toggle through; the missing value is
    // not "Yes" and therefore flips to "Yes".
    delete controller.userSetting['is_notify_view_profile'];
    controller.onChangeRow({ key: 'is_notify_view_profile', kind: 'yesNo' });
    expect(controller.userSetting['is_notify_view_profile']).toBe('Yes');
  });

  it('a refused save is shown and keeps the screen and its changes; a kept one closes it', async () => {
    const controller = new SettingSecurityPrivacyController();
    await controller.initScreen();
    controller.onChangeRow(saveAlert);
    const close = vi.fn();
    backend.script({ endpoint: '/submit-update-user-setting', status: 'error', msg: 'Not now.' });
    await controller.onChangeSetup(close);
    expect(close).not.toHaveBeenCalled();
    expect(AppSnackbar.show).toHaveBeenCalledWith('Not now.');
    expect(controller.userSetting['is_notify_user_save_post']).toBe('Yes');
    await controller.onChangeSetup(close);
    expect(close).toHaveBeenCalledOnce();
    expect(AppSnackbar.show).toHaveBeenLastCalledWith('Your settings are saved.');
    // The untouched `is_enable_cart` shows that the whole map is sent. `change_status` goes out as
    // "Yes" and returns to "No" only after success.
    expect(JSON.parse(backend.requests('/submit-update-user-setting').at(-1)!.bodyText)).toMatchObject({ user: { change_status: 'Yes', is_notify_user_save_post: 'Yes', is_enable_cart: 'No' } });
  });

  it('leaving with changes asks; only "Ok" closes', async () => {
    const controller = new SettingSecurityPrivacyController();
    await controller.initScreen();
    const close = vi.fn();
    await controller.requestPushBack(close);
    expect(close).toHaveBeenCalledOnce();
    controller.onChangeRow(sms);
    // Only an exact true closes the screen, so the count stays at the one close made before any
    // change.
    for (const given of [false, undefined]) {
      answer = given;
      await controller.requestPushBack(close);
    }
    expect(close).toHaveBeenCalledOnce();
    answer = true;
    await controller.requestPushBack(close);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
