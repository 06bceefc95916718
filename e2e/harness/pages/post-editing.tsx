/*
 * Lists the signed-in demo member's own photo, video and status posts from the real news feed
 * controller, each with a button that opens the post editor through the installed view openers.
 * Control starts with `window.editingHarness.signIn`: it sets the user, opens the local database
 * and then flips `signedIn`, and that flip starts the feed loading. The rows are filtered from the
 * feed's list on each render, and the navigator host after them draws what is pushed on the root
 * navigator.
 */
import { useEffect, useState } from 'react';
import { registryEntries } from '@/app/registry-entries';
import { rootNavigator } from '@/app/navigator/app-navigator';
import { NavigatorHost } from '@/app/navigator/navigator-host';
import { NewFeedController } from '@/features/controllers/new-feed/new-feed-controller';
import { viewOpeners } from '@/features/controllers/shared/view-openers';
import { installViewOpeners } from '@/app/view-openers-setup';
import { firstAttachmentOf, postIdOf, postUserIdOf, priceOf, type PostRecord } from '@/features/models/post-record';
import { useController } from '@/features/provider/controller-provider';
import { resetControllers } from '@/features/provider/controller-registry';
import { AppThemeMode } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { setLocale } from '@/localization/translate';
import { Service } from '@/services/service';
import { applyThemeMode } from '@/utils/theme/theme';

// Registry and view openers are set up while the module loads, before the component's first
// `useController` call and before a press can ask for an opener.
resetControllers(registryEntries());
installViewOpeners();
const params = new URLSearchParams(location.search);
applyThemeMode(params.get('theme') === 'dark' ? AppThemeMode.dark : AppThemeMode.light);
if (params.get('lang')) setLocale(params.get('lang'));

declare global {
  interface Window {
    editingHarness?: { signIn(token: string): Promise<void>; addMyGroup(code: string): Promise<void> };
  }
}

const KINDS = ['photo', 'video', 'status'];
/**
 * The '7' has to match the id that `signIn` sets. A story is turned down even when its media type
 * is photo, so it neither gets a row nor counts in `hasEveryKind`.
 */
const isOwn = (post: PostRecord) => postUserIdOf(post) === '7' && KINDS.includes(String(post['media_type'])) && post['provider_status_type'] !== 'added_story';
const hasEveryKind = (posts: PostRecord[]) => KINDS.every((kind) => posts.some((p) => isOwn(p) && p['media_type'] === kind));

/** The news feed's list with the member's own photo posts, each with an edit button. */
export default function PostEditingHarness() {
  const feed = useController(NewFeedController);
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    window.editingHarness = {
      async signIn(token) {
        Service.userData = { id: 7, name: 'Demo Member', username: '012345678', token };
        await Service.sqlite.database();
        setSignedIn(true);
      },
      async addMyGroup(code) {
        // The code is bound as an argument, so quotes in it cannot break the statement.
        await Service.sqlite.dbGet({ sql: "INSERT INTO item_group (category, code) VALUES ('My Products', ?)", args: [code] });
      },
    };
  }, []);
  useEffect(() => {
    if (!signedIn) return;
    void (async () => {
      await feed.onReady();
      // Asks for further batches until each of the three kinds has an own post: with a photo and a
      // status but no video, it goes on. It gives up after 20 batches or once `postIds` is empty,
      // so a feed that lacks a kind still ends the loop.
      for (let i = 0; i < 20 && !hasEveryKind(feed.listPost) && feed.postIds.length > 0; i++) await feed.loadMore();
    })();
  }, [signedIn, feed]);

  const own = feed.listPost.filter(isOwn);
  return (
    <>
      <main aria-label="Own posts">
        <p>{signedIn ? 'editing harness signed in' : 'editing harness ready'}</p>
        {own.map((post) => {
          const attachment = firstAttachmentOf(post) ?? {};
          const price = priceOf(attachment);
          return (
            <article key={postIdOf(post)} aria-label={`Post ${postIdOf(post)}`} data-kind={String(post['media_type'])}>
              <p data-testid="title">{String(post['media_title'] ?? '')}</p>
              <p data-testid="price">{price ? String(price.from) : ''}</p>
              <p data-testid="status-style">{String(post['media_style'] ?? '')}</p>
              <button type="button" onClick={() => void viewOpeners()?.openEditPost(post, attachment, ScreenTag.newFeed)}>
                Edit {postIdOf(post)}
              </button>
            </article>
          );
        })}
      </main>
      <NavigatorHost navigator={rootNavigator()} />
    </>
  );
}
