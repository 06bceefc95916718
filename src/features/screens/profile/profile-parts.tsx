import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { PostTabFlag } from '@/features/controllers/profile/profile-post-tabs';
import type { ScrollPositionController } from '@/features/provider/scroll-position-controller';
import { usePullToRefresh } from '@/features/widgets/pull-to-refresh';
import { memberPicture } from '@/constants/member-picture';
import { textField } from '@/features/models/post-record';
import { countText } from '@/services/value-format';
import type { JsonMap } from '@/services/service';
import { followersLabel } from '@/features/widgets/member-counts';
import { useTr } from '@/localization/use-tr';
import './profile.css';

/** The member's round picture with the daily note as a thought bubble over its upper left. */
export function PictureBlock({ user, onNoteTap, noteControl, children }: { user: JsonMap; onNoteTap?: () => void; noteControl?: ReactNode; children?: ReactNode }) {
  const tr = useTr();
  const note = textField(user, 'status_note');
  return (
    <div className="profile-picture">
      <img className="profile-picture__img" src={memberPicture(user)} alt={tr('Profile picture')} width={120} height={120} />
      {note !== '' && (
        <div className="profile-note">
          <span className="profile-note__dots" aria-hidden="true">
            <i />
            <i />
            <i />
          </span>
          {onNoteTap ? (
            <button type="button" className="profile-note__box" aria-label={`${tr('Status note')}: ${note}`} onClick={onNoteTap}>
              <span className="profile-note__text">{note}</span>
            </button>
          ) : (
            <span className="profile-note__box">
              <span className="profile-note__text">{note}</span>
            </span>
          )}
          {noteControl}
        </div>
      )}
      {children}
    </div>
  );
}

/** The name (a level-1 heading) with the verified mark, and the biography. */
export function NameBlock({ user }: { user: JsonMap }) {
  const tr = useTr();
  return (
    <div className="profile-name">
      <h1 className="profile-name__title">
        <span className="profile-name__text">{textField(user, 'name')}</span>
        {textField(user, 'is_verified') === 'Yes' && (
          <img className="profile-name__verified" src="/assets/icons/profile_verified.png" width={18} height={18} alt={tr('Verified')} />
        )}
      </h1>
      <p className="profile-name__bio">{textField(user, 'bio')}</p>
    </div>
  );
}

interface CounterTaps {
  onFollowing: () => void;
  onFollowers: () => void;
  onPosts: () => void;
  onLikes: () => void;
}

