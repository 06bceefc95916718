import { UserRepository } from '@/repository/user-repository';
import { MemberListController } from './member-list';

/** The members who viewed the signed-in member's profile, one list state per open list. */
export class VisitingUserController extends MemberListController {
  constructor() {
    super({ load: (body) => UserRepository.getVisitingUsers(body), replyKey: 'visiting_users', withUserId: false, ahead: 0 });
  }
}
