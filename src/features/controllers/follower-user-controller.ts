import { UserRepository } from '@/repository/user-repository';
import { MemberListController } from './member-list';

/** The members who follow a member, one list state per open list. */
export class FollowerUserController extends MemberListController {
  constructor() {
    super({ load: (body) => UserRepository.getFollowerUsers(body), replyKey: 'follower_users', withUserId: true, ahead: 300 });
  }
}
