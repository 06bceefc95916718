// What a post's page shows of its content: the pictures, video, status or web page by the post's kind (named as the pages know it).
import type { ReactNode } from 'react';
import { textField } from '@/features/models/post-record';
import { StatusContentWidget } from '@/features/widgets/status/status-content-widget';
import { AudioContentItemWidget2 } from './audio-content-item';
import { contentViewOf, pageSoundUrlOf } from './post-page-rules';
import type { PostPageProps } from './post-page-types';
import { ProfileContentUpdate } from './profile-content-update';
import { TabFacebookVideo } from './tab-facebook-video';
import { TabPictureAlbum } from './tab-picture-album';
import { TabWebContent } from './tab-web-content';
import { VideoContentItemWidget } from './video-content-item';
import './post-page.css';

interface RenderContentWigetProps extends PostPageProps {
  /** The list's pause flag (or this page's: it is not the page shown). */
  isPaused: boolean;
  /** Changes each time the page is shown again; the status text starts its animation over then. */
  showCount?: number;
}

/** One post as one full-screen page of a swipe list: the body for its kind, and its sound under it. */
export function RenderContentWiget({ content, onPostReactionClicked, isPaused, screenTag, showCount = 0 }: RenderContentWigetProps) {
  const props = { content, onPostReactionClicked, screenTag };
  const view = contentViewOf(content);
  let body: ReactNode;
  switch (view) {
    case 'album':
      body = <TabPictureAlbum {...props} />;
      break;
    case 'video':
      body = <VideoContentItemWidget {...props} isPaused={isPaused} config={{ looping: true }} />;
      break;
    case 'imported-video':
      body = <TabFacebookVideo {...props} />;
      break;
    case 'website':
      body = <TabWebContent {...props} />;
      break;
    case 'profile-update':
      body = <ProfileContentUpdate {...props} />;
      break;
    case 'status':
      body = <StatusContentWidget key={showCount} {...props} />;
      break;
    default:
      body = <div className="post-page__unknown">{textField(content, 'provider').toUpperCase() || 'NULL'}</div>;
  }
  const sound = pageSoundUrlOf(content);
  return (
    <div className="post-page" data-content-view={view}>
      <div className="post-page__body">{body}</div>
      {sound && <AudioContentItemWidget2 content={content} isPaused={isPaused} soundUrl={sound} />}
    </div>
  );
}
