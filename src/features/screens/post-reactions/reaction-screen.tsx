/*
 * Shows who liked, shared and commented on one attachment, in three tabs with totals and a follow
 * button per member. ReactionScreen tells the NewFeedController which kind of list to start, and
 * ReactionList reads that list's rows, error and loading state back from the same controller, so
 * no rows travel down as props. Only the chosen tab's list is mounted. It draws the rows near the
 * view through a virtualizer and reports its scroll position to the list, which lets further pages
 * load. A row keeps only a busy flag of its own and takes its follow status from the member
 * record.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AppNavigator, useNavEntry } from '@/app/navigator/app-navigator';
import { FoldingCube } from '@/common-widgets/loading/folding-cube';
import { memberPicture } from '@/constants/member-picture';
import { NewFeedController } from '@/features/controllers/new-feed/new-feed-controller';
import type { MemberRow, ReactionKind } from '@/features/controllers/post-reactions/reaction-lists';
import { canFollow, currentStoryIdOf, friendStatusOf, idText, isVerifiedUser, postIdOf, textField, type AttachmentRecord } from '@/features/models/post-record';
import { ViewProfileUserScreen, ViewStoriesScreen } from '@/features/screens/screen-table';
import { useController } from '@/features/provider/controller-provider';
import { AppBar } from '@/common-widgets/app-bar/app-bar';
import { sentText } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { VerifiedMark } from '@/features/widgets/verified-mark';
import './reaction-screen.css';

/** The three tabs' lists: who liked, who shared and who commented. */
const LikeScreenReaction = () => <ReactionList kind="like" />;
const ShareScreenReaction = () => <ReactionList kind="share" />;
const CommentScreenOnReaction = () => <ReactionList kind="comment" />;

/**
 * The order here is the order on screen, and the `tab` state is an index into this array; index 0
 * must stay 'like' as long as the screen's first load asks for 'like'.
 */
const TABS: { kind: ReactionKind; label: string; List: () => ReactNode }[] = [
  { kind: 'like', label: 'Likes', List: LikeScreenReaction },
  { kind: 'share', label: 'Shares', List: ShareScreenReaction },
  { kind: 'comment', label: 'Comments', List: CommentScreenOnReaction },
];

/**
 * Used both as the virtualizer's estimate and as the drawn height. Rows are never measured, so the
 * two must agree: row 3 is placed at 3 × 60 = 180 px whatever its content needs.
 */
const ROW_HEIGHT = 60;

/** The "Post Reactions" screen of one attachment: who liked, shared and commented, with follow buttons. */
export function ReactionScreen({ attachment, onBack }: { attachment: AttachmentRecord; onBack?: () => void }) {
  const t = useTr();
  const controller = useController(NewFeedController);
  const entry = useNavEntry();
  const [tab, setTab] = useState(0);
  // An attachment's own `post_id` comes first; `||` rather than `??` makes an empty text fall
  // through to postIdOf as well.
  const postId = idText(attachment, 'post_id') || postIdOf(attachment);

  // Clearing comes before starting, so the new list is not wiped again. The effect runs on opening
  // and whenever the post id changes.
  useEffect(() => {
    controller.cleardata();
    controller.onReactioninitScreen('like', { post_id: postId, scroll_tag: 'like' });
  }, [controller, postId]);

  // Runs on every tap, also on a tab seen before; the controller decides whether a request is
  // needed. The other lists are not cleared, so their rows are still there on return.
  const choose = (index: number) => {
    setTab(index);
    const kind = TABS[index]!.kind;
    controller.onReactioninitScreen(kind, { post_id: postId, scroll_tag: kind });
  };

  const lists = controller.reactionLists;
  // 'view' has no tab here; its empty text only completes the Record over ReactionKind.
  const totals: Record<ReactionKind, string> = { like: lists.totalLikes, share: lists.totalShares, comment: lists.totalComments, view: '' };
  // A handler from the caller wins. Otherwise the back button closes the navigator entry, and with
  // neither one AppBar gets undefined.
  const back = onBack ?? (entry ? () => entry.close() : undefined);
  const current = TABS[tab]!;
  return (
    <section className="full-page reaction-screen" aria-label={t('Post Reactions')}>
      <AppBar onBack={back} title={t('Post Reactions')} />
      <div role="tablist" aria-label={t('Post Reactions')} className="reaction-screen__tabs">
        {TABS.map((item, index) => (
          <button
            key={item.kind}
            type="button"
            role="tab"
            id={`reaction-tab-${item.kind}`}
            aria-selected={index === tab}
            aria-controls={`reaction-panel-${item.kind}`}
            className={`reaction-screen__tab reaction-screen__tab--${item.kind}`}
            aria-label={`${t(item.label)} ${totals[item.kind]}`}
            onClick={() => choose(index)}
          >
            <TabIcon kind={item.kind} />
            <span className="reaction-screen__total">{totals[item.kind]}</span>
          </button>
        ))}
      </div>
      <current.List key={current.kind} />
    </section>
  );
}

