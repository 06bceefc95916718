import { UserRepository } from '@/repository/user-repository';
import { MemberListController, MemberListPage, type MemberListKind } from './member-list';

const VIEWERS: MemberListKind = { load: (body) => UserRepository.getVisitingUsers(body), replyKey: 'visiting_users', withUserId: false, ahead: 0, failureLabel: '[fetchProfileView]' };

/** One open list of the members who viewed the signed-in member's profile. */
class ProfileViewList extends MemberListPage {
  fetchProfileView(map: { page: string; search_text: string }): Promise<boolean> {
    return this.fetchList(map);
  }

  onSearchUserChange(on: boolean): void {
    this.setSearchMode(on);
  }

  requestFollowingUser(id: string): Promise<void> {
    return this.follow(id);
  }
}

/** The members who viewed the signed-in member's profile, one list state per open list. */
export class VisitingUserController extends MemberListController<ProfileViewList> {
  constructor() {
    super((userId) => new ProfileViewList(VIEWERS, userId));
  }
}
