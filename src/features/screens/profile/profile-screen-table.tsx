import { lazy } from 'react';

// The pages the profiles open; each feature that builds one points its line at its own module.

const later = () => import('@/features/screens/placeholders/profile-later-screens');

export const ProfileMenuScreen = lazy(() => later().then((m) => ({ default: m.ProfileMenuScreenPlaceholder })));
export const FollowerUserScreen = lazy(() => later().then((m) => ({ default: ({ userId }: { userId: string }) => <m.MemberListPlaceholder title="Follower" userId={userId} /> })));
export const FollowingUserScreen = lazy(() => later().then((m) => ({ default: ({ userId }: { userId: string }) => <m.MemberListPlaceholder title="Following" userId={userId} /> })));
export const VisitingUserScreen = lazy(() => later().then((m) => ({ default: () => <m.MemberListPlaceholder title="Profile Views" userId="" /> })));
/** The editing pages of the own profile (name, pictures, covers, details, note). */
export const ProfileEditingScreen = lazy(() => later().then((m) => ({ default: m.ProfileEditingPlaceholder })));