/**
 * Path data drawn in the 24 × 24 viewBox of TabIcon, which scales it to 25 px.
 */
const TAB_ICONS: Record<ReactionKind, string> = {
  like: 'M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z',
  share: 'M14 5l7 7-7 7v-4c-5 0-8 1.5-11 5 1-5 4-10 11-11z',
  comment: 'M4 4h16v12H8l-4 4z',
  view: 'M12 5C6 5 2 12 2 12s4 7 10 7 10-7 10-7-4-7-10-7zm0 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8z',
};

/**
 * Only the like icon has fixed colours and a fill; the others are outlines in `currentColor`, so
 * they follow the text colour of the tab around them.
 */
export function TabIcon({ kind }: { kind: ReactionKind }) {
  return (
    <svg className="reaction-screen__tab-icon" viewBox="0 0 24 24" width={25} height={25} aria-hidden="true">
      <path d={TAB_ICONS[kind]} fill={kind === 'like' ? '#e53935' : 'none'} stroke={kind === 'like' ? '#e53935' : 'currentColor'} strokeWidth={1.8} strokeLinejoin="round" />
    </svg>
  );
}

function ReactionList({ kind }: { kind: ReactionKind }) {
  const t = useTr();
  const controller = useController(NewFeedController);
  const state = controller.reactionLists.list(kind);
  const rows = state.rows;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Six extra rows are kept beyond each edge of the view. In a 640 px view at the top, rows 0 to
  // 10 are visible (row 10 starts at 600), so up to 17 are drawn.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scrollRef.current, estimateSize: () => ROW_HEIGHT, overscan: 6 });

  // Passes the position and the furthest possible position. With 20 rows, 1200 px of content in a
  // 640 px view gives a maximum of 560.
  const onScroll = () => {
    const el = scrollRef.current;
    if (el) state.scroll.update(el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  // A short first page that does not fill the screen still pages on.
  useEffect(() => {
    // Three rows take 180 px of a 640 px view, so both numbers are 0 and no scroll event would
    // ever come. Depending on the row count repeats the report after each page that adds rows,
    // until the view is filled. An empty list reports nothing.
    const el = scrollRef.current;
    if (el && rows.length > 0) state.scroll.update(el.scrollTop, el.scrollHeight - el.clientHeight);
  }, [rows.length, state.scroll]);

  // One status at most, drawn under the rows and not in their place, so a later page that loads or
  // fails leaves the loaded members visible. The error is tested first and therefore hides the
  // loading cube.
  let status: ReactNode = null;
  if (state.error) {
    status = (
      <div className="reaction-screen__status" role="alert">
        <p>{state.error}</p>
        <button type="button" className="reaction-screen__retry" onClick={() => void controller.reactionLists.retry(kind)}>
          {t('Retry')}
        </button>
      </div>
    );
  } else if (state.isLoading) {
    status = (
      <div className="reaction-screen__status" role="status" aria-label={t('Loading')}>
        <FoldingCube size={25} />
      </div>
    );
  } else if (rows.length === 0) {
    // Reached only with no error and no load running, so an unfinished first page is not announced
    // as "Nobody yet".
    status = <p className="reaction-screen__status">{t('Nobody yet')}</p>;
  }

  return (
    <div id={`reaction-panel-${kind}`} role="tabpanel" aria-labelledby={`reaction-tab-${kind}`} className="reaction-screen__panel">
      <div ref={scrollRef} className="reaction-screen__scroll" onScroll={onScroll} data-testid={`reaction-list-${kind}`}>
        <ul role="list" className="reaction-screen__list" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index]!;
            return (
              <li key={item.key} className="reaction-screen__row" style={{ transform: `translateY(${item.start}px)`, height: ROW_HEIGHT }}>
                <MemberRowView row={row} relations={controller} />
              </li>
            );
          })}
        </ul>
        {status}
      </div>
    </div>
  );
}