/** The four counters, each a button named by its count and label ("13 Followers"). */
export function CounterRow({ user, taps }: { user: JsonMap; taps: CounterTaps }) {
  const tr = useTr();
  const counters: [string, string, () => void][] = [
    ['Following', 'no_of_following', taps.onFollowing],
    ['Followers', 'no_of_follower', taps.onFollowers],
    ['Posts', 'no_of_post', taps.onPosts],
    ['Likes', 'no_of_like', taps.onLikes],
  ];
  return (
    <div className="profile-counters">
      {counters.map(([label, key, tap]) => {
        const count = countText(user[key]);
        return (
          <button key={label} type="button" className="profile-counters__item" onClick={tap}>
            <span className="profile-counters__count">{count}</span> <span className="profile-counters__label">{tr(label === 'Followers' ? followersLabel(count) : label)}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface ProfileTab {
  name: string;
  icon: ReactNode;
}

/** The icon tabs of a profile, each named; a tap on the selected one is handed on too. */
export function ProfileTabBar({ tabs, selected, onTap, idPrefix }: { tabs: readonly ProfileTab[]; selected: number; onTap: (index: number) => void; idPrefix: string }) {
  const tr = useTr();
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  return (
    <div role="tablist" className="profile-tabs" aria-label={tr('Profile')}>
      {tabs.map((tab, index) => (
        <button
          key={tab.name}
          ref={(element) => {
            refs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${index}`}
          aria-controls={`${idPrefix}-panel`}
          aria-selected={index === selected}
          aria-label={tr(tab.name)}
          className={index === selected ? 'profile-tabs__tab profile-tabs__tab--selected' : 'profile-tabs__tab'}
          onClick={() => onTap(index)}
        >
          {tab.icon}
        </button>
      ))}
    </div>
  );
}

const svg = (path: ReactNode) => (
  <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
    {path}
  </svg>
);

/** The icons of the profile tabs, drawn in the current colour unless they keep their own. */
export const tabIcons = {
  posts: svg(<path fill="currentColor" d="M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm10 0h8v8h-8z" />),
  favorite: svg(<path fill="currentColor" d="M12 17.3l6.2 3.7-1.6-7 5.4-4.7-7.1-.6L12 2 9.1 8.7 2 9.3l5.4 4.7-1.6 7z" />),
  share: svg(<path fill="currentColor" d="M14 5l7 7-7 7v-4.1c-5 0-8.5 1.6-11 5.1 1-5 4-10 11-11z" />),
  love: svg(<path fill="#E53935" d="M12 21l-1.5-1.3C5.4 15.1 2 12.1 2 8.4 2 5.4 4.4 3 7.4 3c1.7 0 3.4.8 4.6 2.1C13.2 3.8 14.9 3 16.6 3 19.6 3 22 5.4 22 8.4c0 3.7-3.4 6.7-8.5 11.3z" />),
  like: svg(<path fill="#1E88E5" d="M12 21l-1.5-1.3C5.4 15.1 2 12.1 2 8.4 2 5.4 4.4 3 7.4 3c1.7 0 3.4.8 4.6 2.1C13.2 3.8 14.9 3 16.6 3 19.6 3 22 5.4 22 8.4c0 3.7-3.4 6.7-8.5 11.3z" />),
  deleted: svg(<path fill="currentColor" d="M6 19a2 2 0 002 2h8a2 2 0 002-2V7H6zm2.5-7.1l1.4-1.4L12 12.6l2.1-2.1 1.4 1.4-2.1 2.1 2.1 2.1-1.4 1.4-2.1-2.1-2.1 2.1-1.4-1.4 2.1-2.1zM15.5 4l-1-1h-5l-1 1H5v2h14V4z" />),
  info: svg(<path fill="currentColor" d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 100 20 10 10 0 000-20zm0 18a8 8 0 110-16 8 8 0 010 16z" />),
};


/** The post tabs both profiles show, in order, with the flag of each. */
export const POST_TABS: readonly (ProfileTab & { flag: PostTabFlag | 'Info' })[] = [
  { name: 'Posts', icon: tabIcons.posts, flag: '' },
  { name: 'Favorite', icon: tabIcons.favorite, flag: 'Favorite' },
  { name: 'Share', icon: tabIcons.share, flag: 'Share' },
  { name: 'Love', icon: tabIcons.love, flag: 'Love' },
  { name: 'Like', icon: tabIcons.like, flag: 'Like' },
];
export const DETAILS_TAB = { name: 'Details', icon: tabIcons.info, flag: 'Info' } as const;

/** After a tab change, a page scrolled past the header goes back to where the tab bar sticks. */
function scrollToTabs(scroller: HTMLElement | null): void {
  const bar = scroller?.querySelector<HTMLElement>('.profile-sticky');
  if (!scroller || !bar) return;
  const panel = bar.nextElementSibling as HTMLElement | null;
  if (!panel) return;
  const top = panel.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - bar.offsetHeight - 56;
  if (scroller.scrollTop > top) scroller.scrollTop = Math.max(0, top);
}

/**
 * The scroll and tabs of a profile page: its scroll view (reported to the store's scroll position,
 * pulled to refresh), the selected tab, and a tap on a tab (the selected one refreshes).
 */
export function useProfilePage(store: { scrollController: ScrollPositionController; getFlage(index: number): void }, refresh: () => void) {
  const [selected, setSelected] = useState(0);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A new handle when the scroll view appears, so the pull starts watching it.
  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  const pull = usePullToRefresh(scrollRef, refresh);
  const onScroll = () => {
    if (scroller && scroller.clientHeight > 0) store.scrollController.update(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
  };
  const onTabTap = (index: number) => {
    if (index === selected) refresh();
    setSelected(index);
    scrollToTabs(scroller);
    store.getFlage(index);
  };
  return { selected, scroller, setScroller, pull, onScroll, onTabTap };
}
