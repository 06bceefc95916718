// A tile of the profile's post grid: the post it shows and the page it opens with the open-container transition (named as the grid knows it).
import { Suspense, useState, type ReactNode } from 'react';
import { OpenContainerWraper } from '@/components/page-transition/container-wraper';
import type { PostRecord } from '@/features/models/post-record';
import { pageOf } from '@/common-widgets/page-table';

const ProfilePostContentsPageViewScreen = pageOf('ProfilePostContentsPageViewScreen');
const ViewStoriesScreen = pageOf('ViewStoriesScreen');
import { useDecodedStatus } from '@/features/widgets/status/status-text';
import { Service } from '@/services/service';
import { MultiImageViewer } from '@/features/widgets/photo-templates/multi-image-viewer';
import { FIRST_SCREEN_TILES, fitsWidth, tileDestinationOf, tileItemsOf, tileKindOf, type TileItem } from './tile-items';
import './profile-content-wiget.css';
import { useTr } from '@/localization/use-tr';

const loadingFor = (index: number) => (index < FIRST_SCREEN_TILES ? 'eager' : 'lazy');

function PictureTile({ item, play, index }: { item: TileItem | undefined; play: boolean; index: number }) {
  const [failed, setFailed] = useState(false);
  const width = Service.getContextWidth(null, 1 / 3);
  const src = item?.thumbnail_src ?? '';
  return (
    <span className="profile-tile__picture" style={{ width }}>
      {!failed && src !== '' && src !== 'null' ? (
        <img src={src} alt="" loading={loadingFor(index)} decoding="async" style={{ objectFit: 'cover', ...(item && fitsWidth(item) ? { width: '100%' } : { height: '100%' }) }} onError={() => setFailed(true)} />
      ) : (
        <img className="profile-tile__faint-logo" src="/assets/icons/logo_task_bar.png" alt="" height={60} />
      )}
      {play && (
        <svg className="profile-tile__play" viewBox="0 0 24 24" width={50} height={50} aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.5" />
          <path d="M10 8.5v7l5.5-3.5z" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

function StatusTile({ post }: { post: PostRecord }) {
  const tr = useTr();
  const decoded = useDecodedStatus(post, { sizeFactor: 1 / 3 });
  if (!decoded) return <span className="profile-tile__status profile-tile__status--failed">{tr('Status is not avaiable!')}</span>;
  return (
    <span className="profile-tile__status" style={{ background: decoded.animated.backgroundColor }}>
      {decoded.animated.view}
    </span>
  );
}

function destinationPage(post: PostRecord, pagerPosts: readonly PostRecord[] | undefined): ReactNode {
  const target = tileDestinationOf(post);
  return target.kind === 'story' ? <ViewStoriesScreen userId={target.userId} postId={target.postId} /> : pagerAt(post, pagerPosts);
}

function pagerAt(post: PostRecord, pagerPosts: readonly PostRecord[] | undefined): ReactNode {
  const target = tileDestinationOf(post);
  return (
    <Suspense fallback={null}>
      <ProfilePostContentsPageViewScreen userId={target.userId} postId={target.postId} posts={pagerPosts} />
    </Suspense>
  );
}

/**
 * One post as a small tile of a profile's post grid: its picture (with a play mark for a video),
 * its status text, or an album's grid of pictures. A tap grows it into the post: the member's post
 * pager (or, given `pagerPosts`, a pager over those posts alone), or the story viewer for a story;
 * a picture of an album opens the pager.
 */
export function ProfileContentWiget({ content, index, pagerPosts }: { content: PostRecord; index: number; pagerPosts?: readonly PostRecord[] }) {
  const name = useTr();
  const items = tileItemsOf(content);
  const kind = tileKindOf(content, items);
  if (kind === 'album') {
    // Whatever picture is tapped, the member's pager opens at the post (a story album too).
    const openImage = () => pagerAt(content, pagerPosts);
    const width = Service.getContextWidth(null, 1);
    return (
      <div className="profile-tile profile-tile__album" data-tile-kind={kind} role="group" aria-label={`${name('Post')} ${index + 1}`}>
        <MultiImageViewer items={items} cardIndex={index} loading={loadingFor(index)} onTap={openImage} backgroundColor="#FFFFFF" height={items.length === 2 ? width / 2 : width} width={width} />
      </div>
    );
  }
  const closed = kind === 'status' ? <StatusTile post={content} /> : <PictureTile item={items[0]} play={kind === 'video'} index={index} />;
  return (
    <div className="profile-tile" data-tile-kind={kind}>
      <OpenContainerWraper transitionType="fade" closedRadius={4} label={`${name('Post')} ${index + 1}`} closedChild={closed} openPage={() => <Suspense fallback={null}>{destinationPage(content, pagerPosts)}</Suspense>} />
    </div>
  );
}
