/*
 * Supplies the functions that open the account screens, so that callers need not import the
 * screens themselves. Each one loads its screen module when called and pushes the screen onto
 * AppNavigator under a route name. The two verification openers also work with the registered
 * VerificationController, whose msg decides which screen a member sees.
 */
import { createElement } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { VerificationController } from '@/features/controllers/verification/verification-controller';
import type { ViewOpeners } from '@/features/controllers/shared/view-openers';
import { findController } from '@/features/provider/controller-registry';

/** The openers of the account screens: switching, pages, verification and the administrator's tools. */
export function accountOpeners(): Pick<ViewOpeners, 'openUserAccount' | 'openNewProfile' | 'openVerifyAccount' | 'openVerificationRequests' | 'openStartUpContentTool'> {
  return {
    openUserAccount: async () => {
      const { UserAccountScreen } = await import('@/features/screens/user-account/user-account-screen');
      await AppNavigator.push(createElement(UserAccountScreen), { name: 'user-account' });
    },
    openNewProfile: async () => {
      const { NewProfileScreen } = await import('@/features/screens/new-page/new-profile-screen');
      await AppNavigator.push(createElement(NewProfileScreen), { name: 'new-page' });
    },
    openVerifyAccount: async () => {
      const controller = findController(VerificationController);
      // Cleared before the requests, because text left from an earlier opening would select the
      // pending screen below.
      controller.msg = '';
      // Both requests run together and must finish before msg is read. If either rejects, nothing
      // is pushed.
      await Promise.all([controller.fetchAccountVerificaton(), controller.fetchAccountVerificatonValidation()]);
      const screens = await import('@/features/screens/verification/verification-screens');
      // An empty msg leads to the benefits screen; any other text leads to the pending screen,
      // which receives that text.
      const screen =
        controller.msg === ''
          ? createElement(screens.BenefitsVerifyScreen)
          : createElement(screens.PendingProfileVerificationScreen, { map: { msg: controller.msg } });
      await AppNavigator.push(screen, { name: 'verify-account' });
      // Runs after the screen was chosen and its msg copied, so it cannot change which one opens.
      controller.initScreen();
    },
    openVerificationRequests: async () => {
      const { VerificationUserScreen } = await import('@/features/screens/verification/verification-user-screen');
      await AppNavigator.push(createElement(VerificationUserScreen), { name: 'verification-requests' });
      findController(VerificationController).initScreen();
    },
    openStartUpContentTool: async () => {
      const { TestScreen } = await import('@/features/screens/verification/test-screen');
      await AppNavigator.push(createElement(TestScreen), { name: 'start-up-content' });
    },
  };
}
