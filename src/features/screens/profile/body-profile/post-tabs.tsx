import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { attachmentsOf, idText, textField, type PostRecord } from '@/features/models/post-record';
import { ProfileContentWiget } from '@/features/widgets/profile-tile/profile-content-wiget';
import { useTr } from '@/localization/use-tr';
import { screenSize } from '@/platform/screen-size';
import '../profile.css';

const COLUMNS = 3;
/** The height the grid leaves to the bars: a cell is W / 3 wide and (H − 176) / 3 high. */
const BARS_HEIGHT = 176;

export interface PostTabProps {
  list: readonly PostRecord[];
  /** The profile page's scroll view, which scrolls the grid. */
  scrollElement: HTMLElement | null;
  /** True while the tab's first page is on its way. */
  loading?: boolean;
  /** What an empty tab says once its page is in; without it an empty tab is a blank area. */
  emptyText?: string;
}

/** One cell's size on a screen `width` wide and `height` high. */
export function cellSize(width: number, height: number): { width: number; height: number } {
  return { width: width / COLUMNS, height: Math.max(60, (height - BARS_HEIGHT) / COLUMNS) };
}

/** The post's like count, or its first attachment's when the post carries none. */
function likeCountOf(post: PostRecord): string {
  return textField(post, 'reaction_like_count') || textField(attachmentsOf(post)[0], 'reaction_like_count') || '0';
}

function Badge({ icon, text }: { icon: 'eye' | 'heart' | 'story'; text: string }) {
  const paths = {
    eye: 'M12 5C7 5 2.7 8.1 1 12c1.7 3.9 6 7 11 7s9.3-3.1 11-7c-1.7-3.9-6-7-11-7zm0 11.5a4.5 4.5 0 110-9 4.5 4.5 0 010 9zm0-7a2.5 2.5 0 100 5 2.5 2.5 0 000-5z',
    heart: 'M12 21l-1.5-1.3C5.4 15.1 2 12.1 2 8.4 2 5.4 4.4 3 7.4 3c1.7 0 3.4.8 4.6 2.1C13.2 3.8 14.9 3 16.6 3 19.6 3 22 5.4 22 8.4c0 3.7-3.4 6.7-8.5 11.3z',
    story: 'M12 2a10 10 0 100 20 10 10 0 000-20zm0 3a7 7 0 110 14 7 7 0 010-14zm-1 3v5l4 2 .8-1.5-2.8-1.4V8z',
  };
  return (
    <span className={`profile-badge profile-badge--${icon}`}>
      <svg viewBox="0 0 24 24" width={12} height={12} aria-hidden="true">
        <path fill="#fff" d={paths[icon]} />
      </svg>
      {text}
    </span>
  );
}

/**
 * A profile tab's posts as a grid of three columns inside the profile page's scroll; only the rows
 * near the screen are in the page. It renders again only when its list or scroll view changes
 * (not when the member above it is followed).
 */
const PostGrid = memo(function PostGrid({ list, scrollElement, loading, emptyText, radius, pagesOwnList = false }: PostTabProps & { radius: number; pagesOwnList?: boolean }) {
  const tr = useTr();
  const gridRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // The window's size as last read: reading it anew during a render would force a layout.
  const [box, setBox] = useState(screenSize);
  const cell = cellSize(box.width, box.height);
  const rows = Math.ceil(list.length / COLUMNS);

  const empty = list.length === 0;
  useLayoutEffect(() => {
    const grid = gridRef.current;
    const scroller = scrollElement;
    if (!grid || !scroller) return;
    const measure = () => {
      const top = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((m) => (Math.abs(m - top) > 0.5 ? top : m));
      const width = grid.clientWidth;
      const { height } = screenSize();
      if (width > 0) setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer reports both boxes once the frame is laid out (and again whenever they change),
    // so the page mounting never forces a layout of its own. Until then the rows stand where they
    // belong (their offsets do not depend on the margin) and the first screen's rows are in.
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.firstElementChild ?? scroller);
    observer.observe(grid);
    return () => observer.disconnect();
    // The grid's element changes only between the empty and the filled grid.
  }, [scrollElement, empty]);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollElement,
    estimateSize: () => cell.height,
    overscan: 3,
    scrollMargin: margin,
    useFlushSync: false,
    // The first rows render with the page, before the scroll view is measured, so their pictures load at once.
    initialRect: box,
  });

  if (empty) {
    return (
      <div ref={gridRef} className="profile-grid profile-grid--empty" style={{ height: box.height }}>
        {loading ? <FoldingCube size={25} testId="profile-tab-loading" /> : emptyText && <p className="profile-grid__empty-text">{emptyText}</p>}
      </div>
    );
  }
  return (
    <div ref={gridRef} className="profile-grid" style={{ height: virtualizer.getTotalSize() }} aria-busy={loading || undefined}>
      {virtualizer.getVirtualItems().map((row) => (
        <div key={row.key} className="profile-grid__row" style={{ height: cell.height, transform: `translateY(${row.start - margin}px)` }}>
          {list.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((post, column) => {
            const index = row.index * COLUMNS + column;
            return (
              <div key={idText(post, 'post_id') || index} className="profile-grid__cell" style={{ width: cell.width, height: cell.height, borderRadius: radius }}>
                <ProfileContentWiget content={post} index={index} pagerPosts={pagesOwnList ? list : undefined} />
                <Badge icon="eye" text={textField(post, 'view_count_human')} />
                <span className="profile-grid__likes">
                  <Badge icon="heart" text={likeCountOf(post)} />
                </span>
                {textField(post, 'provider_status_type') === 'added_story' && (
                  <span className="profile-grid__story">
                    <Badge icon="story" text={tr('Story')} />
                  </span>
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});

/** The member's own posts. */
export function PostsProfileBody(props: PostTabProps) {
  return <PostGrid {...props} radius={5} />;
}

export function FavoritePostUser(props: PostTabProps) {
  return <PostGrid {...props} radius={8} />;
}

export function SharePosts(props: PostTabProps) {
  return <PostGrid {...props} radius={8} />;
}

export function PostYouLove(props: PostTabProps) {
  return <PostGrid {...props} radius={8} />;
}

export function PoepleLikeYourPost(props: PostTabProps) {
  return <PostGrid {...props} radius={8} />;
}

/** The own deleted posts; a tile opens its post among these (the member's pager has only live ones). */
export function DeletedPost(props: PostTabProps) {
  return <PostGrid {...props} radius={8} pagesOwnList />;
}
