import { preloadable } from '@/common-widgets/preloadable';
import { requestOf } from '@/features/screens/screen-table';

// The pages the profiles open; each feature that builds one points its line at its own module.

const lists = () => import('./member-lists/member-list-screens');
const editing = () => import('@/features/screens/profile-editing/edit-profile-screen');

export const ProfileMenuScreen = preloadable(
  () => import('@/features/screens/profile-menu/profile-menu-screen').then((m) => m.ProfileMenuScreen),
  requestOf(
    () => import('@/features/controllers/profile-menu/profile-menu-controller').then((m) => m.ProfileMenuController),
    (controller) => controller.initScreen(),
  ),
);
export const FollowerUserScreen = preloadable(() => lists().then((m) => m.FollowerUserScreen));
export const FollowingUserScreen = preloadable(() => lists().then((m) => m.FollowingUserScreen));
export const VisitingUserScreen = preloadable(() => lists().then((m) => m.VisitingUserScreen));
/** The own profile's personal details (professions, addresses, links, workplaces, educations). */
export const EditProfileInfoScreen = preloadable(() => import('@/features/screens/profile-editing/edit-profile-info-screen').then((m) => m.EditProfileInfoScreen));
export const EditProfileScreen = preloadable(() => editing().then((m) => m.EditProfileScreen));
