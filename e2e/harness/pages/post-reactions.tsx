/*
 * Shows the like buttons of a loaded feed batch, and swaps the whole list for the reactions screen
 * when a row asks for it. A test calls `window.postsHarness.signIn`, which sets the user and flips
 * `signedIn`; the second effect then loads the feed through the controller. The rows work on the
 * records in the controller's list and render again by post version, not through state of this
 * page.
 */
import { useEffect, useState } from 'react';
import { NewFeedController } from '@/features/controllers/new-feed/new-feed-controller';
import { firstAttachmentOf, isLiked, likeCountOf, postIdOf, type PostRecord } from '@/features/models/post-record';
import { usePostVersion } from '@/features/models/post-version';
import { useController } from '@/features/provider/controller-provider';
import { entry, findController, resetControllers } from '@/features/provider/controller-registry';
import { ReactionScreen } from '@/features/screens/post-reactions/reaction-screen';
import { LikeButtonNewFeed } from '@/features/widgets/like-button/like-button';
import { AppThemeMode, PostReaction } from '@/constants/enum-variable';
import { setLocale } from '@/localization/translate';
import { Service } from '@/services/service';
import { applyThemeMode } from '@/utils/theme/theme';

// The feed controller is the one entry here, so whatever this page shows has to manage with it
// alone.
resetControllers([entry(NewFeedController)]);
const params = new URLSearchParams(location.search);
applyThemeMode(params.get('theme') === 'dark' ? AppThemeMode.dark : AppThemeMode.light);
if (params.get('lang')) setLocale(params.get('lang'));

declare global {
  interface Window {
    postsHarness?: { signIn(token: string): void };
  }
}

/** The feed's like buttons over a loaded batch, and the post reactions screen of a post. */
export default function PostReactionsHarness() {
  const controller = useController(NewFeedController);
  const [signedIn, setSignedIn] = useState(false);
  const [reactionsOf, setReactionsOf] = useState<string | null>(null);

  useEffect(() => {
    window.postsHarness = {
      signIn(token) {
        Service.userData = { id: 7, name: 'Demo Member', picture: '', token };
        setSignedIn(true);
      },
    };
  }, []);

  useEffect(() => {
    // Loading waits for the sign-in, so that the user and token are set before `onReady` runs.
    if (signedIn) void controller.onReady();
  }, [signedIn, controller]);

  // This return stands after the hooks, which have to run in the same order on each render. Going
  // back sets null and brings the list back.
  if (reactionsOf) return <ReactionScreen attachment={{ post_id: reactionsOf }} onBack={() => setReactionsOf(null)} />;
  return (
    <main aria-label="Posts">
      <p>{signedIn ? 'posts harness signed in' : 'posts harness ready'}</p>
      {controller.listPost.map((post) => (
        <PostRow key={postIdOf(post)} post={post} onReactions={setReactionsOf} />
      ))}
    </main>
  );
}

/** One post's row; it re-renders when that post is patched, as the feed's cards do. */
function PostRow({ post, onReactions }: { post: PostRecord; onReactions: (id: string) => void }) {
  const controller = findController(NewFeedController);
  const id = postIdOf(post);
  usePostVersion(id, 'reactions');
  // A post listed here must have an attachment, since the like state and count are read from it.
  const attachment = firstAttachmentOf(post)!;
  // The tap resolves to the like state read from the attachment after the controller has finished,
  // so the button settles on what the record says and not on what was tapped.
  return (
    <article aria-label={`Post ${id}`} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
      <LikeButtonNewFeed liked={isLiked(attachment)} width={35} height={35} onTap={(liked) => controller.onPostReactionClicked(attachment, post, PostReaction.like, { liked }).then(() => isLiked(attachment))} />
      <span data-testid={`likes-${id}`}>{likeCountOf(attachment)}</span>
      <button type="button" onClick={() => onReactions(id)}>
        Reactions of {id}
      </button>
    </article>
  );
}
