/*
 * Lists the posts of one Facebook page and lets the member import each of them. The controller
 * owns the posts, the loading and error state and the set of running imports; the screen feeds it
 * the scroll position, from which it decides when to read on. Opening the screen, pulling down and
 * "Retry" all go through the same `initScreen(page)` call. Pictures open in a gallery pushed over
 * the list.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppNavigator, closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { CircleProfileImage } from '@/components/widget-component/circle-profile-image';
import { facebookImageItems, type FacebookImageItem } from '@/features/controllers/facebook/facebook-post-media';
import { GalleryPhotoViewWrapper } from '@/features/widgets/gallery/gallery-photo-view-wrapper';
import { pictureUrlOf } from '@/features/controllers/facebook/facebook-profile';
import { ManageFBContentController } from '@/features/controllers/facebook/manage-fb-content-controller';
import { useController } from '@/features/provider/controller-provider';
import { MultiImageViewer } from '@/features/widgets/photo-templates/multi-image-viewer';
import { PULL_DISPLACEMENT, usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { writtenLongDate } from '@/helper/date-time-format';
import { useTr } from '@/localization/use-tr';
import { textOf } from '@/services/value-format';
import { Service, type JsonMap } from '@/services/service';
import './facebook.css';

/** The gallery over a post's pictures with their captions, from the one tapped. */
function openImage(index: number, items: readonly FacebookImageItem[]) {
  // This only builds the element. The single-picture button pushes it itself, while the album
  // returns it from `onTap` to `MultiImageViewer`.
  return <GalleryPhotoViewWrapper data={items} initialIndex={index} onClose={() => AppNavigator.pop()} />;
}

/** "created_time" as Facebook gives it, shown as weekday, month, day and year, in its own time zone. */
function postDate(value: unknown): string {
  const text = textOf(value);
  // Only the leading date is read and the time and offset after it are ignored, so
  // "2024-03-05T23:30:00+0000" stays 5 March whatever zone the device is in. Text that does not
  // start this way is shown unchanged.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return text;
  // `Date.UTC` counts months from 0, so "03" has to become 2 to mean March.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(date.getTime()) ? '' : writtenLongDate(date);
}

/** The media of a post: its one picture at full width, or the album tile of its pictures; none without attachments. */
function facebookContentRender(post: JsonMap, index: number) {
  const items = facebookImageItems(post);
  // The list and the card each keep 10 pixels on both sides.
  const width = Service.getContextWidth(null, 1, 40);
  if (items.length === 0) return null;
  // A lone picture skips the album and opens the gallery at index 0. Its label starts with the
  // post's message, or with "Photo" when the message is empty.
  if (items.length === 1) {
    return (
      <button type="button" className="fb-post__single" aria-label={`${textOf(post['message']) || 'Photo'} 1 / 1`} onClick={() => void AppNavigator.push(openImage(0, items))}>
        <img src={items[0]!.src} alt="" loading="lazy" width={width} />
      </button>
    );
  }
  // Two pictures get a box half as high as it is wide, and larger albums get a square: at a width
  // of 320 that is 320 by 160 against 320 by 320. `at` is the tapped picture's position, so the
  // gallery opens on that one.
  return (
    <div className="fb-post__album" data-count={items.length}>
      <MultiImageViewer items={items} cardIndex={index} width={width} height={items.length === 2 ? width / 2 : width} backgroundColor="#FFFFFF" onTap={(_c, at) => openImage(at, items)} />
    </div>
  );
}

/** A page's own posts, ten at a time; "Import" under each makes an app post of it. */
export function ManageFBContentScreen({ page }: { page: JsonMap }) {
  const entry = useNavEntry();
  const controller = useController(ManageFBContentController);
  const t = useTr();
  // The pull gesture, the position report and the height check below all work on this one
  // scrolling element.
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs again when another `page` object is passed, so the caller should hand over the same
    // object between renders to avoid a fresh load.
    void controller.initScreen(page);
  }, [controller, page]);
  const pull = usePullToRefresh(listRef, () => void controller.initScreen(page));
  // The list reports its position so the controller reads the next page at its end.
  const report = () => {
    // The second value is the furthest possible `scrollTop`: content 2000 high in a list 600 high
    // gives 1400, and the end is reached when both values are equal.
    const element = listRef.current;
    if (element) controller.scrollController.update(element.scrollTop, element.scrollHeight - element.clientHeight);
  };
  // There is no dependency list on purpose of measuring after each render, since newly added posts
  // change the height. While loading, the check is skipped because it would measure the
  // placeholders. A list that fits reports 0 of 0 or less, which counts as the end, so reading can
  // go on until the posts fill the screen.
  useLayoutEffect(() => {
    const element = listRef.current;
    // A first page shorter than the screen has nothing to scroll: it is already at its end.
    if (element && !controller.isLoading && element.scrollHeight <= element.clientHeight) report();
  });
  // Loading is tested before the error and the error before the feed, so a retry shows
  // placeholders as soon as `isLoading` is set, even if the old error is still held. The list
  // follows the pull down to `PULL_DISPLACEMENT` at most, and with no pull it carries no transform
  // at all. The feed is marked busy as long as `nextUrl` is not empty.
  return (
    <main className="fb-screen" role="region" aria-label={t('Manage Contents')}>
      <header className="fb-bar">
        <BackButton onBack={() => closeScreen(entry)} />
        <h1 className="fb-bar__title">{t('Manage Contents')}</h1>
        <span className="fb-bar__end" />
      </header>
      <div className="fb-posts" ref={listRef} onScroll={report} style={pull > 0 ? { transform: `translateY(${Math.min(pull, PULL_DISPLACEMENT)}px)` } : undefined}>
        {controller.isLoading ? (
          <div className="fb-posts__placeholder" aria-busy="true" aria-label={t('Loading')}>
            {[0, 1, 2, 3, 4].map((i) => (
              <span key={i} className="fb-shimmer" />
            ))}
          </div>
        ) : controller.loadError !== null ? (
          <div className="fb-posts__failed" role="alert">
            <p>{controller.loadError}</p>
            <button type="button" className="fb-button fb-button--light" onClick={() => void controller.initScreen(page)}>
              {t('Retry')}
            </button>
          </div>
        ) : (
          <div role="feed" aria-label={t('Manage Contents')} aria-busy={controller.nextUrl !== ''}>
            {controller.posts.map((post, index) => {
              // The id serves as the list key, as the label of a post without a message, and as
              // the entry looked up in `controller.importing`. That way a running import disables
              // the button of its own post and leaves the others usable.
              const id = textOf(post['id']);
              const message = textOf(post['message']);
              return (
                <article key={id} className="fb-post" aria-label={message || id}>
                  <div className="fb-post__header">
                    <CircleProfileImage picture={pictureUrlOf(page)} radius={20} plain />
                    <span className="fb-post__who">
                      <span className="fb-post__page">{textOf(page['name'])}</span>
                      <span className="fb-post__date">{postDate(post['created_time'])}</span>
                    </span>
                  </div>
                  {message !== '' && <p className="fb-post__message">{message}</p>}
                  {facebookContentRender(post, index)}
                  <button
                    type="button"
                    className="fb-post__import"
                    aria-label={t('Import')}
                    disabled={controller.importing.has(id)}
                    onClick={() => void controller.requestPostContent(post, page)}
                  >
                    <img src="/assets/icons/logo_task_bar.png" alt="" width={44} height={44} />
                    <span>{t('Import')}</span>
                  </button>
                </article>
              );
            })}
          </div>
        )}
      </div>
    </main>
  );
}

export default ManageFBContentScreen;
