import { Suspense, useSyncExternalStore } from 'react';
import { OpenContainerWraper } from '@/components/page-transition/container-wraper';
import { AppNavigator } from '@/app/navigator/app-navigator';
import { genderPlaceholder } from '@/constants/member-picture';
import type { SearchResultController } from '@/features/controllers/home/search-result-controller';
import { SearchResultController as ResultController } from '@/features/controllers/home/search-result-controller';
import { viewOpeners } from '@/features/controllers/shared/view-openers';
import { useController } from '@/features/provider/controller-provider';
import { ProfilePostContentsPageViewScreen, ReplyNoteScreen, ViewStoriesScreen } from '@/features/screens/screen-table';
import { tileDestinationOf, tileItemsOf, tileKindOf } from '@/features/widgets/profile-tile/tile-items';
import { VerifiedIcon } from '@/features/widgets/post-page/post-icons';
import { ProfileContentWiget } from '@/features/widgets/profile-tile/profile-content-wiget';
import { sentText, trWith } from '@/localization/translate';
import { useTr } from '@/localization/use-tr';
import { Service, type JsonMap } from '@/services/service';
import { ListState, ResultScroller, VirtualRows } from './result-lists';

const text = (value: unknown) => (value === null || value === undefined || value === 'null' ? '' : String(value));

/** The story a member has now, or null ("is_story_post" empty or "null"). */
export function storyOf(user: JsonMap): string | null {
  const story = user['is_story_post'];
  if (story && typeof story === 'object' && !Array.isArray(story)) {
    const id = text((story as JsonMap)['post_id']);
    return id === '' ? null : id;
  }
  return null;
}

type FollowAction = 'follow' | 'unfollow' | 'unblock' | null;

/** The follow button of a member row: its label, whether it shows a relation already held, and what it does. */
export function followButtonOf(status: string): { label: string; pressed: boolean | null; action: FollowAction } | null {
  switch (status) {
    case 'Owner':
      return null;
    case 'None':
      return { label: 'Follow', pressed: null, action: 'follow' };
    case 'Follower':
      return { label: 'Follow back', pressed: null, action: 'follow' };
    case 'Block':
      // The button unblocks, so it says so, rather than showing the relation "Block" as its label.
      return { label: 'Unblock', pressed: null, action: 'unblock' };
    default:
      // The relation as the backend names it, in the member's language where it is one of the app's texts.
      return { label: status, pressed: status === 'Following' || status === 'Friend' ? true : null, action: 'unfollow' };
  }
}

/** Grid columns of the Posts tab: 2 below 650 pixels of width, 3 from there. */
export function gridColumns(width: number): number {
  return width < 650 ? 2 : 3;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}
const screenWidth = () => window.innerWidth;

/**
 * The follow-state button of a member row: grey when it shows a relation the member already has
 * ("Following", "Friend"), red for an action to take.
 */
function textButton(label: string, pressed: boolean | null, onPressed: () => void, accessibleName?: string) {
  return (
    <button type="button" className={`user-result__follow${pressed ? ' user-result__follow--held' : ''}`} aria-pressed={pressed === null ? undefined : pressed} aria-label={accessibleName} onClick={onPressed}>
      {label}
    </button>
  );
}

function openMember(user: JsonMap): void {
  const story = storyOf(user);
  if (story) void AppNavigator.push(<ViewStoriesScreen userId={text(user['id'])} postId={story} />, { name: 'view-stories' });
  else void viewOpeners()?.openProfile(text(user['id']));
}

