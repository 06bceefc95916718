/*
 * Sets up the shared member list for the `user_borings` reply: the constructor gives the base
 * class its texts and its list and remove calls, and the public methods pass their maps on
 * unchanged to `fetchList` and `removeRow`.
 */
import { BoringUserRepository } from '@/repository/boring-user-repository';
import { MemberListController } from './member-list-controller';

/** The members the signed-in member has muted ("boring" accounts). */
export class BoringUserController extends MemberListController {
  constructor() {
    super({
      replyKey: 'user_borings',
      label: '[fetchboringuser]',
      question: 'Do you want to undo this remove?',
      list: (map) => BoringUserRepository.getBoringUser(map),
      remove: (map) => BoringUserRepository.postRemoveBoringUser(map),
    });
  }

  fetchBoringUserAccount(map: { page: string; search_text: string }): Promise<boolean> {
    return this.fetchList(map);
  }

  requestRemoveBoringUser(map: { user_id: string }): Promise<void> {
    return this.removeRow(map);
  }
}
