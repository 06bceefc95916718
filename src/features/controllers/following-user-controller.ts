import { UserRepository } from '@/repository/user-repository';
import { MemberListController } from './member-list';

/** The members whom a member follows, one list state per open list. */
export class FollowingUserController extends MemberListController {
  constructor() {
    super({ load: (body) => UserRepository.getFollowingUsers(body), replyKey: 'following_users', withUserId: true, ahead: 300 });
  }
}