function UserRow({ user, controller }: { user: JsonMap; controller: SearchResultController }) {
  const t = useTr();
  const id = text(user['id']);
  const isMe = id !== '' && id === text(Service.userData?.['id']);
  const note = text(user['status_note']);
  const story = storyOf(user) !== null;
  const active = user['is_active'] === 'Yes';
  const picture = text(user['picture']);
  const button = followButtonOf(text(user['friend_status']));
  const act = () => {
    if (!button) return;
    if (button.action === 'follow') void controller.requestFollowingUser(id);
    else if (button.action === 'unblock') void controller.requestUnblockUserAccount(id);
    else void controller.requestUnFollowingUser(id);
  };
  return (
    <div className="user-result" data-user-id={id}>
      {note !== '' && !isMe && (
        <div className="user-result__note-box" data-testid="user-note">
          <button type="button" className="user-result__note" onClick={() => void AppNavigator.push(<ReplyNoteScreen user={user} />)}>
            {note}
          </button>
          {/* Two small dots lead from the bubble down to the member's picture. */}
          <span className="user-result__note-dots" aria-hidden="true">
            <i />
            <i />
          </span>
        </div>
      )}
      <div className="user-result__row">
        <button type="button" className={`user-result__avatar${story ? ' user-result__avatar--story' : ''}`} aria-label={story ? trWith('{name} story', { name: text(user['name']) }) : text(user['name'])} onClick={() => openMember(user)}>
          <img src={picture !== '' ? picture : genderPlaceholder(user['gender'])} alt="" width={50} height={50} loading="lazy" />
          {active && <span className="user-result__online" aria-hidden="true" />}
        </button>
        <button type="button" className="user-result__text" onClick={() => void viewOpeners()?.openProfile(id)}>
          <span className="user-result__title">
            <span className="user-result__name">{text(user['name'])}</span>
            {/* The dot leads to the last-active text: a member online now has neither. */}
            {user['is_verified'] === 'Yes' ? <VerifiedIcon /> : !active && <span className="user-result__dot" aria-hidden="true" />}
            {!active && <span className="user-result__last">{sentText(text(user['last_active_datetime_human']))}</span>}
          </span>
          <span className="user-result__username">{text(user['username'])}</span>
        </button>
        {button && textButton(t(button.label), button.pressed, act, button.action === 'unblock' ? trWith('Unblock {name}', { name: text(user['name']) }) : undefined)}
      </div>
    </div>
  );
}

/** The Users tab: members found, with their follow button, note and story. */
export function ResultSearchUser({ userResults }: { userResults: readonly JsonMap[] }) {
  const t = useTr();
  const controller = useController(ResultController);
  return (
    <VirtualRows
      scroll={controller.userScrollController}
      rows={controller.isFirstLoading('user') ? [] : userResults}
      estimate={64}
      className="user-results"
      before={<ListState list="user" empty={userResults.length === 0 ? t('Nothing found.') : null} />}
      render={(user) => <UserRow user={user} controller={controller} />}
    />
  );
}

/**
 * One post of the grid. An album shows its first picture as the cell (the profile's album tile is
 * laid out for the profile's full width); every other post is the profile grid's tile.
 */
function PostCell({ post, index }: { post: JsonMap; index: number }) {
  const name = useTr();
  const items = tileItemsOf(post);
  if (tileKindOf(post, items) !== 'album') return <ProfileContentWiget content={post} index={index} />;
  const target = tileDestinationOf(post);
  const cover = (
    <span className="post-results__album">
      <img src={text(items[0]?.thumbnail_src ?? items[0]?.src)} alt="" loading="lazy" decoding="async" />
    </span>
  );
  return (
    <OpenContainerWraper
      transitionType="fade"
      closedRadius={4}
      label={`${name('Post')} ${index + 1}`}
      closedChild={cover}
      openPage={() => (
        <Suspense fallback={null}>
          <ProfilePostContentsPageViewScreen userId={target.userId} postId={target.postId} />
        </Suspense>
      )}
    />
  );
}

/** The Posts tab: a grid of the posts found; a tap opens the post (or the story) full screen. */
export function SearchPostresultScreen({ postResults, controller }: { postResults: readonly JsonMap[]; controller: SearchResultController }) {
  const t = useTr();
  useController(ResultController);
  const width = useSyncExternalStore(subscribeResize, screenWidth, screenWidth);
  const columns = gridColumns(width);
  return (
    <ResultScroller scroll={controller.postScrollController} count={postResults.length}>
      <ListState list="post" empty={postResults.length === 0 ? t('There is not post contentd!') : null} />
      {postResults.length > 0 && (
        <div className="post-results" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
          {postResults.map((post, index) => (
            <div key={`${text(post['post_id'])}:${index}`} className="post-results__cell">
              <PostCell post={post} index={index} />
            </div>
          ))}
        </div>
      )}
    </ResultScroller>
  );
}

/** The Hashtags tab: each hashtag found with how often it was seen. */
export function SearchHastageResultScreen({ hashtagResults }: { hashtagResults: readonly JsonMap[] }) {
  const t = useTr();
  const controller = useController(ResultController);
  return (
    <VirtualRows
      scroll={controller.hashtagScrollController}
      rows={hashtagResults}
      estimate={48}
      className="hashtag-results"
      before={<ListState list="hashtag" empty={hashtagResults.length === 0 ? t('Nothing found.') : null} />}
      render={(row) => {
        const tag = text(row['hashtag']);
        return (
          <div className="hashtag-result">
            <span className="hashtag-result__mark" aria-hidden="true">
              #
            </span>
            <span className="hashtag-result__tag">{tag === '' ? t('No tage') : tag}</span>
            <span className="hashtag-result__count">{`${text(row['hashtag_count'])} ${t('views')}`}</span>
          </div>
        );
      }}
    />
  );
}
