/*
 * Shows one member's posts as a page with a search field, product group buttons and a grid that
 * keeps only the rows near the screen in the document. The controller holds the posts, the search
 * text and the selected group; the page reports typing, scrolling, group taps and pulls to it and
 * draws what it holds. It is started with `initScreen` when the page mounts and told to `leave`
 * when the page goes or the member changes. Tapping a cell opens the story viewer or the post
 * pager, and a tile can push another owner's grid on top.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, Suspense, useEffect, useMemo, useState } from 'react';
import { AppNavigator, closeScreen, useNavEntry } from '@/app/navigator/app-navigator';
import { BackButton } from '@/common-widgets/back-button/back-button';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { OpenContainerWraper } from '@/components/page-transition/container-wraper';
import { ProfilePostContentsGridviewController } from '@/features/controllers/profile/profile-post-contents-gridview-controller';
import { idText, postIdOf, textField, type PostRecord } from '@/features/models/post-record';
import { useController } from '@/features/provider/controller-provider';
import { useFieldText } from '@/features/provider/text-field-controller';
import { ProfilePostContentsPageViewScreen, ViewStoriesScreen } from '@/features/screens/screen-table';
import { usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { useTr } from '@/localization/use-tr';
import { RenderContentWigetGrid2 } from './widgets/render-content-wiget-grid2';
import './profile-post-grid.css';
import { SearchIcon } from '@/features/widgets/search-icon';

/**
 * Taken off a cell's width and height to get the tile's size: a cell of 180 by 300 holds a tile of
 * 175 by 295.
 */
const MARGIN = 5;

/** Columns and cell size of the grid on a screen `width` wide and `height` high. */
function gridLayout(width: number, height: number): { columns: number; cellWidth: number; cellHeight: number } {
  // 649 pixels still give two columns, 650 give three. The height is divided by the column count
  // too, so 360 by 776 gives cells of 180 by (776 − 176) / 2 = 300. On a very low window the floor
  // of 80 keeps the cells from shrinking to nothing or going negative.
  const columns = width < 650 ? 2 : 3;
  return { columns, cellWidth: width / columns, cellHeight: Math.max(80, (height - 176) / columns) };
}

/**
 * A story opens with the user id stored on the post, any other post with the id of the member
 * whose grid this is.
 */
function destination(post: PostRecord, userId: string) {
  const story = textField(post, 'provider_status_type') === 'added_story';
  return (
    <Suspense fallback={null}>
      {story ? <ViewStoriesScreen userId={idText(post, 'user_id')} postId={postIdOf(post)} /> : <ProfilePostContentsPageViewScreen userId={userId} postId={postIdOf(post)} />}
    </Suspense>
  );
}

/** A profile update's "Posts" counter: the owner's post grid, as a page of its own. */
function openOwnerGrid(ownerId: string): void {
  // An empty id opens nothing.
  if (ownerId !== '') void AppNavigator.push(<ProfilePostContentsGridViewScreen userId={ownerId} />);
}

/** One cell; drawn again only when its post, place or size changes. */
const GridCell = memo(function GridCell({ post, width, height, userId, label }: { post: PostRecord; index: number; width: number; height: number; userId: string; label: string }) {
  // The memo compares props by identity, so a post changed in place would not be redrawn; it needs
  // a new object. `openOwnerGrid` lives at module level and the page-opening closure is made
  // inside the cell, so neither breaks the comparison.
  return (
    <div className="profile-grid-page__cell" style={{ width, height }}>
      <OpenContainerWraper
        transitionType="fade"
        closedRadius={4}
        label={label}
        closedChild={<RenderContentWigetGrid2 content={post} size={{ width: width - MARGIN, height: height - MARGIN }} onOpenGrid={openOwnerGrid} />}
        openPage={() => destination(post, userId)}
      />
    </div>
  );
});

