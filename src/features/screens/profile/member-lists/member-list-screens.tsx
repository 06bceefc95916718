/*
 * Binds the shared MemberListScreen to three controllers, giving each its title and its own follow
 * and search calls. The shared screen then opens the list and passes the resulting page back into
 * these operations.
 */
import { FollowerUserController } from '@/features/controllers/profile/follower-user-controller';
import { FollowingUserController } from '@/features/controllers/profile/following-user-controller';
import { VisitingUserController } from '@/features/controllers/profile/visiting-user-controller';
import { findController } from '@/features/provider/controller-registry';
import { MemberListScreen } from './member-list-screen';

/**
 * The operations object is new on each render, which does not reopen the list: the opening effect
 * of MemberListScreen depends only on controller and userId.
 */
export function FollowerUserScreen({ userId }: { userId: string }) {
  return (
    <MemberListScreen
      controller={findController(FollowerUserController)}
      titleKey="Follower"
      userId={userId}
      operations={{ follow: (list, id) => list.requestFollowback(id), searchMode: (list, on) => list.onSearchFollowerChange(on) }}
    />
  );
}

export function FollowingUserScreen({ userId }: { userId: string }) {
  return (
    <MemberListScreen
      controller={findController(FollowingUserController)}
      titleKey="Following"
      userId={userId}
      operations={{ follow: (list, id) => list.requestFollowingUser(id), searchMode: (list, on) => list.onSearchFollowingChange(on) }}
    />
  );
}

/**
 * Takes no userId prop, unlike the other two lists.
 */
export function VisitingUserScreen() {
  return (
    <MemberListScreen
      controller={findController(VisitingUserController)}
      titleKey="Profile Views"
      userId=""
      operations={{ follow: (list, id) => list.requestFollowingUser(id), searchMode: (list, on) => list.onSearchUserChange(on) }}
    />
  );
}
