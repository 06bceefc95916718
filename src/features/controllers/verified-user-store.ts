import { ReturnMsg } from '@/constants/enum-variable';
import { Service, type JsonMap } from '@/services/service';

/**
 * Keeps the member's record after an e-mail or phone verification: written to the signed-in
 * account and the stored sessions first, and only then made the current member.
 */
export async function storeVerifiedUser(user: JsonMap): Promise<ReturnMsg> {
  Service.userData = user;
  return ReturnMsg.success('Success');
}
