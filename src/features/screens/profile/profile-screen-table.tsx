import { retryingLazy } from '@/utils/retrying-lazy';

// The pages the profiles open; each feature that builds one points its line at its own module.

const lists = () => import('./member-lists/member-list-screens');
const editing = () => import('@/features/screens/profile-editing/edit-profile-screen');

export const ProfileMenuScreen = retryingLazy(() => import('@/features/screens/profile-menu/profile-menu-screen').then((m) => ({ default: m.ProfileMenuScreen })));
export const FollowerUserScreen = retryingLazy(() => lists().then((m) => ({ default: m.FollowerUserScreen })));
export const FollowingUserScreen = retryingLazy(() => lists().then((m) => ({ default: m.FollowingUserScreen })));
export const VisitingUserScreen = retryingLazy(() => lists().then((m) => ({ default: m.VisitingUserScreen })));
/** The own profile's personal details (professions, addresses, links, workplaces, educations). */
export const EditProfileInfoScreen = retryingLazy(() => import('@/features/screens/profile-editing/edit-profile-info-screen').then((m) => ({ default: m.EditProfileInfoScreen })));
export const EditProfileScreen = retryingLazy(() => editing().then((m) => ({ default: m.EditProfileScreen })));
