import { ok, type AreaFactory } from '../core/types';
import { signedIn } from './signed-in';

/** The upload settings a member's new post starts from: product groups, longest video, a preset song. */
export const captureArea: AreaFactory = () => ({
  name: 'capture',
  endpoints: {
    '/get-user-init-post': signedIn((_req, member) =>
      ok({
        is_push_back: 'No',
        user_product_groups: [],
        music: null,
        user: { id: String(member.id), video_length_in_second: '60' },
      }),
    ),
  },
});
