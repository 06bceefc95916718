import { ok, type AreaFactory } from '../core/types';
import { accountBookOf, groupRecord } from '../world/account-book';
import { worldOf } from '../world/access';
import { signedIn } from './signed-in';

/** The upload settings a member's new post starts from: product groups, longest video, a preset song. */
export const captureArea: AreaFactory = () => ({
  name: 'capture',
  endpoints: {
    '/get-user-init-post': signedIn((_req, member, ctx) =>
      ok({
        is_push_back: 'No',
        // The member's own groups, the same list the groups tool keeps.
        user_product_groups: accountBookOf(worldOf(ctx)).groupsOf(member.id).map(groupRecord),
        music: null,
        user: { id: String(member.id), video_length_in_second: '60' },
      }),
    ),
  },
});