/** One member's posts as a grid with a search field and the member's product groups. */
function ProfilePostContentsGridViewScreen({ userId }: { userId: string }) {
  const controller = useController(ProfilePostContentsGridviewController);
  const t = useTr();
  const entry = useNavEntry();
  // The element is kept in state, not in a ref, because its arrival must cause a render: the
  // width, the virtualizer and the pull gesture all depend on it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [started, setStarted] = useState(false);
  // `started` is set as soon as loading has been asked for, not when it ends. On a change of
  // member React runs the cleanup first, so `leave` comes before the next `initScreen`.
  useEffect(() => {
    void controller.initScreen(userId);
    setStarted(true);
    return () => controller.leave();
  }, [controller, userId]);
  const text = useFieldText(controller.txtSearchController);
  // Gives the pull hook the ref shape it takes, with an identity that changes only when the
  // element does.
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  const pull = usePullToRefresh(scrollRef, () => void controller.reload());

  // `||` rather than `??`, so that a width of 0, before layout, also falls back to the window. The
  // fixed sizes serve where there is no window.
  const width = scroller?.clientWidth || (typeof window === 'undefined' ? 360 : window.innerWidth);
  const layout = gridLayout(width, typeof window === 'undefined' ? 776 : window.innerHeight);
  // Empty until the effect has run, so the first render does not show posts the controller may
  // still hold from before.
  const posts = started ? controller.gridPostConstents : [];
  // The virtualizer counts rows, not posts: 5 posts in 2 columns make 3 rows, the last one half
  // filled.
  const rows = Math.ceil(posts.length / layout.columns);
  const virtualizer = useVirtualizer({ count: rows, getScrollElement: () => scroller, estimateSize: () => layout.cellHeight, overscan: 2, useFlushSync: false });

  const onScroll = () => {
    // The second value is the furthest possible scroll offset: a content height of 2000 in a box
    // of 700 gives 1300. A box without height is skipped, since its whole content would count as
    // distance left.
    if (scroller && scroller.clientHeight > 0) controller.gridScrollController.update(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
  };
  const back = () => closeScreen(entry, false);
  const groups = controller.productGroups;

  return (
    <section className="full-page profile-grid-page" aria-label={t('Posts')}>
      <header className="page-bar profile-grid-page__bar">
        <BackButton onBack={back} />
        <label className="profile-grid-page__search">
          <SearchIcon size={18} />
          <input
            type="search"
            aria-label={t('Search')}
            value={text}
            autoCapitalize="sentences"
            onChange={(event) => controller.onSearchChanged(event.target.value)}
            onKeyDown={(event) => {
              // Enter only takes the focus away; the search itself follows each change of the
              // text.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
          {text !== '' && (
            <button type="button" className="profile-grid-page__clear" aria-label={t('Clear search')} onClick={() => void controller.clearSearch()}>
              ×
            </button>
          )}
        </label>
      </header>
      {groups.length > 1 && (
        <div
          className="profile-grid-page__groups"
          role="toolbar"
          aria-label={t('Product groups')}
          onScroll={(event) => controller.groupScrollController.update(event.currentTarget.scrollLeft, event.currentTarget.scrollWidth - event.currentTarget.clientWidth)}
        >
          {groups.map((group) => {
            // Compared by id, so a group stays marked even when the list holds a new object for
            // it.
            const selected = idText(group, 'id') === idText(controller.selectedGroup, 'id');
            return (
              <button key={idText(group, 'id')} type="button" aria-pressed={selected} className={selected ? 'profile-grid-page__group profile-grid-page__group--selected' : 'profile-grid-page__group'} onClick={() => void controller.onSelectedProductGroup(group)}>
                {idText(group, 'id') === '_ALL' ? t('All') : textField(group, 'group_name')}
              </button>
            );
          })}
        </div>
      )}
      {pull > 0 && <div className="profile-page__pull" style={{ height: pull }} aria-hidden="true" />}
      <div ref={setScroller} className="profile-grid-page__scroll" onScroll={onScroll} data-testid="post-grid-scroll">
        {controller.isFirstLoading ? (
          <div className="profile-grid-page__center">
            <FoldingCube size={30} testId="post-grid-loading" />
          </div>
        ) : posts.length === 0 ? (
          <div className="profile-grid-page__center">{t('There is not post contentd!')}</div>
        ) : (
          <div className="profile-grid-page__grid" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => (
              <div key={row.key} className="profile-grid-page__row" style={{ height: layout.cellHeight, transform: `translateY(${row.start}px)` }}>
                {posts.slice(row.index * layout.columns, (row.index + 1) * layout.columns).map((post, column) => {
                  // The position in the whole list: row 2, column 1 of two columns is 2 × 2 + 1 =
                  // 5, labelled "Post 6". It also stands in as key when a post has no id.
                  const index = row.index * layout.columns + column;
                  return (
                    <GridCell key={postIdOf(post) || index} post={post} index={index} width={layout.cellWidth} height={layout.cellHeight} userId={userId} label={`${t('Post')} ${index + 1}`} />
                  );
                })}
              </div>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}

export default ProfilePostContentsGridViewScreen;