/** The follow button's label: "Follow" for "None", "Follow back" for "Follower", else the status itself. */
function followLabel(status: string): string {
  // The result is the untranslated English text: MemberRowView compares it to choose the button's
  // style and passes it to `t` for display.
  if (status === 'None') return 'Follow';
  if (status === 'Follower') return 'Follow back';
  return status;
}

/** What a member row calls to follow or stop following its member. */
interface MemberRelations {
  /**
   * The promise has to settle once the request is over, because the row's button stays disabled
   * until then. The same holds for unfollowing.
   */
  requestOnReactionFollowing(memberId: string): Promise<void>;
  requestUnFollowingUser(memberId: string): Promise<void>;
}

/** One member of a reaction list: picture (story ring, online dot), name, username and the follow button. */
export function MemberRowView({ row, relations: controller }: { row: MemberRow; relations: MemberRelations }) {
  const t = useTr();
  const [busy, setBusy] = useState(false);
  const id = idText(row, 'id');
  // Status, label and pressed state are worked out from the record on each render, so the button
  // changes only when the record does, not on the tap itself.
  const status = friendStatusOf(row);
  const follow = canFollow(row);
  const label = followLabel(status);
  // Compares the untranslated label, so the style does not depend on the chosen language.
  const grey = label === 'Friend' || label === 'Following';
  // A non-empty story id decides three things together: the ring, the picture's spoken label and
  // what a tap on it opens.
  const story = currentStoryIdOf(row);
  const online = textField(row, 'is_active') === 'Yes';
  const username = textField(row, 'username');
  // The button is disabled while the request runs, which keeps a second tap from sending it twice.
  // `finally` enables it again after a failure too, so the member can be tried once more.
  const toggle = async () => {
    setBusy(true);
    try {
      if (follow) await controller.requestOnReactionFollowing(id);
      else await controller.requestUnFollowingUser(id);
    } finally {
      setBusy(false);
    }
  };
  const openProfile = () => void AppNavigator.push(<ViewProfileUserScreen userId={id} isFromConversation={false} />);
  // Without a current story the picture does the same as the name beside it and opens the profile.
  const openPicture = () => {
    if (story) void AppNavigator.push(<ViewStoriesScreen userId={id} postId={story} />, { name: 'view-stories' });
    else openProfile();
  };
  const name = textField(row, 'name');
  return (
    <>
      <button type="button" className={`reaction-screen__avatar${story ? ' reaction-screen__avatar--story' : ''}`} aria-label={`${name} ${story ? t('Stories') : t('Profile')}`.trim()} onClick={openPicture}>
        <img className="reaction-screen__picture" src={memberPicture(row)} alt="" width={42} height={42} loading="lazy" />
        {online && <span className="reaction-screen__online" aria-hidden="true" />}
      </button>
      <button type="button" className="reaction-screen__who" onClick={openProfile}>
        <span className="reaction-screen__line">
          <span className="reaction-screen__name">{name}</span>
          {isVerifiedUser(row) ? (
            <VerifiedMark className="reaction-screen__verified" />
          ) : (
            <span className="reaction-screen__dot" aria-hidden="true" />
          )}
          {!online && <small className="reaction-screen__active">{sentText(textField(row, 'last_active_datetime_human'))}</small>}
        </span>
        <span className="reaction-screen__username">{username === 'null' ? '' : username}</span>
      </button>
      {status !== 'Owner' && (
        <button
          type="button"
          className={`reaction-screen__follow${grey ? ' reaction-screen__follow--on' : ''}`}
          aria-pressed={!follow}
          aria-label={`${t(label)} ${name}`.trim()}
          disabled={busy}
          onClick={() => void toggle()}
        >
          {t(label)}
        </button>
      )}
    </>
  );
}
