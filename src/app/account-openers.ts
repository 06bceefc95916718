import { createElement } from 'react';
import { AppNavigator } from '@/app/navigator/app-navigator';
import type { ViewOpeners } from '@/features/controllers/view-openers';

/** The openers of the account screens: switching, pages, verification and the administrator's tools. */
export function accountOpeners(): Pick<ViewOpeners, 'openUserAccount' | 'openNewProfile'> {
  return {
    openUserAccount: async () => {
      const { UserAccountScreen } = await import('@/features/screens/user-account/user-account-screen');
      await AppNavigator.push(createElement(UserAccountScreen), { name: 'user-account' });
    },
    openNewProfile: async () => {
      const { NewProfileScreen } = await import('@/features/screens/new-page/new-profile-screen');
      await AppNavigator.push(createElement(NewProfileScreen), { name: 'new-page' });
    },
  };
}
