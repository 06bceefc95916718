/*
 * Builds the full page for one story, with one exported component for each kind of content. Photo,
 * album and status pages hand their media to a shared frame, which lays the information overlay,
 * the option buttons and any separate sound around it. The video page has its own layout, with a
 * comment bar below the video area. These pages keep no playback state: the controller they
 * receive goes down to the parts, which follow or steer the same playback through it.
 */
import type { ReactNode } from 'react';
import { PostReaction } from '@/constants/enum-variable';
import { attachmentsOf, firstAttachmentOf, type PostRecord } from '@/features/models/post-record';
import { useDecodedStatus } from '@/features/widgets/status/status-text';
import { useTr } from '@/localization/use-tr';
import type { StoryController } from '../controller/story-controller';
import { StoryAlbumCarousel } from './story-album-carousel';
import { StoryAudio } from './story-audio';
import { StoryButtonOption } from './story-button-option';
import { StoryContentInfo } from './story-content-info';
import { StoryImage } from './story-image';
import type { StoryReactionCallback } from './story-item';
import { storyHasSound } from './story-sound';
import { StoryVideo } from './story-video';

interface StoryPageProps {
  post: PostRecord;
  controller: StoryController;
  onClose: () => void;
  onReaction: StoryReactionCallback;
}

/** A story page: the media, the information overlay, the option buttons and, with a sound, its player. */
function StoryFrame({ post, controller, onClose, onReaction, media }: StoryPageProps & { media: ReactNode }) {
  return (
    <div className="story-page">
      <div className="story-page__media">{media}</div>
      <StoryContentInfo post={post} attachment={firstAttachmentOf(post)} onReaction={onReaction} controller={controller} />
      <StoryButtonOption controller={controller} post={post} onClose={onClose} />
      {storyHasSound(post) && <StoryAudio post={post} controller={controller} />}
    </div>
  );
}

export function StoryPhotoPage(props: StoryPageProps) {
  // A post without attachments still gives the image an object to read, while the frame's overlay
  // receives the missing attachment as it is.
  const first = firstAttachmentOf(props.post) ?? {};
  return <StoryFrame {...props} media={<StoryImage attachment={first} controller={props.controller} />} />;
}

export function StoryAlbumPage(props: StoryPageProps & { aspectRatio: number }) {
  return <StoryFrame {...props} media={<StoryAlbumCarousel attachments={attachmentsOf(props.post)} aspectRatio={props.aspectRatio} controller={props.controller} />} />;
}

/**
 * No StoryAudio is placed here, because storyHasSound is false for every video post.
 */
export function StoryVideoPage(props: StoryPageProps) {
  const { post, controller, onReaction } = props;
  const tr = useTr();
  // The story is held while the reaction callback is pending. The finally block resumes it whether
  // the callback resolves or rejects, so a failed comment cannot leave the story paused.
  const comment = async () => {
    controller.pause();
    try {
      await onReaction({ content: post, attachment: firstAttachmentOf(post) ?? {}, postReaction: PostReaction.comment, context: 'ViewStory' });
    } finally {
      controller.play();
    }
  };
  return (
    <div className="story-page story-page--video">
      <div className="story-page__video-area">
        <StoryVideo post={post} controller={controller} />
        <StoryContentInfo post={post} attachment={firstAttachmentOf(post)} onReaction={onReaction} controller={controller} />
        <StoryButtonOption controller={controller} post={post} onClose={props.onClose} />
      </div>
      <button type="button" className="story-page__comment-bar" onClick={() => void comment()}>
        {tr('Add Comment...')}
      </button>
    </div>
  );
}

function StatusBody({ post }: { post: PostRecord }) {
  const tr = useTr();
  const decoded = useDecodedStatus(post);
  const family = decoded?.family ?? null;
  if (!decoded) return <span className="story-page__notice">{tr('Content not available!')}</span>;
  // The inner element is keyed by the animation's name, so a change of name mounts a new element
  // instead of updating the old one.
  return (
    <div className="story-status" style={{ background: decoded.animated.backgroundColor }} data-font={family ?? ''}>
      <div key={decoded.animated.type.name} className="story-status__text" data-animation={decoded.animated.type.name}>
        {decoded.animated.view}
      </div>
    </div>
  );
}

export function StoryStatusPage(props: StoryPageProps) {
  return <StoryFrame {...props} media={<StatusBody post={props.post} />} />;
}

/** Relative luminance and contrast of RGB colours, for a text colour that reads on a background. */
const ContrastHelper = {
  luminance(r: number, g: number, b: number): number {
    // Undoes the sRGB gamma of one 0 to 255 channel. Values up to 10 take the linear branch (10 /
    // 255 is about 0.0392), higher ones the power curve.
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  },
  // A plain quotient, second over first, so the order of the arguments matters: swapping them
  // gives the reciprocal. A black first colour divides by zero, which yields Infinity for any
  // lighter second colour.
  contrast(first: readonly [number, number, number], second: readonly [number, number, number]): number {
    return ContrastHelper.luminance(...second) / ContrastHelper.luminance(...first);
  },
};

const FALLBACK_BACKGROUND = [33, 150, 243] as const;

/** The page of a kind of story this app cannot show. */
export function StoryTextPage() {
  const tr = useTr();
  // The background goes first and white second: its luminance is about 0.286 and white's is 1, so
  // the quotient is about 3.5 and the text is white.
  const color = ContrastHelper.contrast(FALLBACK_BACKGROUND, [255, 255, 255]) > 1.8 ? '#FFFFFF' : '#000000';
  return (
    <div className="story-page story-page--text" style={{ background: `rgb(${FALLBACK_BACKGROUND.join(',')})`, color }}>
      <span className="story-page__text">{tr("I guess you'd love to see more of our food. That's great.")}</span>
    </div>
  );
}
