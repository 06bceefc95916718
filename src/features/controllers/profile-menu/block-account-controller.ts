/*
 * Sets up the shared member list for blocked accounts: the constructor supplies the reply key,
 * texts and repository calls, while the public methods hand their maps to the inherited
 * `fetchList` and `removeRow`, which do the work.
 */
import { BlockUserRepository } from '@/repository/block-user-repository';
import { MemberListController } from './member-list-controller';

/** The members the signed-in member has blocked. */
export class BlockAccountController extends MemberListController {
  constructor() {
    super({
      replyKey: 'user_blocks',
      label: '[fetchblockuser]',
      question: 'Do you want to Unblock this account?',
      list: (map) => BlockUserRepository.getBlockUser(map),
      remove: (map) => BlockUserRepository.postRemoveBlock(map),
    });
  }

  fetchBlcokUserAccount(map: { page: string; search_text: string }): Promise<boolean> {
    return this.fetchList(map);
  }

  requestUnblockUserAccount(map: { user_id: string }): Promise<void> {
    return this.removeRow(map);
  }
}
