import { UserRepository } from '@/repository/user-repository';
import { MemberListController, MemberListPage, type MemberListKind } from './member-list';

const FOLLOWING: MemberListKind = { load: (body) => UserRepository.getFollowingUsers(body), replyKey: 'following_users', withUserId: true, ahead: 300, failureLabel: '[getfollowing]' };

/** One open list of the members whom a member follows. */
class FollowingList extends MemberListPage {
  fetchFollowing(map: { page: string; search_text: string }): Promise<boolean> {
    return this.fetchList(map);
  }

  onSearchFollowingChange(on: boolean): void {
    this.setSearchMode(on);
  }

  requestFollowingUser(id: string): Promise<void> {
    return this.follow(id);
  }
}

/** The members whom a member follows, one list state per open list. */
export class FollowingUserController extends MemberListController<FollowingList> {
  constructor() {
    super((userId) => new FollowingList(FOLLOWING, userId));
  }
}
