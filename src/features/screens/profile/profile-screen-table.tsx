import { lazy } from 'react';

// The pages the profiles open; each feature that builds one points its line at its own module.

const later = () => import('@/features/screens/placeholders/profile-later-screens');
const lists = () => import('./member-lists/member-list-screens');

export const ProfileMenuScreen = lazy(() => later().then((m) => ({ default: m.ProfileMenuScreenPlaceholder })));
export const FollowerUserScreen = lazy(() => lists().then((m) => ({ default: m.FollowerUserScreen })));
export const FollowingUserScreen = lazy(() => lists().then((m) => ({ default: m.FollowingUserScreen })));
export const VisitingUserScreen = lazy(() => lists().then((m) => ({ default: m.VisitingUserScreen })));
/** The editing pages of the own profile (name, pictures, covers, details, note). */
export const ProfileEditingScreen = lazy(() => later().then((m) => ({ default: m.ProfileEditingPlaceholder })));
