// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReturnMsg } from '@/constants/enum-variable';
import { ViewUserProfileController } from '@/features/controllers/profile/view-user-profile-controller';
import { entry, resetControllers } from '@/features/provider/controller-registry';
import { ViewProfileUserScreen } from '@/features/screens/screen-table';
import { preloadPicture } from '@/platform/picture-preload';
import { UserRepository } from '@/repository/user-repository';
import type { JsonMap } from '@/services/service';

vi.mock('@/platform/picture-preload', () => ({ preloadPicture: vi.fn() }));

/**
 * Hands out a promise together with its resolver, so that the test decides when the profile answer
 * arrives. The Promise constructor runs its callback at once, so `resolve` is set before the
 * return.
 */
function deferred() {
  let resolve!: (value: ReturnMsg) => void;
  const promise = new Promise<ReturnMsg>((r) => (resolve = r));
  return { promise, resolve };
}
const photo = (n: number) => ({ post_id: n, media_type: 'photo', post_attachments: [{ attachment_thumbnail_image_file_src: `https://media.test/thumb-${n}.jpg` }] });

beforeEach(() => {
  resetControllers([entry(ViewUserProfileController)]);
  vi.mocked(preloadPicture).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe("another member's profile pushed by a tap", () => {
  it('asks for the pictures of its first screen as the profile comes in, before the page is added', async () => {
    const answer = deferred();
    vi.spyOn(UserRepository, 'getProfileUser').mockReturnValue(answer.promise as Promise<ReturnMsg<JsonMap>>);
    const first = await ViewProfileUserScreen.firstRequest!();
    const page = first.start({ userId: '11', isFromConversation: false });
    // Left unawaited here, since the answer it waits on is resolved further down.
    const answered = first.answered!(page);
    // A zero timeout lets pending promise callbacks run first, so a picture asked for too early
    // would be caught by the next check.
    await new Promise((r) => setTimeout(r, 0));
    expect(preloadPicture).not.toHaveBeenCalled();
    answer.resolve(
      ReturnMsg.success('success', {
        user: { id: '11', picture: 'https://media.test/me.jpg', friend_status: 'None' },
        user_cover_pictures: [{ picture: 'https://media.test/cover-1.jpg' }, { picture: 'https://media.test/cover-2.jpg' }],
        posts: { data: [photo(1), photo(2)], next_page_url: null, first_page_url: 'https://api.test/first' },
      }),
    );
    await answered;
    // The order counts: cover, member picture, then grid thumbnails. `cover-2` is absent because
    // the first screen shows just the first cover.
    expect(vi.mocked(preloadPicture).mock.calls.map(([url]) => url)).toEqual(['https://media.test/cover-1.jpg', 'https://media.test/me.jpg', 'https://media.test/thumb-1.jpg', 'https://media.test/thumb-2.jpg']);
  });
});
