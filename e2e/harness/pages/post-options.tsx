/*
 * Opens the long-press, feed, story and share-to-chat sheets for posts that the test puts in
 * `window.fixturePosts`. The theme, language, member and token come from the query string and are
 * applied while the module loads, before anything renders. Results flow back into the page as
 * attributes and text: a delete reaches `removePost` and changes `listed`, and a share fills the
 * share count.
 */
import { rootNavigator } from '@/app/navigator/app-navigator';
import { NavigatorHost } from '@/app/navigator/navigator-host';
import { registryEntries } from '@/app/registry-entries';
import { installViewOpeners } from '@/app/view-openers-setup';
import { AppDialogBottom } from '@/common-widgets/dialog-bottom-sheet/dialog-bottom-show';
import { AppThemeMode } from '@/constants/enum-variable';
import { ScreenTag } from '@/constants/screen-tag';
import { firstAttachmentOf, type PostRecord } from '@/features/models/post-record';
import { resetControllers } from '@/features/provider/controller-registry';
import { postLists } from '@/features/controllers/new-feed/post-list/post-list-patch';
import { setLocale } from '@/localization/translate';
import { Service } from '@/services/service';
import { applyThemeMode } from '@/utils/theme/theme';
import { useState } from 'react';

resetControllers(registryEntries());
installViewOpeners();
const navigator = rootNavigator();
const params = new URLSearchParams(location.search);
applyThemeMode(params.get('theme') === 'dark' ? AppThemeMode.dark : AppThemeMode.light);
if (params.get('lang')) setLocale(params.get('lang'));
// Without parameters the member is 7 with an empty token; `member=9` signs in as 9, which lets a
// test look at the same post as its owner or as someone else.
Service.userData = { id: Number(params.get('member') ?? 7), token: params.get('token') ?? '', name: 'Demo Member', gender: 'Female', picture: '' };

declare global {
  interface Window {
    fixturePosts?: (PostRecord & { __contentNotAvailable?: boolean; __isShare?: boolean; __tag?: string })[];
  }
}

/**
 * The three option sheets and the share-to-chat sheet over fixture posts (`window.fixturePosts`),
 * with a stand-in list under the long-press tag so a delete shows as a removed row.
 */
export default function PostOptionsHarness() {
  const posts = window.fixturePosts ?? [];
  // The ids are taken once, on the first render, so the fixtures must be on `window` before this
  // component mounts.
  const [listed, setListed] = useState(() => posts.map((p) => String(p['post_id'])));
  const [shares, setShares] = useState('');
  postLists.register({
    tag: ScreenTag.explore,
    insertFirstPostFromUpload: () => undefined,
    updatePost: () => undefined,
    // The ids are compared as strings, as `listed` holds them. The updater form works on the
    // latest list, whichever render registered it. With '1' and '2' listed, removing '1' leaves
    // '2'; the row of '1' stays in the page and its `data-listed` turns to false.
    removePost: (id) => setListed((ids) => ids.filter((x) => x !== id)),
  });
  return (
    <>
      <ul aria-label="Fixture posts">
        {posts.map((post, index) => {
          const attachment = firstAttachmentOf(post) ?? {};
          const id = String(post['post_id']);
          // The hold sheet gets the fixture's own tag or else the explore tag, the one that the
          // list above is registered under.
          return (
            <li key={id} data-fixture={index} data-listed={listed.includes(id)}>
              <button type="button" onClick={() => void AppDialogBottom.showPostOnHoldDialog(attachment, null, post, (post.__tag as ScreenTag) ?? ScreenTag.explore, { contentNotAvailable: post.__contentNotAvailable === true })}>
                {`Hold ${index}`}
              </button>
              <button type="button" onClick={() => void AppDialogBottom.showPostOptionNewFeedDialog(attachment, null, post.__isShare === true, post)}>
                {`Feed ${index}`}
              </button>
              <button type="button" onClick={() => void AppDialogBottom.showPostOptionViewStoryDialog(attachment, null, post)}>
                {`Story ${index}`}
              </button>
              <button type="button" onClick={() => void AppDialogBottom.showShareDialog(attachment, null, post, (_p, _a, count) => setShares(String(count)))}>
                {`Chat ${index}`}
              </button>
            </li>
          );
        })}
      </ul>
      <p data-testid="share-count">{shares}</p>
      <NavigatorHost navigator={navigator} />
    </>
  );
}
