import { FollowerUserController } from '@/features/controllers/follower-user-controller';
import { FollowingUserController } from '@/features/controllers/following-user-controller';
import { VisitingUserController } from '@/features/controllers/visiting-user-controller';
import { findController } from '@/features/provider/controller-registry';
import { MemberListScreen } from './member-list-screen';

export function FollowerUserScreen({ userId }: { userId: string }) {
  return <MemberListScreen controller={findController(FollowerUserController)} titleKey="Follower" userId={userId} />;
}

export function FollowingUserScreen({ userId }: { userId: string }) {
  return <MemberListScreen controller={findController(FollowingUserController)} titleKey="Following" userId={userId} />;
}

export function VisitingUserScreen() {
  return <MemberListScreen controller={findController(VisitingUserController)} titleKey="Profile Views" userId="" />;
}
