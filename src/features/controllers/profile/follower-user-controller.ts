import { UserRepository } from '@/repository/user-repository';
import { MemberListController, MemberListPage, type MemberListKind } from './member-list';

const FOLLOWERS: MemberListKind = { load: (body) => UserRepository.getFollowerUsers(body), replyKey: 'follower_users', withUserId: true, ahead: 300, failureLabel: '[getfollower]' };

/** One open list of the members who follow a member. */
class FollowerList extends MemberListPage {
  fetchFollower(map: { page: string; search_text: string }): Promise<boolean> {
    return this.fetchList(map);
  }

  onSearchFollowerChange(on: boolean): void {
    this.setSearchMode(on);
  }

  requestFollowback(id: string): Promise<void> {
    return this.follow(id);
  }
}

/** The members who follow a member, one list state per open list. */
export class FollowerUserController extends MemberListController<FollowerList> {
  constructor() {
    super((userId) => new FollowerList(FOLLOWERS, userId));
  }
}
